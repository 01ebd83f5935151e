// Android and iOS: the boxes of one grid row and its cells, the toolkit's views.
import { StyleSheet, View } from 'react-native';

import { kCellAspectRatio } from '../ui/grid_window';
import type { GridCellFrameProps, GridRowFrameProps } from './grid_row_frame.d';

/** A row standing at `top` over the others, its cells side by side. */
export function GridRowFrame({ top, columnGap, hidden, children }: GridRowFrameProps) {
  return (
    <View
      style={[styles.row, { top, columnGap }, hidden && styles.hidden]}
      // Kept out of sight: out of the layout, out of reach of assistive
      // technology and of the keyboard.
      {...(hidden ? kUnreachable : null)}
    >
      {children}
    </View>
  );
}

/** One cell of a row, as wide as each of the others, `kCellAspectRatio` high. */
export function GridCellFrame({ testID, children }: GridCellFrameProps) {
  return (
    <View style={styles.cell} testID={testID}>
      {children}
    </View>
  );
}

const kUnreachable = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: kCellAspectRatio, minWidth: 0 },
  hidden: { display: 'none' },
});
