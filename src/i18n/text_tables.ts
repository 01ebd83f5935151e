// A table of texts in the eight languages beside the main text table: the
// lookup in a given language (English for a language outside the eight) and
// the hook that looks up in the active one.
import { useMemo } from 'react';

import { useAppLocale, type SupportedLanguage } from '../utils/localisation';

export type TextTable<K extends string> = Readonly<Record<SupportedLanguage, Readonly<Record<K, string>>>>;

export function textTable<K extends string>(
  table: TextTable<K>,
): { text(languageCode: string, key: K): string; useText(): (key: K) => string } {
  const text = (languageCode: string, key: K): string => (table[languageCode as SupportedLanguage] ?? table.en)[key];
  function useText(): (key: K) => string {
    const { languageCode } = useAppLocale().locale;
    return useMemo(() => (key: K) => text(languageCode, key), [languageCode]);
  }
  return { text, useText };
}
