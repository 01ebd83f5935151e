// Texts of the wish list's price watch; each language file holds them under
// `priceWatchTexts`.
import { useMemo } from 'react';

import { useAppLocale } from '../utils/localisation';
import { textTable, type TextKey } from './text_tables';

export type PriceWatchText = TextKey<'priceWatchTexts'>;

const kTable = textTable('priceWatchTexts');

/** The text in `languageCode` (English for a language outside the eight),
 * with "{old}" and "{new}" replaced by the given values. */
export function priceWatchText(
  languageCode: string,
  key: PriceWatchText,
  values: { old?: string; new?: string } = {},
): string {
  const text = kTable.text(languageCode, key);
  return text.replace(/\{(old|new)\}/g, (_match, name: 'old' | 'new') => values[name] ?? '');
}

export type PriceWatchTranslate = (key: PriceWatchText, values?: { old?: string; new?: string }) => string;

/** The lookup in the active language. */
export function usePriceWatchText(): PriceWatchTranslate {
  const { languageCode } = useAppLocale().locale;
  return useMemo(() => (key, values) => priceWatchText(languageCode, key, values), [languageCode]);
}
