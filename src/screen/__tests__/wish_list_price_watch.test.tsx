import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CatalogueWatch } from '../../wishlist/catalogue_watch';
import type { Item } from '../../model/item';
import { ItemsFavListProvider } from '../../model/items_favlist_provider';
import { deferred } from '../../test-utils/items';
import { renderWithProviders } from '../../test-utils/render';
import { FavScreen } from '../favorite_screen';
import { ItemDetailsRoute } from '../item_details_screen';
import { makeItem } from './fixtures';
import { itemKey } from '../../navigation/routes';

jest.mock('../../review/review_check', () => ({ startReviewCheck: jest.fn(() => Promise.resolve()) }));

// The grids' and the details screen's ad slots have no renderer here; those
// lines are the only ones the screens may write.
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  const other = log.mock.calls.filter(([line]) => !String(line).startsWith('no renderer registered for view type'));
  expect(other).toEqual([]);
  log.mockRestore();
});

// Saved at $20.00, no sale: the price the shopper paid was 20.
const saved = {
  cheaper: makeItem('cheaper', { salePrice: 0, discount: 0 }),
  dearer: makeItem('dearer', { salePrice: 0, discount: 0 }),
  gone: makeItem('gone', { salePrice: 0, discount: 0 }),
  moved: makeItem('moved', { salePrice: 0, discount: 0 }),
};
// The catalogue now: "cheaper" on sale at 15, "dearer" at 26, "gone" missing,
// "moved" under a new image URL (same product page) at 18.
const catalogueItems: Item[] = [
  makeItem('other'),
  makeItem('cheaper', { salePrice: 15, discount: 25, productName: 'Cheaper, new title' }),
  makeItem('dearer', { originalPrice: 26, salePrice: 0, discount: 0 }),
  makeItem('moved-2', { productUrl: saved.moved.productUrl, originalPrice: 18, salePrice: 0, discount: 10 }),
];

function tileOf(name: string) {
  const tile = screen.getAllByTestId('item-tile').find((t) => within(t).queryByText(name) !== null);
  if (!tile) throw new Error(`no tile named ${name}`);
  return within(tile);
}

function renderWishList(language = 'en') {
  const favList = new ItemsFavListProvider();
  favList.setAllFavsForSharedPrefs([saved.cheaper, saved.dearer, saved.gone, saved.moved]);
  const catalogue = new CatalogueWatch();
  const load = deferred<Item[]>();
  catalogue.follow(load.promise);
  const result = renderWithProviders(<FavScreen showInterstitialAd={() => {}} />, {
    favList,
    catalogue,
    language,
    routes: { ItemDetails: ItemDetailsRoute },
  });
  return { ...result, load };
}

/** Every tile's name, prices and notice, in list order. */
function tiles() {
  return screen.getAllByTestId('item-tile').map((tile) => {
    const t = within(tile);
    return {
      original: t.getByTestId('original-price').props.children,
      sale: t.getByTestId('sale-price').props.children,
      dropped: t.queryByTestId('price-dropped')
        ? [t.getByTestId('price-dropped-old').props.children, t.getByTestId('price-dropped-new').props.children]
        : null,
      gone: t.queryByText('No longer listed') !== null,
    };
  });
}

const asSaved = { original: '$20.00', sale: '', dropped: null, gone: false };

describe('the wish list against the catalogue', () => {
  test('loading shows the entries as saved; the arrived catalogue shows drops, rises and gone products', async () => {
    const { load, favList } = renderWishList();
    expect(tiles()).toEqual([asSaved, asSaved, asSaved, asSaved]);

    await act(async () => load.resolve(catalogueItems));
    expect(tiles()).toEqual([
      { original: '$20.00', sale: '$15.00', dropped: ['$20.00', '$15.00'], gone: false },
      { original: '$26.00', sale: '', dropped: null, gone: false },
      { ...asSaved, gone: true },
      { original: '$18.00', sale: '', dropped: ['$20.00', '$18.00'], gone: false },
    ]);
    expect(screen.getAllByText('Price dropped')).toHaveLength(2);
    // The tile is named with its prices and its news.
    expect(
      screen.getByLabelText('Cheaper, new title, now $15.00, was $20.00, 25% off, Price dropped from $20.00 to $15.00'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Product gone, $20.00, No longer listed')).toBeTruthy();
    // Shown as they are now, the entries themselves keep their saved prices.
    expect(favList.getAllFavItems()).toEqual([saved.cheaper, saved.dearer, saved.gone, saved.moved]);
    expect(favList.getAllFavItems().every((entry, i) => entry === Object.values(saved)[i])).toBe(true);
  });

  test('a failed catalogue changes nothing', async () => {
    const { load } = renderWishList();
    await act(async () => load.reject(new Error('offline')));
    expect(tiles()).toEqual([asSaved, asSaved, asSaved, asSaved]);
  });

  test('the hearts act on the saved entries, also one found under its new image', async () => {
    const { load, favList } = renderWishList();
    await act(async () => load.resolve(catalogueItems));
    fireEvent.press(tileOf('Product moved-2').getByTestId('heart-button'));
    fireEvent.press(tileOf('Product gone').getByTestId('heart-button'));
    expect(favList.getAllFavItems()).toEqual([saved.cheaper, saved.dearer]);
  });

  test('the notice is in the active language', async () => {
    const { load } = renderWishList('de');
    await act(async () => load.resolve(catalogueItems));
    expect(screen.getAllByText('Preis gesunken')).toHaveLength(2);
    expect(screen.getByText('Nicht mehr im Angebot')).toBeTruthy();
  });
});

describe('a details screen opened from the wish list', () => {
  test("shows the current prices with the notice; removing and adding again starts from today's price", async () => {
    const { load, favList } = renderWishList();
    await act(async () => load.resolve(catalogueItems));
    fireEvent.press(
      screen.getByLabelText('Cheaper, new title, now $15.00, was $20.00, 25% off, Price dropped from $20.00 to $15.00'),
    );

    const notice = await screen.findByTestId('details-price-dropped');
    expect(notice).toHaveProp('accessibilityLabel', 'Price dropped from $20.00 to $15.00');
    expect(within(notice).getByText('$20.00')).toBeTruthy();
    expect(within(notice).getByText('$15.00')).toBeTruthy();
    expect(screen.getByTestId('details-full-price')).toHaveTextContent('$20.0', { exact: true });
    expect(screen.getByTestId('details-sale-price')).toHaveTextContent('$15.00', { exact: true });

    const button = screen.getByTestId('details-favourite');
    fireEvent.press(button);
    expect(favList.isItemInList(saved.cheaper)).toBe(false);
    fireEvent.press(button);
    const [readded] = favList.getAllFavItems().slice(-1);
    expect([readded.salePrice, readded.productName]).toEqual([15, 'Cheaper, new title']);
    expect(screen.queryByTestId('details-price-dropped')).toBeNull();
  });

  test('of a product no longer listed, says so and keeps the entry', async () => {
    const { load, favList } = renderWishList();
    await act(async () => load.resolve(catalogueItems));
    fireEvent.press(screen.getByLabelText('Product gone, $20.00, No longer listed'));
    const notice = await screen.findByTestId('details-no-longer-listed');
    expect(within(notice).getByText('It stays in your Wishlist', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('details-heart-filled')).toBeTruthy();
    expect(favList.isItemInList(saved.gone)).toBe(true);
  });

  test('of a product found under its new image, still shows it as a favourite and removes the entry', async () => {
    const { load, favList } = renderWishList();
    await act(async () => load.resolve(catalogueItems));
    fireEvent.press(screen.getByLabelText('Product moved-2, $18.00, Price dropped from $20.00 to $18.00'));
    await screen.findByTestId('details-price-dropped');
    expect(screen.getByTestId('details-heart-filled')).toBeTruthy();
    fireEvent.press(screen.getByTestId('details-favourite'));
    expect(favList.isItemInList(saved.moved)).toBe(false);
    expect(screen.getByTestId('details-heart-outlined')).toBeTruthy();
  });
});

test('tiles and details outside the wish list show no notice', async () => {
  const catalogue = new CatalogueWatch();
  await act(async () => {
    catalogue.follow(Promise.resolve(catalogueItems));
  });
  const favList = new ItemsFavListProvider();
  favList.setAllFavsForSharedPrefs([saved.cheaper]);
  const { navigationRef } = renderWithProviders(<></>, {
    favList,
    catalogue,
    routes: { ItemDetails: ItemDetailsRoute },
  });
  act(() => navigationRef.navigate('ItemDetails', { key: itemKey(saved.cheaper) }));
  expect(await screen.findByTestId('details-screen')).toBeTruthy();
  expect(screen.queryByTestId('details-price-dropped')).toBeNull();
  expect(screen.getByTestId('details-full-price')).toHaveTextContent('$20.0', { exact: true });
  expect(screen.getByTestId('details-sale-price')).toHaveTextContent('', { exact: true });
});
