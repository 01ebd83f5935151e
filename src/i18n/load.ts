// The texts on Android and iOS: every language file is in the app already, so
// every language is there from the start.
import { arTexts } from './ar';
import { deTexts } from './de';
import { enTexts, type LanguageTexts } from './en';
import { esTexts } from './es';
import { frTexts } from './fr';
import { itTexts } from './it';
import { ptTexts } from './pt';
import type { SupportedLanguage } from './languages';
import { ruTexts } from './ru';

export type TableLanguage = SupportedLanguage;

/** The languages whose texts are there without loading. */
export const kTablesAtStart: Partial<Record<TableLanguage, LanguageTexts>> = {
  en: enTexts,
  de: deTexts,
  es: esTexts,
  pt: ptTexts,
  ar: arTexts,
  fr: frTexts,
  it: itTexts,
  ru: ruTexts,
};

/** Every namespace of a language's texts. */
export function loadLanguageTable(language: TableLanguage): Promise<LanguageTexts> {
  return Promise.resolve(kTablesAtStart[language] ?? enTexts);
}
