import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { settings } from '../../config/settings';
import { nativeAdViewType } from '../../native_ads/native_ad_view';
import { installFakeViewFactories } from '../../test-utils/embedded_view_fake';
import { fakePlatform, flushPromises, installFakePlatform } from '../../test-utils/fakes';
import { installPlatform, platform } from '../../platform/index';
import { makeItem } from '../../screen/__tests__/fixtures';
import { HomeScreen } from '../../screen/home_screen';
import { ItemDetailsScreen } from '../../screen/item_details_screen';
import { renderWithProviders } from '../../test-utils/render';
import { kNativeAdId, setIsTablet, setPlatformIsIOS } from '../../utils/constants';
import { GridViewItems } from '../grid_view_items';

type Os = 'android' | 'ios';
let fakes: ReturnType<typeof installFakeViewFactories>;

function device(os: Os, tablet: boolean) {
  installPlatform({ ...platform(), os });
  setPlatformIsIOS(os === 'ios');
  setIsTablet(tablet);
}

beforeEach(() => {
  fakes = installFakeViewFactories([nativeAdViewType('android'), nativeAdViewType('ios')]);
});
afterEach(() => {
  fakes.uninstall();
  setPlatformIsIOS(false);
  setIsTablet(false);
});

/** The creation parameters of every native view made so far on `os`. */
function createdParams(os: Os): Record<string, string>[] {
  return fakes.factory(nativeAdViewType(os)).views.map((view) => view.creationParams as Record<string, string>);
}

const never = new Promise<never>(() => {});
const items = Array.from({ length: 9 }, (_, i) => makeItem(`p${i}`));

const kinds = [
  // os, tablet, home layout, home height, details layout, details height, grid layout
  ['android', false, 'native_ad_homescreen', 300, 'native_ad_layout', 360, 'native_ad_item_small'],
  ['android', true, 'native_ad_layout_tablet', 500, 'native_ad_layout_tablet', 500, 'native_ad_item_small'],
  ['ios', false, 'UnifiedNativeAdViewHomeScreen', 330, 'UnifiedNativeAdView', 360, 'UnifiedNativeAdViewSmall'],
  ['ios', true, 'UnifiedNativeAdViewHomeScreen', 450, 'UnifiedNativeAdView', 500, 'UnifiedNativeAdViewSmall'],
] as const;

describe.each(kinds)(
  '%s, tablet %p',
  (os, tablet, homeLayout, homeHeight, detailsLayout, detailsHeight, gridLayout) => {
    const expected = (layout: string) =>
      os === 'android'
        ? {
            placement_id: kNativeAdId(os),
            package_name: settings.appPackageId,
            layout_name: layout,
            text_attribution: 'AD',
          }
        : {
            placement_id: kNativeAdId(os),
            bundle_id: settings.appPackageId,
            layout_name: layout,
            text_attribution: 'AD',
          };

    test(`home: ${homeLayout} in a white frame ${homeHeight} high`, () => {
      device(os, tablet);
      renderWithProviders(<HomeScreen showInterstitialAd={() => {}} futureHomeItems={never} futureAllItems={never} />);
      expect(createdParams(os)).toEqual([expected(homeLayout)]);
      expect(screen.getByTestId('home-ad')).toHaveStyle({
        height: homeHeight,
        width: '100%',
        backgroundColor: '#ffffff',
        borderRadius: 8,
      });
    });

    test(`details: ${detailsLayout} in a frame ${detailsHeight} high`, () => {
      device(os, tablet);
      renderWithProviders(<ItemDetailsScreen item={makeItem('a')} />);
      expect(createdParams(os)).toEqual([expected(detailsLayout)]);
      expect(screen.getByTestId('details-ad')).toHaveStyle({ height: detailsHeight });
    });

    test(`grid slot: ${gridLayout} filling one white cell`, () => {
      device(os, tablet);
      renderWithProviders(<GridViewItems items={items} fitContent scrollable={false} isFavScreen={false} />);
      expect(createdParams(os)).toEqual([expected(gridLayout)]);
      const cell = screen.getByTestId('grid-cell-0');
      expect(cell).toHaveStyle({ aspectRatio: 0.7, flex: 1 });
      const slot = within(cell).getByTestId('ad-slot');
      expect(slot).toHaveStyle({ backgroundColor: '#ffffff', borderRadius: 8, flex: 1 });
    });
  },
);

test('a grid ad slot scrolled out of sight and back keeps its native view', () => {
  device('android', false);
  const many = Array.from({ length: 80 }, (_, i) => makeItem(`q${i}`));
  renderWithProviders(<GridViewItems items={many} fitContent={false} scrollable isFavScreen={false} />);
  const scroll = screen.getByTestId('item-grid-scroll');
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  fireEvent(screen.getByTestId('item-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 12000 } },
  });
  const scrollTo = (y: number) =>
    fireEvent.scroll(scroll, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 12000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
  const factory = fakes.factory(nativeAdViewType('android'));
  const first = factory.views[0];
  expect(within(screen.getByTestId('grid-cell-0')).getByTestId(`fake-native-view-${first.viewId}`)).toBeTruthy();

  scrollTo(9000);
  // Far below: item tiles of the first rows are gone, new slots got views of their own.
  expect(within(screen.getByTestId('grid-cell-1')).queryByText(many[0].productName ?? '')).toBeNull();
  expect(factory.views.length).toBeGreaterThan(1);
  scrollTo(0);
  expect(within(screen.getByTestId('grid-cell-0')).getByTestId(`fake-native-view-${first.viewId}`)).toBeTruthy();
  expect(factory.views.filter((view) => view.disposed)).toEqual([]);
  const ids = factory.views.map((view) => view.viewId);
  expect(new Set(ids).size).toBe(ids.length);
});

describe('on the web, where no ad network runs, every slot holds the house ad', () => {
  const placements = [
    [
      'home',
      () => <HomeScreen showInterstitialAd={() => {}} futureHomeItems={never} futureAllItems={never} />,
      'home-ad',
    ],
    ['details', () => <ItemDetailsScreen item={makeItem('a')} />, 'details-ad'],
    ['grid slot', () => <GridViewItems items={items} fitContent scrollable={false} isFavScreen={false} />, 'ad-slot'],
  ] as const;

  test.each(placements)(
    '%s: the icon, the invitation in the active language and the store link, marked as an ad',
    async (_name, ui, frameId) => {
      installFakePlatform('web');
      renderWithProviders(ui(), { language: 'ru' });
      await act(async () => {});
      const ad = within(screen.getByTestId(frameId)).getByTestId('house-ad');
      expect(ad).toHaveProp('accessibilityRole', 'link');
      expect(within(ad).getByText('Установите Brivelo для Android и iOS')).toBeTruthy();
      expect(within(ad).getByText('Реклама')).toBeTruthy();
      expect(within(ad).getByText('brivelo.app/get')).toBeTruthy();
      expect(screen.queryByText(/not yet supported/)).toBeNull();
      // No native view is asked for on the web.
      expect(createdParams('android')).toEqual([]);
      expect(createdParams('ios')).toEqual([]);

      fireEvent.press(ad);
      await flushPromises();
      expect(fakePlatform().links.opened).toEqual([settings.storeListingUrl]);
    },
  );

  test('a grid slot gets the compact ad, the large placements the large one', async () => {
    installFakePlatform('web');
    renderWithProviders(
      <>
        <HomeScreen showInterstitialAd={() => {}} futureHomeItems={never} futureAllItems={never} />
        <GridViewItems items={items} fitContent scrollable={false} isFavScreen={false} />
      </>,
    );
    await act(async () => {});
    const iconSize = (frameId: string) => {
      const ad = within(screen.getByTestId(frameId)).getByTestId('house-ad');
      return StyleSheet.flatten(within(ad).UNSAFE_getByType(Image).props.style).width;
    };
    expect(iconSize('ad-slot')).toBeLessThan(iconSize('home-ad'));
  });

  test('on Android and iOS the slots keep their native ads', async () => {
    device('ios', false);
    renderWithProviders(<GridViewItems items={items} fitContent scrollable={false} isFavScreen={false} />);
    await act(async () => {});
    expect(screen.queryByTestId('house-ad')).toBeNull();
    expect(createdParams('ios')).toHaveLength(1);
  });
});
