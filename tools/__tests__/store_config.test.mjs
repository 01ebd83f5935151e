// What prebuild writes into the native projects for the stores, read back the
// two ways the Expo CLI offers: `expo config --type introspect` (the
// Info.plist and the AndroidManifest that the config plugins would write,
// about a second) and one `expo prebuild --no-install` into a temp copy of
// the project (the files beside them: strings per language, the privacy
// manifest, icons, splash, Gradle). And a store build with placeholder
// settings stops with one line per setting, while one with real-looking
// settings goes through.
//
//   node --test tools/__tests__/store_config.test.mjs

import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ADAPTIVE, decodePng, iconLayers, SPLASH } from '../icon-layers.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { defaultBuildSettings, envName } = require('../../src/config/build_settings.js');
const store = require('../../src/config/store_items.js');
const { kSigningProperties } = require('../../plugins/with-release-signing.js');

const EXPO = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** Settings a publisher would give a store build. */
const REAL = {
  BRIVELO_CATALOGUE_BASE_URL: 'https://feeds.brivelo-shop.com/catalogue/',
  BRIVELO_ANDROID_NATIVE_AD_ID: 'ca-app-pub-5123456789012345/1111111111',
  BRIVELO_IOS_NATIVE_AD_ID: 'ca-app-pub-5123456789012345/2222222222',
  BRIVELO_ANDROID_INTERSTITIAL_AD_ID: 'ca-app-pub-5123456789012345/3333333333',
  BRIVELO_IOS_INTERSTITIAL_AD_ID: 'ca-app-pub-5123456789012345/4444444444',
  BRIVELO_ANDROID_AD_APP_ID: 'ca-app-pub-5123456789012345~5555555555',
  BRIVELO_IOS_AD_APP_ID: 'ca-app-pub-5123456789012345~6666666666',
  BRIVELO_IOS_STORE_ID: '6471234567',
  BRIVELO_SUPPORT_EMAIL: 'help@brivelo-shop.com',
  BRIVELO_PRIVACY_POLICY_URL: 'https://brivelo-shop.com/privacy',
  BRIVELO_BUILD_NUMBER: '57',
};

/** This environment without any build setting or EAS profile, then `extra`. */
function envWith(extra = {}) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('BRIVELO_') && !k.startsWith('EAS_BUILD')),
  );
  return { ...env, EXPO_OFFLINE: '1', CI: '1', ...extra };
}

function run(args, { env, cwd = ROOT }) {
  return new Promise((resolve) => {
    execFile(process.execPath, [EXPO, ...args], { cwd, env, maxBuffer: 64 << 20 }, (error, stdout, stderr) =>
      resolve({ code: error ? (error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

/** `expo config --type introspect --json` in `env`: exit code, output. */
function introspection(env) {
  return run(['config', '--type', 'introspect', '--json'], { env });
}

/** The introspected config of a run that must succeed. */
async function configOf(pending) {
  const result = await pending;
  assert.equal(result.code, 0, result.stderr);
  return JSON.parse(result.stdout);
}

/** Every (category, reason) that the linked libraries' own privacy
 * manifests in node_modules declare. */
function librariesRequiredReasons() {
  const files = [];
  const nm = path.join(ROOT, 'node_modules');
  const packages = fs
    .readdirSync(nm)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(nm, name)).map((sub) => path.join(nm, name, sub))
        : [path.join(nm, name)],
    );
  for (const dir of packages) {
    const file = path.join(dir, 'ios', 'PrivacyInfo.xcprivacy');
    if (fs.existsSync(file)) files.push(file);
  }
  const rn = path.join(nm, 'react-native');
  for (const sub of [
    'React/Resources',
    'ReactCommon/cxxreact',
    'third-party-podspecs/boost',
    'third-party-podspecs/glog',
    'third-party-podspecs/RCT-Folly',
  ]) {
    const file = path.join(rn, sub, 'PrivacyInfo.xcprivacy');
    if (fs.existsSync(file)) files.push(file);
  }
  const reasons = new Set();
  for (const file of files) {
    for (const entry of plist.parse(fs.readFileSync(file, 'utf8')).NSPrivacyAccessedAPITypes ?? []) {
      for (const reason of entry.NSPrivacyAccessedAPITypeReasons)
        reasons.add(`${entry.NSPrivacyAccessedAPIType} ${reason}`);
    }
  }
  return { files, reasons };
}

/** The permissions that the libraries' release manifests ask for. */
function librariesPermissions() {
  const found = new Set();
  const nm = path.join(ROOT, 'node_modules');
  const walk = (dir, depth) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const sub = path.join(dir, entry.name);
      const manifest = path.join(sub, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (fs.existsSync(manifest)) {
        for (const m of fs.readFileSync(manifest, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g))
          found.add(m[1]);
      }
      if (depth === 0 && entry.name.startsWith('@')) walk(sub, 1);
    }
  };
  walk(nm, 0);
  return found;
}

/** The permissions the app uses: the catalogue and the ads need the network;
 * the ad SDK keeps its own (wake lock for its background work). */
const USED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
];

const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
const { BRIVELO_BUILD_NUMBER: _number, ...REAL_WITHOUT_NUMBER } = REAL;

// Every run starts at once; each test waits for its own.
const runs = {
  defaults: introspection(envWith()),
  releaseWithDefaults: introspection(envWith({ BRIVELO_RELEASE: '1' })),
  badBuildNumber: introspection(envWith({ BRIVELO_BUILD_NUMBER: '1.2' })),
  releaseWithReal: introspection(envWith({ ...REAL, BRIVELO_RELEASE: '1' })),
  productionWithDefaults: introspection(envWith(eas.build.production.env)),
  productionWithReal: introspection(envWith({ ...REAL_WITHOUT_NUMBER, ...eas.build.production.env })),
};

describe('introspected native config, default settings', () => {
  let config;
  before(async () => {
    config = await configOf(runs.defaults);
  });

  test('iOS: SKAdNetwork identifiers, tracking text, languages, export compliance, iPad multitasking', () => {
    const info = config._internal.modResults.ios.infoPlist;
    assert.deepEqual(
      info.SKAdNetworkItems.map((item) => item.SKAdNetworkIdentifier),
      [...store.kSkAdNetworkIdentifiers],
    );
    assert.ok(info.SKAdNetworkItems.some((item) => item.SKAdNetworkIdentifier === 'cstr6suwn9.skadnetwork'));
    assert.equal(info.NSUserTrackingUsageDescription, store.kTrackingUsageDescription.en);
    assert.deepEqual(info.CFBundleLocalizations, ['en', 'de', 'pt', 'es', 'ar', 'fr', 'it', 'ru']);
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
    // iPad split view wants every orientation listed and no full-screen claim.
    assert.equal(info.UIRequiresFullScreen, false);
    assert.equal(info['UISupportedInterfaceOrientations~ipad'].length, 4);
    assert.equal(info.CFBundleVersion, '1');
  });

  test('iOS privacy manifest: no tracking, and every required reason the linked libraries declare', () => {
    const manifest = config.ios.privacyManifests;
    assert.equal(manifest.NSPrivacyTracking, false);
    const declared = new Set(
      manifest.NSPrivacyAccessedAPITypes.flatMap((t) =>
        t.NSPrivacyAccessedAPITypeReasons.map((r) => `${t.NSPrivacyAccessedAPIType} ${r}`),
      ),
    );
    const { files, reasons } = librariesRequiredReasons();
    assert.ok(files.length >= 5, `only ${files.length} privacy manifests found in node_modules`);
    for (const reason of reasons) assert.ok(declared.has(reason), `the app's privacy manifest lacks ${reason}`);
    for (const reason of [
      'NSPrivacyAccessedAPICategoryUserDefaults CA92.1',
      'NSPrivacyAccessedAPICategoryFileTimestamp C617.1',
      'NSPrivacyAccessedAPICategorySystemBootTime 35F9.1',
      'NSPrivacyAccessedAPICategoryDiskSpace E174.1',
    ]) {
      assert.ok(declared.has(reason), reason);
    }
  });

  test('Android manifest: only the permissions the app uses stay; the languages; the splash', () => {
    const manifest = config._internal.modResults.android.manifest.manifest;
    const removed = new Set(
      manifest['uses-permission'].filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']),
    );
    for (const name of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ]) {
      assert.ok(removed.has(name), `${name} is not blocked`);
    }
    // Whatever the template or a library asks for is used or blocked.
    const asked = new Set([...librariesPermissions(), ...manifest['uses-permission'].map((p) => p.$['android:name'])]);
    for (const name of asked) {
      assert.ok(USED_PERMISSIONS.includes(name) || removed.has(name), `${name} is asked for, neither used nor blocked`);
    }
    for (const name of USED_PERMISSIONS) assert.ok(!removed.has(name), `${name} is blocked`);

    const application = manifest.application[0].$;
    assert.equal(application['android:localeConfig'], '@xml/locales_config');
    const strings = config._internal.modResults.android.strings.resources.string;
    assert.ok(
      strings.some((s) => s.$.name === 'expo_splash_screen_resize_mode'),
      'no splash screen strings',
    );
  });

  test('Android launcher icon: adaptive, with a monochrome layer on the accent colour', () => {
    assert.deepEqual(config.android.adaptiveIcon, {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon.png',
      backgroundColor: '#FF7754',
    });
  });
});

test('the icon layers in assets/ are what tools/icon-layers.mjs makes of assets/icon.png', () => {
  const { adaptive, splash } = iconLayers();
  for (const [file, image] of [
    [ADAPTIVE, adaptive],
    [SPLASH, splash],
  ]) {
    const stored = decodePng(fs.readFileSync(file));
    assert.ok(
      stored.width === image.width && stored.data.equals(image.data),
      `${path.basename(file)}: run node tools/icon-layers.mjs`,
    );
  }
});

describe('store builds', () => {
  test('with the default settings the config stops with one line per placeholder', async () => {
    const result = await runs.releaseWithDefaults;
    assert.notEqual(result.code, 0);
    const placeholders = [
      'androidAdAppId',
      'iosAdAppId',
      'androidNativeAdId',
      'iosNativeAdId',
      'androidInterstitialAdId',
      'iosInterstitialAdId',
      'iosStoreId',
      'catalogueBaseUrl',
      'supportEmail',
      'privacyPolicyUrl',
    ];
    const lines = result.stderr.split('\n');
    for (const key of placeholders) {
      const line = lines.find((l) => l.trim().startsWith(`${envName(key)}: `));
      assert.ok(line, `no line for ${envName(key)} in:\n${result.stderr}`);
      assert.ok(line.includes(defaultBuildSettings[key]), line);
    }
    assert.ok(
      lines.some((l) => l.trim().startsWith('BRIVELO_BUILD_NUMBER: ')),
      result.stderr,
    );
  });

  test('a build number above 2100000000 or not a whole number stops any build', async () => {
    const result = await runs.badBuildNumber;
    assert.notEqual(result.code, 0);
    assert.match(result.stderr, /BRIVELO_BUILD_NUMBER: "1\.2" is not a build number/);
  });

  test('with real-looking settings the config goes through, carrying them and the build number', async () => {
    const config = await configOf(runs.releaseWithReal);
    const info = config._internal.modResults.ios.infoPlist;
    assert.equal(info.GADApplicationIdentifier, REAL.BRIVELO_IOS_AD_APP_ID);
    assert.equal(info.CFBundleVersion, '57');
    assert.equal(config.android.versionCode, 57);
    const meta = config._internal.modResults.android.manifest.manifest.application[0]['meta-data'];
    assert.equal(
      meta.find((m) => m.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID').$['android:value'],
      REAL.BRIVELO_ANDROID_AD_APP_ID,
    );
    assert.equal(config.extra.settings.catalogueBaseUrl, REAL.BRIVELO_CATALOGUE_BASE_URL);
  });

  test('the production profile of eas.json makes a store build with remote build numbers', async () => {
    assert.deepEqual(Object.keys(eas.build).sort(), ['development', 'preview', 'production']);
    assert.equal(eas.cli.appVersionSource, 'remote');
    assert.equal(eas.build.production.autoIncrement, true);
    assert.equal(eas.build.production.env.BRIVELO_RELEASE, '1');
    // The profile's own variables with the defaults fail; with real ones they
    // pass, and the native projects keep 1 for EAS to replace.
    assert.notEqual((await runs.productionWithDefaults).code, 0);
    const config = await configOf(runs.productionWithReal);
    assert.equal(config._internal.modResults.ios.infoPlist.CFBundleVersion, '1');
    for (const profile of ['development', 'preview']) assert.notEqual(eas.build[profile].env?.BRIVELO_RELEASE, '1');
  });
});

/** A copy of what the app config reads, with the dependencies linked in. */
function projectCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivelo-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins', 'src/config']) {
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}
const work = projectCopy();
runs.prebuild = run(['prebuild', '--no-install'], { cwd: work, env: envWith({ ...REAL, BRIVELO_RELEASE: '1' }) });

describe('prebuild of a store build into a temp copy of the project', () => {
  before(async () => {
    const result = await runs.prebuild;
    assert.equal(result.code, 0, result.stdout + result.stderr);
  });
  after(() => {
    fs.rmSync(work, { recursive: true, force: true });
  });
  const read = (file) => fs.readFileSync(path.join(work, file), 'utf8');

  test('iOS: the tracking text in each language, the privacy manifest, the launch screen logo', () => {
    for (const lang of store.kAppLanguages) {
      const strings = read(`ios/Brivelo/Supporting/${lang}.lproj/InfoPlist.strings`);
      assert.equal(
        strings,
        `NSUserTrackingUsageDescription = "${store.stringsValue(store.kTrackingUsageDescription[lang])}";`,
      );
    }
    const manifest = JSON.parse(JSON.stringify(plist.parse(read('ios/Brivelo/PrivacyInfo.xcprivacy'))));
    assert.deepEqual(manifest.NSPrivacyAccessedAPITypes, store.kPrivacyManifest.NSPrivacyAccessedAPITypes);
    assert.equal(manifest.NSPrivacyTracking, false);
    const project = read('ios/Brivelo.xcodeproj/project.pbxproj');
    assert.ok(
      project.includes('PrivacyInfo.xcprivacy in Resources'),
      'the privacy manifest is not a resource of the app',
    );
    for (const lang of store.kAppLanguages) assert.ok(project.includes(`${lang}.lproj/InfoPlist.strings`), lang);
    // The launch screen names an image that exists.
    const storyboard = read('ios/Brivelo/SplashScreen.storyboard');
    const image = /image="([^"]+)"/.exec(storyboard)?.[1];
    assert.ok(
      image && fs.existsSync(path.join(work, `ios/Brivelo/Images.xcassets/${image}.imageset/image.png`)),
      `launch image ${image}`,
    );
  });

  test('Android: languages, adaptive icon with its monochrome layer, splash, release signing, version code', () => {
    const locales = read('android/app/src/main/res/xml/locales_config.xml');
    assert.deepEqual(
      [...locales.matchAll(/android:name="([^"]+)"/g)].map((m) => m[1]),
      [...store.kAppLanguages],
    );
    const icon = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(icon, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    assert.ok(fs.existsSync(path.join(work, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp')));
    assert.match(
      read('android/app/src/main/res/values/colors.xml'),
      /<color name="splashscreen_background">#FF7754<\/color>/,
    );
    assert.match(read('android/app/src/main/res/values/styles.xml'), /windowSplashScreenAnimatedIcon/);
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, /versionCode 57\b/);
    const release = /buildTypes \{[\s\S]*?\n\s*release \{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
    assert.match(release, /signingConfig signingConfigs\.release/);
    assert.doesNotMatch(release, /signingConfigs\.debug/);
    for (const property of Object.values(kSigningProperties))
      assert.ok(gradle.includes(`findProperty('${property}')`), property);
    // Without the upload key a release build stops rather than sign with another.
    assert.match(gradle, /signingConfigs\.release\.storeFile == null\) \{\n\s*throw new GradleException/);
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const name of store.kBlockedPermissions) {
      assert.match(manifest, new RegExp(`<uses-permission android:name="${name}" tools:node="remove"/>`));
    }
  });
});
