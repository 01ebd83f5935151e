// The category screen: the products of one sub-category with their count, the
// sort and filter bar and the category grid (`Home`, `CategoryCustomSliverGrid`).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { insertAdSlots, type GridElement } from '../model/dummy_ads_Object';
import type { Item } from '../model/item';
import { useModal } from '../ui/modal_host';
import { AppBar, AppBarBackButton } from '../Widgets/app_bar';
import { EmptyListView } from '../Widgets/empty_list_view';
import { ErrorFutureButtonWidget } from '../Widgets/error_future_widget';
import { openFilterSheet } from '../Widgets/filter_sheet';
import { renderGridElement, WindowedGrid, type GridGeometry } from '../Widgets/grid_view_items';
import { KeepAliveScope } from '../Widgets/native_ad_view';
import { ProgressRing } from '../ui/progress_ring';
import {
  kBackgroundGrey,
  kIsTablet,
  kSelectedSortRadioItem,
  ListRadioValues,
  setSelectedSortRadioItem,
} from '../utils/constants';
import { useEmptyStateText } from '../i18n/empty_state_texts';
import { getItemListFromURL } from '../utils/helper_functions';
import { useTranslate, type LocaleKey } from '../utils/localisation';
import { kMarkCategoryGrid, markAfterNextFrame } from '../ui/perf_marks';
import { openSortDialog } from '../utils/radio_list_sort';
import { useAppNavigation, type RootStackParamList, type ShowInterstitialAd } from '../navigation/routes';
import { ControlledScrollView, getFAB, kScrollToTopClearance, ScrollController } from '../ui/scroll_controller';
import { usePending } from '../ui/use_pending';
import { useGridColumns } from '../ui/wide_layout';
import { useAddressText } from '../i18n/address_texts';
import { findCategory, OpenedFromCategory } from '../navigation/item_address';
import { useShellShared } from '../navigation/shell_handle';
import { NotFoundView } from '../Widgets/not_found_view';
import { kBlack, kBlackAt05, kBlackAt08, kGrey500, kGrey900, kWhite } from '../theme/colours';

/** Ad slots of the category grid lie within its first 200 positions. */
export const kCategoryAdBound = 200;

/** A copy of `items` with an ad slot ahead of every eight products, within the
 * first 200 positions. */
export function addNativeToList(items: readonly Item[]): GridElement[] {
  return insertAdSlots(items, kCategoryAdBound);
}

// ---- sorting and filtering ------------------------------------------------

function shuffleInPlace<T>(list: T[]): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
}

const price = (value: number | null) => value ?? 0;

/** Re-orders `list` in place for `order`. Items without a sale price (0) come
 * first for `SaleLow` and last for `SaleHigh`. */
export function sortItemsInPlace(list: Item[], order: ListRadioValues): void {
  switch (order) {
    case ListRadioValues.PriceRandom:
      shuffleInPlace(list);
      break;
    case ListRadioValues.PriceLow:
      list.sort((a, b) => price(a.originalPrice) - price(b.originalPrice));
      break;
    case ListRadioValues.PriceHigh:
      list.sort((a, b) => price(b.originalPrice) - price(a.originalPrice));
      break;
    case ListRadioValues.SaleLow:
      list.sort((a, b) => price(a.salePrice) - price(b.salePrice));
      break;
    case ListRadioValues.SaleHigh:
      list.sort((a, b) => price(b.salePrice) - price(a.salePrice));
      break;
    case ListRadioValues.DiscountLow:
      list.sort((a, b) => (a.discount ?? 0) - (b.discount ?? 0));
      break;
    case ListRadioValues.DiscountHigh:
      list.sort((a, b) => (b.discount ?? 0) - (a.discount ?? 0));
      break;
  }
}

/** The top of the slider's range stands for "up to 10000". */
export const kSliderTop = 1000;
export const kFilterCeiling = 10000;

/** The items of `list`, in their order, whose original price lies between
 * `low` and `high`, both included; a `high` of exactly 1000 means 10000. */
export function filterItems(high: number, list: readonly Item[], low: number): Item[] {
  const top = high === kSliderTop ? kFilterCeiling : high;
  return list.filter((item) => {
    const value = item.originalPrice;
    return value !== null && value >= low && value <= top;
  });
}

// ---- the category grid ----------------------------------------------------

/** The space beside the category grid: the screen's padding. */
const kCategoryGridInset = 16;

function useCategoryGeometry(): GridGeometry {
  const columns = useGridColumns(kIsTablet ? 4 : 2, 10, kCategoryGridInset);
  return { columns, rowGap: 10, columnGap: 10 };
}

/** The grid of a category list. Its displayed list (items with ad slots) is
 * made once, when the grid is created. Only the rows within a screen of sight
 * are built, at any length: a category of a thousand products built whole
 * holds up the page for a second, and one of tens of thousands for a minute. */
export function CategoryCustomSliverGrid({
  items,
  showInterstitialAd,
}: {
  items: readonly Item[];
  showInterstitialAd?: ShowInterstitialAd;
}) {
  const [elements] = useState(() => addNativeToList(items));
  const geometry = useCategoryGeometry();
  useEffect(() => markAfterNextFrame(kMarkCategoryGrid, { elements: elements.length }), [elements]);
  const renderCell = useCallback(
    (element: GridElement, index: number) => renderGridElement(element, false, showInterstitialAd, index),
    [showInterstitialAd],
  );
  // Ad views are kept for the grid's life, also when their cells are rebuilt.
  return (
    <KeepAliveScope>
      <WindowedGrid elements={elements} geometry={geometry} renderCell={renderCell} adSlotsWithin={kCategoryAdBound} />
    </KeepAliveScope>
  );
}

// ---- the sortable list ----------------------------------------------------

export interface HomeProps {
  futureItems: Promise<Item[]>;
  scrollController: ScrollController;
  reloadUI: () => void;
  showInterstitialAd?: ShowInterstitialAd;
}

interface ShownList {
  /** The filter result, or null for the whole loaded list. */
  filtered: Item[] | null;
  /** The loaded list the filter was made from. */
  source: Item[] | null;
  /** Counts the grids made, so that each draw gets a fresh one. */
  generation: number;
}

/** The body of a category screen: the count, the sort and filter bar and the
 * grid, or the load-failure view. */
export function Home({ futureItems, scrollController, reloadUI, showInterstitialAd }: HomeProps) {
  const t = useTranslate();
  const emptyText = useEmptyStateText();
  const navigation = useAppNavigation();
  const modal = useModal();
  const pending = usePending(futureItems);
  const loaded = pending.state === 'done' ? (pending.value ?? null) : null;
  // The loaded list when a dialog closes, which may be after a newer load.
  const loadedRef = useRef<Item[] | null>(loaded);
  useEffect(() => {
    loadedRef.current = loaded;
  }, [loaded]);
  const [shown, setShown] = useState<ShownList>({ filtered: null, source: null, generation: 0 });

  /** A fresh grid over `list`; `filteredFrom` is the loaded list a filter result came from. */
  const _updateCustomSliverGird = (list: Item[], filteredFrom: Item[] | null) => {
    setShown((current) => ({
      filtered: filteredFrom ? list : null,
      source: filteredFrom,
      generation: current.generation + 1,
    }));
  };

  const _sortList = (list: Item[], order: ListRadioValues | undefined) => {
    if (order === undefined) return;
    sortItemsInPlace(list, order);
    _updateCustomSliverGird(list, null);
  };

  const _filterList = (high: number, list: Item[], low: number) => {
    _updateCustomSliverGird(filterItems(high, list, low), list);
  };

  const onSort = async () => {
    const order = await openSortDialog(modal, kSelectedSortRadioItem);
    if (order !== undefined) setSelectedSortRadioItem(order);
    const list = loadedRef.current;
    if (!list) return;
    _sortList(list, order);
  };

  const onFilter = async () => {
    const result = await openFilterSheet(modal);
    // Dismissed: the list on screen stays as it is.
    if (!result) return;
    const list = loadedRef.current;
    if (!list) return;
    _filterList(Math.trunc(result[1]), list, Math.trunc(result[0]));
  };

  if (pending.state === 'failed') {
    return (
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.failure} testID="category-failure">
        <ErrorFutureButtonWidget onRetry={reloadUI} />
      </ScrollView>
    );
  }

  // A filter is shown only for the list it was made from; a newer load or a
  // sort shows the whole loaded list.
  const list = loaded && shown.filtered && shown.source === loaded ? shown.filtered : (loaded ?? []);
  const count = loaded ? list.length : 0;
  const filtering = list !== loaded;
  const content =
    loaded && list.length === 0 ? (
      filtering ? (
        <EmptyListView
          icon="filter-alt-off"
          title={emptyText('emptyFilterTitle')}
          message={emptyText('emptyFilterText')}
          actionLabel={emptyText('showAllProducts')}
          onAction={() => _updateCustomSliverGird(loaded, null)}
          testID="empty-filter-result"
        />
      ) : (
        // An empty feed, or one the host does not have.
        <EmptyListView
          icon="storefront"
          title={emptyText('emptyCategoryTitle')}
          message={emptyText('emptyCategoryText')}
          actionLabel={emptyText('goBack')}
          onAction={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Start'))}
          testID="empty-category"
        />
      )
    ) : loaded ? (
      <CategoryCustomSliverGrid key={`${shown.generation}`} items={list} showInterstitialAd={showInterstitialAd} />
    ) : (
      <View style={styles.progress}>
        <ProgressRing label={t('loading')} />
      </View>
    );

  return (
    // Room below the last row for the scroll-to-top button.
    <ControlledScrollView controller={scrollController} contentStyle={styles.listContent} testID="category-list">
      <View style={styles.bar}>
        <BarButton label={t('sort')} onPress={onSort} testID="sort-button" />
        <View style={styles.divider} />
        <BarButton label={t('filter')} onPress={onFilter} testID="filter-button" />
      </View>
      <Text style={[styles.count, { fontSize: kIsTablet ? 18 : 15 }]} testID="items-count">
        {count !== 0 ? `${t('itemsFound')} ${count}` : ''}
      </Text>
      {content}
    </ControlledScrollView>
  );
}

/** The label of the sort and filter buttons: upper case, bold. */
function _sortFilterTextStyle(text: string) {
  return <Text style={styles.barLabel}>{text.toUpperCase()}</Text>;
}

function BarButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      android_ripple={{ color: kBlackAt08 }}
      style={({ pressed }) => [styles.barButton, pressed && styles.barButtonPressed]}
    >
      {_sortFilterTextStyle(label)}
    </Pressable>
  );
}

// ---- the screen -----------------------------------------------------------

export interface CategoryScreenProps {
  categoryUrl: string;
  categoryTitleKey: LocaleKey;
  showInterstitialAd?: ShowInterstitialAd;
}

/** The products of one sub-category. Its feed is loaded once per opening and
 * once per retry. */
export function CategoryScreen({ categoryUrl, categoryTitleKey, showInterstitialAd }: CategoryScreenProps) {
  const t = useTranslate();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const [state, setState] = useState(() => {
    setSelectedSortRadioItem(ListRadioValues.PriceRandom);
    return { futureItems: getItemListFromURL(categoryUrl), scrollController: new ScrollController() };
  });

  useEffect(() => {
    const controller = state.scrollController;
    return () => controller.dispose();
  }, [state.scrollController]);

  const _reloadUI = useCallback(() => {
    setState({ futureItems: getItemListFromURL(categoryUrl), scrollController: new ScrollController() });
  }, [categoryUrl]);

  return (
    <OpenedFromCategory.Provider value={categoryTitleKey}>
      <View style={styles.screen} testID="category-screen">
        <AppBar
          title={t(categoryTitleKey)}
          leading={
            navigation.canGoBack() ? (
              <AppBarBackButton testID="back-button" onPress={() => navigation.goBack()} />
            ) : undefined
          }
        />
        <View style={[styles.body, { paddingLeft: insets.left + 8, paddingRight: insets.right + 8 }]}>
          <Home
            futureItems={state.futureItems}
            scrollController={state.scrollController}
            reloadUI={_reloadUI}
            showInterstitialAd={showInterstitialAd}
          />
        </View>
        {getFAB(state.scrollController)}
      </View>
    </OpenedFromCategory.Provider>
  );
}

/** The category screen as a page of the stack, opened by the sub-category's
 * key; its tiles count openings through the shell's interstitial operation. */
export function CategoryRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Category'>) {
  const text = useAddressText();
  const shell = useShellShared();
  const category = findCategory(route.params?.key);
  if (!category) return <NotFoundView message={text('categoryNotFound')} testID="category-not-found" />;
  return (
    <CategoryScreen
      key={category.categoryName}
      categoryUrl={category.categoryCsvUrl}
      categoryTitleKey={category.categoryName as LocaleKey}
      showInterstitialAd={shell?.showInterstitialAd}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kBackgroundGrey },
  body: { flex: 1, paddingTop: 8, paddingBottom: 10 },
  failure: { flexGrow: 1 },
  listContent: { paddingBottom: kScrollToTopClearance },
  progress: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  bar: {
    height: 35,
    borderRadius: 20,
    backgroundColor: kWhite,
    marginHorizontal: 20,
    marginVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  barButton: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  barButtonPressed: { backgroundColor: kBlackAt05 },
  barLabel: { fontWeight: 'bold', fontSize: 14, color: kGrey900, letterSpacing: 0.5 },
  divider: { width: 1, height: 25, backgroundColor: kGrey500 },
  count: { color: kBlack, textAlign: 'center', marginBottom: 8 },
});
