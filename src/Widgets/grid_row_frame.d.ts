// `./grid_row_frame` resolves to grid_row_frame.web.tsx in the browser and to
// grid_row_frame.native.tsx on Android and iOS; this declares what both export.
import type { ReactNode } from 'react';

export interface GridRowFrameProps {
  /** The row's offset from the grid's top. */
  top: number;
  columnGap: number;
  /** Kept for the rows to come: out of the layout and unnamed. */
  hidden: boolean;
  children: ReactNode;
}

export interface GridCellFrameProps {
  testID: string | undefined;
  children: ReactNode;
}

/** A row standing at `top` over the others, its cells side by side. */
export declare function GridRowFrame(props: GridRowFrameProps): ReactNode;

/** One cell of a row, as wide as each of the others, `kCellAspectRatio` high. */
export declare function GridCellFrame(props: GridCellFrameProps): ReactNode;
