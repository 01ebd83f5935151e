import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { nativeAdViewType } from '../../native_ads/native_ad_view';
import { installFakeViewFactories } from '../../test-utils/embedded_view_fake';
import { installFakePlatform } from '../../test-utils/fakes';
import type { PlatformOS } from '../../platform/types';
import { makeItem } from '../../screen/__tests__/fixtures';
import { AllCategoryScreenNew } from '../../screen/all_category_screen_new';
import { CategoryCustomSliverGrid } from '../../screen/category_screen';
import { HomeScreen } from '../../screen/home_screen';
import { ItemDetailsScreen } from '../../screen/item_details_screen';
import { SettingsScreen } from '../../screen/settings_screen';
import { firstRowCells } from '../../test-utils/grid';
import { renderWithProviders } from '../../test-utils/render';
import { resetWindowSize, setWindowSize } from '../../test-utils/window_size';
import { GridViewItems } from '../../Widgets/grid_view_items';
import { setIsTablet, setPlatformIsIOS } from '../../utils/constants';
import { columnsForWidth, kContentMaxWidth } from '../wide_layout';

/** Lets the icon fonts finish loading inside act. */
const settle = () => act(async () => {});

const windowOf = setWindowSize;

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

describe('columns from the width', () => {
  test.each([
    // grid width, column gap, columns
    [374, 8, 2], // a phone-sized window keeps two columns
    [300, 8, 2], // never fewer than two
    [0, 8, 2],
    [800, 15, 4], // a tablet's width: four columns, as on a tablet
    [804, 10, 4],
    [1180, 15, 6],
    [1184, 10, 6],
  ])('a grid %p wide with gaps of %p has %p columns', (width, gap, columns) => {
    expect(columnsForWidth(width, gap)).toBe(columns);
  });

  // Two columns get up to 278 just before a third one fits.
  test('from a phone window to the widest content, tiles are 180 to 245 wide, or up to 278 in two columns', () => {
    for (let width = 376; width <= kContentMaxWidth; width += 7) {
      for (const gap of [8, 10, 15]) {
        const n = columnsForWidth(width, gap);
        const tile = (width - (n - 1) * gap) / n;
        expect([width, gap, tile >= 180 && tile <= (n === 2 ? 278 : 245)]).toEqual([width, gap, true]);
      }
    }
  });
});

const items = Array.from({ length: 30 }, (_, i) => makeItem(`w${i}`));

describe.each<[PlatformOS, boolean, number, number]>([
  // os, tablet flag, columns at 1440 x 900, columns at 1280 x 560
  ['web', true, 6, 6],
  ['web', false, 6, 6],
  ['android', false, 2, 2],
  ['ios', true, 4, 4],
])('%s (tablet %p)', (os, tablet, wide, short) => {
  test.each([
    ['GridViewItems', () => <GridViewItems items={items} fitContent scrollable={false} isFavScreen={false} />],
    ['the category grid', () => <CategoryCustomSliverGrid items={items} />],
  ])('%s: columns follow the window on the web only', async (_name, ui) => {
    installFakePlatform(os);
    setIsTablet(tablet);
    windowOf(1440, 900);
    const { unmount } = renderWithProviders(ui());
    await settle();
    expect(firstRowCells()).toBe(wide);
    unmount();
    windowOf(1280, 560);
    renderWithProviders(ui());
    await settle();
    expect(firstRowCells()).toBe(short);
  });
});

describe('details screen', () => {
  test.each<[PlatformOS, number, number, boolean]>([
    ['web', 1440, 900, true],
    ['web', 1280, 560, true],
    ['web', 820, 1180, false],
    ['web', 390, 844, false],
    ['android', 1440, 900, false],
    ['ios', 1280, 800, false],
  ])('%s at %p x %p: pictures beside the text: %p', async (os, width, height, twoColumns) => {
    installFakePlatform(os);
    windowOf(width, height);
    renderWithProviders(<ItemDetailsScreen item={makeItem('d')} />);
    await settle();
    if (!twoColumns) {
      expect(screen.queryByTestId('details-two-columns')).toBeNull();
      return;
    }
    const row = screen.getByTestId('details-two-columns');
    // The shop button stands in the column beside the pictures, above the ad.
    expect(within(row).getByTestId('details-image-area')).toBeTruthy();
    expect(within(row).getByTestId('details-shop')).toBeTruthy();
    expect(within(row).queryByTestId('details-ad')).toBeNull();
    expect(screen.getByTestId('details-ad')).toBeTruthy();
    expect(row).toHaveStyle({ maxWidth: kContentMaxWidth, alignSelf: 'center', flexDirection: 'row' });
  });
});

describe('home ad frame', () => {
  const never = new Promise<never>(() => {});
  test.each<[PlatformOS, boolean, number, number, number]>([
    // os, tablet flag, window width and height, frame height
    ['web', true, 1440, 900, 220], // a desktop: a banner strip, not the tablet's 500
    ['web', false, 1280, 560, 220],
    ['web', false, 900, 700, 220],
    ['web', true, 820, 1180, 500], // a tablet-sized window keeps the tablet's frame
    ['web', false, 390, 844, 300],
    ['android', true, 1440, 900, 500], // devices keep theirs, whatever their width
    ['android', false, 915, 412, 300],
    ['ios', true, 1366, 1024, 450],
    ['ios', false, 932, 430, 330],
  ])('%s (tablet %p) at %p x %p: %p high', async (os, tablet, width, height, frame) => {
    installFakePlatform(os);
    setIsTablet(tablet);
    setPlatformIsIOS(os === 'ios');
    windowOf(width, height);
    renderWithProviders(<HomeScreen showInterstitialAd={() => {}} futureHomeItems={never} futureAllItems={never} />);
    await settle();
    expect(screen.getByTestId('home-ad')).toHaveStyle({ height: frame, width: '100%' });
  });

  test('the frame follows the window as it is resized, in the browser', async () => {
    installFakePlatform('web');
    setIsTablet(true);
    windowOf(1440, 900);
    renderWithProviders(<HomeScreen showInterstitialAd={() => {}} futureHomeItems={never} futureAllItems={never} />);
    await settle();
    expect(screen.getByTestId('home-ad')).toHaveStyle({ height: 220 });
    windowOf(820, 900);
    expect(screen.getByTestId('home-ad')).toHaveStyle({ height: 500 });
  });
});

describe('the other tabs', () => {
  test.each<[PlatformOS, boolean]>([
    ['web', true],
    ['android', false],
    ['ios', false],
  ])('%s: settings and all categories centred at the readable width: %p', async (os, centred) => {
    installFakePlatform(os);
    windowOf(1440, 900);
    renderWithProviders(
      <>
        <SettingsScreen />
        <AllCategoryScreenNew showInterstitialAd={() => {}} futureAllItems={new Promise(() => {})} />
      </>,
    );
    await settle();
    for (const id of ['settings-body', 'all-categories-body']) {
      const node = screen.getByTestId(id);
      const style = StyleSheet.flatten(id === 'settings-body' ? node.props.contentContainerStyle : node.props.style);
      if (centred) expect(style).toMatchObject({ maxWidth: kContentMaxWidth, alignSelf: 'center' });
      else expect(style).not.toHaveProperty('maxWidth');
    }
  });
});
