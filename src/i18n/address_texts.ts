// Texts of the screens that an address can lead to beyond the catalogue's own
// (a product or category that is no longer there) and of the copied-link
// notice; each language file holds them under `addressTexts`.
import { textTable, type TextKey } from './text_tables';

export type AddressText = TextKey<'addressTexts'>;

const kTable = textTable('addressTexts');

/** The text in the given language (English for a language outside the eight). */
export const addressText = kTable.text;

export const useAddressText = kTable.useText;
