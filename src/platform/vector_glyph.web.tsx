// In the browser the outline is an inline <svg> element: no library and no
// request, drawn in the same frame as the view around it.
import { createElement } from 'react';
import { View } from 'react-native';

import type { VectorGlyphProps } from './vector_glyph.d';

const kSvgStyle = { display: 'block', overflow: 'visible' } as const;

export function VectorGlyph({ width, height, viewBox, d, color, style, testID }: VectorGlyphProps) {
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      {createElement(
        'svg',
        { width, height, viewBox, 'aria-hidden': true, focusable: 'false', style: kSvgStyle },
        createElement('path', { d, fill: color }),
      )}
    </View>
  );
}
