// The texts of the views beside the main text table, one namespace of each
// language file: the lookup in a given language (English for a language
// outside the list) and the hook that looks up in the active one.
//
// A language's namespaces arrive with its file, together with its main table.
// The app root draws nothing in a language until its file is there, so the
// English fallback only ever answers for a language outside the list.
import { useMemo } from 'react';

import { useAppLocale } from '../utils/localisation';
import { enTexts, type LanguageTexts } from './en';
import { loadedTexts } from './loaded_texts';

/** The namespaces beside the main table. */
export type TextNamespace = Exclude<keyof LanguageTexts, 'main'>;
/** The keys of one namespace, from English. */
export type TextKey<N extends TextNamespace> = keyof LanguageTexts[N] & string;

export function textTable<N extends TextNamespace>(
  namespace: N,
): { text(languageCode: string, key: TextKey<N>): string; useText(): (key: TextKey<N>) => string } {
  const text = (languageCode: string, key: TextKey<N>): string => {
    const texts: Readonly<Record<TextKey<N>, string>> = (loadedTexts(languageCode) ?? enTexts)[namespace];
    return texts[key];
  };
  function useText(): (key: TextKey<N>) => string {
    const { languageCode } = useAppLocale().locale;
    return useMemo(() => (key: TextKey<N>) => text(languageCode, key), [languageCode]);
  }
  return { text, useText };
}
