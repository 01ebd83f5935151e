import type { DeviceLocale } from './types';

/** The shape of an expo-localization locale the app reads. */
export interface LocaleLike {
  languageTag: string;
  languageCode: string | null;
}

/** The device's first preferred locale, or null when it reports none. */
export function firstDeviceLocale(locales: readonly LocaleLike[] | null | undefined): DeviceLocale | null {
  const first = locales?.[0];
  if (!first || !first.languageTag) return null;
  return {
    languageTag: first.languageTag,
    languageCode: first.languageCode ? first.languageCode.toLowerCase() : null,
  };
}
