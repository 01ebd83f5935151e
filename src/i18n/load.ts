// The translation tables on Android and iOS: all of them are in the app
// already, so every one is there from the start.
import { ar } from './ar';
import { de } from './de';
import { en, type LocaleTable } from './en';
import { es } from './es';
import { fr } from './fr';
import { it } from './it';
import { pt } from './pt';
import type { SupportedLanguage } from './languages';
import { ru } from './ru';

export type TableLanguage = SupportedLanguage;

/** The tables there without loading. */
export const kTablesAtStart: Partial<Record<TableLanguage, LocaleTable>> = { en, de, es, pt, ar, fr, it, ru };

export function loadLanguageTable(language: TableLanguage): Promise<LocaleTable> {
  return Promise.resolve(kTablesAtStart[language] ?? en);
}
