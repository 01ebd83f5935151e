import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readBuildSettings } from './src/config/build_settings.js';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  return {
    ...config,
    name: 'Brivelo',
    slug: 'brivelo',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'brivelo',
    icon: './assets/icon.png',
    ios: { bundleIdentifier: settings.appPackageId, supportsTablet: true },
    android: { package: settings.appPackageId },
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
      'expo-localization',
      'expo-screen-orientation',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.androidAdAppId,
          iosAppId: settings.iosAdAppId,
          // No measurement before consent: it starts with the ad SDK, which
          // the app starts only once consent allows ads (src/ads/consent.ts).
          delayAppMeasurementInit: true,
        },
      ],
    ],
    extra: { settings },
  };
};
