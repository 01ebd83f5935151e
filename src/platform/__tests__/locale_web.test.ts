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

/** expo-localization's own web module's first locale, with `languages` as the navigator's list. */
function libraryLocale(languages: string[]): { languageTag: string; languageCode: string } {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: { languages }, configurable: true });
  try {
    let first: { languageTag: string; languageCode: string } | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-modules-core', () => ({ Platform: { isDOMAvailable: true } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const lib = require('expo-localization/build/ExpoLocalization.js').default;
      first = lib.getLocales()[0];
      jest.dontMock('expo-modules-core');
    });
    return { languageTag: first!.languageTag, languageCode: first!.languageCode };
  } finally {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

// The tags whose form the engine refuses and those it takes apart, each read
// as the library reads it: a tag is refused by Intl.Locale where the
// library's number formatting refuses it.
describe('the language code, as expo-localization reads it', () => {
  test.each([
    'de-AT',
    'EN-us',
    'en-GB-oed',
    'i-klingon',
    'zh-min-nan',
    'art-lojban',
    'sgn-BE-FR',
    'x-klingon',
    'en_US',
    '123',
    'a-b',
    'en-US-x-private',
    'de-DE-u-co-phonebk',
    'qaa',
    'toolonglanguage-US',
    '',
  ])('%j', (tag) => {
    expect(browserLocale({ navigator: { languages: [tag] }, Intl })).toEqual(libraryLocale([tag]));
  });
});
