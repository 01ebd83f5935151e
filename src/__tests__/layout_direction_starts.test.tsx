// Starts of the app on a phone whose stored right-to-left flags outlive each
// start (FakeLayoutDirection): a run laid out against the app language's
// direction restarts once, and the next start is laid out right. Each start is
// a fresh module registry, as a restart of the JS app is, so the modules of a
// start are required in it.
/* eslint-disable @typescript-eslint/no-require-imports */
// The act environment for the whole file; each start renders with the
// testing library of its own module registry (its pure entry: no hooks).
import '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FakeLayoutDirection, FakeStore, createFakePlatform, flushPromises } from '../test-utils/fakes';

const mockUpdateChecks = { count: 0 };
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('../app/app_checks', () => ({
  _checkAppUpdate: async () => {
    mockUpdateChecks.count += 1;
  },
  checkConnectivity: async () => {},
  showConnectivityFlushBar: () => {},
}));
// Insets as a phone would report them (the provider waits for them otherwise).
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../screen/home_screen', () => ({ HomeScreen: () => null }));
jest.mock('../screen/all_category_screen_new', () => ({ AllCategoryScreenNew: () => null }));
jest.mock('../screen/favorite_screen', () => ({ FavScreen: () => null, WishListRoute: () => null }));
jest.mock('../screen/settings_screen', () => ({ SettingsScreen: () => null }));

/** The expo-localization options of the app's own config. */
function localisationSupportsRTL(): boolean | null {
  const appConfig = require('../../app.config').default as (ctx: { config: object }) => { plugins: unknown[] };
  const entry = appConfig({ config: {} }).plugins.find(
    (p) => p === 'expo-localization' || (Array.isArray(p) && p[0] === 'expo-localization'),
  );
  const options = (Array.isArray(entry) ? entry[1] : {}) as { supportsRTL?: boolean };
  return options.supportsRTL ?? null;
}

/** A phone: what outlives a start of the app. */
interface Phone {
  os: 'android' | 'ios';
  direction: FakeLayoutDirection;
  store: FakeStore;
  lines: string[];
  /** Ends the running app's views. */
  unmount?: () => void;
  /** Changes the device language while the app runs. */
  setLanguage?: (language: string) => void;
}

function phone(os: 'android' | 'ios', deviceLanguage: string, supportsRTL: boolean | null): Phone {
  const direction = new FakeLayoutDirection(os);
  direction.deviceLanguage = deviceLanguage;
  direction.localisationSupportsRTL = supportsRTL;
  return { os, direction, store: new FakeStore(), lines: [] };
}

/** One start of the JS app: main, then the app root if main lets it draw. */
async function start(p: Phone): Promise<void> {
  p.unmount?.();
  p.direction.start();
  jest.resetModules();
  const { render, act } =
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
  const { createElement } = require('react') as typeof import('react');
  const expo = require('expo') as { registerRootComponent: jest.Mock };
  const { main } = require('../main') as typeof import('../main');
  const services = { ...createFakePlatform(p.os), direction: p.direction, store: p.store };
  services.locale.locale = { languageTag: p.direction.deviceLanguage, languageCode: p.direction.deviceLanguage };
  const restartsBefore = p.direction.restarts.length;
  await act(() => main(services));
  if (p.direction.restarts.length > restartsBefore) return;
  const Root = expo.registerRootComponent.mock.calls[0][0];
  const view = render(createElement(Root) as ReactElement);
  await act(flushPromises);
  await act(flushPromises);
  p.unmount = () => view.unmount();
  p.setLanguage = (language) =>
    act(() => {
      p.direction.deviceLanguage = language;
      services.locale.setLocale({ languageTag: language, languageCode: language });
    });
}

/** Starts the app until a start asks for no restart, at most `limit` times. */
async function startUntilSettled(p: Phone, limit = 4): Promise<number> {
  let starts = 0;
  do {
    const restarts = p.direction.restarts.length;
    await start(p);
    starts += 1;
    if (p.direction.restarts.length === restarts) break;
  } while (starts < limit);
  return starts;
}

beforeEach(() => {
  mockUpdateChecks.count = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const devices = [
  // device language, app language's direction
  ['he', false],
  ['fa', false],
  ['ur', false],
  ['ar', true],
  ['en', false],
] as const;
const platforms = ['android', 'ios'] as const;
const cases = platforms.flatMap((os) => devices.map(([language, rtl]) => [os, language, rtl] as const));

describe('the app config', () => {
  it('leaves the right-to-left flags to the app', () => {
    expect(localisationSupportsRTL()).toBeNull();
  });
});

describe.each(cases)('on %s with a device in "%s"', (os, language, rtl) => {
  it("restarts at most once and is then laid out in the app language's direction", async () => {
    const p = phone(os, language, localisationSupportsRTL());
    const starts = await startUntilSettled(p);
    expect(p.direction.restarts.length).toBeLessThanOrEqual(1);
    expect(starts).toBe(p.direction.restarts.length + 1);
    expect(p.direction.isRightToLeft()).toBe(rtl);
    // One real start: one launch counted, one update check.
    expect(await p.store.getItem('appOpenCounter')).toBe('1');
    expect(mockUpdateChecks.count).toBe(1);

    // The next real start neither restarts nor counts twice.
    await start(p);
    expect(p.direction.restarts.length).toBeLessThanOrEqual(1);
    expect(await p.store.getItem('appOpenCounter')).toBe('2');
    p.unmount?.();
  });

  it('restarts at most once even where the platform sets the flag from the device language at every start', async () => {
    const p = phone(os, language, true);
    await startUntilSettled(p);
    await start(p);
    expect(p.direction.restarts.length).toBeLessThanOrEqual(1);
    expect(await p.store.getItem('appOpenCounter')).toBe('2');
    const kept = (console.log as jest.Mock).mock.calls
      .map(([line]) => String(line))
      .filter((l) => l.includes('not restarting again'));
    // Where the platform lays the app out its own way, a console line says so, once.
    expect(kept).toHaveLength(p.direction.isRightToLeft() === rtl ? 0 : 1);
    p.unmount?.();
  });
});

describe('a language change while the app runs', () => {
  it.each(platforms)(
    'on %s restarts once, and the start after it counts no launch and checks for no update',
    async (os) => {
      const p = phone(os, 'en', localisationSupportsRTL());
      await start(p);
      expect(p.direction.restarts).toEqual([]);

      await p.setLanguage!('ar');
      expect(p.direction.restarts).toHaveLength(1);
      await startUntilSettled(p);
      expect(p.direction.restarts).toHaveLength(1);
      expect(p.direction.isRightToLeft()).toBe(true);
      expect(await p.store.getItem('appOpenCounter')).toBe('1');
      expect(mockUpdateChecks.count).toBe(1);

      await start(p);
      expect(await p.store.getItem('appOpenCounter')).toBe('2');
      expect(mockUpdateChecks.count).toBe(2);
      p.unmount?.();
    },
  );
});
