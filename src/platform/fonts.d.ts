// `./fonts` resolves to fonts.web.ts in the browser and to fonts.native.ts on
// Android and iOS; this declares what both export.

/** The font family to give a text style whose face is `family` (a face that
 * covers the Latin script only, such as Sen): characters the face lacks
 * (Cyrillic, Arabic) are drawn in a sans-serif face, never a serif one. */
export declare function withSansFallback(family: string): string;
