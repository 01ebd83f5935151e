// The browser: a grid row and its cells as plain elements styled by the
// class names of one sheet added once. A scrolling grid moves or refills a
// row every frame; as plain elements a row costs the attributes that change
// (its offset, whether it is hidden) and no style resolved per view and per
// draw. The boxes are those of the toolkit's views on Android and iOS.
import { useInsertionEffect, type CSSProperties } from 'react';

import { kCellAspectRatio } from '../ui/grid_window';
import { addSheetOnce, kViewReset } from '../ui/web_sheets';
import type { GridCellFrameProps, GridRowFrameProps } from './grid_row_frame.d';

const kGridSheet = `
.gr-row,.gr-cell{${kViewReset}}
.gr-row{position:absolute;left:0;right:0;flex-direction:row}
.gr-cell{flex:1;aspect-ratio:${kCellAspectRatio};min-width:0}
`;

/** Adds the rows' style sheet to the page, once. */
const addGridSheet = () => addSheetOnce('grid-row-styles', kGridSheet);

export function GridRowFrame({ top, columnGap, hidden, children }: GridRowFrameProps) {
  useInsertionEffect(addGridSheet, []);
  // Kept out of sight: out of the layout, of the accessibility tree and of
  // the keyboard's reach.
  const style: CSSProperties = hidden ? { top, columnGap, display: 'none' } : { top, columnGap };
  return (
    <div className="gr-row" style={style}>
      {children}
    </div>
  );
}

export function GridCellFrame({ testID, children }: GridCellFrameProps) {
  return (
    <div className="gr-cell" data-testid={testID}>
      {children}
    </div>
  );
}
