import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Item } from '../../model/item';
import { deferred, makeItem } from '../../test-utils/items';
import { LazyFilterPriceSlider } from '../../Widgets/filter_sheet';
import { renderWithProviders } from '../../test-utils/render';
import { dragPriceSlider } from '../../test-utils/slider';
import { emptyStateText } from '../../i18n/empty_state_texts';
import { kSelectedSortRadioItem, ListRadioValues, setSelectedSortRadioItem } from '../../utils/constants';
import { getItemListFromURL } from '../../utils/helper_functions';
import { kScrollToTopClearance } from '../../ui/scroll_controller';
import { CategoryScreen, filterItems, sortItemsInPlace } from '../category_screen';

jest.mock('../../utils/helper_functions', () => ({
  getItemListFromURL: jest.fn(),
  getRandomItemHomeScreen: jest.fn(),
}));
const load = getItemListFromURL as jest.MockedFunction<typeof getItemListFromURL>;

const priced = (...prices: number[]) => prices.map((originalPrice) => makeItem({ originalPrice }));
const names = (list: Item[]) => list.map((item) => item.productName);

describe('sorting', () => {
  const a = makeItem({ productName: 'a', originalPrice: 30, salePrice: 0, discount: 0 });
  const b = makeItem({ productName: 'b', originalPrice: 10, salePrice: 8.5, discount: 35 });
  const c = makeItem({ productName: 'c', originalPrice: 20, salePrice: 5, discount: 70 });
  const d = makeItem({ productName: 'd', originalPrice: 15.5, salePrice: 12, discount: 20 });

  test.each([
    [ListRadioValues.PriceLow, ['b', 'd', 'c', 'a']],
    [ListRadioValues.PriceHigh, ['a', 'c', 'd', 'b']],
    // No sale price (0) first when lowest first, last when highest first.
    [ListRadioValues.SaleLow, ['a', 'c', 'b', 'd']],
    [ListRadioValues.SaleHigh, ['d', 'b', 'c', 'a']],
    [ListRadioValues.DiscountLow, ['a', 'd', 'b', 'c']],
    [ListRadioValues.DiscountHigh, ['c', 'b', 'd', 'a']],
  ])('%s', (order, expected) => {
    const list = [a, b, c, d];
    sortItemsInPlace(list, order);
    expect(names(list)).toEqual(expected);
  });

  test('PriceRandom shuffles in place, keeping every item', () => {
    const list = priced(...Array.from({ length: 50 }, (_, i) => i));
    const before = [...list];
    sortItemsInPlace(list, ListRadioValues.PriceRandom);
    expect(list).not.toEqual(before);
    expect([...list].sort((x, y) => x.originalPrice! - y.originalPrice!)).toEqual(before);
  });
});

describe('filterItems', () => {
  test.each([
    ['both ends kept', [5, 10, 20], 10, 20, [10, 20]],
    ['1000 at the top means 10000', [1500, 12000, 10000], 0, 1000, [1500, 10000]],
    ['999.50 is above 999', [999.5, 999, 0], 0, 999, [999, 0]],
    ['an empty list stays empty', [], 0, 1000, []],
  ])('%s', (_case, prices, low, high, kept) => {
    const list = priced(...prices);
    expect(filterItems(high, list, low).map((i) => i.originalPrice)).toEqual(kept);
  });

  test('the sale price plays no part and the order is kept', () => {
    const list = [makeItem({ originalPrice: 50, salePrice: 15 }), makeItem({ originalPrice: 12, salePrice: 50 })];
    expect(filterItems(20, list, 10)).toEqual([list[1]]);
  });
});

// ---- the screen ------------------------------------------------------------

async function openScreen(items: Item[] | Promise<Item[]>) {
  load.mockReturnValue(Promise.resolve(items));
  const view = renderWithProviders(
    <CategoryScreen categoryUrl="https://feeds.example/laptops.csv" categoryTitleKey="laptops" />,
  );
  await act(async () => {});
  return view;
}

const count = () => screen.getByTestId('items-count').props.children;
const tilePrices = () => screen.queryAllByTestId('original-price').map((node) => node.props.children as string);

async function choose(label: string) {
  fireEvent.press(screen.getByTestId('sort-button'));
  fireEvent.press(screen.getByText(label));
  await act(async () => {});
}

async function filter(from: [number, number], to: [number, number]) {
  fireEvent.press(screen.getByTestId('filter-button'));
  // The slider's code loads when the sheet first opens; waiting for that load
  // itself, not for a while, holds on a slow first transform too.
  await act(() => LazyFilterPriceSlider.preload());
  screen.getByTestId('filter-price-slider');
  dragPriceSlider(...from);
  dragPriceSlider(...to);
  fireEvent.press(screen.getByText('SHOW ALL HITS'));
  await act(async () => {});
}

describe('CategoryScreen', () => {
  beforeEach(() => load.mockReset());

  test('loads its feed, shows the title, the count and the grid with ad slots', async () => {
    await openScreen(priced(1, 2, 3, 4, 5, 6, 7, 8, 9, 10));
    expect(load).toHaveBeenCalledWith('https://feeds.example/laptops.csv');
    expect(screen.getByText('Laptops')).toBeTruthy();
    expect(count()).toBe('Items found:  10');
    expect(screen.getAllByTestId('item-tile')).toHaveLength(10);
    expect(screen.getAllByTestId('ad-slot')).toHaveLength(2);
    expect(screen.getByTestId('grid-cell-0')).toContainElement(screen.getAllByTestId('ad-slot')[0]);
    expect(screen.getByTestId('grid-cell-9')).toContainElement(screen.getAllByTestId('ad-slot')[1]);
  });

  test('below the last row the list leaves room for the scroll-to-top button', async () => {
    await openScreen(priced(1, 2, 3));
    expect(screen.getByTestId('category-list-content')).toHaveStyle({ paddingBottom: kScrollToTopClearance });
    expect(screen.getByTestId('scroll-to-top')).toBeTruthy();
  });

  test('an empty feed shows the bar, no count and no ad slot', async () => {
    await openScreen([]);
    expect(screen.getByText('SORT')).toBeTruthy();
    expect(screen.getByText('FILTER')).toBeTruthy();
    expect(count()).toBe('');
    expect(screen.queryByTestId('ad-slot')).toBeNull();
  });

  test.each([
    // Whatever the length, only the rows within a screen of sight are built.
    [6, 'every tile'],
    [977, 'the tiles in sight'],
    [5_000, 'the tiles in sight'],
  ])('a feed of %i products shows its full count and builds %s', async (products, built) => {
    await openScreen(priced(...Array.from({ length: products }, (_, i) => i)));
    expect(count()).toBe(`Items found:  ${products}`);
    const tiles = screen.queryAllByTestId('item-tile').length;
    if (built === 'every tile') {
      expect(tiles).toBe(products);
    } else {
      expect(tiles).toBeGreaterThan(0);
      expect(tiles).toBeLessThan(100);
    }
    expect(screen.getByTestId('grid-cell-0')).toContainElement(screen.getAllByTestId('ad-slot')[0]);
  });

  test('while loading: the progress indicator and no count', async () => {
    load.mockReturnValue(new Promise(() => {}));
    renderWithProviders(<CategoryScreen categoryUrl="u" categoryTitleKey="laptops" />);
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();
    expect(count()).toBe('');
  });

  test('sorting by highest price, then dismissing the dialog keeps the order and the marked row', async () => {
    await openScreen(priced(5, 40, 12));
    await choose('Price: Highest');
    expect(tilePrices()).toEqual(['$40.00', '$12.00', '$5.00']);
    expect(kSelectedSortRadioItem).toBe(ListRadioValues.PriceHigh);

    fireEvent.press(screen.getByTestId('sort-button'));
    const marked = screen.getAllByRole('radio').filter((r) => r.props.accessibilityState.checked);
    expect(marked.map((r) => r.props.testID)).toEqual(['sort-PriceHigh']);
    fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    await act(async () => {});
    expect(tilePrices()).toEqual(['$40.00', '$12.00', '$5.00']);
    expect(kSelectedSortRadioItem).toBe(ListRadioValues.PriceHigh);
  });

  test('a new category screen preselects priceRandom again', async () => {
    setSelectedSortRadioItem(ListRadioValues.PriceHigh);
    await openScreen(priced(1));
    fireEvent.press(screen.getByTestId('sort-button'));
    const marked = screen.getAllByRole('radio').filter((r) => r.props.accessibilityState.checked);
    expect(marked.map((r) => r.props.testID)).toEqual(['sort-PriceRandom']);
  });

  test('filtering 10 to 20 keeps both ends and shows the count; a later sort drops the filter', async () => {
    await openScreen(priced(5, 10, 20, 25, 15));
    await filter([0, 10], [1000, 20]);
    expect(tilePrices()).toEqual(['$10.00', '$20.00', '$15.00']);
    expect(count()).toBe('Items found:  3');

    await choose('Price: Lowest');
    expect(tilePrices()).toEqual(['$5.00', '$10.00', '$15.00', '$20.00', '$25.00']);
    expect(count()).toBe('Items found:  5');
  });

  test('a dismissed filter sheet leaves the list on screen as it is', async () => {
    await openScreen(priced(5, 10, 20));
    await filter([0, 10], [1000, 20]);
    fireEvent.press(screen.getByTestId('filter-button'));
    fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    await act(async () => {});
    expect(count()).toBe('Items found:  2');
  });

  test('a failed load shows only the failure view; retry keeps it until the new load ends', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    load.mockReturnValueOnce(Promise.reject(new Error('offline')));
    renderWithProviders(<CategoryScreen categoryUrl="u" categoryTitleKey="laptops" />);
    await act(async () => {});
    expect(screen.getByText('Failed to fetch data.')).toBeTruthy();
    expect(screen.queryByTestId('sort-button')).toBeNull();

    const retry = deferred<Item[]>();
    load.mockReturnValueOnce(retry.promise);
    fireEvent.press(screen.getByText('RETRY'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Failed to fetch data.')).toBeTruthy();
    expect(screen.queryByTestId('items-count')).toBeNull();

    await act(async () => retry.resolve(priced(3, 4)));
    expect(screen.queryByText('Failed to fetch data.')).toBeNull();
    expect(count()).toBe('Items found:  2');
    log.mockRestore();
  });
});

describe('a category with nothing to show', () => {
  beforeEach(() => load.mockReset());

  test.each(['en', 'ar', 'ru'])('an empty or missing feed says so in %s and offers the way back', async (language) => {
    load.mockReturnValue(Promise.resolve([]));
    renderWithProviders(<CategoryScreen categoryUrl="u" categoryTitleKey="laptops" />, { language });
    await act(async () => {});
    const view = screen.getByTestId('empty-category');
    expect(view).toHaveTextContent(emptyStateText(language, 'emptyCategoryTitle'), { exact: false });
    expect(view).toHaveTextContent(emptyStateText(language, 'emptyCategoryText'), { exact: false });
    expect(screen.getByRole('header', { name: emptyStateText(language, 'emptyCategoryTitle') })).toBeTruthy();
    expect(screen.getByRole('button', { name: emptyStateText(language, 'goBack') })).toBeTruthy();
    expect(screen.queryByTestId('empty-filter-result')).toBeNull();
  });

  test.each([
    ['opened from another page', true, 'probe'],
    ['opened first (a link)', false, 'route:Start'],
  ])('"Go back" on a category %s leads to %s', async (_case, pushed, landing) => {
    load.mockReturnValue(Promise.resolve([]));
    const Category = () => <CategoryScreen categoryUrl="u" categoryTitleKey="laptops" />;
    const { navigationRef } = renderWithProviders(pushed ? <Text>probe</Text> : <Category />, {
      routes: { Category },
    });
    if (pushed) act(() => navigationRef.navigate('Category', {} as never));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await act(async () => {});
    expect(screen.getByText(landing)).toBeTruthy();
    expect(screen.queryByTestId('empty-category')).toBeNull();
  });

  test('a filter that leaves nothing says so; "Show all products" brings the whole list back', async () => {
    await openScreen(priced(5, 40, 12));
    await filter([0, 100], [1000, 200]);
    expect(tilePrices()).toEqual([]);
    expect(count()).toBe('');
    expect(screen.getByTestId('empty-filter-result')).toHaveTextContent(
      /No products in this price range.*Try a wider price range, or show all the products of this category\..*Show all products/,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show all products' }));
    expect(screen.queryByTestId('empty-filter-result')).toBeNull();
    expect(tilePrices()).toEqual(['$5.00', '$40.00', '$12.00']);
    expect(count()).toBe('Items found:  3');
  });
});
