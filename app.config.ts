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
    icon: './assets/icon.png',
    ios: { bundleIdentifier: settings.appPackageId, supportsTablet: true },
    android: { package: settings.appPackageId },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: [
      'expo-font',
      'expo-image',
      ['expo-localization', { supportsRTL: true }],
      'expo-screen-orientation',
      [
        'react-native-google-mobile-ads',
        { androidAppId: settings.androidAdAppId, iosAppId: settings.iosAdAppId },
      ],
    ],
    extra: { settings },
  };
};
