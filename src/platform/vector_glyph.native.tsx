// On Android and iOS the outline is drawn by react-native-svg, inside a view
// that hides it from the screen readers (the box around it, which carries
// the test id, stays findable).
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { VectorGlyphProps } from './vector_glyph.d';

export function VectorGlyph({ width, height, viewBox, d, color, style, testID }: VectorGlyphProps) {
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Svg width={width} height={height} viewBox={viewBox}>
          <Path d={d} fill={color} />
        </Svg>
      </View>
    </View>
  );
}
