// A tablet's window in landscape, in portrait and in split view. Whether the
// device is a tablet is settled once from its screen (the shorter side is 800
// in every shape here); the screens lay out in the window they are given.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { getDeviceType } from '../../app/start';
import { installFakePlatform } from '../../test-utils/fakes';
import { installFakeViewFactories } from '../../test-utils/embedded_view_fake';
import { firstRowCells } from '../../test-utils/grid';
import { renderWithProviders } from '../../test-utils/render';
import { resetWindowSize, setWindowSize } from '../../test-utils/window_size';
import { nativeAdViewType } from '../../native_ads/native_ad_view';
import type { PlatformOS } from '../../platform/types';
import { kTileMinWidth } from '../../ui/wide_layout';
import { kIsTablet, setIsTablet, setPlatformIsIOS } from '../../utils/constants';
import { GridViewItems } from '../../Widgets/grid_view_items';
import { AllCategoryScreenNew } from '../all_category_screen_new';
import { CategoryCustomSliverGrid } from '../category_screen';
import { ItemDetailsScreen } from '../item_details_screen';
import { en } from '../../i18n/en';
import { makeItem } from './fixtures';

/** Lets the icon fonts finish loading inside act. */
const settle = () => act(async () => {});

interface Shape {
  window: [number, number];
  screen: [number, number];
  /** Columns of the category grid and of GridViewItems in this window. */
  columns: number;
  /** Whether the all-categories tab keeps its tablet sizes. */
  tabletSizes: boolean;
}

const kShapes: Record<string, Shape> = {
  landscape: { window: [1280, 800], screen: [1280, 800], columns: 4, tabletSizes: true },
  portrait: { window: [800, 1280], screen: [800, 1280], columns: 4, tabletSizes: true },
  'half of the landscape screen': { window: [640, 800], screen: [1280, 800], columns: 3, tabletSizes: true },
  'half of the portrait screen': { window: [400, 1280], screen: [800, 1280], columns: 2, tabletSizes: false },
};

const items = Array.from({ length: 30 }, (_, i) => makeItem(`t${i}`));

let fakeViews: ReturnType<typeof installFakeViewFactories>;
beforeEach(() => {
  fakeViews = installFakeViewFactories([nativeAdViewType('android'), nativeAdViewType('ios')]);
});
afterEach(() => {
  fakeViews.uninstall();
  resetWindowSize();
  setIsTablet(false);
  setPlatformIsIOS(false);
});

describe.each<PlatformOS>(['android', 'ios'])('%s tablet', (os) => {
  describe.each(Object.entries(kShapes))('window %s', (_name, shape) => {
    beforeEach(() => {
      const services = installFakePlatform(os);
      services.metrics.setSize(...shape.screen);
      setWindowSize(...shape.window, shape.screen);
      // Settled from the screen, as at start-up.
      setIsTablet(getDeviceType());
      setPlatformIsIOS(os === 'ios');
    });

    test.each([
      ['the category grid', 16, 10, () => <CategoryCustomSliverGrid items={items} />],
      [
        'GridViewItems',
        20,
        15,
        () => <GridViewItems items={items} fitContent scrollable={false} isFavScreen={false} />,
      ],
    ])('%s: columns of at least the smallest tile width', async (_grid, inset, gap, ui) => {
      expect(kIsTablet).toBe(true);
      renderWithProviders(ui());
      await settle();
      expect(firstRowCells()).toBe(shape.columns);
      const tile = (shape.window[0] - inset - (shape.columns - 1) * gap) / shape.columns;
      expect(tile).toBeGreaterThanOrEqual(kTileMinWidth);
    });

    // Three lines of a tablet's 18-point label under its 48-point icon
    // overflow the 100-high entry in a split window's narrow left column.
    test("all categories: tablet sizes only in a window a tablet's width", async () => {
      renderWithProviders(<AllCategoryScreenNew showInterstitialAd={jest.fn()} futureAllItems={Promise.resolve([])} />);
      await settle();
      const entry = within(screen.getByTestId('left-category-1'));
      expect(StyleSheet.flatten(entry.getByText(en.pCLaptopsTablets).props.style).fontSize).toBe(
        shape.tabletSizes ? 18 : 13,
      );
      const row = within(screen.getByTestId('category-row-mobilePhones'));
      expect(StyleSheet.flatten(row.getByText(en.mobilePhones).props.style).fontSize).toBe(shape.tabletSizes ? 20 : 16);
    });
  });
});

// Native scroll views keep their offset when the window turns: the page in
// view must be scrolled back into place at the new width.
describe.each<PlatformOS>(['android', 'ios'])('%s details, the window turned on the third picture', (os) => {
  test.each([
    ['portrait to landscape', [800, 1280], [1280, 800]],
    ['landscape to half of it', [1280, 800], [640, 800]],
  ] as const)('%s', async (_name, from, to) => {
    installFakePlatform(os).metrics.setSize(1280, 800);
    setWindowSize(from[0], from[1], [1280, 800]);
    setIsTablet(getDeviceType());
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
    const item = makeItem('p', {
      allImageUrls: 'https://img.test/a.jpg,https://img.test/b.jpg,https://img.test/c.jpg',
    });
    renderWithProviders(<ItemDetailsScreen item={item} />);
    await settle();
    /** The pager scrolled to `x` with pages `width` wide, as the scroll view reports it. */
    const scrolled = (x: number, width: number) =>
      fireEvent.scroll(screen.getByTestId('details-pager'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 3 * width, height: 600 },
          layoutMeasurement: { width, height: 600 },
        },
      });
    scrolled(2 * from[0], from[0]);
    expect(screen.getByTestId('details-page-counter')).toHaveTextContent('3 / 3');
    scrollTo.mockClear();

    setWindowSize(to[0], to[1], [1280, 800]);
    // The picture area is measured at its new width; the scroll view, which
    // keeps its offset, is moved to the third page of the new width.
    fireEvent(screen.getByTestId('details-image-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: to[0], height: 600 } },
    });
    await settle();
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ x: 2 * to[0], animated: false }));
    scrolled(2 * to[0], to[0]);
    expect(screen.getByTestId('details-page-counter')).toHaveTextContent('3 / 3');
    scrollTo.mockRestore();
  });
});
