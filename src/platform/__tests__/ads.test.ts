import { createNativeAds } from '../ads.native';
import { createWebAds } from '../ads.web';

// The ad SDK cannot load under Jest (it needs its native module): a small
// stand-in that behaves like 17.0.0's JS layer where the app depends on it.
const mockSdk = {
  calls: [] as unknown[][],
  ads: [] as MockAd[],
};
class MockAd {
  loaded = false;
  listeners = new Set<() => void>();
  constructor(readonly unitId: string) {}
  addAdEventsListener(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  removeAllListeners() {
    this.listeners.clear();
  }
  load() {
    mockSdk.calls.push(['load', this.unitId]);
  }
  show() {
    if (!this.loaded) throw new Error('InterstitialAd.show() The requested InterstitialAd has not loaded');
    mockSdk.calls.push(['show', this.unitId]);
    return Promise.resolve();
  }
  destroy() {
    mockSdk.calls.push(['destroy', this.unitId]);
  }
}
jest.mock('react-native-google-mobile-ads', () => {
  const mobileAds = () => ({
    setRequestConfiguration: async (config: unknown) => {
      mockSdk.calls.push(['config', config]);
    },
    initialize: async () => {
      mockSdk.calls.push(['initialize']);
      return [];
    },
  });
  return {
    __esModule: true,
    default: mobileAds,
    InterstitialAd: {
      createForAdRequest: (unitId: string, options?: unknown) => {
        mockSdk.calls.push(['create', unitId, options]);
        const ad = new MockAd(unitId);
        mockSdk.ads.push(ad);
        return ad;
      },
    },
  };
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const targeting = { childDirected: false, testDeviceIds: ['EMULATOR'] };

beforeEach(() => {
  mockSdk.calls = [];
  mockSdk.ads = [];
});

describe('ads in the browser', () => {
  it('logs one console line per call and does nothing else', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const ads = createWebAds();
    await ads.initializeCore();
    await ads.initializeAds('app-id');
    const ad = ads.createInterstitial('unit-1', targeting);
    ad.load();
    ad.show();
    ad.release();
    expect(
      log.mock.calls.map(
        ([line]) =>
          String(line)
            .replace(/^ads \(web, no SDK\): /, '')
            .split(' ')[0],
      ),
    ).toEqual(['initializeCore', 'initializeAds', 'createInterstitial', 'load', 'show', 'release']);
  });
});

describe('ads on Android and iOS', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  it('sets child-directed treatment and test devices globally before starting the SDK', async () => {
    await createNativeAds(targeting).initializeAds('app-id');
    expect(mockSdk.calls).toEqual([
      ['config', { tagForChildDirectedTreatment: false, testDeviceIdentifiers: ['EMULATOR'] }],
      ['initialize'],
    ]);
  });

  it('builds the interstitial without request options and loads it once the configuration is set', async () => {
    const ads = createNativeAds(targeting);
    await ads.initializeAds('app-id');
    mockSdk.calls = [];
    ads.createInterstitial('unit-1', targeting).load();
    await flush();
    // Same targeting as already applied: no second configuration call.
    expect(mockSdk.calls).toEqual([
      ['create', 'unit-1', undefined],
      ['load', 'unit-1'],
    ]);
  });

  it('ignores show on an ad that has not loaded, and release drops its listeners', async () => {
    const handle = createNativeAds(targeting).createInterstitial('unit-1', targeting);
    const [ad] = mockSdk.ads;
    expect(ad.listeners.size).toBe(1);
    expect(() => handle.show()).not.toThrow();
    handle.release();
    expect(ad.listeners.size).toBe(0);
    handle.load();
    handle.show();
    await flush();
    expect(mockSdk.calls.filter(([op]) => op === 'load' || op === 'show')).toEqual([]);
    expect(mockSdk.calls).toContainEqual(['destroy', 'unit-1']);
  });

  it('shows an ad that has loaded', () => {
    const handle = createNativeAds(targeting).createInterstitial('unit-1', targeting);
    mockSdk.ads[0].loaded = true;
    handle.show();
    expect(mockSdk.calls).toContainEqual(['show', 'unit-1']);
  });
});
