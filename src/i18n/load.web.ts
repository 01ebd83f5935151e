// The translation tables in the browser: English is in the first bundle (the
// fallback language), every other table is a file of its own, fetched when
// its language is first shown.
import { en, type LocaleTable } from './en';
// The language type comes from the supported list: on the web './load' is this file.
import type { SupportedLanguage as TableLanguage } from './languages';

export type { TableLanguage };

/** The tables there without loading. */
export const kTablesAtStart: Partial<Record<TableLanguage, LocaleTable>> = { en };

export function loadLanguageTable(language: TableLanguage): Promise<LocaleTable> {
  switch (language) {
    case 'en':
      return Promise.resolve(en);
    case 'de':
      return import('./de').then((m) => m.de);
    case 'es':
      return import('./es').then((m) => m.es);
    case 'pt':
      return import('./pt').then((m) => m.pt);
    case 'ar':
      return import('./ar').then((m) => m.ar);
    case 'fr':
      return import('./fr').then((m) => m.fr);
    case 'it':
      return import('./it').then((m) => m.it);
    case 'ru':
      return import('./ru').then((m) => m.ru);
  }
}
