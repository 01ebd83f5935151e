import { createFakePlatform, flushPromises, type FakePlatform } from '../test-utils/fakes';

let mockServices: FakePlatform;
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

async function runMain(os: 'android' | 'ios', size: [number, number], counters: Record<string, string> = {}) {
  jest.resetModules();
  mockServices = createFakePlatform(os);
  mockServices.metrics.setSize(...size);
  mockServices.store.seed(counters);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { main } = jest.requireActual('../main') as typeof import('../main');
  const constants = jest.requireActual('../utils/constants') as typeof import('../utils/constants');
  await main(mockServices);
  await flushPromises();
  const lines = log.mock.calls.map((c) => String(c[0]));
  log.mockRestore();
  return { constants, log: lines };
}

describe('main', () => {
  it.each([
    [[600, 1000], true, 30],
    [[599.9, 1000], false, 23],
    [[1024, 768], true, 30],
  ] as const)('a %j screen is a tablet: %s, headline size %d', async (size, tablet, headline) => {
    const { constants, log } = await runMain('android', size as unknown as [number, number]);
    expect(constants.kIsTablet).toBe(tablet);
    expect(constants.kGoogleFontHeadlines.fontSize).toBe(headline);
    expect(log).toContain(`is Tablet = ${tablet}`);
  });

  it.each([
    ['android', false, 'ca-app-pub-3940256099942544~3347511713'],
    ['ios', true, 'ca-app-pub-3940256099942544~1458002511'],
  ] as const)(
    'on %s: starts the core, locks portrait and initialises ads with the platform app id',
    async (os, ios, appId) => {
      const { constants } = await runMain(os, [390, 844]);
      expect(constants.kPlatformIsIOS).toBe(ios);
      expect(mockServices.ads.log()).toEqual(['core', `init ${appId}`]);
      expect(mockServices.orientation.calls).toEqual(['lockPortraitUp']);
      expect(constants.kInAppReview).toBe(mockServices.review);
    },
  );

  it('copies the stored counters into the process-wide values', async () => {
    const { constants, log } = await runMain('android', [390, 844], {
      appOpenCounter: '5',
      appReviewCounter: '21',
    });
    expect(constants.kCurrentAppCounter).toBe(5);
    expect(constants.kCurrentAppReviewCounter).toBe(21);
    expect(log).toContain('current counter value is : 5');
  });

  it('keeps going when the ad SDK fails to initialise', async () => {
    jest.resetModules();
    mockServices = createFakePlatform('android');
    mockServices.ads.initError = new Error('no ads');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { main } = jest.requireActual('../main') as typeof import('../main');
    await expect(main(mockServices)).resolves.toBeUndefined();
    log.mockRestore();
  });

  it('starts when the layout direction cannot be set, and says why', async () => {
    jest.resetModules();
    mockServices = createFakePlatform('android');
    mockServices.direction.request = () => {
      throw new Error('no direction flag');
    };
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { main } = jest.requireActual('../main') as typeof import('../main');
    await expect(main(mockServices)).resolves.toBeUndefined();
    expect(log.mock.calls.map((c) => String(c[0]))).toContain(
      'setting the layout direction failed: Error: no direction flag',
    );
    expect(mockServices.ads.log()).toEqual(['core', 'init ca-app-pub-3940256099942544~3347511713']);
    log.mockRestore();
  });
});
