// Icon outlines that arrive with the code that draws them
// (./icon_glyphs_later.ts, loaded with the screens of the tabs hidden at
// start): registered here when their module loads, and looked up by the icons
// after the first screen's own table (./icon_glyphs.ts).

/** An icon's advance width and outline, in font units. */
export interface Glyph {
  readonly width: number;
  readonly d: string;
}

type Table = Readonly<Record<string, { readonly glyphs: Readonly<Record<string, Glyph>> }>>;

const registered = new Map<string, Glyph>();

/** Adds the glyphs of `table` (per family). */
export function registerIconGlyphs(table: Table): void {
  for (const [family, { glyphs }] of Object.entries(table)) {
    for (const [name, glyph] of Object.entries(glyphs)) registered.set(`${family} ${name}`, glyph);
  }
}

/** A registered glyph, or undefined. */
export function registeredGlyph(family: string, name: string): Glyph | undefined {
  return registered.get(`${family} ${name}`);
}
