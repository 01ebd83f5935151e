// Which rows of a grid are built: the rows within one screen of what its
// scrolling column shows, and the kept rows (those holding an ad slot) once
// they have been in sight. The grid's shape (columns, gaps, cell ratio) is an
// input, so any grid uses the same window; everything not built stands in as
// empty views of the same height, so nothing moves when rows are built.
//
// The rows the user sees are built in the frame that shows them; the rows
// ahead (the screen above and below) are prepared in a transition, which
// React renders in slices between frames, so a scroll never holds up the
// frame it draws.
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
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

/** The rows that reach into the band from `from` to `to`, offsets in the grid. */
function rowsBetween(rowCount: number, stride: number, from: number, to: number): RowRange {
  if (rowCount <= 0) return kNoRows;
  const step = Math.max(1, stride);
  const first = Math.min(rowCount - 1, Math.max(0, Math.floor(from / step)));
  const last = Math.min(rowCount - 1, Math.max(-1, Math.floor(to / step)));
  return last < first ? kNoRows : { first, last };
}

/** The rows within one viewport above and below what is shown: `top` is the
 * offset of the grid's top in the scrolling content, `offset` the scroll
 * offset and `viewportHeight` the height shown. */
export function rowsInSight(
  rowCount: number,
  stride: number,
  { offset, top, viewportHeight }: { offset: number; top: number; viewportHeight: number },
): RowRange {
  return rowsBetween(rowCount, stride, offset - top - viewportHeight, offset - top + 2 * viewportHeight);
}

/** The rows shown now, and `margin` viewports above and below (none unless given). */
export function rowsShown(
  rowCount: number,
  stride: number,
  { offset, top, viewportHeight }: { offset: number; top: number; viewportHeight: number },
  margin = 0,
): RowRange {
  const from = offset - top - margin * viewportHeight;
  return rowsBetween(rowCount, stride, from, from + (1 + 2 * margin) * viewportHeight);
}

/** How near the window lets the rows shown come to the end of the rows
 * built before it builds more at once, in viewports. */
const kNearMargin = 0.5;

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
  /** How many rows a pool of recycled rows needs to hold every row in sight:
   * the rows a band of three screens meets, never fewer than before. */
  poolRows: number;
  /** Whether the window last moved down the grid (or has not moved). */
  scrollingDown: boolean;
  /** The rows built, and the way the window moved, before the grid was last
   * handed another list (`listKey`); null until then. */
  before: { sight: RowRange; down: boolean } | null;
  /** For the grid's outer view. */
  ref: React.RefObject<View | null>;
  onLayout(event: LayoutChangeEvent): void;
}

/** Whether `range` holds every row of `needed` (an empty `needed` always). */
function covers(range: RowRange, needed: RowRange): boolean {
  return needed.first > needed.last || (range.first <= needed.first && range.last >= needed.last);
}

function sameRange(a: RowRange, b: RowRange): boolean {
  return a.first === b.first && a.last === b.last;
}

/** The rows of `range` that a grid of `rowCount` rows has: rows past the end
 * of a list that got shorter are not built. */
function builtRows(range: RowRange, rowCount: number): RowRange {
  return range.first > range.last || rowCount === 0 || range.first >= rowCount
    ? kNoRows
    : { first: range.first, last: Math.min(range.last, rowCount - 1) };
}

/** The window of a grid of `rowCount` rows inside a controlled scrolling
 * column; outside one, every row is in sight. `initialTop` is where the grid
 * will stand in the column's content, when known before its first layout
 * (the place of what it replaces), so that its first frame builds only the
 * rows that reach into view. A new `listKey` (another list handed to the
 * grid, shown from the column's offset as it stands then) starts the window
 * again as at first: the rows shown first, the rows ahead in a transition. */
export function useGridWindow(rowCount: number, geometry: GridGeometry, initialTop = 0, listKey?: string): GridWindow {
  const viewport = useScrollViewport();
  const screen = useWindowDimensions();
  const ref = useRef<View>(null);
  const [measured, setMeasured] = useState<Measured>({ width: null, top: initialTop });
  const cellHeight = cellHeightIn(measured.width ?? estimatedGridWidth(screen.width), geometry);
  const stride = cellHeight + geometry.rowGap;

  const controller = viewport?.controller;
  /** The rows for the controller's offset now: `wanted`, those in sight (one
   * screen above and below); `near`, half a screen either side; `shown`, only
   * the rows shown. */
  const rowsFor = (band: 'wanted' | 'near' | 'shown'): RowRange => {
    if (!controller) return rowCount > 0 ? { first: 0, last: rowCount - 1 } : kNoRows;
    const where = {
      offset: controller.offset,
      top: measured.top,
      viewportHeight: controller.viewportHeight || screen.height,
    };
    if (band === 'wanted') return rowsInSight(rowCount, stride, where);
    return rowsShown(rowCount, stride, where, band === 'near' ? kNearMargin : 0);
  };

  // The first frame builds the rows shown; the rows ahead follow in a
  // transition. `down` tells which way the window last moved.
  const [built, setBuilt] = useState<{ range: RowRange; down: boolean }>(() => ({
    range: rowsFor('shown'),
    down: true,
  }));
  // Every row built so far. It grows with each move of the window, in the
  // same update, so that a move draws the grid once.
  const [seen, setSeen] = useState<RowRange>(() => builtRows(built.range, rowCount));
  const [builtFor, setBuiltFor] = useState(listKey);
  const [before, setBefore] = useState<{ range: RowRange; down: boolean } | null>(null);
  if (builtFor !== listKey) {
    setBuiltFor(listKey);
    setBefore(built);
    setBuilt({ range: rowsFor('shown'), down: true });
  }
  const latest = useRef({ rowsFor, built: built.range });
  // Whether a transition to the rows ahead is under way. While it is, a
  // scroll does not start another: each new transition would make React start
  // the one under way again, and under steady scrolling none would ever end.
  // When it lands, the window looks again at where the scroll is. Where the
  // transitions cannot keep up (a slow phone, a busy page), the rows shown
  // come within half a screen of the last row built, and the next rows are
  // built at once: a row or two in each frame, rather than a screen of them
  // in the frame that would show them unbuilt.
  const preparing = useRef(false);
  const behind = useRef(false);
  const update = useCallback((scrolled: boolean) => {
    const { rowsFor: now, built: current } = latest.current;
    const wanted = now('wanted');
    if (sameRange(wanted, current)) return;
    const move = (state: { range: RowRange; down: boolean }) =>
      sameRange(state.range, wanted) ? state : { range: wanted, down: wanted.first >= state.range.first };
    const grow = (rows: RowRange): RowRange =>
      covers(rows, wanted)
        ? rows
        : rows.first > rows.last
          ? wanted
          : { first: Math.min(rows.first, wanted.first), last: Math.max(rows.last, wanted.last) };
    const apply = () => {
      setBuilt(move);
      setSeen(grow);
    };
    // Rows the user would see unbuilt are built at once; while scrolling, so
    // are the rows half a screen ahead.
    if (!covers(current, now(scrolled ? 'near' : 'shown'))) apply();
    else if (scrolled && preparing.current) behind.current = true;
    else {
      preparing.current = true;
      startTransition(apply);
    }
  }, []);
  const landed = useRef(built.range);
  useLayoutEffect(() => {
    latest.current = { rowsFor, built: built.range };
    if (landed.current === built.range) return;
    landed.current = built.range;
    preparing.current = false;
    if (behind.current) {
      behind.current = false;
      update(true);
    }
  });

  useEffect(() => {
    update(false);
    return controller ? controller.addListener(() => update(true)) : undefined;
    // Measurements, the row count and another list change what is wanted: look again.
  }, [update, controller, rowCount, stride, measured.top, builtFor]);

  const sight = builtRows(built.range, rowCount);

  // Where the rows built change otherwise (a list of another length), the
  // rows seen follow them here.
  let seenNow = seen;
  const { first, last } = sight;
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

  // A band three screens high meets at most this many rows.
  const band = 3 * (controller?.viewportHeight || screen.height);
  const needed = Math.max(Math.ceil(band / Math.max(1, stride)) + 1, sight.last - sight.first + 1);
  const [pool, setPool] = useState(needed);
  if (needed > pool) setPool(needed);

  return {
    sight,
    seen: seenNow,
    cellHeight,
    poolRows: Math.max(pool, needed),
    scrollingDown: built.down,
    before: before && { sight: before.range, down: before.down },
    ref,
    onLayout,
  };
}
