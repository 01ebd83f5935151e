// Which rows of a grid are built: the rows within one screen of what its
// scrolling column shows, and the kept rows (those holding an ad slot) once
// they have been in sight. The grid's shape (columns, gaps, cell ratio) is an
// input, so any grid uses the same window; everything not built stands in as
// empty views of the same height, so nothing moves when rows are built.
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions, type LayoutChangeEvent, type View } from 'react-native';

import { useScrollViewport } from './scroll_controller';

export interface GridGeometry {
  columns: number;
  rowGap: number;
  columnGap: number;
}

/** Width to height of every cell, ad slots included. */
export const kCellAspectRatio = 0.7;

/** The height of one cell in a grid `width` wide. */
function cellHeightIn(width: number, { columns, columnGap }: GridGeometry): number {
  return Math.max(0, (width - (columns - 1) * columnGap) / columns / kCellAspectRatio);
}

/** A grid's width before its first layout: the window's, less the 8-unit
 * margins every screen puts around its grid. Wrong by a little at worst: the
 * first layout corrects it before the user sees a frame. */
function estimatedGridWidth(windowWidth: number): number {
  return Math.max(0, windowWidth - 16);
}

export interface RowRange {
  first: number;
  /** Below `first` when the range is empty. */
  last: number;
}

export const kNoRows: RowRange = { first: 0, last: -1 };

/** The rows within one viewport above and below what is shown: `top` is the
 * offset of the grid's top in the scrolling content, `offset` the scroll
 * offset and `viewportHeight` the height shown. */
export function rowsInSight(
  rowCount: number,
  stride: number,
  { offset, top, viewportHeight }: { offset: number; top: number; viewportHeight: number },
): RowRange {
  if (rowCount <= 0) return kNoRows;
  const step = Math.max(1, stride);
  const from = offset - top - viewportHeight;
  const to = offset - top + 2 * viewportHeight;
  const first = Math.min(rowCount - 1, Math.max(0, Math.floor(from / step)));
  const last = Math.min(rowCount - 1, Math.max(-1, Math.floor(to / step)));
  return last < first ? kNoRows : { first, last };
}

/** One piece of a drawn grid: a built row, or a run of `count` rows that
 * stand in as one empty view. */
export type GridPiece = { row: number } | { gapFrom: number; count: number };

/** The pieces of a grid of `rowCount` rows: the rows in `sight`, and those of
 * `keptRows` (ascending) that lie within `seen`, are built; every run of rows
 * in between is one gap. Costs the built rows, not the length of the grid. */
export function gridPieces(
  rowCount: number,
  sight: RowRange,
  seen: RowRange,
  keptRows: readonly number[],
): GridPiece[] {
  const built: number[] = [];
  let k = 0;
  const keep = (upTo: number) => {
    for (; k < keptRows.length && keptRows[k] < upTo; k++) {
      const r = keptRows[k];
      if (r >= seen.first && r <= seen.last && r < rowCount) built.push(r);
    }
  };
  if (sight.first <= sight.last) {
    keep(sight.first);
    for (let r = sight.first; r <= sight.last; r++) built.push(r);
    while (k < keptRows.length && keptRows[k] <= sight.last) k++;
  }
  keep(rowCount);
  const pieces: GridPiece[] = [];
  let next = 0;
  for (const r of built) {
    if (r > next) pieces.push({ gapFrom: next, count: r - next });
    pieces.push({ row: r });
    next = r + 1;
  }
  if (next < rowCount) pieces.push({ gapFrom: next, count: rowCount - next });
  return pieces;
}

/** The height of a run of `count` rows, the gaps between them included. */
export function runHeight(count: number, cellHeight: number, rowGap: number): number {
  return count * cellHeight + (count - 1) * rowGap;
}

interface Measured {
  /** Measured width, null before the first layout. */
  width: number | null;
  /** Offset of the grid's top in the scrolling column's content. */
  top: number;
}

export interface GridWindow {
  /** The rows in sight now. */
  sight: RowRange;
  /** Every row that has been in sight so far. */
  seen: RowRange;
  /** The height of a cell: measured, or worked out from the window before the first layout. */
  cellHeight: number;
  /** For the grid's outer view. */
  ref: React.RefObject<View | null>;
  onLayout(event: LayoutChangeEvent): void;
}

/** The window of a grid of `rowCount` rows inside a controlled scrolling
 * column; outside one, every row is in sight. */
export function useGridWindow(rowCount: number, geometry: GridGeometry): GridWindow {
  const viewport = useScrollViewport();
  const screen = useWindowDimensions();
  const ref = useRef<View>(null);
  const [measured, setMeasured] = useState<Measured>({ width: null, top: 0 });
  const cellHeight = cellHeightIn(measured.width ?? estimatedGridWidth(screen.width), geometry);

  const controller = viewport?.controller;
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.addListener(onChange) : () => {}),
    [controller],
  );
  // As "first:last", so that a scroll redraws the grid only when the rows change.
  const sightKey = (): string => {
    if (!controller) return rowCount > 0 ? `0:${rowCount - 1}` : '0:-1';
    const range = rowsInSight(rowCount, cellHeight + geometry.rowGap, {
      offset: controller.offset,
      top: measured.top,
      viewportHeight: controller.viewportHeight || screen.height,
    });
    return `${range.first}:${range.last}`;
  };
  const [first, last] = useSyncExternalStore(subscribe, sightKey, sightKey).split(':').map(Number);
  const sight = { first, last };

  const [seen, setSeen] = useState<RowRange>(sight);
  let seenNow = seen;
  if (first <= last && (seen.first > seen.last || first < seen.first || last > seen.last)) {
    seenNow = seen.first > seen.last ? sight : { first: Math.min(first, seen.first), last: Math.max(last, seen.last) };
    setSeen(seenNow);
  }

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, y } = event.nativeEvent.layout;
    // A hidden screen (display: none) lays its views out 0 wide: keep what was measured.
    if (!(width > 0)) return;
    setMeasured((current) => (current.width === width && current.top === y ? current : { width, top: y }));
    const content = viewport?.content.current;
    const grid = ref.current;
    if (content && grid && typeof grid.measureLayout === 'function') {
      try {
        grid.measureLayout(
          content,
          (_x, top) => setMeasured((current) => (current.top === top ? current : { ...current, top })),
          () => {},
        );
      } catch {
        // The offset from the layout event stands.
      }
    }
  };

  return { sight, seen: seenNow, cellHeight, ref, onLayout };
}
