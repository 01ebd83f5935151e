// The browser's preferred language; changes arrive as "languagechange".
import { getLocales } from 'expo-localization';

import { firstDeviceLocale } from './locale_common';
import type { LocaleSource } from './types';

export function createWebLocaleSource(): LocaleSource {
  return {
    preferredLocale: () => firstDeviceLocale(getLocales()),
    subscribe(listener: () => void): () => void {
      const view = globalThis.window;
      if (typeof view?.addEventListener !== 'function') return () => {};
      view.addEventListener('languagechange', listener);
      return () => view.removeEventListener('languagechange', listener);
    },
  } satisfies LocaleSource;
}
