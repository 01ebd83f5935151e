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
