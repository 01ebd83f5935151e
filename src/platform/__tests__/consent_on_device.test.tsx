// Consent before any ad, over the ad library's own JavaScript with its native
// side faked per platform (src/test-utils/ad_sdk_native.ts): start-up, the
// tab shell and a native ad view as a phone would run them, for each answer
// the consent platform can give.
import fs from 'node:fs';
import path from 'node:path';

import { act, render } from '@testing-library/react-native';

import { adConsentFlow } from '../../ads/consent';
import { main, StartScreen } from '../../main';
import { FakeConsentDevice, installFakeAdSdk, type FakeAdSdkNative } from '../../test-utils/ad_sdk_native';
import { renderWithProviders } from '../../test-utils/render';
import { tabProps } from '../../test-utils/tab_probes';
import { resetClickCounterForTests } from '../../utils/constants';
import { registerAdRenderers } from '../ad_renderer';
import { createNativeAds } from '../ads.native';
import { channels } from '../channels';
import { createNativeConsent } from '../consent.native';
import { EmbeddedView } from '../embedded_view';
import { createFakePlatform, flushPromises, type FakePlatform } from '../../test-utils/fakes';

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../test-utils/ad_sdk_native').fakeTurboModuleRegistry(),
);
jest.mock('react-native/Libraries/AppState/AppState', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../test-utils/ad_sdk_native').fakeAppState(),
);
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

// The tabs are probes that expose what the shell hands them.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../screen/home_screen', () => require('../../test-utils/tab_probes').probeScreens.home);
jest.mock('../../screen/all_category_screen_new', () => require('../../test-utils/tab_probes').probeScreens.categories);
jest.mock('../../screen/favorite_screen', () => require('../../test-utils/tab_probes').probeScreens.wishlist);
jest.mock('../../screen/settings_screen', () => require('../../test-utils/tab_probes').probeScreens.settings);
jest.mock('../../app/app_checks', () => require('../../test-utils/tab_probes').quietAppChecks());
/* eslint-enable @typescript-eslint/no-require-imports */

const targeting = { childDirected: false, testDeviceIds: ['EMULATOR'] };
const prefix = 'com.test.ads';
const oses = ['android', 'ios'] as const;
type DeviceOS = (typeof oses)[number];

let consoleLines: string[];
let invoke: jest.SpyInstance;
let unregister: () => void = () => {};
beforeEach(() => {
  resetClickCounterForTests();
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
  invoke = jest.spyOn(channels, 'invoke').mockResolvedValue(undefined);
});
afterEach(() => {
  unregister();
  jest.restoreAllMocks();
});

/** Lets the fake's tasks and the promises they settle run. */
async function settle(rounds = 4) {
  for (let i = 0; i < rounds; i += 1) await act(flushPromises);
}

/** What reached the ad SDK itself (not the consent platform). */
const sdkRequests = (sdk: FakeAdSdkNative) =>
  sdk.log.filter((line) => /^(setRequestConfiguration|initialize|load #|show #|native ad request)/.test(line));

/** One start of the app on a phone: start-up, the shell and one native ad
 * view, with the real ad and consent adapters over the library. */
async function startApp(os: DeviceOS, setUp: (sdk: FakeAdSdkNative) => void = () => {}, device?: FakeConsentDevice) {
  const sdk = installFakeAdSdk(os, device);
  setUp(sdk);
  const services: FakePlatform = {
    ...createFakePlatform(os),
    ads: createNativeAds(targeting) as FakePlatform['ads'],
    consent: createNativeConsent() as FakePlatform['consent'],
  };
  await main(services);
  unregister();
  unregister = registerAdRenderers(prefix);
  const shell = renderWithProviders(<StartScreen />);
  let viewId = -1;
  render(
    <EmbeddedView
      viewType={`${prefix}.${os}/unified_ad_layout`}
      creationParams={{ placement_id: 'native-unit', layout_name: 'x', text_attribution: 'AD' }}
      onCreated={(id) => (viewId = id)}
    />,
  );
  await settle();
  const failedName = os === 'android' ? 'onAdFailedToLoad' : 'didFailToReceiveAdWithError';
  return {
    sdk,
    services,
    shell,
    /** What the native ad view reported on its channel. */
    adEvents: () =>
      invoke.mock.calls
        .filter(([name]) => name === `${prefix}.${os}/unified_ad_layout_${viewId}`)
        .map(([, method, args]) => (method === failedName ? `failed ${(args as { code: string }).code}` : method)),
    async openItems(times: number) {
      for (let i = 0; i < times; i += 1) {
        act(() => tabProps.home.showInterstitialAd());
        await settle();
      }
    },
  };
}

describe.each(oses)('consent first on %s', (os) => {
  test('where consent is required, nothing reaches the ad SDK before the user has answered the form; the shell and the catalogue do not wait', async () => {
    const app = await startApp(os, (sdk) => (sdk.region = 'eea'));
    expect(app.sdk.consentFormShown()).toBe(true);
    expect(sdkRequests(app.sdk)).toEqual([]);
    // The shell is drawn and its catalogue loads have started.
    expect(app.shell.getByText('tab:home')).toBeTruthy();
    expect(app.services.http.requests.length).toBeGreaterThan(0);
    // Openings made meanwhile count, and reach no ad.
    await app.openItems(2);
    expect(sdkRequests(app.sdk)).toEqual([]);

    act(() => app.sdk.answerConsentForm());
    await settle(6);
    const requests = sdkRequests(app.sdk);
    expect(requests.slice(0, 2)).toEqual([
      'setRequestConfiguration {"tagForChildDirectedTreatment":false,"testDeviceIdentifiers":["EMULATOR"]}',
      'initialize',
    ]);
    expect(requests.slice(2).some((line) => line.startsWith('load #'))).toBe(true);
    expect(requests).toContain('native ad request native-unit');
    expect(adConsentFlow(app.services).get()).toEqual({ ads: 'allowed', privacyOptionsRequired: true });
  });

  // What the consent platform answers at start-up, and what follows.
  const outcomes: [
    name: string,
    setUp: (sdk: FakeAdSdkNative) => void,
    obtainedBefore: boolean,
    expected: { ads: 'allowed' | 'refused'; privacyOptionsRequired: boolean },
  ][] = [
    [
      'obtained in an earlier run: no form',
      (sdk) => (sdk.region = 'eea'),
      true,
      { ads: 'allowed', privacyOptionsRequired: true },
    ],
    [
      'not required where the user is',
      (sdk) => (sdk.region = 'other'),
      false,
      { ads: 'allowed', privacyOptionsRequired: false },
    ],
    [
      'update failed (offline), never given',
      (sdk) => Object.assign(sdk, { region: 'eea', online: false }),
      false,
      { ads: 'refused', privacyOptionsRequired: false },
    ],
    [
      'update failed (offline), given in an earlier run',
      (sdk) => Object.assign(sdk, { region: 'eea', online: false }),
      true,
      { ads: 'allowed', privacyOptionsRequired: true },
    ],
    [
      'the form cannot be loaded',
      (sdk) => Object.assign(sdk, { region: 'eea', formLoads: false }),
      false,
      { ads: 'refused', privacyOptionsRequired: true },
    ],
  ];

  test.each(outcomes)('%s', async (_name, setUp, obtainedBefore, expected) => {
    const device = new FakeConsentDevice();
    if (obtainedBefore) Object.assign(device, { status: 'OBTAINED', privacyOptions: 'REQUIRED', formAvailable: true });
    const app = await startApp(os, setUp, device);
    expect(app.sdk.consentFormShown()).toBe(false);
    expect(adConsentFlow(app.services).get()).toEqual(expected);
    await app.openItems(5);
    const requests = sdkRequests(app.sdk);
    if (expected.ads === 'allowed') {
      expect(requests.slice(0, 2).map((line) => line.split(' ')[0])).toEqual(['setRequestConfiguration', 'initialize']);
      expect(requests).toContain('native ad request native-unit');
      expect(app.adEvents()).toEqual([os === 'android' ? 'onAdLoaded' : 'didReceive']);
    } else {
      // No ad at all: the ad view ends as a failed ad, the fifth opening shows nothing.
      expect(requests).toEqual([]);
      expect(app.adEvents()).toEqual(['failed no-consent']);
      expect(consoleLines).toContain('ads: no consent to request ads in this run');
    }
  });

  test('a failed update is asked again at the next start, which shows the form', async () => {
    const device = new FakeConsentDevice();
    const first = await startApp(os, (sdk) => Object.assign(sdk, { region: 'eea', online: false }), device);
    expect(adConsentFlow(first.services).get().ads).toBe('refused');
    expect(consoleLines).toContain(
      'ad consent: gathering failed (consent-update-failed: Error making request.); asking again at the next start',
    );

    const second = await startApp(os, (sdk) => (sdk.region = 'eea'), device);
    expect(second.sdk.consentFormShown()).toBe(true);
    act(() => second.sdk.answerConsentForm());
    await settle(6);
    expect(adConsentFlow(second.services).get().ads).toBe('allowed');
    expect(sdkRequests(second.sdk)).toContain('initialize');
  });

  test('the privacy options form opens where it is required and keeps the ads going', async () => {
    const device = Object.assign(new FakeConsentDevice(), { status: 'OBTAINED', privacyOptions: 'REQUIRED' });
    const app = await startApp(os, (sdk) => (sdk.region = 'eea'), device);
    let closed = false;
    void adConsentFlow(app.services)
      .showPrivacyOptions()
      .then(() => (closed = true));
    await settle();
    expect(app.sdk.log).toContain('privacy options form shown');
    act(() => app.sdk.closePrivacyOptionsForm());
    await settle();
    expect(closed).toBe(true);
    expect(adConsentFlow(app.services).get()).toEqual({ ads: 'allowed', privacyOptionsRequired: true });
    expect(sdkRequests(app.sdk).filter((line) => line === 'initialize')).toHaveLength(1);
  });

  test('without consent at start, consent given through the privacy choices starts the ads from then on', async () => {
    const app = await startApp(os, (sdk) => Object.assign(sdk, { region: 'eea', formLoads: false }));
    expect(adConsentFlow(app.services).get()).toEqual({ ads: 'refused', privacyOptionsRequired: true });
    const shown = adConsentFlow(app.services).showPrivacyOptions();
    await settle();
    act(() => app.sdk.closePrivacyOptionsForm());
    await act(() => shown);
    await settle();
    expect(adConsentFlow(app.services).get().ads).toBe('allowed');
    expect(sdkRequests(app.sdk)).toContain('initialize');
    // The next opening's ad is requested.
    await app.openItems(1);
    expect(sdkRequests(app.sdk).some((line) => line.startsWith('load #'))).toBe(true);
  });
});

describe('the app in front', () => {
  test('on Android, consent is asked for only once the activity has resumed', async () => {
    const app = await startApp('android', (sdk) => {
      sdk.region = 'eea';
      sdk.appState.currentState = 'background';
      sdk.activity = false;
    });
    expect(app.sdk.log.filter((line) => line.startsWith('consent'))).toEqual([]);
    app.sdk.activity = true;
    act(() => app.sdk.appState.set('active'));
    await settle();
    expect(app.sdk.consentFormShown()).toBe(true);
  });

  test('on Android, a consent request without an activity starts the app without ads', async () => {
    const app = await startApp('android', (sdk) => {
      sdk.region = 'eea';
      sdk.activity = false;
    });
    expect(adConsentFlow(app.services).get().ads).toBe('refused');
    expect(consoleLines.some((line) => line.startsWith('ad consent: gathering failed (null-activity'))).toBe(true);
    expect(sdkRequests(app.sdk)).toEqual([]);
  });
});

test('nothing in the app asks for tracking authorisation', () => {
  const root = path.resolve(__dirname, '../../..');
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as Record<
    string,
    Record<string, string>
  >;
  const packages = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  expect(packages.filter((name) => /tracking/i.test(name))).toEqual([]);
  const calls: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') walk(file);
      } else if (/\.(ts|tsx)$/.test(entry.name)) {
        if (
          /requestTracking|TrackingAuthorization|ATTrackingManager|expo-tracking-transparency/.test(
            fs.readFileSync(file, 'utf8'),
          )
        ) {
          calls.push(path.relative(root, file));
        }
      }
    }
  };
  walk(path.join(root, 'src'));
  expect(calls).toEqual([]);
});
