import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { DeviceLocale } from '../platform/types';
import { ar } from './translations/ar';
import { de } from './translations/de';
import { en, type LocaleKey, type LocaleTable } from './translations/en';
import { es } from './translations/es';
import { fr } from './translations/fr';
import { it } from './translations/it';
import { pt } from './translations/pt';
import { ru } from './translations/ru';

export type { LocaleKey };

/** A locale as the app uses it: a language code and an optional country. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
}

/** Supported languages, in the order the app root declares them. */
export const kSupportedLocales = ['en', 'de', 'pt', 'es', 'ar', 'fr', 'it', 'ru'] as const;
export type SupportedLanguage = (typeof kSupportedLocales)[number];

let localizedValues: Readonly<Record<SupportedLanguage, LocaleTable>> | null = null;
/** The translation table, built on first lookup. */
function _localizedValues(): Readonly<Record<SupportedLanguage, LocaleTable>> {
  localizedValues ??= Object.freeze({ en, de, es, pt, ar, fr, it, ru });
  return localizedValues;
}

/** Text lookups for one locale. */
export class AppLocaleLanguage {
  constructor(readonly locale: AppLocale) {}

  /** The text of `key` in this locale's language; undefined when absent (no fallback). */
  translate(key: string): string | undefined {
    const table = (_localizedValues() as Record<string, Record<string, string> | undefined>)[
      this.locale.languageCode
    ];
    return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  }

  /** The lookup of the nearest localisation scope. */
  static of(scope: AppLocaleLanguage | null, key: string): string | undefined {
    return scope?.translate(key);
  }
}

export const _AppLocalizationsDelegate = Object.freeze({
  isSupported(locale: AppLocale): boolean {
    return (kSupportedLocales as readonly string[]).includes(locale.languageCode);
  },
  load(locale: AppLocale): Promise<AppLocaleLanguage> {
    return Promise.resolve(new AppLocaleLanguage(locale));
  },
  shouldReload(): boolean {
    return false;
  },
});

/** First supported locale with the device's language code, else "en". */
export function resolveLocale(device: DeviceLocale | null): SupportedLanguage {
  const code = device?.languageCode?.toLowerCase() ?? null;
  for (const supported of kSupportedLocales) if (supported === code) return supported;
  return kSupportedLocales[0];
}

export function isRightToLeft(languageCode: string): boolean {
  return languageCode === 'ar';
}

const LocaleContext = createContext<AppLocaleLanguage | null>(null);

export function LocaleProvider({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  const value = useMemo(
    () => new AppLocaleLanguage(locale),
    [locale.languageCode, locale.countryCode], // eslint-disable-line react-hooks/exhaustive-deps
  );
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

/** The active locale's lookups (English outside a provider). */
export function useAppLocale(): AppLocaleLanguage {
  return useContext(LocaleContext) ?? defaultLocale;
}
const defaultLocale = new AppLocaleLanguage({ languageCode: 'en' });

/** `t(key)`: the text of a key in the active language ("" when absent). */
export function useTranslate(): (key: LocaleKey) => string {
  const locale = useAppLocale();
  return useMemo(() => (key: LocaleKey) => locale.translate(key) ?? '', [locale]);
}
