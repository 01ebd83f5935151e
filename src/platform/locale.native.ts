// The device's preferred locale on Android and iOS. A language change is
// made in the system settings, so it is looked for each time the app comes
// back to the foreground; listeners hear of it only when it did change.
import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import { firstDeviceLocale } from './locale_common';
import type { LocaleSource } from './types';

export function createNativeLocaleSource(): LocaleSource {
  const read = () => firstDeviceLocale(getLocales());
  return {
    preferredLocale: read,
    subscribe(listener: () => void): () => void {
      let last = read()?.languageTag ?? null;
      const subscription = AppState.addEventListener('change', (state) => {
        if (state !== 'active') return;
        const now = read()?.languageTag ?? null;
        if (now === last) return;
        last = now;
        listener();
      });
      return () => subscription.remove();
    },
  } satisfies LocaleSource;
}
