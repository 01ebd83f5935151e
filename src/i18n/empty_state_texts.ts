// Texts of the views shown where a list has nothing to show; each language
// file holds them under `emptyStateTexts`.
import { textTable, type TextKey } from './text_tables';

export type EmptyStateText = TextKey<'emptyStateTexts'>;

const kTable = textTable('emptyStateTexts');

/** The text in `languageCode` (English for a language outside the eight). */
export const emptyStateText = kTable.text;

export const useEmptyStateText = kTable.useText;
