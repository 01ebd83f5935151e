// The native-ad renderers with the ad library's own components (NativeAdView,
// NativeAsset, NativeMediaView) drawn over its native side, faked per
// platform (src/test-utils/ad_sdk_native.ts): what a phone's native ad module
// and native ad views receive from the app.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kCellAspectRatio } from '../../ui/grid_window';
import { gridViewGeometry } from '../../Widgets/grid_view_items';
import { installFakeAdSdk, type FakeAdSdkNative } from '../../test-utils/ad_sdk_native';
import { kNativeAndroidLayoutItemSmall, kNativeIosLayoutNameItem } from '../../utils/constants';
import { registerAdRenderers } from '../ad_renderer';
import { channels } from '../channels';
import { EmbeddedView, KeepAliveScope, KeepAliveSlot } from '../embedded_view';
import { fakePlatform, flushPromises } from '../../test-utils/fakes';

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../test-utils/ad_sdk_native').fakeTurboModuleRegistry(),
);
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../test-utils/ad_sdk_native').fakeRendererProxy(),
);

const prefix = 'com.test.ads';
const flavours = {
  android: {
    layout: 'native_ad_layout',
    small: kNativeAndroidLayoutItemSmall,
    methods: {
      loaded: 'onAdLoaded',
      impression: 'onAdImpression',
      clicked: 'onAdClicked',
      leftApp: 'onAdLeftApplication',
      failed: 'onAdFailedToLoad',
    },
  },
  ios: {
    layout: 'UnifiedNativeAdView',
    small: kNativeIosLayoutNameItem,
    methods: {
      loaded: 'didReceive',
      impression: 'nativeAdDidRecordImpression',
      clicked: 'nativeAdDidRecordClick',
      leftApp: 'nativeAdWillLeaveApplication',
      failed: 'didFailToReceiveAdWithError',
    },
  },
} as const;
type Flavour = keyof typeof flavours;

let unregister: () => void;
let invoke: jest.SpyInstance;
beforeEach(() => {
  unregister = registerAdRenderers(prefix);
  invoke = jest.spyOn(channels, 'invoke').mockResolvedValue(undefined);
});
afterEach(() => {
  unregister();
  invoke.mockRestore();
});

async function settle(rounds = 4) {
  for (let i = 0; i < rounds; i += 1) await act(flushPromises);
}

/** Ad cells in a list that keeps their views while a cell is unmounted;
 * "toggle" unmounts and mounts the cells again. */
function AdCells({ flavour, layout, count }: { flavour: Flavour; layout: string; count: number }) {
  const [shown, setShown] = useState(true);
  return (
    <KeepAliveScope>
      <Pressable accessibilityRole="button" onPress={() => setShown((s) => !s)}>
        <Text>toggle</Text>
      </Pressable>
      {shown &&
        Array.from({ length: count }, (_, slot) => (
          <KeepAliveSlot key={slot} slotKey={slot}>
            <View style={styles.cell}>
              <EmbeddedView
                viewType={`${prefix}.${flavour}/unified_ad_layout`}
                creationParams={{ placement_id: `unit-${flavour}`, layout_name: layout, text_attribution: 'AD' }}
              />
            </View>
          </KeepAliveSlot>
        ))}
    </KeepAliveScope>
  );
}

interface MountOptions {
  layout?: string;
  count?: number;
  setUp?: (sdk: FakeAdSdkNative) => void;
}

async function mountAds(flavour: Flavour, { layout = flavours[flavour].layout, count = 1, setUp }: MountOptions = {}) {
  const sdk = installFakeAdSdk(flavour);
  setUp?.(sdk);
  const view = render(<AdCells flavour={flavour} layout={layout} count={count} />);
  await settle();
  return {
    sdk,
    view,
    toggle: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'toggle' }));
      await settle();
    },
  };
}

/** The events each view's channel received, by channel. */
function channelEvents(): Record<string, string[]> {
  const events: Record<string, string[]> = {};
  for (const [name, method] of invoke.mock.calls as [string, string][]) (events[name] ??= []).push(method);
  return events;
}

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const hostViews = (name: string) =>
  screen.UNSAFE_root.findAll((node: ReactTestInstance) => (node.type as unknown) === name);
const nativeAdViews = () => hostViews('RNGoogleMobileAdsNativeView');
const mediaViews = () => hostViews('RNGoogleMobileAdsMediaView');

describe.each(['android', 'ios'] as const)('native ads on %s', (flavour) => {
  const { methods } = flavours[flavour];

  test('the ad is requested for the placement id and drawn over the native ad view of its response id; each asset registers once', async () => {
    const { sdk, view } = await mountAds(flavour);
    expect(sdk.log).toContain(`native ad request unit-${flavour}`);
    expect(nativeAdViews().map((node: ReactTestInstance) => node.props.responseId)).toEqual(['response-1']);
    expect(screen.getByText('Headline of ad 1')).toBeTruthy();
    expect(Object.values(channelEvents())).toEqual([[methods.loaded]]);

    const [registered] = sdk.nativeAdViews;
    expect(sdk.nativeAdViews).toHaveLength(1);
    expect(registered.responseId).toBe('response-1');
    expect(registered.assets).toEqual(expect.arrayContaining(['headline', 'body', 'callToAction', 'media']));
    expect(new Set(registered.assets).size).toBe(registered.assets.length);

    // Drawn again with the same ad: nothing registers twice.
    const before = registered.assets.length;
    view.rerender(<AdCells flavour={flavour} layout={flavours[flavour].layout} count={1} />);
    await settle();
    expect(registered.assets).toHaveLength(before);
  });

  test('a re-mounted ad cell gets a new native ad view and registers its assets on it again, with the same ad', async () => {
    const { sdk, view, toggle } = await mountAds(flavour);
    await toggle();
    expect(nativeAdViews()).toHaveLength(0);
    await toggle();
    expect(sdk.nativeAdViews).toHaveLength(2);
    const [first, second] = sdk.nativeAdViews;
    expect(second.tag).not.toBe(first.tag);
    expect(second.responseId).toBe(first.responseId);
    expect([...second.assets].sort()).toEqual([...first.assets].sort());
    // The kept ad is not requested again nor destroyed; leaving the list destroys it.
    expect(sdk.log.filter((line) => line.startsWith('native ad request'))).toHaveLength(1);
    expect(sdk.liveNativeAds()).toEqual(['response-1']);
    view.unmount();
    expect(sdk.liveNativeAds()).toEqual([]);
    expect(sdk.log).toContain('native ad destroy response-1');
  });

  test("the SDK's events reach the view whose ad has their response id, and no other", async () => {
    const { sdk } = await mountAds(flavour, { count: 2 });
    invoke.mockClear();
    sdk.sendNativeAdEvent('response-2', 'impression');
    sdk.sendNativeAdEvent('response-2', 'clicked');
    sdk.sendNativeAdEvent('response-1', 'opened');
    sdk.sendNativeAdEvent('response-9', 'impression');
    await settle();
    expect(
      nativeAdViews()
        .map((node: ReactTestInstance) => node.props.responseId)
        .sort(),
    ).toEqual(['response-1', 'response-2']);
    expect(Object.values(channelEvents()).sort()).toEqual(
      [[methods.impression, methods.clicked], [methods.leftApp]].sort(),
    );
  });

  test('a load without fill ends as a failed ad with the no-fill error, and nothing is drawn', async () => {
    const { sdk } = await mountAds(flavour, { setUp: (s) => (s.fills = false) });
    expect(sdk.log).toContain(`native ad no fill unit-${flavour}`);
    const [[, method, args]] = invoke.mock.calls as [string, string, { code: string }][];
    expect(method).toBe(methods.failed);
    expect(args.code).toMatch(/no-fill$/);
    expect(nativeAdViews()).toHaveLength(0);
  });

  test('where ads may not be requested, no ad is requested and the view ends as a failed ad', async () => {
    fakePlatform().ads.refuseRequests();
    const { sdk } = await mountAds(flavour);
    expect(sdk.log.filter((line) => line.startsWith('native ad'))).toEqual([]);
    expect(invoke.mock.calls.map(([, method, args]) => [method, args])).toEqual([
      [methods.failed, { code: 'no-consent', message: 'Ads may not be requested without consent.' }],
    ]);
  });

  test('a view that is gone has its ad destroyed on the native side and hears nothing more', async () => {
    const { sdk, view } = await mountAds(flavour);
    view.unmount();
    invoke.mockClear();
    sdk.sendNativeAdEvent('response-1', 'impression');
    await settle();
    expect(sdk.liveNativeAds()).toEqual([]);
    expect(invoke).not.toHaveBeenCalled();
  });

  // A phone of 360 x 640 (the smallest of the common ones) and the default 390-wide one.
  test.each([
    [360, 16 / 9],
    [360, 9 / 16],
    [390, 1],
  ])(
    'on a phone %d wide, the media view of a grid cell ad is at least 120 x 120 (media aspect ratio %f)',
    async (phoneWidth, aspectRatio) => {
      await mountAds(flavour, { layout: flavours[flavour].small, setUp: (s) => (s.mediaAspectRatio = aspectRatio) });
      // The grid cell: two columns within the grid's 20-unit margins.
      const { columns, columnGap } = gridViewGeometry();
      const width = (phoneWidth - 2 * 20 - (columns - 1) * columnGap) / columns;
      const height = width / kCellAspectRatio;
      fireEvent(screen.getByTestId(`native-ad-layout-${flavours[flavour].small}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
      await settle(1);
      const [media] = mediaViews();
      const style = StyleSheet.flatten(media.props.style) as { width: number; height: number; aspectRatio: number };
      expect(style.width).toBeGreaterThanOrEqual(120);
      expect(style.height).toBeGreaterThanOrEqual(120);
      expect(style.width).toBeLessThanOrEqual(width);
      // The box's own ratio, in place of the media's (which the library puts first).
      expect(style.aspectRatio).toBeCloseTo(style.width / style.height);
    },
  );
});

const styles = StyleSheet.create({ cell: { width: 180, height: 257 } });
