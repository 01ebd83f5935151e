import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ItemsFavListProvider } from '../../model/items_favlist_provider';
import { renderWithProviders } from '../../test-utils/render';
import { en } from '../../i18n/en';
import { FavScreen } from '../favorite_screen';
import { makeItem } from './fixtures';

describe('FavScreen', () => {
  test('with no favourites it shows the empty box; a favourite added elsewhere shows in the grid', () => {
    const { favList } = renderWithProviders(<FavScreen showInterstitialAd={() => {}} />);
    expect(screen.getByText(en.favScreenTitle)).toBeTruthy();
    expect(screen.getByTestId('empty-wish-list-picture')).toBeTruthy();
    expect(screen.getByText(en.wishListEmpty)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    act(() => favList.addItemToFavList(makeItem('a')));
    expect(screen.queryByText(en.wishListEmpty)).toBeNull();
    expect(screen.getAllByTestId('item-tile')).toHaveLength(1);
    // The grid puts its ad slot ahead of the products.
    expect(within(screen.getByTestId('grid-cell-0')).getByTestId('ad-slot')).toBeTruthy();
    expect(within(screen.getByTestId('grid-cell-1')).getByText('Product a')).toBeTruthy();
  });

  test('removing favourites on the screen redraws it at once, and the last one leaves the empty view', () => {
    const favList = new ItemsFavListProvider();
    favList.setAllFavsForSharedPrefs([makeItem('a'), makeItem('b')]);
    renderWithProviders(<FavScreen showInterstitialAd={() => {}} />, { favList });
    expect(screen.getAllByTestId('item-tile')).toHaveLength(2);

    fireEvent.press(within(screen.getAllByTestId('item-tile')[0]).getByTestId('heart-button'));
    expect(screen.getAllByTestId('item-tile')).toHaveLength(1);
    expect(screen.getByText('Product b')).toBeTruthy();

    fireEvent.press(screen.getByTestId('heart-button'));
    expect(favList.getAllFavItems()).toEqual([]);
    expect(screen.getByText(en.wishListEmpty)).toBeTruthy();
    // No added/removed notice on the wish list.
    expect(screen.queryByText(en.flushbar_item_removed)).toBeNull();
  });
});
