import { act, render, screen } from '@testing-library/react-native';

import { deferred } from '../../test-utils/items';
import { channels } from '../channels';
import { EmbeddedView } from '../embedded_view';
import { registerAdRenderers, kAdRendererLayouts } from '../ad_renderer';

// The ad library throws on import under Jest; this stands in for it.
jest.mock('react-native-google-mobile-ads', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    NativeAd: { createForAdRequest: jest.fn() },
    NativeAdEventType: { IMPRESSION: 'impression', CLICKED: 'clicked', OPENED: 'opened', CLOSED: 'closed' },
    NativeAssetType: {
      HEADLINE: 'headline',
      BODY: 'body',
      ADVERTISER: 'advertiser',
      STAR_RATING: 'starRating',
      ICON: 'icon',
      CALL_TO_ACTION: 'callToAction',
    },
    NativeAdView: ({ children, nativeAd: _ad, ...props }: { children: unknown; nativeAd: unknown }) =>
      React.createElement(View, { ...props, testID: 'library-native-ad-view' }, children),
    NativeAsset: ({ children }: { children: unknown }) => children,
    NativeMediaView: (props: object) => React.createElement(View, { ...props, testID: 'library-media-view' }),
  };
});

const { NativeAd } = jest.requireMock('react-native-google-mobile-ads') as {
  NativeAd: { createForAdRequest: jest.Mock };
};

type Listener = () => void;
function fakeAd() {
  const listeners = new Map<string, Listener>();
  return {
    headline: 'Sunny Sneakers',
    body: 'Light shoes for long walks',
    callToAction: 'Install',
    advertiser: 'Sunny Inc.',
    starRating: 4,
    icon: { url: 'https://example.com/icon.png', scale: 1 },
    destroy: jest.fn(),
    addAdEventListener: jest.fn((type: string, listener: Listener) => {
      listeners.set(type, listener);
      return { remove: () => listeners.delete(type) };
    }),
    emit(type: string) {
      listeners.get(type)?.();
    },
  };
}

const prefix = 'com.test.ads';
let unregister: () => void;
let invoke: jest.SpyInstance;
beforeEach(() => {
  unregister = registerAdRenderers(prefix);
  invoke = jest.spyOn(channels, 'invoke').mockResolvedValue(undefined);
  NativeAd.createForAdRequest.mockReset();
});
afterEach(() => {
  unregister();
  invoke.mockRestore();
});

const flavours = {
  android: {
    params: { placement_id: 'unit-a', package_name: 'com.x', layout_name: 'native_ad_layout', text_attribution: 'AD' },
    methods: ['onAdLoaded', 'onAdImpression', 'onAdClicked', 'onAdLeftApplication', 'onAdFailedToLoad'],
  },
  ios: {
    params: { placement_id: 'unit-i', bundle_id: 'com.x', layout_name: 'UnifiedNativeAdView', text_attribution: 'AD' },
    methods: [
      'didReceive',
      'nativeAdDidRecordImpression',
      'nativeAdDidRecordClick',
      'nativeAdWillLeaveApplication',
      'didFailToReceiveAdWithError',
    ],
  },
} as const;

async function mountAd(flavour: 'android' | 'ios', params: object) {
  const ad = fakeAd();
  const request = deferred<typeof ad>();
  NativeAd.createForAdRequest.mockReturnValue(request.promise);
  const onCreated = jest.fn();
  const view = render(
    <EmbeddedView viewType={`${prefix}.${flavour}/unified_ad_layout`} creationParams={params} onCreated={onCreated} />,
  );
  const id: number = onCreated.mock.calls[0][0];
  return { ad, request, id, view, channel: `${prefix}.${flavour}/unified_ad_layout_${id}` };
}

const calls = () => invoke.mock.calls.map(([name, method, args]) => [name, method, args]);

describe.each(['android', 'ios'] as const)('the %s renderer', (flavour) => {
  const { params, methods } = flavours[flavour];
  const [loaded, impression, clicked, leftApp, failed] = methods;

  test('requests the placement id and reports the library events on the view channel', async () => {
    const { ad, request, channel } = await mountAd(flavour, params);
    expect(NativeAd.createForAdRequest).toHaveBeenCalledWith(params.placement_id);
    expect(screen.queryByTestId('library-native-ad-view')).toBeNull();

    await act(async () => request.resolve(ad));
    expect(screen.getByTestId(`native-ad-layout-${params.layout_name}`)).toBeTruthy();
    expect(screen.getByText('AD')).toBeTruthy();
    expect(screen.getByText('Sunny Sneakers')).toBeTruthy();

    act(() => {
      ad.emit('impression');
      ad.emit('clicked');
      ad.emit('opened');
      ad.emit('closed');
    });
    expect(calls()).toEqual([
      [channel, loaded, undefined],
      [channel, impression, undefined],
      [channel, clicked, undefined],
      [channel, leftApp, undefined],
    ]);
  });

  test('reports a failed request with a map of code and message and draws nothing', async () => {
    const { request, channel } = await mountAd(flavour, params);
    await act(async () => request.reject({ code: 'googleMobileAds/no-fill', message: 'No fill.' }));
    expect(calls()).toEqual([[channel, failed, { code: 'googleMobileAds/no-fill', message: 'No fill.' }]]);
    expect(screen.queryByTestId('library-native-ad-view')).toBeNull();
  });

  test('a gone view destroys its ad and sends nothing more', async () => {
    const { ad, request, view } = await mountAd(flavour, params);
    await act(async () => request.resolve(ad));
    invoke.mockClear();
    view.unmount();
    expect(ad.destroy).toHaveBeenCalledTimes(1);
    ad.emit('impression');
    expect(invoke).not.toHaveBeenCalled();
  });

  test('an ad that arrives after the view is gone is destroyed unseen', async () => {
    const { ad, request, view } = await mountAd(flavour, params);
    view.unmount();
    await act(async () => request.resolve(ad));
    expect(ad.destroy).toHaveBeenCalledTimes(1);
    expect(invoke).not.toHaveBeenCalled();
  });
});

describe('layouts', () => {
  const cases = [
    ...kAdRendererLayouts.android.map((name) => ['android', name, name] as const),
    ...kAdRendererLayouts.ios.map((name) => ['ios', name, name] as const),
    ['android', 'UnifiedNativeAdViewSmall', 'native_ad_layout'],
    ['ios', 'native_ad_item_small', 'UnifiedNativeAdView'],
  ] as const;

  test('there are the seven named layouts', () => {
    expect(kAdRendererLayouts).toEqual({
      android: ['native_ad_homescreen', 'native_ad_layout', 'native_ad_layout_tablet', 'native_ad_item_small'],
      ios: ['UnifiedNativeAdViewHomeScreen', 'UnifiedNativeAdView', 'UnifiedNativeAdViewSmall'],
    });
  });

  test.each(cases)('%s, layout name %s draws %s', async (flavour, name, drawn) => {
    const { ad, request } = await mountAd(flavour, { ...flavours[flavour].params, layout_name: name });
    await act(async () => request.resolve(ad));
    expect(screen.getByTestId(`native-ad-layout-${drawn}`)).toBeTruthy();
  });

  test('the badge shows the text attribution given', async () => {
    const { ad, request } = await mountAd('android', { ...flavours.android.params, text_attribution: 'Anzeige' });
    await act(async () => request.resolve(ad));
    expect(screen.getByText('Anzeige')).toBeTruthy();
  });
});

test('the web twin registers no renderer', () => {
  const web = jest.requireActual('../ad_renderer.web') as typeof import('../ad_renderer.web');
  const { hasViewFactory } = jest.requireActual('../embedded_view') as typeof import('../embedded_view');
  unregister();
  const remove = web.registerAdRenderers('com.web.ads');
  expect(hasViewFactory('com.web.ads.android/unified_ad_layout')).toBe(false);
  expect(hasViewFactory('com.web.ads.ios/unified_ad_layout')).toBe(false);
  remove();
  unregister = registerAdRenderers(prefix);
});
