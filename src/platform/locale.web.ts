// The browser's preferred language; changes arrive as "languagechange".
//
// The locale is read as expo-localization's web module reads it (its
// getLocales()[0], of which the app takes the tag and the language code):
// the first of navigator.languages, else navigator.language, else the
// date formatter's locale, else "en-US"; the language code is the tag's
// language subtag as Intl.Locale gives it, or the text before the first "-"
// where the tag is one the browser's Intl refuses. Done here, the page does
// without the library's other locale and calendar code.
import { firstDeviceLocale, type LocaleLike } from './locale_common';
import type { LocaleSource } from './types';

/** The environment's navigator and Intl, handed in for tests. */
export interface BrowserLocaleEnv {
  navigator?: { languages?: readonly string[]; language?: string };
  Intl?: typeof Intl;
}

/** The browser's preferred locale tags, best first, as expo-localization lists them. */
function navigatorLocales({ navigator, Intl: intl }: BrowserLocaleEnv): readonly string[] {
  if (navigator) {
    if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  const formatLocale = intl?.DateTimeFormat()?.resolvedOptions()?.locale;
  return formatLocale ? [formatLocale] : ['en-US'];
}

/** The language code of `tag`, as expo-localization's web module finds it.
 * The library also formats a number in `tag` first (for its separators),
 * which refuses exactly the tags that Intl.Locale refuses (both check the
 * tag's form alone); that first number formatting loads the engine's
 * number data, the longest step of the start-up's locale read, and is left
 * out. */
function languageCodeOf(tag: string, intl: typeof Intl | undefined): string {
  let language: string | undefined;
  try {
    if (intl) language = new intl.Locale(tag).language;
  } catch {
    // A tag Intl refuses (RangeError) takes the fallback, as in the library.
    language = undefined;
  }
  return language || tag.split('-')[0] || 'en';
}

/** The first preferred locale of the browser described by `env`. */
export function browserLocale(env: BrowserLocaleEnv): LocaleLike | null {
  const tag = navigatorLocales(env)[0];
  if (tag === undefined) return null;
  return { languageTag: tag, languageCode: languageCodeOf(tag, env.Intl) };
}

export function createWebLocaleSource(): LocaleSource {
  return {
    preferredLocale: () => {
      const first = browserLocale({ navigator: globalThis.navigator, Intl: globalThis.Intl });
      return firstDeviceLocale(first ? [first] : []);
    },
    subscribe(listener: () => void): () => void {
      const view = globalThis.window;
      if (typeof view?.addEventListener !== 'function') return () => {};
      view.addEventListener('languagechange', listener);
      return () => view.removeEventListener('languagechange', listener);
    },
  } satisfies LocaleSource;
}
