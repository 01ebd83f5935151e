// The icons of the app: the glyphs of the public icon fonts it names, drawn
// as vector outlines taken from those fonts at build time (./icon_glyphs.ts,
// written by tools/icon-glyphs.mjs), so that no icon font is downloaded or
// shipped. Each family is a view with the props of an @expo/vector-icons
// icon (name, size, color, style, testID) that takes the box a text in the
// font would take: the glyph's advance wide and one line of the font high,
// the outline at its place on that line, so that the icons sit as they did.
// A name outside the table is a type error where it is used: add it to the
// list in tools/icon-glyphs.mjs and run that tool.
import type { StyleProp, ViewStyle } from 'react-native';

import { VectorGlyph } from '../platform/vector_glyph';
import { kIconGlyphs } from './icon_glyphs';
import type { kLaterIconGlyphs } from './icon_glyphs_later';
import { registeredGlyph, type Glyph } from './icon_registry';

type Families = typeof kIconGlyphs;
type LaterFamilies = typeof kLaterIconGlyphs;
export type IconFamily = keyof Families;
/** The names of a family: those of the first screen's table and, for the
 * screens that import ./icon_glyphs_later.ts, those of the later one. */
export type IconName<F extends IconFamily> =
  | (keyof Families[F]['glyphs'] & string)
  | (F extends keyof LaterFamilies ? keyof LaterFamilies[F]['glyphs'] & string : never);

export interface IconProps<Name extends string> {
  name: Name;
  /** The font size the glyph is drawn at (12 when not given, as in @expo/vector-icons). */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function iconFamily<F extends IconFamily>(family: F) {
  const font = kIconGlyphs[family];
  const glyphs = font.glyphs as unknown as Readonly<Record<string, Glyph>>;
  function Icon({ name, size = 12, color = 'black', style, testID }: IconProps<IconName<F>>) {
    const glyph = glyphs[name] ?? registeredGlyph(family, name);
    if (!glyph)
      throw new Error(`no outline for the ${family} icon "${name}": its screen must import ./icon_glyphs_later`);
    const scale = size / font.unitsPerEm;
    return (
      <VectorGlyph
        width={glyph.width * scale}
        height={font.height * scale}
        viewBox={`0 0 ${glyph.width} ${font.height}`}
        d={glyph.d}
        color={color}
        style={style}
        testID={testID}
      />
    );
  }
  Icon.displayName = family;
  return Icon;
}

export const AntDesign = iconFamily('AntDesign');
export const EvilIcons = iconFamily('EvilIcons');
export const Feather = iconFamily('Feather');
export const Ionicons = iconFamily('Ionicons');
export const MaterialCommunityIcons = iconFamily('MaterialCommunityIcons');
export const MaterialIcons = iconFamily('MaterialIcons');
export const Octicons = iconFamily('Octicons');
export const SimpleLineIcons = iconFamily('SimpleLineIcons');
