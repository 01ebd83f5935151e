// Android and iOS take one family name per text, and draw the characters a
// custom face lacks in the system's own sans-serif faces (Roboto and Noto on
// Android, San Francisco and Geeza on iOS), which cover Cyrillic and Arabic.
export function withSansFallback(family: string): string {
  return family;
}
