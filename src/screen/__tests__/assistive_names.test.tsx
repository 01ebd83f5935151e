// What assistive technology reads on the app's screens: the names of the
// controls, the pictures' text alternatives and the headings with their levels.
import { isHiddenFromAccessibility, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image } from 'expo-image';
import { Text } from 'react-native';
import { Path } from 'react-native-svg';

import { makeItems } from '../../test-utils/items';
import { renderWithProviders } from '../../test-utils/render';
import { ItemTile } from '../../Widgets/item_tile';
import { AllCategoryScreenNew } from '../all_category_screen_new';
import { CategoryScreen } from '../category_screen';
import { FavScreen } from '../favorite_screen';
import { HomeScreen } from '../home_screen';
import { ItemDetailsScreen } from '../item_details_screen';
import { SettingsScreen } from '../settings_screen';
import { makeItem } from './fixtures';

jest.mock('../../utils/helper_functions', () => ({
  getItemListFromURL: jest.fn(() => new Promise(() => {})),
  getRandomItemHomeScreen: jest.fn(),
}));
jest.mock('../../review/review_check', () => ({ startReviewCheck: jest.fn(() => Promise.resolve()) }));

// Icon fonts put their glyphs in the private-use areas of Unicode: none may
// reach a text.
const kPrivateUse = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

const textOf = (element: { props: { children?: unknown } }): string => {
  const children = element.props.children;
  return (Array.isArray(children) ? children : [children]).filter((c) => typeof c === 'string').join('');
};

const product = makeItem('p', {
  productName: 'Smart Watch',
  allImageUrls: 'https://img.example/1.jpg,https://img.example/2.jpg',
});
const pending = new Promise<never>(() => {});

const screens: [string, () => ReactElement][] = [
  [
    'the home tab',
    () => (
      <HomeScreen
        showInterstitialAd={() => {}}
        futureHomeItems={Promise.resolve(makeItems(20))}
        futureAllItems={pending}
      />
    ),
  ],
  ['the all-categories tab', () => <AllCategoryScreenNew showInterstitialAd={() => {}} futureAllItems={pending} />],
  ['the settings tab', () => <SettingsScreen />],
  ['a category', () => <CategoryScreen categoryUrl="u" categoryTitleKey="laptops" />],
  ['the details screen', () => <ItemDetailsScreen item={product} />],
  ['a tile', () => <ItemTile item={product} isFavScreen={false} />],
];

describe.each(screens)('on %s', (_name, ui) => {
  test('no control or text that assistive technology reads holds an icon glyph', async () => {
    renderWithProviders(ui());
    await screen.findAllByText(/./);
    // The icons are outlines, hidden from assistive technology; no text holds a glyph.
    const icons = screen.UNSAFE_queryAllByType(Path);
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.filter((icon) => !isHiddenFromAccessibility(icon))).toEqual([]);
    expect(
      screen
        .UNSAFE_queryAllByType(Text)
        .filter((t) => kPrivateUse.test(textOf(t)))
        .map(textOf),
    ).toEqual([]);
    // So the names of the buttons are their words alone.
    for (const button of screen.queryAllByRole('button')) {
      const name = button.props.accessibilityLabel ?? within(button).queryAllByText(/./).map(textOf).join(' ');
      expect(name).not.toMatch(kPrivateUse);
    }
  });
});

test('product pictures have the product title as their text alternative, except inside the tile it names', () => {
  renderWithProviders(<ItemTile item={product} isFavScreen={false} />);
  expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.accessibilityLabel)).toEqual(['']);
  screen.unmount();
  renderWithProviders(<ItemDetailsScreen item={product} />);
  // The pager builds the pages near the one in view.
  const pictures = screen.UNSAFE_getAllByType(Image).map((image) => image.props.accessibilityLabel);
  expect(pictures.length).toBeGreaterThan(0);
  expect(new Set(pictures)).toEqual(new Set(['Smart Watch']));
});

test('decorative pictures have an empty text alternative: the category covers and the empty wish list', () => {
  renderWithProviders(<AllCategoryScreenNew showInterstitialAd={() => {}} futureAllItems={pending} />);
  const covers = screen.UNSAFE_getAllByType(Image);
  expect(covers.length).toBeGreaterThanOrEqual(42);
  expect(new Set(covers.map((cover) => cover.props.accessibilityLabel))).toEqual(new Set(['']));
  screen.unmount();
  renderWithProviders(<FavScreen />);
  expect(screen.UNSAFE_getAllByType(Image).map((picture) => picture.props.accessibilityLabel)).toEqual(['']);
});

describe('headings and their levels', () => {
  const headings = () => screen.getAllByRole('header').map((h) => [textOf(h), h.props['aria-level']]);

  test.each([
    [
      'the home tab',
      screens[0][1],
      [
        ['Brivelo', 1],
        ['Featured Categories', 2],
        ['Special Deals', 2],
      ],
    ],
    ['a category', screens[3][1], [['Laptops', 1]]],
    ['the details screen', screens[4][1], [['Smart Watch', 1]]],
    ['the settings tab', screens[2][1], [['Settings', 1]]],
  ])('%s', async (_name, ui, expected) => {
    renderWithProviders(ui());
    await screen.findAllByRole('header');
    expect(headings()).toEqual(expected);
  });
});
