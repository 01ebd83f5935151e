// Texts of the views shown where a list has nothing to show, in the eight
// languages of the text table. They live beside the table, which keeps its
// fixed set of keys.
import { textTable, type TextTable } from './text_tables';

export type EmptyStateText =
  /** A category whose feed holds no products (or is missing). */
  | 'emptyCategoryTitle'
  | 'emptyCategoryText'
  /** A price filter that leaves none of the category's products. */
  | 'emptyFilterTitle'
  | 'emptyFilterText'
  /** The way on from each. */
  | 'showAllProducts'
  | 'goBack';

const kEmptyStateTexts: TextTable<EmptyStateText> = {
  en: {
    emptyCategoryTitle: 'No products here yet',
    emptyCategoryText: 'This category has no products right now. Please come back later.',
    emptyFilterTitle: 'No products in this price range',
    emptyFilterText: 'Try a wider price range, or show all the products of this category.',
    showAllProducts: 'Show all products',
    goBack: 'Go back',
  },
  de: {
    emptyCategoryTitle: 'Hier gibt es noch keine Produkte',
    emptyCategoryText: 'Diese Kategorie hat gerade keine Produkte. Schau bitte später wieder vorbei.',
    emptyFilterTitle: 'Keine Produkte in dieser Preisspanne',
    emptyFilterText: 'Versuche eine größere Preisspanne oder zeige alle Produkte dieser Kategorie.',
    showAllProducts: 'Alle Produkte zeigen',
    goBack: 'Zurück',
  },
  es: {
    emptyCategoryTitle: 'Todavía no hay productos',
    emptyCategoryText: 'Esta categoría no tiene productos en este momento. Vuelve más tarde.',
    emptyFilterTitle: 'No hay productos en este rango de precios',
    emptyFilterText: 'Prueba un rango de precios más amplio o muestra todos los productos de esta categoría.',
    showAllProducts: 'Mostrar todos los productos',
    goBack: 'Volver',
  },
  pt: {
    emptyCategoryTitle: 'Ainda não há produtos',
    emptyCategoryText: 'Esta categoria não tem produtos no momento. Volte mais tarde.',
    emptyFilterTitle: 'Nenhum produto nesta faixa de preço',
    emptyFilterText: 'Experimente uma faixa de preço maior ou mostre todos os produtos desta categoria.',
    showAllProducts: 'Mostrar todos os produtos',
    goBack: 'Voltar',
  },
  ar: {
    emptyCategoryTitle: 'لا توجد منتجات هنا بعد',
    emptyCategoryText: 'لا تحتوي هذه الفئة على منتجات حاليًا. يُرجى العودة لاحقًا.',
    emptyFilterTitle: 'لا توجد منتجات في نطاق السعر هذا',
    emptyFilterText: 'جرّب نطاق سعر أوسع، أو اعرض كل منتجات هذه الفئة.',
    showAllProducts: 'عرض كل المنتجات',
    goBack: 'رجوع',
  },
  fr: {
    emptyCategoryTitle: 'Pas encore de produits ici',
    emptyCategoryText: "Cette catégorie n'a aucun produit pour le moment. Revenez plus tard.",
    emptyFilterTitle: 'Aucun produit dans cette gamme de prix',
    emptyFilterText: 'Essayez une gamme de prix plus large, ou affichez tous les produits de cette catégorie.',
    showAllProducts: 'Afficher tous les produits',
    goBack: 'Retour',
  },
  it: {
    emptyCategoryTitle: 'Ancora nessun prodotto qui',
    emptyCategoryText: 'Questa categoria non ha prodotti al momento. Torna più tardi.',
    emptyFilterTitle: 'Nessun prodotto in questa fascia di prezzo',
    emptyFilterText: 'Prova una fascia di prezzo più ampia o mostra tutti i prodotti di questa categoria.',
    showAllProducts: 'Mostra tutti i prodotti',
    goBack: 'Indietro',
  },
  ru: {
    emptyCategoryTitle: 'Здесь пока нет товаров',
    emptyCategoryText: 'В этой категории сейчас нет товаров. Загляните позже.',
    emptyFilterTitle: 'Нет товаров в этом ценовом диапазоне',
    emptyFilterText: 'Попробуйте более широкий диапазон цен или покажите все товары этой категории.',
    showAllProducts: 'Показать все товары',
    goBack: 'Назад',
  },
};

const kTable = textTable(kEmptyStateTexts);

/** The text in `languageCode` (English for a language outside the eight). */
export const emptyStateText = kTable.text;

export const useEmptyStateText = kTable.useText;
