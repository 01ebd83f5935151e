// Texts of the house ad that fills the ad slots where no ad network runs; each
// language file holds them under `houseAdTexts`.
import { textTable, type TextKey } from './text_tables';

export type HouseAdText = TextKey<'houseAdTexts'>;

const kTable = textTable('houseAdTexts');

/** A house-ad text in a language (English for a language outside the eight). */
export const houseAdText = kTable.text;

export const useHouseAdText = kTable.useText;
