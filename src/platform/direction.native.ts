// The layout direction on Android and iOS: React Native's stored right-to-left
// flags, read by the native side when the JS app starts. Which direction a run
// has is `I18nManager.isRTL` (read once at start); a new one needs a restart.
//
// Both flags are set from the app's own choice. React Native lays out right
// to left when RTL is forced, or allowed (the default) and the device language
// (Android, I18nUtil.kt) or the app's preferred localisation (iOS,
// RCTI18nUtil.m) is right to left. Allowing and forcing alike make the app's
// direction hold on both, whatever the device language.
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import type { LayoutDirection } from './types';

export function createNativeLayoutDirection(): LayoutDirection {
  return {
    isRightToLeft: () => I18nManager.isRTL,
    request(rtl: boolean): 'applied' | 'after-restart' {
      I18nManager.allowRTL(rtl);
      I18nManager.forceRTL(rtl);
      return I18nManager.isRTL === rtl ? 'applied' : 'after-restart';
    },
    restart: (reason: string) => reloadAppAsync(reason),
  } satisfies LayoutDirection;
}
