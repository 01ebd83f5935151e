// The browser: a grid row and its cells as plain elements styled by the
// class names of one sheet added once. A scrolling grid moves or refills a
// row every frame; as plain elements a row costs the attributes that change
// (its offset, whether it is hidden) and no style resolved per view and per
// draw. The boxes are those of the toolkit's views on Android and iOS.
import { useInsertionEffect, type CSSProperties } from 'react';

import { kCellAspectRatio } from '../ui/grid_window';
import type { GridCellFrameProps, GridRowFrameProps } from './grid_row_frame.d';

// What a view starts from in react-native-web (a flex column that does not
// shrink), so that the rows lay out as the toolkit's views do around them.
const kViewReset =
  'align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;' +
  'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;' +
  'margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0';

const kGridSheet = `
.gr-row,.gr-cell{${kViewReset}}
.gr-row{position:absolute;left:0;right:0;flex-direction:row}
.gr-cell{flex:1;aspect-ratio:${kCellAspectRatio};min-width:0}
`;

let sheetAdded = false;

/** Adds the rows' style sheet to the page, once. */
function addGridSheet(): void {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const sheet = document.createElement('style');
  sheet.id = 'grid-row-styles';
  sheet.textContent = kGridSheet;
  document.head.appendChild(sheet);
}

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
