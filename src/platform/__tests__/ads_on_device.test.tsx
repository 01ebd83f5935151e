// The ad adapter and the tab shell over the ad library's own JavaScript, with
// its native side faked per platform (src/test-utils/ad_sdk_native.ts): what
// a phone would do with the calls the app makes, also where the network or
// the platform says no (no fill, no activity, no view controller) and when
// the ad's own activity sends the app to the background (Android).
import { act, render } from '@testing-library/react-native';
import { InterstitialAd } from 'react-native-google-mobile-ads';

import { StartScreen } from '../../main';
import { installFakeAdSdk, type FakeAdSdkNative } from '../../test-utils/ad_sdk_native';
import { renderWithProviders } from '../../test-utils/render';
import { tabProps } from '../../test-utils/tab_probes';
import { resetClickCounterForTests } from '../../utils/constants';
import { registerAdRenderers } from '../ad_renderer';
import { createNativeAds } from '../ads.native';
import { EmbeddedView } from '../embedded_view';
import { createFakePlatform, flushPromises, type FakePlatform } from '../../test-utils/fakes';
import { installPlatform } from '../index';
import { createNativeLifecycle } from '../lifecycle.native';
import type { MobileAds } from '../types';

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../test-utils/ad_sdk_native').fakeTurboModuleRegistry(),
);
jest.mock('react-native/Libraries/AppState/AppState', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../test-utils/ad_sdk_native').fakeAppState(),
);

// The tabs are probes that expose what the shell hands them.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../screen/home_screen', () => require('../../test-utils/tab_probes').probeScreens.home);
jest.mock('../../screen/all_category_screen_new', () => require('../../test-utils/tab_probes').probeScreens.categories);
jest.mock('../../screen/favorite_screen', () => require('../../test-utils/tab_probes').probeScreens.wishlist);
jest.mock('../../screen/settings_screen', () => require('../../test-utils/tab_probes').probeScreens.settings);
jest.mock('../../app/app_checks', () => require('../../test-utils/tab_probes').quietAppChecks());
/* eslint-enable @typescript-eslint/no-require-imports */

const targeting = { childDirected: false, testDeviceIds: ['EMULATOR'] };
const os = ['android', 'ios'] as const;
type DeviceOS = (typeof os)[number];

let consoleLines: string[];
beforeEach(() => {
  resetClickCounterForTests();
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

/** Lets the fake's tasks and the promises they settle run. */
async function settle(rounds = 3) {
  for (let i = 0; i < rounds; i += 1) await act(flushPromises);
}

/** The platform with the real ad adapter over the library and the fake native side. */
function installAds(platformOs: DeviceOS): { sdk: FakeAdSdkNative; ads: MobileAds } {
  const sdk = installFakeAdSdk(platformOs);
  const ads = createNativeAds(targeting);
  installPlatform({ ...createFakePlatform(platformOs), os: platformOs, ads });
  return { sdk, ads };
}

/** The request id of the last interstitial loaded on the native side. */
const lastLoaded = (sdk: FakeAdSdkNative) =>
  Number(
    sdk.log
      .filter((l) => l.startsWith('load #'))
      .at(-1)!
      .slice(6),
  );

describe.each(os)('the ad library on %s', (platformOs) => {
  it('shows an ad released in the same task only where show presents at once', async () => {
    // What the shell did before: show, then release at once.
    const sdk = installFakeAdSdk(platformOs);
    const ad = InterstitialAd.createForAdRequest('unit-x');
    ad.load();
    await settle();
    expect(ad.loaded).toBe(true);
    const shown = ad.show().then(
      () => 'shown',
      (e: { code?: string }) => e.code,
    );
    ad.destroy();
    await settle();
    expect(await shown).toBe(platformOs === 'android' ? 'not-ready' : 'shown');
    expect(sdk.onScreen() !== null).toBe(platformOs === 'ios');
  });
});

describe.each(os)('the fifth opening on %s', (platformOs) => {
  async function shellWithLoadedAd() {
    const { sdk, ads } = installAds(platformOs);
    await ads.initializeAds('app-id');
    renderWithProviders(<StartScreen />);
    await settle();
    return sdk;
  }
  async function open(times: number) {
    for (let i = 0; i < times; i += 1) {
      act(() => tabProps.home.showInterstitialAd());
      // Each opening loads the next ad; it arrives before the next opening.
      await settle();
    }
  }

  it('shows the ad, releases it only after it closes and loads the next one', async () => {
    const sdk = await shellWithLoadedAd();
    await open(4);
    expect(sdk.log.filter((l) => l.startsWith('show'))).toEqual([]);
    const current = lastLoaded(sdk);

    await open(1);
    expect(sdk.onScreen()).toBe(current);
    expect(sdk.log).toContain(`presented #${current}`);
    expect(sdk.log).not.toContain(`destroy #${current}`);
    const next = lastLoaded(sdk);
    expect(next).toBeGreaterThan(current);

    act(() => sdk.dismiss());
    await settle();
    const after = sdk.log.slice(sdk.log.indexOf(`closed #${current}`));
    expect(after).toContain(`destroy #${current}`);
    expect(sdk.log).not.toContain(`destroy #${next}`);

    // The tenth opening shows the ad loaded just before it.
    await open(4);
    const tenth = lastLoaded(sdk);
    await open(1);
    expect(sdk.onScreen()).toBe(tenth);
    expect(sdk.log.filter((l) => l.startsWith('presented'))).toHaveLength(2);
    expect(sdk.log.filter((l) => l.includes('refused'))).toEqual([]);
  });

  it('releases an ad that fails to show, and still loads the next one', async () => {
    const sdk = await shellWithLoadedAd();
    await open(4);
    const current = lastLoaded(sdk);
    sdk.failNextShow = true;
    await open(1);
    expect(sdk.onScreen()).toBeNull();
    expect(sdk.log.slice(sdk.log.indexOf(`failed to show #${current}`))).toContain(`destroy #${current}`);
    expect(lastLoaded(sdk)).toBeGreaterThan(current);
  });

  it('lets an ad that was never shown go at once when it is replaced', async () => {
    const sdk = await shellWithLoadedAd();
    const first = lastLoaded(sdk);
    await open(1);
    expect(sdk.log.indexOf(`destroy #${first}`)).toBeLessThan(sdk.log.indexOf(`load #${first + 1}`));
  });
});

describe('ad requests wait for the SDK', () => {
  it.each(os)(
    'on %s no interstitial or native ad is requested before the configuration is applied and initialize has finished',
    async (platformOs) => {
      const { sdk, ads } = installAds(platformOs);
      const startSdk = sdk.holdInitialize();
      const unregister = registerAdRenderers('com.test.ads');
      // Start-up order: the SDK starts (not awaited), then the shell and the first native ad.
      const initialised = ads.initializeAds('app-id');
      renderWithProviders(<StartScreen />);
      const nativeAd = render(
        <EmbeddedView
          viewType={`com.test.ads.${platformOs}/unified_ad_layout`}
          creationParams={{ placement_id: 'native-unit', layout_name: 'x', text_attribution: 'AD' }}
        />,
      );
      await settle();
      expect(sdk.log).toEqual([
        'setRequestConfiguration {"tagForChildDirectedTreatment":false,"testDeviceIdentifiers":["EMULATOR"]}',
        'initialize',
      ]);

      startSdk();
      await act(() => initialised);
      await settle();
      expect(sdk.log.slice(2, 3)).toEqual(['initialized']);
      const requests = sdk.log.slice(3).filter((line) => /^(load #|native ad request)/.test(line));
      expect(requests.sort()).toEqual(['load #' + lastLoaded(sdk), 'native ad request native-unit'].sort());
      nativeAd.unmount();
      unregister();
    },
  );

  it('a failed start does not hold the ads back', async () => {
    const { sdk, ads } = installAds('android');
    (sdk.modules.RNGoogleMobileAdsModule as { initialize: () => Promise<unknown> }).initialize = async () => {
      throw new Error('no services');
    };
    await expect(ads.initializeAds('app-id')).rejects.toThrow('no services');
    const ad = ads.createInterstitial('unit-y', targeting);
    ad.load();
    await settle();
    expect(sdk.log.at(-1)).toMatch(/^load #/);
  });
});

/** The shell over the real ad adapter and AppState lifecycle, the SDK started. */
async function shellOverAppState(platformOs: DeviceOS, setUp: (sdk: FakeAdSdkNative) => void = () => {}) {
  const sdk = installFakeAdSdk(platformOs);
  setUp(sdk);
  const ads = createNativeAds(targeting);
  const services: FakePlatform = {
    ...createFakePlatform(platformOs),
    ads: ads as FakePlatform['ads'],
    lifecycle: createNativeLifecycle() as FakePlatform['lifecycle'],
  };
  installPlatform(services);
  await ads.initializeAds('app-id');
  renderWithProviders(<StartScreen />);
  await settle();
  return {
    sdk,
    services,
    async open(times: number) {
      for (let i = 0; i < times; i += 1) {
        act(() => tabProps.home.showInterstitialAd());
        await settle();
      }
    },
  };
}

const requestIds = (sdk: FakeAdSdkNative, prefix: string) =>
  sdk.log.filter((line) => line.startsWith(prefix)).map((line) => Number(line.split('#')[1].split(' ')[0]));

describe.each(os)('where the network says no, on %s', (platformOs) => {
  test('a load without fill sends the error event; the fifth opening shows nothing and the next ad is requested', async () => {
    const app = await shellOverAppState(platformOs, (sdk) => (sdk.fills = false));
    await app.open(5);
    expect(app.sdk.log.filter((line) => line.startsWith('no fill'))).toHaveLength(6);
    expect(app.sdk.log.filter((line) => line.startsWith('show'))).toEqual([]);
    // Every opening asked for a fresh ad all the same.
    expect(requestIds(app.sdk, 'load #')).toHaveLength(6);
    // The network fills again: the tenth opening shows.
    app.sdk.fills = true;
    await app.open(5);
    expect(app.sdk.onScreen()).not.toBeNull();
  });
});

test('Android: without an activity a load fails with null-activity, and a show is refused; the ad is let go and the next one loads', async () => {
  const app = await shellOverAppState('android', (sdk) => (sdk.activity = false));
  expect(app.sdk.log.at(-1)).toMatch(/^load refused #\d+ \(null-activity\)$/);
  app.sdk.activity = true;
  await app.open(4);
  const current = requestIds(app.sdk, 'load #').at(-1)!;
  app.sdk.activity = false;
  await app.open(1);
  expect(app.sdk.log).toContain(`Ad show refused (null-activity)`);
  expect(app.sdk.onScreen()).toBeNull();
  expect(app.sdk.log.slice(app.sdk.log.indexOf('Ad show refused (null-activity)'))).toContain(`destroy #${current}`);
  expect(consoleLines.some((line) => line.startsWith('ads: showing an interstitial failed'))).toBe(true);
});

test('iOS: without a view controller to present from, the show is refused (nil-vc); the ad is let go and the next one loads', async () => {
  const app = await shellOverAppState('ios');
  await app.open(4);
  const current = requestIds(app.sdk, 'load #').at(-1)!;
  app.sdk.viewController = false;
  await app.open(1);
  expect(app.sdk.log).toContain(`show refused #${current} (nil-vc)`);
  expect(app.sdk.log).toContain(`destroy #${current}`);
  expect(requestIds(app.sdk, 'load #').at(-1)).toBeGreaterThan(current);
  expect(consoleLines.some((line) => line.startsWith('ads: showing an interstitial failed'))).toBe(true);
});

test("Android: the ad's activity sends the app to the background; the ad is released then, and destroyed only once it has closed", async () => {
  const app = await shellOverAppState('android');
  await app.open(4);
  const current = requestIds(app.sdk, 'load #').at(-1)!;
  await app.open(1);
  const log = app.sdk.log;
  const at = (line: string) => log.indexOf(line);
  // show -> presented -> app in the background -> (paused: the shell replaces
  // the ad, whose release waits) -> a new ad loads -> still not destroyed.
  expect(at(`show #${current}`)).toBeGreaterThan(-1);
  expect(at(`presented #${current}`)).toBeGreaterThan(at(`show #${current}`));
  expect(at('app background')).toBeGreaterThan(at(`presented #${current}`));
  const loadsAfterPause = requestIds(app.sdk, 'load #').filter((id) => id > current);
  expect(loadsAfterPause.length).toBeGreaterThanOrEqual(2);
  expect(at(`load #${loadsAfterPause.at(-1)}`)).toBeGreaterThan(at('app background'));
  expect(log).not.toContain(`destroy #${current}`);

  act(() => app.sdk.dismiss());
  await settle();
  expect(at(`closed #${current}`)).toBeGreaterThan(at('app background'));
  expect(at(`destroy #${current}`)).toBeGreaterThan(at(`closed #${current}`));
  expect(at('app active')).toBeGreaterThan(at(`closed #${current}`));
  // Only the one shown was destroyed late; the ad of the next openings is live.
  expect(log).not.toContain(`destroy #${loadsAfterPause.at(-1)}`);
});
