import type { ConfigContext, ExpoConfig } from 'expo/config';
import { buildNumberOf, isReleaseBuild, readBuildSettings, releaseProblems } from './src/config/build_settings.js';
import {
  infoPlistLocales,
  kAppLanguages,
  kBlockedPermissions,
  kPrivacyManifest,
  kSkAdNetworkIdentifiers,
  kTrackingUsageDescription,
} from './src/config/store_items.js';

/** The accent colour of the icon, behind its bag on the launcher and the splash screen. */
const kIconBackground = '#FF7754';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  if (isReleaseBuild(process.env)) {
    const problems = releaseProblems(settings, process.env);
    if (problems.length > 0) {
      throw new Error(`A store build cannot use these settings:\n${problems.map((line) => `  ${line}`).join('\n')}`);
    }
  }
  // Unset: the native projects keep 1; "remote": EAS's version counter sets it.
  const buildNumber = buildNumberOf(process.env);
  const numbered = typeof buildNumber === 'number';
  return {
    ...config,
    name: 'Brivelo',
    slug: 'brivelo',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'brivelo',
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: settings.appPackageId,
      supportsTablet: true,
      ...(numbered ? { buildNumber: String(buildNumber) } : {}),
      config: { usesNonExemptEncryption: false },
      privacyManifests: kPrivacyManifest,
    },
    android: {
      package: settings.appPackageId,
      ...(numbered ? { versionCode: buildNumber } : {}),
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon.png',
        backgroundColor: kIconBackground,
      },
      blockedPermissions: [...kBlockedPermissions],
    },
    // One InfoPlist.strings per language, with the tracking prompt's text.
    locales: infoPlistLocales(),
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: [
      'expo-font',
      'expo-image',
      // No `supportsRTL`: with it the module sets the native right-to-left
      // flags from the device language at every start, over the app's own
      // choice (the app shows a Hebrew, Persian or Urdu device in English,
      // left to right), and the app would restart for ever. The app sets the
      // flags itself from its language (src/i18n/layout_direction.ts);
      // Android's manifest allows right to left from the template.
      // `supportedLocales` tells the systems the app's languages
      // (CFBundleLocalizations, Android's per-app language list).
      ['expo-localization', { supportedLocales: [...kAppLanguages] }],
      'expo-screen-orientation',
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: kIconBackground },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.androidAdAppId,
          iosAppId: settings.iosAdAppId,
          // No measurement before consent: it starts with the ad SDK, which
          // the app starts only once consent allows ads (src/ads/consent.ts).
          delayAppMeasurementInit: true,
          skAdNetworkItems: [...kSkAdNetworkIdentifiers],
          userTrackingUsageDescription: kTrackingUsageDescription.en,
        },
      ],
      './plugins/with-release-signing',
    ],
    extra: { settings },
  };
};
