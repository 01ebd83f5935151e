import { browserLocale } from '../locale.web';

// The browser's first locale, read as expo-localization's web module reads it.
describe('the browser locale', () => {
  test.each([
    ['the first of navigator.languages', { languages: ['de-AT', 'en-GB'], language: 'fr' }, 'de-AT', 'de'],
    ['navigator.language when the list is empty', { languages: [], language: 'pt-BR' }, 'pt-BR', 'pt'],
    ['a script subtag', { languages: ['zh-Hant-TW'] }, 'zh-Hant-TW', 'zh'],
    ['a grandfathered tag Intl takes apart', { languages: ['en-GB-oed'] }, 'en-GB-oed', 'en'],
    ['a tag Intl refuses: the text before the first "-"', { languages: ['x-klingon'] }, 'x-klingon', 'x'],
    ['a bare language', { languages: ['AR'] }, 'AR', 'ar'],
  ])('%s', (_name, navigator, tag, code) => {
    expect(browserLocale({ navigator, Intl })).toEqual({ languageTag: tag, languageCode: code });
  });

  test('without a navigator, the date formatter\'s locale, then "en-US"', () => {
    const formatter = (locale: string) =>
      ({
        DateTimeFormat: () => ({ resolvedOptions: () => ({ locale }) }),
        Locale: Intl.Locale,
      }) as unknown as typeof Intl;
    expect(browserLocale({ Intl: formatter('it-IT') })).toEqual({ languageTag: 'it-IT', languageCode: 'it' });
    expect(browserLocale({ Intl: formatter('') })).toEqual({ languageTag: 'en-US', languageCode: 'en' });
  });
});
