// `./vector_glyph` resolves to vector_glyph.web.tsx in the browser and to
// vector_glyph.native.tsx on Android and iOS; this declares what both export.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VectorGlyphProps {
  /** The box, in points. */
  width: number;
  height: number;
  /** The outline's coordinate box, drawn to fill the box: "0 0 w h". */
  viewBox: string;
  /** SVG path data, filled with the non-zero rule (as fonts fill glyphs). */
  d: string;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One filled outline in a box of its own size. The picture is decoration:
 * hidden from assistive technology (the box carries the test id). */
export declare function VectorGlyph(props: VectorGlyphProps): ReactNode;
