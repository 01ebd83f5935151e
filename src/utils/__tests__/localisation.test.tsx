import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import {
  _AppLocalizationsDelegate,
  AppLocaleLanguage,
  isRightToLeft,
  kSupportedLocales,
  LocaleProvider,
  resolveLocale,
  useTranslate,
  type AppLocale,
  type LocaleKey,
} from '../localisation';
import { ar } from '../../i18n/ar';
import { de } from '../../i18n/de';
import { en } from '../../i18n/en';
import { es } from '../../i18n/es';
import { fr } from '../../i18n/fr';
import { it as itTable } from '../../i18n/it';
import { pt } from '../../i18n/pt';
import { ru } from '../../i18n/ru';

const tables: Record<string, Readonly<Record<string, string>>> = {
  en,
  de,
  es,
  pt,
  ar,
  fr,
  it: itTable,
  ru,
};
const languages = Object.keys(tables);
const englishKeys = Object.keys(en) as LocaleKey[];

const lookup = (languageCode: string, key: string, countryCode?: string) =>
  new AppLocaleLanguage({ languageCode, countryCode }).translate(key);

// The fixed rows every language must carry unchanged (note the French
// "itemsFound" without a trailing blank).
const fixedRows: [string, string, string, string][] = [
  [
    'en',
    'Your Wishlist is empty',
    'Items found: ',
    'Nothing has been found...\nPlease try another search term in english.',
  ],
  [
    'de',
    'Deine Wunschliste ist leer',
    'Gefundene Artikels: ',
    'Nichts wurde gefunden...\nBitte versuchen Sie es mit einem anderen Suchbegriff in Englisch.',
  ],
  [
    'es',
    'Tu lista de deseos Esta vacía',
    'Artículos encontrados: ',
    'No se ha encontrado nada...\nPor favor, intente otro término de búsqueda en inglés.',
  ],
  [
    'pt',
    'Sua Lista de Desejos está vazia',
    'Itens encontrados: ',
    'Nada foi encontrado...\nPor favor, tente outro termo de pesquisa em inglês.',
  ],
  [
    'ar',
    'قائمة رغباتك فارغة',
    'عدد السلع الموجودة: ',
    'لم يتم العثور على شيء...\nيرجى تجربة مصطلح بحث آخر باللغة الإنجليزية.',
  ],
  [
    'fr',
    'Votre favoris est vide',
    'Objets trouvés:',
    "Rien n'a été trouvé...\nS'il vous plaît essayez un autre terme de recherche en anglais.",
  ],
  [
    'it',
    'I suoi preferiti è vuoto',
    'Oggetti trovati: ',
    'Nulla è stato trovato...\nper favore prova un altro termine di ricerca in inglese.',
  ],
  [
    'ru',
    'Ваше избранное пусто',
    'Найдено: ',
    'Ничего не было найдено...\nПожалуйста, попробуйте другой поиск на английском языке.',
  ],
];

describe('translation table', () => {
  test('holds exactly the eight app languages', () => {
    expect([...languages].sort()).toEqual([...kSupportedLocales].sort());
  });

  test.each(fixedRows)('%s keeps the fixed rows exactly', (lang, wishListEmpty, itemsFound, notFound) => {
    expect(lookup(lang, 'wishListEmpty')).toBe(wishListEmpty);
    expect(lookup(lang, 'itemsFound')).toBe(itemsFound);
    expect(lookup(lang, 'search_not_found')).toBe(notFound);
  });

  test.each(languages)('%s has exactly the English keys, each with a non-empty text', (lang) => {
    const table = tables[lang];
    expect(Object.keys(table).sort()).toEqual([...englishKeys].sort());
    for (const key of englishKeys) {
      const text = lookup(lang, key);
      expect(typeof text).toBe('string');
      expect(text!.trim()).not.toBe('');
    }
  });

  test.each(languages.filter((l) => l !== 'en'))('%s is translated, not a copy of English', (lang) => {
    // Loanwords and brand names ("Brivelo", "Sport", "Mini PC") may match English; a
    // copied table would match almost everywhere.
    const same = englishKeys.filter((key) => tables[lang][key] === en[key]);
    expect(same.length).toBeLessThan(10);
  });

  test.each(languages)('%s keeps the line breaks and names the app and its store link', (lang) => {
    const t = (key: LocaleKey) => lookup(lang, key)!;
    expect(t('appTitle')).toBe('Brivelo');
    expect(t('reviewDialogTitle')).toContain('Brivelo');
    expect(t('shareItemText')).toContain('Brivelo');
    expect(t('shareItemText').endsWith(` ${settings.storeListingUrl} :`)).toBe(true);
    // Multi-line notices stay two lines in every language.
    for (const key of ['updateText', 'search_went_wrong', 'search_not_found'] as const) {
      expect(t(key).split('\n')).toHaveLength(2);
    }
    // The update notice names the button the user has to tap.
    expect(t('updateText')).toContain(t('updateButtonText'));
  });

  test('English texts keep their quirks', () => {
    expect(en.updateText).toBe(
      'The App need to be Updated.\nPlease tap "Update now" to be forwarded to the Apps Store.',
    );
    expect(en.reviewTextAppStore).toBe('How about a rating on the App Store, then ?');
    expect(en.shareItemText).toBe(`Check out what i found in the App Brivelo ${settings.storeListingUrl} :`);
  });
});

describe('AppLocaleLanguage.translate', () => {
  test.each([
    ['an unknown key', 'en', 'noSuchKey'],
    ['a key in the wrong case', 'de', 'AppTitle'],
    ['an inherited object property', 'en', 'toString'],
    ['a language outside the table (no English fallback)', 'ja', 'appTitle'],
  ])('gives no text for %s', (_label, lang, key) => {
    expect(lookup(lang, key)).toBeUndefined();
  });

  test('ignores the country code', () => {
    expect(lookup('pt', 'shareItemLable', 'BR')).toBe(pt.shareItemLable);
    expect(lookup('pt', 'shareItemLable', 'PT')).toBe(pt.shareItemLable);
    expect(lookup('de', 'home', 'AT')).toBe(de.home);
  });

  test('of() reads the scope it is given', () => {
    expect(AppLocaleLanguage.of(new AppLocaleLanguage({ languageCode: 'ru' }), 'sport')).toBe(ru.sport);
  });
});

describe('resolveLocale', () => {
  test.each([
    [{ languageTag: 'de-AT', languageCode: 'de' }, 'de'],
    [{ languageTag: 'pt-BR', languageCode: 'pt' }, 'pt'],
    [{ languageTag: 'ar-EG', languageCode: 'ar' }, 'ar'],
    [{ languageTag: 'zh-CN', languageCode: 'zh' }, 'en'],
    [{ languageTag: 'ja-JP', languageCode: 'ja' }, 'en'],
    [{ languageTag: 'DE', languageCode: 'DE' }, 'de'],
    [{ languageTag: 'und', languageCode: null }, 'en'],
    [null, 'en'],
  ])('%j resolves to %s', (device, expected) => {
    expect(resolveLocale(device)).toBe(expected);
  });
});

describe('_AppLocalizationsDelegate', () => {
  test.each([
    [{ languageCode: 'ru', countryCode: 'UA' }, true],
    [{ languageCode: 'ar' }, true],
    [{ languageCode: 'ja' }, false],
    [{ languageCode: 'zh', countryCode: 'TW' }, false],
  ] as [AppLocale, boolean][])('isSupported(%j) is %s', (locale, expected) => {
    expect(_AppLocalizationsDelegate.isSupported(locale)).toBe(expected);
  });

  test('every supported language is supported', () => {
    for (const languageCode of kSupportedLocales) {
      expect(_AppLocalizationsDelegate.isSupported({ languageCode })).toBe(true);
    }
  });

  test('load resolves a lookup for the locale and never asks to reload', async () => {
    const loaded = await _AppLocalizationsDelegate.load({ languageCode: 'fr', countryCode: 'CA' });
    expect(loaded).toBeInstanceOf(AppLocaleLanguage);
    expect(loaded.locale).toEqual({ languageCode: 'fr', countryCode: 'CA' });
    expect(loaded.translate('itemsFound')).toBe('Objets trouvés:');
    expect(_AppLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('isRightToLeft', () => {
  test('only Arabic reads right to left', () => {
    expect(isRightToLeft('ar')).toBe(true);
    for (const lang of kSupportedLocales.filter((l) => l !== 'ar')) expect(isRightToLeft(lang)).toBe(false);
  });
});

describe('LocaleProvider and useTranslate', () => {
  function Title() {
    const t = useTranslate();
    return <Text>{t('favScreenTitle')}</Text>;
  }

  test('screens read the provider language and follow a change of it', () => {
    const { rerender } = render(
      <LocaleProvider locale={{ languageCode: 'de', countryCode: 'AT' }}>
        <Title />
      </LocaleProvider>,
    );
    expect(screen.getByText(de.favScreenTitle)).toBeTruthy();

    rerender(
      <LocaleProvider locale={{ languageCode: 'ar' }}>
        <Title />
      </LocaleProvider>,
    );
    expect(screen.getByText(ar.favScreenTitle)).toBeTruthy();
  });

  test('outside a provider the English texts are used', () => {
    render(<Title />);
    expect(screen.getByText(en.favScreenTitle)).toBeTruthy();
  });
});
