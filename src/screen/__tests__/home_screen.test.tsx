import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Item } from '../../model/item';
import { deferred, makeItems } from '../../test-utils/items';
import { builtCellIndices, gridRowsStoodFor } from '../../test-utils/grid';
import { expectConsole } from '../../test-utils/console';
import { renderWithProviders } from '../../test-utils/render';
import { kCatalogueBase, setIsTablet, setPlatformIsIOS } from '../../utils/constants';
import { getItemListFromURL, getRandomItemHomeScreen } from '../../utils/helper_functions';
import { kScrollToTopClearance } from '../../ui/scroll_controller';
import { CategoryRoute } from '../category_screen';
import { HomeScreen } from '../home_screen';

jest.mock('../../utils/helper_functions', () => ({
  getItemListFromURL: jest.fn(() => new Promise(() => {})),
  getRandomItemHomeScreen: jest.fn(),
}));

const mockAdViews = { mounted: 0, unmounted: 0, layouts: [] as string[] };
jest.mock('../../Widgets/native_ad_view', () => {
  const actual = jest.requireActual('../../Widgets/native_ad_view');
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    ...actual,
    NativeAdViewWrapper(props: { androidLayoutName: string; iosLayoutName: string }) {
      useEffect(() => {
        mockAdViews.mounted += 1;
        mockAdViews.layouts.push(`${props.androidLayoutName}/${props.iosLayoutName}`);
        return () => {
          mockAdViews.unmounted += 1;
        };
      }, [props.androidLayoutName, props.iosLayoutName]);
      return <View testID="native-ad" />;
    },
  };
});

// Two columns 8 apart in the 750-unit test window, less the 8-unit margins.
const homeCellHeight = (750 - 16 - 8) / 2 / 0.7;

const randomHome = getRandomItemHomeScreen as jest.MockedFunction<typeof getRandomItemHomeScreen>;
const categoryLoad = getItemListFromURL as jest.MockedFunction<typeof getItemListFromURL>;

function openHome(futureHomeItems: Promise<Item[]>, showInterstitialAd = jest.fn()) {
  return renderWithProviders(
    <HomeScreen
      showInterstitialAd={showInterstitialAd}
      futureHomeItems={futureHomeItems}
      futureAllItems={Promise.resolve([])}
    />,
    { routes: { Category: CategoryRoute } },
  );
}

beforeEach(() => {
  mockAdViews.mounted = 0;
  mockAdViews.unmounted = 0;
  mockAdViews.layouts = [];
  randomHome.mockReset();
  categoryLoad.mockClear();
});

describe('HomeScreen', () => {
  afterEach(() => {
    setIsTablet(false);
    setPlatformIsIOS(false);
  });

  test.each([
    [false, false, 300, 'native_ad_homescreen/UnifiedNativeAdViewHomeScreen'],
    [false, true, 330, 'native_ad_homescreen/UnifiedNativeAdViewHomeScreen'],
    [true, false, 500, 'native_ad_layout_tablet/UnifiedNativeAdViewHomeScreen'],
    [true, true, 450, 'native_ad_layout_tablet/UnifiedNativeAdViewHomeScreen'],
  ])('tablet %p, iOS %p: home ad frame %i high with %s', (tablet, ios, height, layouts) => {
    setIsTablet(tablet);
    setPlatformIsIOS(ios);
    openHome(new Promise(() => {}));
    expect(StyleSheet.flatten(screen.getByTestId('home-ad').props.style)).toMatchObject({
      height,
      backgroundColor: '#ffffff',
      borderRadius: 8,
    });
    expect(mockAdViews.layouts).toEqual([layouts]);
  });

  test('shows the app title, the headlines and five featured categories with two-line labels', () => {
    openHome(new Promise(() => {}));
    expect(screen.getByText('Brivelo')).toBeTruthy();
    expect(screen.getByText('Featured Categories')).toBeTruthy();
    expect(screen.getByText('Special Deals')).toBeTruthy();
    const labels = screen
      .getAllByTestId('featured-category')
      .map((button) => within(button).getByTestId('featured-label').props.children);
    expect(labels).toEqual(['Mobile Phones', 'Laptops\n', 'Games & Accessories', 'Couple Watches', 'Novelty Lighting']);
  });

  test('a label whose words do not fit its two lines shrinks until they do, at the same height', async () => {
    openHome(new Promise(() => {}));
    await act(async () => {});
    const [phones, laptops, games] = screen.getAllByTestId('featured-category');
    // The measured words are hidden from assistive technology.
    const hidden = { includeHiddenElements: true };
    const layout = (node: unknown, width: number) =>
      fireEvent(node as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
    /** Lays the label out in a fifth 70 wide, with its words and a blank this wide at size 13. */
    const measure = (button: typeof phones, words: number[]) => {
      layout(within(button).getByTestId('featured-label-frame'), 70);
      const measured = within(button).getByTestId('featured-label-words', hidden).children as never[];
      expect(measured).toHaveLength(words.length + 1);
      words.forEach((width, i) => layout(measured[i], width));
      layout(measured[words.length], 4);
    };
    const label = (button: typeof phones) =>
      StyleSheet.flatten(within(button).getByTestId('featured-label').props.style);
    measure(phones, [42, 44]); // "Mobile" / "Phones": one a line at the full size
    measure(games, [40, 9, 91]); // "Accessories" alone is wider than the fifth
    measure(laptops, [40]);
    expect(label(phones)).toMatchObject({ fontSize: 13, lineHeight: 16 });
    expect(label(laptops)).toMatchObject({ fontSize: 13, lineHeight: 16 });
    expect(label(games)).toMatchObject({ fontSize: 9.5, lineHeight: 12 });
    // The labels keep the height of two full-size lines, so the circles stay level.
    for (const button of [phones, games]) {
      expect(within(button).getByTestId('featured-label-frame')).toHaveStyle({ minHeight: 33 });
    }
    // Nothing of the fifth is taken from the label.
    expect(StyleSheet.flatten(phones.props.style)).not.toHaveProperty('paddingHorizontal');
  });

  test.each([
    [false, 8, 15],
    [true, 10, 15],
  ])('tablet %p: below the last row there is room for the scroll-to-top button', (tablet, side, bottom) => {
    setIsTablet(tablet);
    openHome(new Promise(() => {}));
    expect(StyleSheet.flatten(screen.getByTestId('home-scroll-content').props.style)).toMatchObject({
      paddingHorizontal: side,
      paddingBottom: bottom + kScrollToTopClearance,
    });
    expect(kScrollToTopClearance).toBeGreaterThanOrEqual(16 + 40);
  });

  test('a featured category opens its category screen with its feed and title', () => {
    const show = jest.fn();
    openHome(new Promise(() => {}), show);
    fireEvent.press(screen.getByLabelText('Couple Watches'));
    expect(categoryLoad).toHaveBeenCalledWith(kCatalogueBase + 'watches/Couple_Watches_hot_product.csv');
    expect(screen.getByRole('header', { name: 'Couple Watches' })).toBeTruthy();
  });

  test('the search button opens the search page', () => {
    openHome(new Promise(() => {}));
    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.getByText('route:Search')).toBeTruthy();
  });

  test('loading, then the grid of 67 cells with slots at 0, 9, …, 54, built only where in sight from the first frame', async () => {
    const home = deferred<Item[]>();
    openHome(home.promise);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();

    await act(async () => home.resolve(makeItems(60)));
    expect(screen.queryByText('Loading...')).toBeNull();
    // No layout has happened yet: the cell height comes from the window's width.
    expect(gridRowsStoodFor(homeCellHeight, 10)).toBe(34);
    const cells = builtCellIndices();
    expect(cells).toEqual(cells.map((_, i) => i));
    expect(cells.length).toBeGreaterThan(2);
    expect(cells.length).toBeLessThan(67);
    const built = screen.getAllByTestId('item-tile').length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(60);
    for (const position of [0, 9]) {
      expect(within(screen.getByTestId(`grid-cell-${position}`)).getByTestId('ad-slot')).toBeTruthy();
    }
    expect(within(screen.getByTestId('grid-cell-1')).getByTestId('item-tile')).toBeTruthy();
  });

  test('an ad slot keeps its view when it scrolls out of sight and back', async () => {
    openHome(Promise.resolve(makeItems(60)));
    await act(async () => {});
    const firstAds = mockAdViews.mounted;
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('home-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 750, height: 20000 },
          layoutMeasurement: { width: 750, height: 1334 },
        },
      });

    scroll(12000);
    expect(within(screen.getByTestId('grid-cell-45')).getByTestId('ad-slot')).toBeTruthy();
    // Tiles far above are no longer built, the ad slots there are.
    expect(within(screen.getByTestId('grid-cell-1')).queryByTestId('item-tile')).toBeNull();
    expect(within(screen.getByTestId('grid-cell-0')).getByTestId('ad-slot')).toBeTruthy();

    scroll(0);
    expect(within(screen.getByTestId('grid-cell-1')).getByTestId('item-tile')).toBeTruthy();
    expect(mockAdViews.unmounted).toBe(0);
    expect(mockAdViews.mounted).toBeGreaterThan(firstAds);
  });

  test('a failure shows the failure view; retry keeps it, busy, until the new selection arrives', async () => {
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    openHome(Promise.reject(new Error('offline')));
    await act(async () => {});
    expect(screen.getByText('Failed to fetch data.')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Error in main:  Error: offline');

    const retry = deferred<Item[]>();
    randomHome.mockReturnValueOnce(retry.promise);
    fireEvent.press(screen.getByText('RETRY'));
    expect(randomHome).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Failed to fetch data.')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(within(screen.getByTestId('retry-button')).getByTestId('progress-indicator')).toBeTruthy();
    // The rest of the screen stays.
    expect(screen.getAllByTestId('featured-category')).toHaveLength(5);

    await act(async () => retry.resolve(makeItems(60)));
    expect(screen.queryByText('Failed to fetch data.')).toBeNull();
    expect(gridRowsStoodFor(homeCellHeight, 10)).toBe(34);
    const cells = builtCellIndices();
    // The dropped view's timer changes nothing.
    act(() => jest.advanceTimersByTime(6000));
    expect(gridRowsStoodFor(homeCellHeight, 10)).toBe(34);
    expect(builtCellIndices()).toEqual(cells);
    log.mockRestore();
    jest.useRealTimers();
  });

  test('its retry and its search button ask for a failed list of all items again; search opens after the restart', async () => {
    jest.useFakeTimers();
    const restarted: Promise<Item[]> = new Promise(() => {});
    const restartAllItemsIfFailed = jest.fn(() => restarted);
    randomHome.mockReturnValue(new Promise(() => {}));
    const { navigationRef } = renderWithProviders(
      <HomeScreen
        showInterstitialAd={jest.fn()}
        futureHomeItems={Promise.reject(new Error('offline'))}
        futureAllItems={new Promise(() => {})}
        restartAllItemsIfFailed={restartAllItemsIfFailed}
      />,
    );
    await act(async () => {});
    expectConsole('log', 'Error in main:  Error: offline');
    expect(restartAllItemsIfFailed).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('RETRY'));
    expect(restartAllItemsIfFailed).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Search'));
    expect(restartAllItemsIfFailed).toHaveBeenCalledTimes(2);
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('Search');
    // The page takes the list the shell holds then.
    expect(route?.params).toBeUndefined();
    jest.useRealTimers();
  });
});
