// Texts of the screens that an address can lead to beyond the catalogue's own
// (a product or category that is no longer there) and of the copied-link
// notice, in the eight languages of the text table. They live beside the
// table, which keeps its keys as they are.
import { textTable, type TextTable } from './text_tables';

export type AddressText = 'itemNotFound' | 'categoryNotFound' | 'goHome' | 'linkCopied';

const kAddressTexts: TextTable<AddressText> = {
  en: {
    itemNotFound: 'This product is no longer in the catalogue.',
    categoryNotFound: 'This category is not in the catalogue.',
    goHome: 'Go to Home',
    linkCopied: 'Link copied to the clipboard',
  },
  de: {
    itemNotFound: 'Dieses Produkt ist nicht mehr im Katalog.',
    categoryNotFound: 'Diese Kategorie ist nicht im Katalog.',
    goHome: 'Zur Startseite',
    linkCopied: 'Link in die Zwischenablage kopiert',
  },
  es: {
    itemNotFound: 'Este producto ya no está en el catálogo.',
    categoryNotFound: 'Esta categoría no está en el catálogo.',
    goHome: 'Ir al inicio',
    linkCopied: 'Enlace copiado al portapapeles',
  },
  pt: {
    itemNotFound: 'Este produto já não está no catálogo.',
    categoryNotFound: 'Esta categoria não está no catálogo.',
    goHome: 'Ir para o início',
    linkCopied: 'Link copiado para a área de transferência',
  },
  ar: {
    itemNotFound: 'هذا المنتج لم يعد موجودًا في الكتالوج.',
    categoryNotFound: 'هذه الفئة غير موجودة في الكتالوج.',
    goHome: 'الذهاب إلى الرئيسية',
    linkCopied: 'تم نسخ الرابط إلى الحافظة',
  },
  fr: {
    itemNotFound: "Ce produit n'est plus dans le catalogue.",
    categoryNotFound: "Cette catégorie n'est pas dans le catalogue.",
    goHome: "Aller à l'accueil",
    linkCopied: 'Lien copié dans le presse-papiers',
  },
  it: {
    itemNotFound: 'Questo prodotto non è più nel catalogo.',
    categoryNotFound: 'Questa categoria non è nel catalogo.',
    goHome: 'Vai alla Home',
    linkCopied: 'Link copiato negli appunti',
  },
  ru: {
    itemNotFound: 'Этого товара больше нет в каталоге.',
    categoryNotFound: 'Этой категории нет в каталоге.',
    goHome: 'На главную',
    linkCopied: 'Ссылка скопирована в буфер обмена',
  },
};

const kTable = textTable(kAddressTexts);

/** The text in the given language (English for a language outside the eight). */
export const addressText = kTable.text;

export const useAddressText = kTable.useText;
