import {
  buildNumberOf,
  defaultBuildSettings,
  isReleaseBuild,
  readBuildSettings,
  releaseProblems,
  type BuildSettings,
} from '../build_settings';
import { kAppLanguages, stringsValue } from '../store_items';
import { kSupportedLocales } from '../../i18n/languages';

/** Settings a publisher would give a store build. */
const real: BuildSettings = {
  ...defaultBuildSettings,
  catalogueBaseUrl: 'https://feeds.brivelo-shop.com/catalogue/',
  androidNativeAdId: 'ca-app-pub-5123456789012345/1111111111',
  iosNativeAdId: 'ca-app-pub-5123456789012345/2222222222',
  androidInterstitialAdId: 'ca-app-pub-5123456789012345/3333333333',
  iosInterstitialAdId: 'ca-app-pub-5123456789012345/4444444444',
  androidAdAppId: 'ca-app-pub-5123456789012345~5555555555',
  iosAdAppId: 'ca-app-pub-5123456789012345~6666666666',
  iosStoreId: '6471234567',
  supportEmail: 'help@brivelo-shop.com',
  privacyPolicyUrl: 'https://brivelo-shop.com/privacy',
};
const numbered = { BRIVELO_BUILD_NUMBER: '57' };

/** The setting each problem line names. */
const named = (lines: string[]) => lines.map((line) => line.slice(0, line.indexOf(':')));

describe('store builds refuse placeholder settings', () => {
  test('the defaults: one line for each placeholder, naming its variable and value', () => {
    const lines = releaseProblems(readBuildSettings({}), {});
    expect(named(lines)).toEqual([
      'BRIVELO_ANDROID_AD_APP_ID',
      'BRIVELO_IOS_AD_APP_ID',
      'BRIVELO_ANDROID_NATIVE_AD_ID',
      'BRIVELO_IOS_NATIVE_AD_ID',
      'BRIVELO_ANDROID_INTERSTITIAL_AD_ID',
      'BRIVELO_IOS_INTERSTITIAL_AD_ID',
      'BRIVELO_IOS_STORE_ID',
      'BRIVELO_CATALOGUE_BASE_URL',
      'BRIVELO_SUPPORT_EMAIL',
      'BRIVELO_PRIVACY_POLICY_URL',
      'BRIVELO_BUILD_NUMBER',
    ]);
    expect(lines[0]).toBe(
      'BRIVELO_ANDROID_AD_APP_ID: "ca-app-pub-3940256099942544~3347511713" is the ad network\'s public test app id; set the app id of your own account',
    );
    for (const line of lines) expect(line).not.toMatch(/\n/);
  });

  test('real-looking settings with a build number pass; "remote" counts as one', () => {
    expect(releaseProblems(real, numbered)).toEqual([]);
    expect(releaseProblems(real, { BRIVELO_BUILD_NUMBER: 'remote' })).toEqual([]);
  });

  test.each([
    // setting, value, the start of its line (undefined: accepted)
    ['catalogueBaseUrl', '/catalogue/', 'BRIVELO_CATALOGUE_BASE_URL: "/catalogue/" is not an https:// address'],
    [
      'catalogueBaseUrl',
      'http://feeds.brivelo-shop.com/catalogue/',
      'BRIVELO_CATALOGUE_BASE_URL: "http://feeds.brivelo-shop.com/catalogue/" is not an https:// address',
    ],
    [
      'catalogueBaseUrl',
      'https://127.0.0.1:8080/catalogue/',
      'BRIVELO_CATALOGUE_BASE_URL: "https://127.0.0.1:8080/catalogue/" is an address on a local address',
    ],
    [
      'catalogueBaseUrl',
      'https://192.168.1.20/catalogue/',
      'BRIVELO_CATALOGUE_BASE_URL: "https://192.168.1.20/catalogue/" is an address on a local address',
    ],
    [
      'catalogueBaseUrl',
      'https://[::1]/catalogue/',
      'BRIVELO_CATALOGUE_BASE_URL: "https://[::1]/catalogue/" is an address on a local address',
    ],
    [
      'catalogueBaseUrl',
      'https://localhost/catalogue/',
      'BRIVELO_CATALOGUE_BASE_URL: "https://localhost/catalogue/" is an address on a local host name',
    ],
    [
      'catalogueBaseUrl',
      'https://feeds.example/catalogue/',
      'BRIVELO_CATALOGUE_BASE_URL: "https://feeds.example/catalogue/" is an address on a name reserved',
    ],
    [
      'catalogueBaseUrl',
      'https://cdn.example.com/catalogue/',
      'BRIVELO_CATALOGUE_BASE_URL: "https://cdn.example.com/catalogue/" is an address on a name reserved',
    ],
    [
      'catalogueBaseUrl',
      'https://shop.local/catalogue/',
      'BRIVELO_CATALOGUE_BASE_URL: "https://shop.local/catalogue/" is an address on a name reserved',
    ],
    ['catalogueBaseUrl', 'https://93.184.215.14/catalogue/', undefined],
    ['catalogueBaseUrl', 'https://CDN.Brivelo-Shop.com./catalogue/', undefined],
    [
      'androidAdAppId',
      'ca-app-pub-5123456789012345/5555555555',
      'BRIVELO_ANDROID_AD_APP_ID: "ca-app-pub-5123456789012345/5555555555" is not an app id',
    ],
    [
      'iosNativeAdId',
      'ca-app-pub-5123456789012345~2222222222',
      'BRIVELO_IOS_NATIVE_AD_ID: "ca-app-pub-5123456789012345~2222222222" is not an ad unit id',
    ],
    [
      'iosInterstitialAdId',
      'ca-app-pub-3940256099942544/1234567890',
      'BRIVELO_IOS_INTERSTITIAL_AD_ID: "ca-app-pub-3940256099942544/1234567890" is the ad network\'s public test ad unit id',
    ],
    ['iosStoreId', '1500000000', 'BRIVELO_IOS_STORE_ID: still the default "1500000000"'],
    ['iosStoreId', 'id6471234567', 'BRIVELO_IOS_STORE_ID: "id6471234567" is not an App Store id'],
    ['supportEmail', 'support@brivelo.app', 'BRIVELO_SUPPORT_EMAIL: still the default "support@brivelo.app"'],
    [
      'supportEmail',
      'help@localhost',
      'BRIVELO_SUPPORT_EMAIL: "help@localhost" is not a mail address on a real domain',
    ],
    [
      'supportEmail',
      'help brivelo-shop.com',
      'BRIVELO_SUPPORT_EMAIL: "help brivelo-shop.com" is not a mail address on a real domain',
    ],
    ['privacyPolicyUrl', 'https://brivelo.app/privacy-policy.html', 'BRIVELO_PRIVACY_POLICY_URL: still the default'],
    [
      'privacyPolicyUrl',
      'http://brivelo-shop.com/privacy',
      'BRIVELO_PRIVACY_POLICY_URL: "http://brivelo-shop.com/privacy" is not an https:// address',
    ],
  ] as [keyof BuildSettings, string, string | undefined][])('%s = %p', (key, value, line) => {
    const problems = releaseProblems({ ...real, [key]: value }, numbered);
    if (line === undefined) expect(problems).toEqual([]);
    else {
      expect(problems).toHaveLength(1);
      expect(problems[0].startsWith(line)).toBe(true);
    }
  });
});

describe('build numbers', () => {
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['1', 1],
    ['57', 57],
    ['2100000000', 2100000000],
    ['remote', 'remote'],
  ])('BRIVELO_BUILD_NUMBER=%p gives %p', (value, number) => {
    expect(buildNumberOf({ BRIVELO_BUILD_NUMBER: value })).toBe(number);
  });

  test.each(['0', '-3', '1.5', '07', '2100000001', '99999999999999999999', 'next'])(
    'BRIVELO_BUILD_NUMBER=%p stops the build',
    (value) => {
      expect(() => buildNumberOf({ BRIVELO_BUILD_NUMBER: value })).toThrow(
        `BRIVELO_BUILD_NUMBER: "${value}" is not a build number`,
      );
      expect(releaseProblems(real, { BRIVELO_BUILD_NUMBER: value })).toEqual([
        expect.stringContaining('is not a build number'),
      ]);
    },
  );
});

test.each([
  [{}, false],
  [{ BRIVELO_RELEASE: '1' }, true],
  [{ BRIVELO_RELEASE: '0' }, false],
  [{ EAS_BUILD_PROFILE: 'production' }, true],
  [{ EAS_BUILD_PROFILE: 'preview' }, false],
])('store build in %p: %p', (env, release) => {
  expect(isReleaseBuild(env)).toBe(release);
});

test('BRIVELO_RELEASE other than 1 or 0 stops the build', () => {
  expect(() => isReleaseBuild({ BRIVELO_RELEASE: 'true' })).toThrow(
    'BRIVELO_RELEASE: "true" is neither 1 (a store build) nor 0',
  );
});

test("the languages the systems are told are the app's own", () => {
  expect([...kAppLanguages]).toEqual([...kSupportedLocales]);
});

test('a text inside a .strings file keeps its quotes and backslashes', () => {
  expect(stringsValue('say "hi" \\ now\n')).toBe('say \\"hi\\" \\\\ now\\n');
});
