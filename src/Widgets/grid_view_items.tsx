import { memo, startTransition, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { insertAdSlots, isAdSlot, type GridElement } from '../model/dummy_ads_Object';
import type { Item } from '../model/item';
import { kIsTablet, kNativeAndroidLayoutItemSmall, kNativeIosLayoutNameItem } from '../utils/constants';
import type { ShowInterstitialAd } from '../navigation/routes';
import { useGridColumns } from '../ui/wide_layout';
import { ControlledScrollView, ScrollController } from '../ui/scroll_controller';
import { gridPieces, runHeight, useGridWindow, type GridGeometry, type RowRange } from '../ui/grid_window';
import { ItemTile } from './item_tile';
import { GridCellFrame, GridRowFrame } from './grid_row_frame';
import { afterNextFrame } from '../ui/next_frame';
import { KeepAliveScope, KeepAliveSlot, NativeAdViewWrapper } from './native_ad_view';
import { kWhite } from '../theme/colours';

/** Ad slots of this grid lie within its first 100 positions. */
export const kGridAdBound = 100;

/** A copy of `items` with an ad slot ahead of every eight products, within the
 * first 100 positions. */
export function addNativeToList(items: readonly Item[]): GridElement[] {
  return insertAdSlots(items, kGridAdBound);
}

export type { GridGeometry } from '../ui/grid_window';

/** Columns and gaps of `GridViewItems`, read when drawn (the tablet flag is set
 * at start-up); `columns` replaces the device's count where the window's width
 * decides it. */
export function gridViewGeometry(columns?: number): GridGeometry {
  const geometry = kIsTablet ? { columns: 4, rowGap: 15, columnGap: 15 } : { columns: 2, rowGap: 10, columnGap: 8 };
  return columns === undefined ? geometry : { ...geometry, columns };
}

/** The space beside a `GridViewItems` in the screens that show one. */
const kGridViewInset = 20;

function useGridViewGeometry(): GridGeometry {
  const device = gridViewGeometry();
  return gridViewGeometry(useGridColumns(device.columns, device.columnGap, kGridViewInset));
}

/** The cell of an ad slot: a white card filling one cell with the small ad. */
export const AdSlotCell = memo(function AdSlotCell() {
  return (
    <View style={styles.adCard} testID="ad-slot">
      <NativeAdViewWrapper androidLayoutName={kNativeAndroidLayoutItemSmall} iosLayoutName={kNativeIosLayoutNameItem} />
    </View>
  );
});

/** Draws one element: an ad slot card or an item tile. */
export function renderGridElement(
  element: GridElement,
  isFavScreen: boolean,
  showInterstitialAd: ShowInterstitialAd | undefined,
  index?: number,
): ReactNode {
  if (isAdSlot(element)) {
    return index === undefined ? (
      <AdSlotCell />
    ) : (
      <KeepAliveSlot slotKey={index}>
        <AdSlotCell />
      </KeepAliveSlot>
    );
  }
  return <ItemTile item={element as Item} isFavScreen={isFavScreen} showInterstitialAd={showInterstitialAd} />;
}

type RenderCell = (element: GridElement, index: number) => ReactNode;

interface GridRowsProps {
  elements: readonly GridElement[];
  geometry: GridGeometry;
  renderCell: RenderCell;
  /** Ad slots lie only within this many leading positions (the insertion's
   * bound): only these are looked at for them. */
  adSlotsWithin?: number;
  /** Where the grid will stand in its scrolling column, when known before
   * its first layout. */
  initialTop?: number;
  /** Names the list shown: a grid handed another list first draws the new
   * list's rows shown, while its other rows keep, hidden, what they drew;
   * the rows ahead follow in a transition. */
  listKey?: string;
}

interface GridRowProps {
  /** The row drawn. */
  row: number;
  elements: readonly GridElement[];
  columns: number;
  columnGap: number;
  /** The row's offset from the grid's top. */
  top: number;
  renderCell: RenderCell;
  /** Whether the row is in sight: a kept row out of sight draws only its ad slots. */
  inSight: boolean;
  /** Kept for the rows to come: out of the layout and unnamed. */
  hidden: boolean;
}

/** One row of a grid: its cells, each drawing its element, standing at `top`
 * over the others. A cell is keyed by its column, so that a row given another
 * row's elements keeps its cells and hands them the new elements. */
function GridRowView({ row, elements, columns, columnGap, top, renderCell, inSight, hidden }: GridRowProps) {
  const cells: ReactNode[] = [];
  for (let c = 0; c < columns; c++) {
    const index = row * columns + c;
    const element = elements[index];
    cells.push(
      <GridCellFrame key={c} testID={element === undefined || hidden ? undefined : `grid-cell-${index}`}>
        {element !== undefined && (inSight || isAdSlot(element)) ? renderCell(element, index) : null}
      </GridCellFrame>,
    );
  }
  return (
    <GridRowFrame top={top} columnGap={columnGap} hidden={hidden}>
      {cells}
    </GridRowFrame>
  );
}

/** Whether two draws of a row draw the same: its own elements are compared,
 * not the list (a grid can be handed a new copy of the same list). */
function sameRow(a: GridRowProps, b: GridRowProps): boolean {
  if (
    a.row !== b.row ||
    a.columns !== b.columns ||
    a.columnGap !== b.columnGap ||
    a.top !== b.top ||
    a.renderCell !== b.renderCell ||
    a.inSight !== b.inSight ||
    a.hidden !== b.hidden
  ) {
    return false;
  }
  for (let i = a.row * a.columns, end = i + a.columns; i < end; i++) {
    if (a.elements[i] !== b.elements[i]) return false;
  }
  return true;
}

const GridRow = memo(GridRowView, sameRow);

/** The rows of `elements` that hold an ad slot, ascending, from the first
 * `within` positions. */
function adSlotRows(elements: readonly GridElement[], columns: number, within: number): number[] {
  const rows: number[] = [];
  const end = Math.min(elements.length, within);
  for (let i = 0; i < end; i++) {
    if (!isAdSlot(elements[i])) continue;
    const r = Math.floor(i / columns);
    if (rows[rows.length - 1] !== r) rows.push(r);
  }
  return rows;
}

/** The row that pooled row `slot` of `pool` drew last: of the rows it takes
 * (those equal to `slot` modulo `pool`, without ad slots), the nearest one
 * behind the window as it moves; null when there is none. */
function passedRow(
  slot: number,
  pool: number,
  sight: RowRange,
  down: boolean,
  rowCount: number,
  keptRows: readonly number[],
): number | null {
  if (sight.first > sight.last) return null;
  const above = sight.first - 1 - ((((sight.first - 1 - slot) % pool) + pool) % pool);
  const tries = down ? [above, above + pool] : [above + pool, above];
  for (const start of tries) {
    const step = start === above ? -pool : pool;
    for (let r = start; r >= 0 && r < rowCount; r += step) {
      if (!keptRows.includes(r)) return r;
    }
  }
  return null;
}

/** The row that pooled row `slot` of `pool` draws for a window: the row in
 * sight it takes, else the row it keeps from before (`passedRow`). */
function slotRow(
  slot: number,
  pool: number,
  sight: RowRange,
  down: boolean,
  rowCount: number,
  keptRows: readonly number[],
): number | null {
  if (sight.first <= sight.last) {
    const r = sight.first + ((((slot - sight.first) % pool) + pool) % pool);
    if (r <= sight.last && !keptRows.includes(r)) return r;
  }
  return passedRow(slot, pool, sight, down, rowCount, keptRows);
}

/** The rows of a grid inside a controlled scrolling column, with only the rows
 * in sight (and one screen either side) built, from the first frame on. The
 * grid is as tall as all its rows, and each built row stands at its own
 * offset, so that building, moving or dropping a row lays out that row alone.
 * The rows in sight are a fixed pool: scrolling hands a row that leaves the
 * window the elements of the row that comes in, so its tiles take new items
 * instead of being made anew, and the rows that stay are not drawn again. A
 * row holding an ad slot is never pooled: once built it stays built, with its
 * ad, when it scrolls away. */
export function WindowedGrid({
  elements,
  geometry,
  renderCell,
  adSlotsWithin = elements.length,
  initialTop,
  listKey,
}: GridRowsProps) {
  const { columns, rowGap, columnGap } = geometry;
  const rowCount = Math.ceil(elements.length / columns);
  const { sight, seen, cellHeight, poolRows, scrollingDown, before, ref, onLayout } = useGridWindow(
    rowCount,
    geometry,
    initialTop,
    listKey,
  );
  const keptRows = useMemo(() => adSlotRows(elements, columns, adSlotsWithin), [elements, columns, adSlotsWithin]);
  // The list the pooled rows out of sight draw: when another list is handed
  // over, they keep the one before (hidden) until the frame with the new
  // list's first rows is drawn, so that its first frame waits for no tile
  // out of sight.
  const [held, setHeld] = useState({ listKey, elements });
  const handingOver = held.listKey !== listKey;
  useEffect(() => {
    if (!handingOver) return;
    let live = true;
    afterNextFrame(() => {
      if (live) startTransition(() => setHeld({ listKey, elements }));
    });
    return () => {
      live = false;
    };
  }, [handingOver, listKey, elements]);
  const stride = cellHeight + rowGap;
  // The first frame builds only the rows shown; the pool's spare rows are
  // filled in a transition after it, so that the first tiles wait for no
  // tile out of sight.
  const [spareRowsFilled, setSpareRowsFilled] = useState(false);
  useEffect(() => startTransition(() => setSpareRowsFilled(true)), []);

  // Each drawn row with the row it stands for; drawn in that order.
  const rows: { at: number; node: ReactNode }[] = [];
  const used = new Set<number>();
  const row = (key: string, r: number, inSight: boolean, hidden = false) => (
    <GridRow
      key={key}
      row={r}
      elements={elements}
      columns={columns}
      columnGap={columnGap}
      top={r * stride}
      renderCell={renderCell}
      inSight={inSight}
      hidden={hidden}
    />
  );
  // In the order of the rows, so that the order of reading and of the
  // keyboard is the order on screen.
  for (const piece of gridPieces(rowCount, sight, seen, keptRows)) {
    if ('gapFrom' in piece) continue;
    const r = piece.row;
    if (keptRows.includes(r)) {
      // While a list is handed over, a row with an ad that was in sight
      // keeps its tiles (given the new list's items) for the rows ahead.
      const inSight =
        (r >= sight.first && r <= sight.last) ||
        (handingOver && before !== null && r >= before.sight.first && r <= before.sight.last);
      rows.push({ at: r, node: row(`row-${r}`, r, inSight) });
      continue;
    }
    used.add(r % poolRows);
    rows.push({ at: r, node: row(`pool-${r % poolRows}`, r, true) });
  }
  // A pooled row the window does not use keeps, hidden, the row it last drew
  // (the one just passed, behind the way the window moves), so that its tiles
  // stay for the next row it gets.
  // While a list is handed over, those rows draw what they drew before.
  const heldRows = handingOver ? Math.ceil(held.elements.length / columns) : 0;
  const heldKept = handingOver ? adSlotRows(held.elements, columns, adSlotsWithin) : [];
  const heldSight = before && {
    first: before.sight.first,
    last: Math.min(before.sight.last, heldRows - 1),
  };
  for (let slot = 0; slot < poolRows; slot++) {
    if (used.has(slot)) continue;
    if (handingOver) {
      const r = heldSight && slotRow(slot, poolRows, heldSight, before.down, heldRows, heldKept);
      rows.push({
        at: Infinity,
        node:
          r === null ? (
            <View key={`pool-${slot}`} style={styles.hidden} />
          ) : (
            <GridRow
              key={`pool-${slot}`}
              row={r}
              elements={held.elements}
              columns={columns}
              columnGap={columnGap}
              top={r * stride}
              renderCell={renderCell}
              inSight
              hidden
            />
          ),
      });
      continue;
    }
    const r = spareRowsFilled ? passedRow(slot, poolRows, sight, scrollingDown, rowCount, keptRows) : null;
    rows.push(
      r === null
        ? { at: Infinity, node: <View key={`pool-${slot}`} style={styles.hidden} /> }
        : { at: r, node: row(`pool-${slot}`, r, true, true) },
    );
  }
  // The hidden rows among the others at the rows they keep: a row that the
  // window passes or takes again then keeps its place in the page, and only
  // the row that goes round the pool moves.
  rows.sort((x, y) => (x.at === y.at ? 0 : x.at - y.at));
  return (
    <View
      ref={ref}
      onLayout={onLayout}
      collapsable={false}
      style={{ height: rowCount > 0 ? runHeight(rowCount, cellHeight, rowGap) : 0 }}
      testID="item-grid"
    >
      {rows.map((drawn) => drawn.node)}
    </View>
  );
}

export interface GridViewItemsProps {
  items: readonly Item[];
  /** True: only as tall as its rows (inside another scrolling view). */
  fitContent: boolean;
  /** True: scrolls by itself; false: moves only with the view around it. */
  scrollable: boolean;
  isFavScreen: boolean;
  showInterstitialAd?: ShowInterstitialAd;
  /** Names the list shown (search: the query): a scrolling grid handed
   * another list scrolls back to its top. */
  listKey?: string;
  /** Where a grid that moves with the view around it will stand in that
   * view's content, when known before its first layout. */
  initialTop?: number;
}

/** The grid of the home selection, the wish list and the search results. Only
 * the cells in sight are built. */
export function GridViewItems({
  items,
  fitContent,
  scrollable,
  isFavScreen,
  showInterstitialAd,
  listKey,
  initialTop,
}: GridViewItemsProps) {
  // Made anew at every draw: the wish list hands its live list.
  const elements = addNativeToList(items);
  const geometry = useGridViewGeometry();
  const renderCell = useCallback(
    (element: GridElement, index: number) => renderGridElement(element, isFavScreen, showInterstitialAd, index),
    [isFavScreen, showInterstitialAd],
  );
  const [controller] = useState(() => new ScrollController());
  useEffect(() => () => controller.dispose(), [controller]);
  const [shownKey, setShownKey] = useState(listKey);
  if (shownKey !== listKey) {
    setShownKey(listKey);
    // The window follows the controller's offset: the new list starts at its top.
    controller.jumpTo(0);
  }

  // Ad views are kept for the grid's life, also if a cell is rebuilt.
  const grid = (
    <KeepAliveScope>
      <WindowedGrid
        elements={elements}
        geometry={geometry}
        renderCell={renderCell}
        adSlotsWithin={kGridAdBound}
        initialTop={scrollable ? undefined : initialTop}
        listKey={listKey}
      />
    </KeepAliveScope>
  );
  if (!scrollable) return fitContent ? grid : <View style={styles.fill}>{grid}</View>;
  return (
    <ControlledScrollView
      controller={controller}
      style={fitContent ? styles.shrink : styles.fill}
      testID="item-grid-scroll"
    >
      {grid}
    </ControlledScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexGrow: 0 },
  adCard: { flex: 1, backgroundColor: kWhite, borderRadius: 8, overflow: 'hidden' },
  hidden: { display: 'none' },
});
