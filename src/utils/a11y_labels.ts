// Names that assistive technology reads for the app's icon-only buttons, in
// the eight languages of the text table. They are not shown on screen, so
// they live beside the text table rather than in it.
import { useMemo } from 'react';

import { useAppLocale, type SupportedLanguage } from './localisation';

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

const kA11yLabels: Readonly<Record<SupportedLanguage, Readonly<Record<A11yLabel, string>>>> = {
  en: { back: 'Back', search: 'Search', clear: 'Clear', close: 'Close', previousImage: 'Previous image', nextImage: 'Next image', lowestPrice: 'Lowest price', highestPrice: 'Highest price' },
  de: { back: 'Zurück', search: 'Suchen', clear: 'Löschen', close: 'Schließen', previousImage: 'Vorheriges Bild', nextImage: 'Nächstes Bild', lowestPrice: 'Niedrigster Preis', highestPrice: 'Höchster Preis' },
  es: { back: 'Atrás', search: 'Buscar', clear: 'Borrar', close: 'Cerrar', previousImage: 'Imagen anterior', nextImage: 'Imagen siguiente', lowestPrice: 'Precio mínimo', highestPrice: 'Precio máximo' },
  pt: { back: 'Voltar', search: 'Pesquisar', clear: 'Limpar', close: 'Fechar', previousImage: 'Imagem anterior', nextImage: 'Próxima imagem', lowestPrice: 'Preço mínimo', highestPrice: 'Preço máximo' },
  ar: { back: 'رجوع', search: 'بحث', clear: 'مسح', close: 'إغلاق', previousImage: 'الصورة السابقة', nextImage: 'الصورة التالية', lowestPrice: 'أدنى سعر', highestPrice: 'أعلى سعر' },
  fr: { back: 'Retour', search: 'Rechercher', clear: 'Effacer', close: 'Fermer', previousImage: 'Image précédente', nextImage: 'Image suivante', lowestPrice: 'Prix minimum', highestPrice: 'Prix maximum' },
  it: { back: 'Indietro', search: 'Cerca', clear: 'Cancella', close: 'Chiudi', previousImage: 'Immagine precedente', nextImage: 'Immagine successiva', lowestPrice: 'Prezzo minimo', highestPrice: 'Prezzo massimo' },
  ru: { back: 'Назад', search: 'Поиск', clear: 'Очистить', close: 'Закрыть', previousImage: 'Предыдущее изображение', nextImage: 'Следующее изображение', lowestPrice: 'Минимальная цена', highestPrice: 'Максимальная цена' },
};

/** The label of an icon-only button in the active language (English for a
 * language outside the eight). */
export function a11yLabel(languageCode: string, label: A11yLabel): string {
  return (kA11yLabels[languageCode as SupportedLanguage] ?? kA11yLabels.en)[label];
}

export function useA11yLabel(): (label: A11yLabel) => string {
  const { languageCode } = useAppLocale().locale;
  return useMemo(() => (label: A11yLabel) => a11yLabel(languageCode, label), [languageCode]);
}
