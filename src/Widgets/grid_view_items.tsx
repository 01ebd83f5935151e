import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { insertAdSlots, isAdSlot, type GridElement } from '../model/dummy_ads_Object';
import type { Item } from '../model/item';
import { kIsTablet, kNativeAndroidLayoutItemSmall, kNativeIosLayoutNameItem } from '../utils/constants';
import type { ShowInterstitialAd } from '../utils/routes';
import { ControlledScrollView, ScrollController, useScrollViewport } from '../utils/scroll_to_top';
import { ItemTile } from './item_tile';
import { KeepAliveScope, KeepAliveSlot, NativeAdViewWrapper } from './native_ad_view';

/** Ad slots of this grid lie within its first 100 positions. */
export const kGridAdBound = 100;

/** A copy of `items` with an ad slot ahead of every eight products, within the
 * first 100 positions. */
export function addNativeToList(items: readonly Item[]): GridElement[] {
  return insertAdSlots(items, kGridAdBound);
}

/** Width to height of every cell, ad slots included. */
export const kCellAspectRatio = 0.7;

export interface GridGeometry {
  columns: number;
  rowGap: number;
  columnGap: number;
}

/** Columns and gaps of `GridViewItems`, read when drawn (the tablet flag is set at start-up). */
export function gridViewGeometry(): GridGeometry {
  return kIsTablet ? { columns: 4, rowGap: 15, columnGap: 15 } : { columns: 2, rowGap: 10, columnGap: 8 };
}

/** The cell of an ad slot: a white card filling one cell with the small ad. */
export const AdSlotCell = memo(function AdSlotCell() {
  return (
    <View style={styles.adCard} testID="ad-slot">
      <NativeAdViewWrapper
        androidLayoutName={kNativeAndroidLayoutItemSmall}
        iosLayoutName={kNativeIosLayoutNameItem}
      />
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

function Cell({ index, element, children }: { index: number; element?: GridElement; children?: ReactNode }) {
  return (
    <View style={styles.cell} testID={element === undefined ? undefined : `grid-cell-${index}`}>
      {children}
    </View>
  );
}

/** The height of one cell in a grid `width` wide. */
function cellHeightIn(width: number, { columns, columnGap }: GridGeometry): number {
  return (width - (columns - 1) * columnGap) / columns / kCellAspectRatio;
}

interface GridRowsProps {
  elements: readonly GridElement[];
  geometry: GridGeometry;
  renderCell: RenderCell;
}

/** Row `r` of a grid: its cells, each with its element drawn when `builds` says so. */
function gridRow(
  r: number,
  elements: readonly GridElement[],
  { columns, columnGap }: GridGeometry,
  renderCell: RenderCell,
  builds: (element: GridElement | undefined) => element is GridElement,
): ReactNode {
  const cells: ReactNode[] = [];
  for (let c = 0; c < columns; c++) {
    const index = r * columns + c;
    const element = elements[index];
    cells.push(
      <Cell key={index} index={index} element={element}>
        {builds(element) ? renderCell(element, index) : null}
      </Cell>,
    );
  }
  return (
    <View key={r} style={[styles.row, { columnGap }]}>
      {cells}
    </View>
  );
}

const isElement = (element: GridElement | undefined): element is GridElement => element !== undefined;

/** All rows of a grid, every cell built at once. */
export function StaticGrid({ elements, geometry, renderCell }: GridRowsProps) {
  const rows: ReactNode[] = [];
  for (let r = 0; r * geometry.columns < elements.length; r++) {
    rows.push(gridRow(r, elements, geometry, renderCell, isElement));
  }
  return (
    <View style={{ rowGap: geometry.rowGap }} testID="item-grid">
      {rows}
    </View>
  );
}

interface GridLayout {
  /** Measured width, null before the first layout. */
  width: number | null;
  /** Offset of the grid's top in the scrolling column's content. */
  top: number;
}

/** The rows of a grid inside a controlled scrolling column, with only the rows
 * in sight (and one screen either side) built; the others are empty rows of the
 * same height, so nothing moves when cells are built. An ad slot, once built,
 * stays built when it scrolls away, so that it keeps its ad. */
export function WindowedGrid({ elements, geometry, renderCell }: GridRowsProps) {
  const { columns, rowGap } = geometry;
  const viewport = useScrollViewport();
  const screen = useWindowDimensions();
  const gridRef = useRef<View>(null);
  const rowCount = Math.ceil(elements.length / columns);
  const [layout, setLayout] = useState<GridLayout>({ width: null, top: 0 });

  const controller = viewport?.controller;
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.addListener(onChange) : () => {}),
    [controller],
  );
  // The rows in sight, as "first:last"; a redraw happens only when they change.
  const rowsInSight = (): string => {
    if (!controller) return `0:${rowCount - 1}`;
    const cellHeight = cellHeightIn(layout.width ?? screen.width - 16, geometry);
    const stride = Math.max(1, cellHeight + rowGap);
    const height = controller.viewportHeight || screen.height;
    const viewTop = controller.offset - layout.top - height;
    const viewBottom = controller.offset - layout.top + 2 * height;
    const first = Math.max(0, Math.floor(viewTop / stride));
    const last = Math.min(rowCount - 1, Math.floor(viewBottom / stride));
    return `${first}:${last}`;
  };
  const [first, last] = useSyncExternalStore(subscribe, rowsInSight, rowsInSight).split(':').map(Number);

  // Every row that has been in sight so far: its ad slots stay built.
  const [seen, setSeen] = useState({ first, last });
  if (first <= last && (first < seen.first || last > seen.last)) {
    setSeen({ first: Math.min(first, seen.first), last: Math.max(last, seen.last) });
  }

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, y } = event.nativeEvent.layout;
    setLayout((current) => (current.width === width && current.top === y ? current : { width, top: y }));
    const content = viewport?.content.current;
    const grid = gridRef.current;
    if (content && grid && typeof grid.measureLayout === 'function') {
      try {
        grid.measureLayout(
          content,
          (_x, top) => setLayout((current) => (current.top === top ? current : { ...current, top })),
          () => {},
        );
      } catch {
        // The offset from the layout event stands.
      }
    }
  };

  const cellHeight = layout.width === null ? null : cellHeightIn(layout.width, geometry);
  const rows: ReactNode[] = [];
  // A run of rows with nothing built stands in as one empty view as tall as
  // the run, gaps included: a long list does not make a view per row.
  let runStart = -1;
  const endRun = (end: number) => {
    if (runStart < 0 || cellHeight === null) return;
    const n = end - runStart;
    rows.push(<View key={`gap-${runStart}`} style={{ height: n * cellHeight + (n - 1) * rowGap }} />);
    runStart = -1;
  };
  for (let r = 0; r < rowCount; r++) {
    const inSight = r >= first && r <= last;
    const wasSeen = r >= seen.first && r <= seen.last;
    const builds = (element: GridElement | undefined): element is GridElement =>
      element !== undefined && (inSight || (wasSeen && isAdSlot(element)));
    let built = false;
    for (let c = 0; c < columns && !built; c++) built = builds(elements[r * columns + c]);
    if (!built && cellHeight !== null) {
      if (runStart < 0) runStart = r;
      continue;
    }
    endRun(r);
    rows.push(gridRow(r, elements, geometry, renderCell, builds));
  }
  endRun(rowCount);
  return (
    <View ref={gridRef} onLayout={onLayout} collapsable={false} style={{ rowGap }} testID="item-grid">
      {rows}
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
}

/** The grid of the home selection, the wish list and the search results. Only
 * the cells in sight are built. */
export function GridViewItems({ items, fitContent, scrollable, isFavScreen, showInterstitialAd }: GridViewItemsProps) {
  // Made anew at every draw: the wish list hands its live list.
  const elements = addNativeToList(items);
  const geometry = gridViewGeometry();
  const renderCell = useCallback(
    (element: GridElement, index: number) => renderGridElement(element, isFavScreen, showInterstitialAd, index),
    [isFavScreen, showInterstitialAd],
  );
  const [controller] = useState(() => new ScrollController());
  useEffect(() => () => controller.dispose(), [controller]);

  // Ad views are kept for the grid's life, also if a cell is rebuilt.
  const grid = (
    <KeepAliveScope>
      <WindowedGrid elements={elements} geometry={geometry} renderCell={renderCell} />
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
  row: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: kCellAspectRatio, minWidth: 0 },
  adCard: { flex: 1, backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden' },
});
