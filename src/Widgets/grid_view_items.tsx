import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { insertAdSlots, isAdSlot, type GridElement } from '../model/dummy_ads_Object';
import type { Item } from '../model/item';
import { kIsTablet, kNativeAndroidLayoutItemSmall, kNativeIosLayoutNameItem } from '../utils/constants';
import type { ShowInterstitialAd } from '../navigation/routes';
import { useGridColumns } from '../ui/wide_layout';
import { ControlledScrollView, ScrollController } from '../ui/scroll_controller';
import { gridPieces, kCellAspectRatio, runHeight, useGridWindow, type GridGeometry } from '../ui/grid_window';
import { ItemTile } from './item_tile';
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

function Cell({ index, element, children }: { index: number; element?: GridElement; children?: ReactNode }) {
  return (
    <View style={styles.cell} testID={element === undefined ? undefined : `grid-cell-${index}`}>
      {children}
    </View>
  );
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

/** The rows of `elements` that hold an ad slot, ascending. */
function adSlotRows(elements: readonly GridElement[], columns: number): number[] {
  const rows: number[] = [];
  for (let i = 0; i < elements.length; i++) {
    if (!isAdSlot(elements[i])) continue;
    const r = Math.floor(i / columns);
    if (rows[rows.length - 1] !== r) rows.push(r);
  }
  return rows;
}

/** The rows of a grid inside a controlled scrolling column, with only the rows
 * in sight (and one screen either side) built, from the first frame on; runs
 * of the others stand in as one empty view each, as tall as the run, so
 * nothing moves when cells are built. An ad slot, once built, stays built
 * when it scrolls away, so that it keeps its ad. */
export function WindowedGrid({ elements, geometry, renderCell }: GridRowsProps) {
  const { columns, rowGap } = geometry;
  const rowCount = Math.ceil(elements.length / columns);
  const { sight, seen, cellHeight, ref, onLayout } = useGridWindow(rowCount, geometry);
  const keptRows = useMemo(() => adSlotRows(elements, columns), [elements, columns]);

  const rows: ReactNode[] = [];
  for (const piece of gridPieces(rowCount, sight, seen, keptRows)) {
    if ('gapFrom' in piece) {
      rows.push(<View key={`gap-${piece.gapFrom}`} style={{ height: runHeight(piece.count, cellHeight, rowGap) }} />);
      continue;
    }
    const inSight = piece.row >= sight.first && piece.row <= sight.last;
    const builds = (element: GridElement | undefined): element is GridElement =>
      element !== undefined && (inSight || isAdSlot(element));
    rows.push(gridRow(piece.row, elements, geometry, renderCell, builds));
  }
  return (
    <View ref={ref} onLayout={onLayout} collapsable={false} style={{ rowGap }} testID="item-grid">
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
  const geometry = useGridViewGeometry();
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
  adCard: { flex: 1, backgroundColor: kWhite, borderRadius: 8, overflow: 'hidden' },
});
