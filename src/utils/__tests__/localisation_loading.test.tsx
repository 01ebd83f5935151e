// The browser's way with the translation tables: only English at start.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppLocaleLanguage,
  isLanguageLoaded,
  kSupportedLocales,
  loadLanguage,
  useLoadedLanguage,
} from '../localisation';
import { ar } from '../../i18n/ar';
import { en } from '../../i18n/en';
import { es, esTexts } from '../../i18n/es';
import { a11yLabel } from '../../i18n/a11y_labels';
import { houseAdText } from '../../i18n/house_ad_texts';
import { priceWatchText } from '../../i18n/price_watch_texts';
import { fr } from '../../i18n/fr';
import { it as itTable } from '../../i18n/it';
import { pt } from '../../i18n/pt';
import { de } from '../../i18n/de';
import { ru } from '../../i18n/ru';

const mockLoad = { failNext: null as string | null };
jest.mock('../../i18n/load', () => {
  const web = jest.requireActual('../../i18n/load.web');
  return {
    ...web,
    loadLanguageTable: (language: string) =>
      mockLoad.failNext === language ? Promise.reject(new Error('offline')) : web.loadLanguageTable(language),
  };
});

function Shown({ wanted }: { wanted: string }) {
  const language = useLoadedLanguage(wanted);
  return (
    <Text testID="shown">
      {language === null
        ? 'nothing yet'
        : `${language}: ${new AppLocaleLanguage({ languageCode: language }).translate('sport')}`}
    </Text>
  );
}

const shown = () => screen.getByTestId('shown').props.children;

describe('languages loaded when first shown', () => {
  test('only English is there at start', () => {
    expect(kSupportedLocales.filter(isLanguageLoaded)).toEqual(['en']);
    render(<Shown wanted="en" />);
    expect(shown()).toMatch(/^en: /);
  });

  test('nothing is drawn until the wanted language is there; a change keeps the old one until the new one is', async () => {
    const view = render(<Shown wanted="de" />);
    expect(shown()).toBe('nothing yet');
    await act(async () => {});
    expect(shown()).toBe(`de: ${de.sport}`);

    view.rerender(<Shown wanted="ru" />);
    expect(shown()).toBe(`de: ${de.sport}`);
    await act(async () => {});
    expect(shown()).toBe(`ru: ${ru.sport}`);
    expect(isLanguageLoaded('ru')).toBe(true);
  });

  test('a language that cannot be loaded shows English and says so on the console', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mockLoad.failNext = 'ar';
    render(<Shown wanted="ar" />);
    await act(async () => {});
    expect(warn).toHaveBeenCalledWith('could not load the texts of "ar": Error: offline');
    expect(shown()).toMatch(/^en: /);
    expect(isLanguageLoaded('ar')).toBe(false);
    mockLoad.failNext = null;
    warn.mockRestore();
  });

  test('an unsupported language is drawn at once, with no texts of its own', () => {
    render(<Shown wanted="xx" />);
    expect(shown()).toBe('xx: undefined');
  });

  test('a language file brings the texts beside its main table', async () => {
    expect(isLanguageLoaded('es')).toBe(false);
    await loadLanguage('es');
    expect([
      a11yLabel('es', 'back'),
      houseAdText('es', 'houseAdLabel'),
      priceWatchText('es', 'noLongerListed'),
    ]).toEqual([esTexts.a11yLabels.back, esTexts.houseAdTexts.houseAdLabel, esTexts.priceWatchTexts.noLongerListed]);
    expect(esTexts.a11yLabels.back).not.toBe(a11yLabel('en', 'back'));
  });

  test('each language loads its own table', async () => {
    const tables = { en, de, es, pt, ar, fr, it: itTable, ru };
    for (const language of kSupportedLocales) {
      await loadLanguage(language);
      expect([language, new AppLocaleLanguage({ languageCode: language }).translate('sport')]).toEqual([
        language,
        tables[language].sport,
      ]);
    }
  });
});
