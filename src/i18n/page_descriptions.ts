// Each screen's description for search engines and link previews; each
// language file holds them under `pageDescriptions`.
import { textTable, type TextKey } from './text_tables';

export type PageDescription = TextKey<'pageDescriptions'>;

const kTable = textTable('pageDescriptions');

/** The description in `languageCode` (English for a language outside the
 * eight), with "{category}" and "{title}" replaced by the given values. */
export function pageDescription(
  languageCode: string,
  key: PageDescription,
  values: { category?: string; title?: string } = {},
): string {
  return kTable
    .text(languageCode, key)
    .replace(/\{(category|title)\}/g, (_match, name: 'category' | 'title') => values[name] ?? '');
}
