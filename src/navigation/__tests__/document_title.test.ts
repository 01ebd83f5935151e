import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { a11yLabel } from '../../i18n/a11y_labels';
import { documentTitle, usePageTitle, type TitleTexts } from '../document_title';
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
