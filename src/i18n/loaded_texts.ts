// The texts of the languages loaded so far, every namespace of each: on
// Android and iOS all of them from the start, in the browser English at start
// and each other language when its file has been fetched.
import type { LanguageTexts } from './en';
import { kSupportedLocales, type SupportedLanguage } from './languages';
import { kTablesAtStart } from './load';

const loaded: Partial<Record<SupportedLanguage, LanguageTexts>> = { ...kTablesAtStart };

export function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (kSupportedLocales as readonly string[]).includes(code);
}

/** The texts of `languageCode` when they are loaded (undefined for a language
 * outside the list or one not loaded yet). */
export function loadedTexts(languageCode: string): LanguageTexts | undefined {
  return isSupportedLanguage(languageCode) ? loaded[languageCode] : undefined;
}

export function addLoadedTexts(language: SupportedLanguage, texts: LanguageTexts): void {
  loaded[language] = texts;
}
