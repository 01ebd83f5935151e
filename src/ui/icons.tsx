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

type Families = typeof kIconGlyphs;
export type IconFamily = keyof Families;
export type IconName<F extends IconFamily> = keyof Families[F]['glyphs'] & string;

export interface IconProps<Name extends string> {
  name: Name;
  /** The font size the glyph is drawn at (12 when not given, as in @expo/vector-icons). */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Glyph {
  readonly width: number;
  readonly d: string;
}

function iconFamily<F extends IconFamily>(family: F) {
  const font = kIconGlyphs[family];
  const glyphs = font.glyphs as unknown as Readonly<Record<string, Glyph>>;
  function Icon({ name, size = 12, color = 'black', style, testID }: IconProps<IconName<F>>) {
    const glyph = glyphs[name];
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
