// Texts of the wish list's price watch, in the eight languages of the text
// table. They live beside the table, which keeps its fixed set of keys.
import { useMemo } from 'react';

import { useAppLocale } from '../utils/localisation';
import { textTable, type TextTable } from './text_tables';

export type PriceWatchText =
  /** The badge on a tile whose product got cheaper. */
  | 'priceDropped'
  /** The same news with both prices: "{old}" and "{new}" are replaced. */
  | 'priceDroppedFromTo'
  /** A saved product the catalogue no longer holds. */
  | 'noLongerListed'
  /** What that means for the wish list, under the notice on the details screen. */
  | 'noLongerListedHint';

const kPriceWatchTexts: TextTable<PriceWatchText> = {
  en: {
    priceDropped: 'Price dropped',
    priceDroppedFromTo: 'Price dropped from {old} to {new}',
    noLongerListed: 'No longer listed',
    noLongerListedHint: 'This product is no longer in the catalogue. It stays in your Wishlist until you remove it.',
  },
  de: {
    priceDropped: 'Preis gesunken',
    priceDroppedFromTo: 'Preis von {old} auf {new} gesunken',
    noLongerListed: 'Nicht mehr im Angebot',
    noLongerListedHint: 'Dieses Produkt ist nicht mehr im Katalog. Es bleibt auf der Wunschliste, bis du es entfernst.',
  },
  es: {
    priceDropped: 'Bajó de precio',
    priceDroppedFromTo: 'El precio bajó de {old} a {new}',
    noLongerListed: 'Ya no está disponible',
    noLongerListedHint: 'Este producto ya no está en el catálogo. Sigue en tu lista de deseos hasta que lo quites.',
  },
  pt: {
    priceDropped: 'Preço baixou',
    priceDroppedFromTo: 'O preço baixou de {old} para {new}',
    noLongerListed: 'Não está mais disponível',
    noLongerListedHint: 'Este produto não está mais no catálogo. Ele fica na Lista de Desejos até você removê-lo.',
  },
  ar: {
    priceDropped: 'انخفض السعر',
    priceDroppedFromTo: 'انخفض السعر من {old} إلى {new}',
    noLongerListed: 'لم يعد معروضًا',
    noLongerListedHint: 'لم يعد هذا المنتج في الكتالوج. سيبقى في قائمة الرغبات حتى تزيله.',
  },
  fr: {
    priceDropped: 'Prix en baisse',
    priceDroppedFromTo: 'Le prix est passé de {old} à {new}',
    noLongerListed: "N'est plus proposé",
    noLongerListedHint:
      "Ce produit n'est plus au catalogue. Il reste dans vos favoris jusqu'à ce que vous le retiriez.",
  },
  it: {
    priceDropped: 'Prezzo sceso',
    priceDroppedFromTo: 'Il prezzo è sceso da {old} a {new}',
    noLongerListed: 'Non più disponibile',
    noLongerListedHint: 'Questo prodotto non è più nel catalogo. Resta nei preferiti finché non lo rimuovi.',
  },
  ru: {
    priceDropped: 'Цена снизилась',
    priceDroppedFromTo: 'Цена снизилась с {old} до {new}',
    noLongerListed: 'Больше не продаётся',
    noLongerListedHint: 'Этого товара больше нет в каталоге. Он останется в избранном, пока вы его не удалите.',
  },
};

const kTable = textTable(kPriceWatchTexts);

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
