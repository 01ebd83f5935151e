import { createNavigationContainerRef, NavigationContainer, NavigationContext } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { a11yLabel } from '../../i18n/a11y_labels';
import { kSupportedLocales } from '../../i18n/languages';
import * as pageDescriptionModule from '../../platform/page_description';
import {
  DocumentDescription,
  documentDescription,
  documentTitle,
  kDescribedTitleLength,
  usePageTitle,
  type TitleTexts,
} from '../document_title';
import { AppLocaleLanguage, loadLanguage } from '../../utils/localisation';

function textsIn(language: string): TitleTexts {
  const table = new AppLocaleLanguage({ languageCode: language });
  return { text: (key) => table.translate(key), label: (key) => a11yLabel(language, key) };
}

describe('the document title of each page', () => {
  beforeAll(() => loadLanguage('de'));

  test.each([
    ['en', undefined, undefined, 'Brivelo'],
    ['en', { name: 'HomeTab' }, undefined, 'Brivelo'],
    ['en', { name: 'CategoriesTab' }, undefined, 'All Categories – Brivelo'],
    ['en', { name: 'WishListTab' }, undefined, 'Wishlist – Brivelo'],
    ['en', { name: 'WishList' }, undefined, 'Wishlist – Brivelo'],
    ['en', { name: 'SettingsTab' }, undefined, 'Settings – Brivelo'],
    ['en', { name: 'Category', params: { key: 'laptops' } }, undefined, 'Laptops – Brivelo'],
    ['en', { name: 'Category', params: { key: 'no-such-category' } }, undefined, 'Brivelo'],
    ['en', { name: 'ItemDetails', params: { key: 'k' } }, 'Smart Watch X2', 'Smart Watch X2 – Brivelo'],
    // Before its product is known, an item page is the app's.
    ['en', { name: 'ItemDetails', params: { key: 'k' } }, undefined, 'Brivelo'],
    ['en', { name: 'Search' }, undefined, 'Search – Brivelo'],
    ['de', { name: 'Category', params: { key: 'laptops' } }, undefined, 'Laptops – Brivelo'],
    ['de', { name: 'SettingsTab' }, undefined, 'Einstellungen – Brivelo'],
    ['de', { name: 'Search' }, undefined, 'Suchen – Brivelo'],
  ])('%s, %j, page title %p: %p', (language, route, pageTitle, title) => {
    expect(documentTitle(route, pageTitle, textsIn(language))).toBe(title);
  });
});

describe('a page that names itself', () => {
  function Page({ title }: { title: string }) {
    usePageTitle(title);
    return null;
  }
  const named = (title: string) => {
    const setOptions = jest.fn();
    render(
      createElement(NavigationContext.Provider, { value: { setOptions } as never }, createElement(Page, { title })),
    );
    return setOptions.mock.calls.map(([options]) => (options as { title: string }).title);
  };

  test('gives its title to its navigator', () => {
    expect(named('Smart Watch X2')).toEqual(['Smart Watch X2']);
  });

  test('cuts a title of a megabyte to the length of an accessible name', () => {
    const [title] = named('W'.repeat(1_000_000));
    expect(title.length).toBeLessThanOrEqual(201);
    expect(title.endsWith('\u2026')).toBe(true);
  });
});

describe('the description of each page', () => {
  beforeAll(() => Promise.all(kSupportedLocales.map((language) => loadLanguage(language))));

  test.each([
    ['en', undefined, undefined, /^Brivelo: hot products of the marketplace/],
    ['en', { name: 'HomeTab' }, undefined, /^Brivelo: hot products of the marketplace/],
    ['en', { name: 'CategoriesTab' }, undefined, /^All eight categories/],
    ['en', { name: 'WishListTab' }, undefined, /^Your Brivelo wish list/],
    ['en', { name: 'WishList' }, undefined, /^Your Brivelo wish list/],
    ['en', { name: 'SettingsTab' }, undefined, /^Brivelo settings/],
    [
      'en',
      { name: 'Category', params: { key: 'laptopPartsAccessories' } },
      undefined,
      /^Laptop Parts & Accessories on Brivelo: /,
    ],
    // A page whose subject is unknown is described as the app.
    ['en', { name: 'Category', params: { key: 'no-such-category' } }, undefined, /^Brivelo: hot products/],
    ['en', { name: 'ItemDetails', params: { key: 'k' } }, 'Smart Watch X2', /^Smart Watch X2: prices, discount/],
    ['en', { name: 'ItemDetails', params: { key: 'k' } }, undefined, /^Brivelo: hot products/],
    ['en', { name: 'Search' }, undefined, /^Search the whole Brivelo catalogue/],
    ['de', { name: 'Category', params: { key: 'mobilePhones' } }, undefined, /^Handys bei Brivelo: /],
    ['de', { name: 'SettingsTab' }, undefined, /^Einstellungen von Brivelo/],
    ['ar', { name: 'Category', params: { key: 'laptops' } }, undefined, /^حواسيب محمولة في Brivelo: /],
  ])('%s, %j, page title %p: %p', (language, route, pageTitle, description) => {
    expect(documentDescription(route, pageTitle, language, textsIn(language))).toMatch(description);
  });

  test('every screen has its own description in every language, of a length search engines show', () => {
    const routes = [
      [{ name: 'HomeTab' }, undefined],
      [{ name: 'CategoriesTab' }, undefined],
      [{ name: 'WishListTab' }, undefined],
      [{ name: 'SettingsTab' }, undefined],
      [{ name: 'Category', params: { key: 'communicationEquipment' } }, undefined],
      [{ name: 'ItemDetails', params: { key: 'k' } }, 'Smart Watch X2'],
      [{ name: 'Search' }, undefined],
    ] as const;
    for (const language of kSupportedLocales) {
      const texts = textsIn(language);
      const descriptions = routes.map(([route, title]) => documentDescription(route, title, language, texts));
      expect(new Set(descriptions).size).toBe(routes.length);
      for (const text of descriptions) {
        expect(text).toContain('Brivelo');
        expect(text).not.toMatch(/[{}]/);
        expect(text.length).toBeGreaterThanOrEqual(40);
        expect(text.length).toBeLessThanOrEqual(160);
      }
      expect(descriptions[4]).toContain(texts.text('communicationEquipment'));
    }
  });

  test("an item page quotes at most a bounded cut of a megabyte's title", () => {
    const text = documentDescription({ name: 'ItemDetails' }, 'W'.repeat(1_000_000), 'en', textsIn('en'));
    expect(text.length).toBeLessThanOrEqual(kDescribedTitleLength + 80);
  });
});

describe('the description follows the focused page', () => {
  test('at start, after a push, after the page names itself, and back', async () => {
    const described: string[] = [];
    jest
      .spyOn(pageDescriptionModule, 'setPageDescription')
      .mockImplementation((text: string) => void described.push(text));
    const Stack = createNativeStackNavigator();
    const ref = createNavigationContainerRef();
    function Item() {
      usePageTitle('Smart Watch X2');
      return null;
    }
    const Settings = () => null;
    render(
      createElement(
        NavigationContainer,
        { ref } as unknown as Parameters<typeof NavigationContainer>[0],
        createElement(DocumentDescription, { language: 'en', texts: textsIn('en') }),
        createElement(
          Stack.Navigator,
          null,
          createElement(Stack.Screen, { name: 'SettingsTab', component: Settings }),
          createElement(Stack.Screen, { name: 'ItemDetails', component: Item }),
        ),
      ),
    );
    await waitFor(() => expect(described.at(-1)).toMatch(/^Brivelo settings/));
    act(() => ref.navigate('ItemDetails' as never));
    await waitFor(() => expect(described.at(-1)).toMatch(/^Smart Watch X2: /));
    act(() => ref.goBack());
    await waitFor(() => expect(described.at(-1)).toMatch(/^Brivelo settings/));
  });
});
