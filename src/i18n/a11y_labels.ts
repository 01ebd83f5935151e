// Names that assistive technology reads for the app's icon-only buttons, in
// the eight languages of the text table. They are not shown on screen, so
// they live beside the text table rather than in it.
import { textTable, type TextTable } from './text_tables';

export type A11yLabel =
  | 'back'
  | 'search'
  | 'clear'
  | 'close'
  | 'previousImage'
  | 'nextImage'
  /** The price filter's two thumbs. */
  | 'lowestPrice'
  | 'highestPrice';

const kA11yLabels: TextTable<A11yLabel> = {
  en: {
    back: 'Back',
    search: 'Search',
    clear: 'Clear',
    close: 'Close',
    previousImage: 'Previous image',
    nextImage: 'Next image',
    lowestPrice: 'Lowest price',
    highestPrice: 'Highest price',
  },
  de: {
    back: 'Zurück',
    search: 'Suchen',
    clear: 'Löschen',
    close: 'Schließen',
    previousImage: 'Vorheriges Bild',
    nextImage: 'Nächstes Bild',
    lowestPrice: 'Niedrigster Preis',
    highestPrice: 'Höchster Preis',
  },
  es: {
    back: 'Atrás',
    search: 'Buscar',
    clear: 'Borrar',
    close: 'Cerrar',
    previousImage: 'Imagen anterior',
    nextImage: 'Imagen siguiente',
    lowestPrice: 'Precio mínimo',
    highestPrice: 'Precio máximo',
  },
  pt: {
    back: 'Voltar',
    search: 'Pesquisar',
    clear: 'Limpar',
    close: 'Fechar',
    previousImage: 'Imagem anterior',
    nextImage: 'Próxima imagem',
    lowestPrice: 'Preço mínimo',
    highestPrice: 'Preço máximo',
  },
  ar: {
    back: 'رجوع',
    search: 'بحث',
    clear: 'مسح',
    close: 'إغلاق',
    previousImage: 'الصورة السابقة',
    nextImage: 'الصورة التالية',
    lowestPrice: 'أدنى سعر',
    highestPrice: 'أعلى سعر',
  },
  fr: {
    back: 'Retour',
    search: 'Rechercher',
    clear: 'Effacer',
    close: 'Fermer',
    previousImage: 'Image précédente',
    nextImage: 'Image suivante',
    lowestPrice: 'Prix minimum',
    highestPrice: 'Prix maximum',
  },
  it: {
    back: 'Indietro',
    search: 'Cerca',
    clear: 'Cancella',
    close: 'Chiudi',
    previousImage: 'Immagine precedente',
    nextImage: 'Immagine successiva',
    lowestPrice: 'Prezzo minimo',
    highestPrice: 'Prezzo massimo',
  },
  ru: {
    back: 'Назад',
    search: 'Поиск',
    clear: 'Очистить',
    close: 'Закрыть',
    previousImage: 'Предыдущее изображение',
    nextImage: 'Следующее изображение',
    lowestPrice: 'Минимальная цена',
    highestPrice: 'Максимальная цена',
  },
};

const kTable = textTable(kA11yLabels);

/** The label of an icon-only button in the active language (English for a
 * language outside the eight). */
export const a11yLabel = kTable.text;

export const useA11yLabel = kTable.useText;
