// A browser draws the characters a face lacks in the first face of the list
// that has them, and without a generic family at the end falls back to its
// standard font, a serif face in most browsers. The list ends in faces that
// cover Cyrillic and Arabic on each desktop and phone system, then the
// generic sans-serif.
export const kSansFallbacks =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Arabic", "Geeza Pro", Tahoma, "DejaVu Sans", Arial, sans-serif';

export function withSansFallback(family: string): string {
  return `${family}, ${kSansFallbacks}`;
}

/** A font file's address. In the browser the bundler makes the value of a
 * font's module the address of its file ("/assets/…/Sen_400Regular.<hash>.ttf":
 * Expo's asset transform, for the web, exports an asset without a pixel size
 * as its path), so the asset library is not needed to find it. */
export function fontFileAddress(asset: unknown): string {
  if (typeof asset === 'string' && asset !== '') return asset;
  throw new TypeError(`a font module's value is ${JSON.stringify(asset)}, not the address of its file`);
}

/** Each face becomes a font rule with `font-display: swap`: the browser draws
 * the text in the next face of the list at once and takes the face when its
 * file has arrived. The files are asked for at once, so that they come while
 * the first screen is drawn. */
export function loadFaces(faces: Readonly<Record<string, number>>): Promise<void> {
  try {
    const loads = Object.entries(faces).map(([family, asset]) => {
      const face = new FontFace(family, `url(${JSON.stringify(fontFileAddress(asset))})`, { display: 'swap' });
      document.fonts.add(face);
      return face.load();
    });
    return Promise.all(loads).then(() => {});
  } catch (error) {
    return Promise.reject(error);
  }
}

export function useFaceReady(_family: string): boolean {
  return true;
}
