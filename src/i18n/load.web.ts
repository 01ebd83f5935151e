// The texts in the browser: English is in the first bundle (the fallback
// language), every other language file is a file of its own, fetched with
// all its namespaces when its language is first shown.
import { enTexts, type LanguageTexts } from './en';
// The language type comes from the supported list: on the web './load' is this file.
import type { SupportedLanguage as TableLanguage } from './languages';

export type { TableLanguage };

/** The languages whose texts are there without loading. */
export const kTablesAtStart: Partial<Record<TableLanguage, LanguageTexts>> = { en: enTexts };

/** Every namespace of a language's texts. */
export function loadLanguageTable(language: TableLanguage): Promise<LanguageTexts> {
  switch (language) {
    case 'en':
      return Promise.resolve(enTexts);
    case 'de':
      return import('./de').then((m) => m.deTexts);
    case 'es':
      return import('./es').then((m) => m.esTexts);
    case 'pt':
      return import('./pt').then((m) => m.ptTexts);
    case 'ar':
      return import('./ar').then((m) => m.arTexts);
    case 'fr':
      return import('./fr').then((m) => m.frTexts);
    case 'it':
      return import('./it').then((m) => m.itTexts);
    case 'ru':
      return import('./ru').then((m) => m.ruTexts);
  }
}
