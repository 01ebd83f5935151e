// Texts of the house ad that fills the ad slots where no ad network runs, in
// the eight languages of the text table. They belong to the ad, not to the
// app's own screens, so they live beside the text table rather than in it.
import { textTable, type TextTable } from './text_tables';

export type HouseAdText = 'houseAdLabel' | 'houseAdTitle';

const kHouseAdTexts: TextTable<HouseAdText> = {
  en: { houseAdLabel: 'Ad', houseAdTitle: 'Get Brivelo for Android and iOS' },
  de: { houseAdLabel: 'Anzeige', houseAdTitle: 'Brivelo für Android und iOS holen' },
  es: { houseAdLabel: 'Anuncio', houseAdTitle: 'Consigue Brivelo para Android e iOS' },
  pt: { houseAdLabel: 'Anúncio', houseAdTitle: 'Baixe o Brivelo para Android e iOS' },
  ar: { houseAdLabel: 'إعلان', houseAdTitle: 'احصل على Brivelo لأجهزة Android وiOS' },
  fr: { houseAdLabel: 'Annonce', houseAdTitle: 'Téléchargez Brivelo pour Android et iOS' },
  it: { houseAdLabel: 'Annuncio', houseAdTitle: 'Scarica Brivelo per Android e iOS' },
  ru: { houseAdLabel: 'Реклама', houseAdTitle: 'Установите Brivelo для Android и iOS' },
};

const kTable = textTable(kHouseAdTexts);

/** A house-ad text in a language (English for a language outside the eight). */
export const houseAdText = kTable.text;

export const useHouseAdText = kTable.useText;
