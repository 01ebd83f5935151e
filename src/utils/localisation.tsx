import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { kSupportedLocales, type SupportedLanguage } from '../i18n/languages';
import type { DeviceLocale } from '../platform/types';
import type { LocaleKey } from '../i18n/en';
import { loadLanguageTable } from '../i18n/load';
import { addLoadedTexts, isSupportedLanguage, loadedTexts } from '../i18n/loaded_texts';

export type { LocaleKey };

/** A locale as the app uses it: a language code and an optional country. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
}

export { kSupportedLocales, type SupportedLanguage };

/** The languages being loaded (in the browser only English is there at
 * start; on Android and iOS all of them). */
const loading = new Map<SupportedLanguage, Promise<void>>();

/** Whether the table of `languageCode` is there to look texts up in. */
export function isLanguageLoaded(languageCode: string): boolean {
  return loadedTexts(languageCode) !== undefined;
}

/** Loads the texts of a supported language (its main table and every
 * namespace beside it), once; an unsupported one has none. */
export function loadLanguage(languageCode: string): Promise<void> {
  if (!isSupportedLanguage(languageCode) || loadedTexts(languageCode)) return Promise.resolve();
  let pending = loading.get(languageCode);
  if (!pending) {
    pending = loadLanguageTable(languageCode).then(
      (texts) => {
        addLoadedTexts(languageCode, texts);
        loading.delete(languageCode);
      },
      (error: unknown) => {
        loading.delete(languageCode);
        throw error;
      },
    );
    loading.set(languageCode, pending);
  }
  return pending;
}

/** `wanted` once its table is loaded; until then the language shown before
 * (null at first, while nothing can be drawn). When the table cannot be
 * loaded, English. */
export function useLoadedLanguage(wanted: string): string | null {
  const [shown, setShown] = useState<string | null>(() => (isLanguageLoaded(wanted) ? wanted : null));
  const ready = isLanguageLoaded(wanted) || !isSupportedLanguage(wanted);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadLanguage(wanted).then(
      () => live && setShown(wanted),
      (error: unknown) => {
        console.warn(`could not load the texts of "${wanted}": ${String(error)}`);
        if (live) setShown((current) => current ?? 'en');
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, ready]);
  return ready ? wanted : shown;
}

/** Text lookups for one locale. */
export class AppLocaleLanguage {
  constructor(readonly locale: AppLocale) {}

  /** The text of `key` in this locale's language; undefined when absent (no fallback). */
  translate(key: string): string | undefined {
    const table: Readonly<Record<string, string>> | undefined = loadedTexts(this.locale.languageCode)?.main;
    return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  }

  /** The lookup of the nearest localisation scope. */
  static of(scope: AppLocaleLanguage | null, key: string): string | undefined {
    return scope?.translate(key);
  }
}

export const _AppLocalizationsDelegate = Object.freeze({
  isSupported(locale: AppLocale): boolean {
    return isSupportedLanguage(locale.languageCode);
  },
  load(locale: AppLocale): Promise<AppLocaleLanguage> {
    return loadLanguage(locale.languageCode).then(() => new AppLocaleLanguage(locale));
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
