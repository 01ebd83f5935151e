// `./fonts` resolves to fonts.web.ts in the browser and to fonts.native.ts on
// Android and iOS; this declares what both export.

/** The font family to give a text style whose face is `family` (a face that
 * covers the Latin script only, such as Sen): characters the face lacks
 * (Cyrillic, Arabic) are drawn in a sans-serif face, never a serif one. */
export declare function withSansFallback(family: string): string;

/** Starts loading the faces (family name -> bundled font asset) and never
 * holds up a frame: text draws in the system face until its face is there.
 * Resolves when all have loaded; a face that fails stays in the system face. */
export declare function loadFaces(faces: Readonly<Record<string, number>>): Promise<void>;

/** Whether a text may name `family` now. In the browser always (the page's
 * font rule swaps the face in when it arrives); on Android and iOS once the
 * face has loaded, and the caller is drawn again then. */
export declare function useFaceReady(family: string): boolean;
