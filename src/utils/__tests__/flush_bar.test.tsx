import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ItemTile } from '../../Widgets/item_tile';
import { kNotificationBarSlideMs } from '../../ui/notification_bar';
import { FavScreen, WishListRoute } from '../../screen/favorite_screen';
import { makeItem } from '../../screen/__tests__/fixtures';
import { renderWithProviders } from '../../test-utils/render';
import { showCustomFlushBar } from '../flush_bar';
import { en } from '../../i18n/en';

test('the bar: message, icon, the view action, 2 seconds at the bottom', () => {
  const openWishList = jest.fn();
  const icon = <></>;
  const bar = showCustomFlushBar('Added', icon, { translate: (key) => `<${key}>`, openWishList });
  expect(bar).toMatchObject({
    message: 'Added',
    icon,
    action: { label: '<flushbar_view_wishlist>', color: '#FFAB40' },
    durationMs: 2000,
    position: 'bottom',
    backgroundColor: '#303030',
    margin: 8,
    borderRadius: 8,
    padding: 16,
  });
  bar.action!.onPress();
  expect(openWishList).toHaveBeenCalledTimes(1);
});

test("the bar's action opens the wish list as a page without the interstitial operation", async () => {
  jest.useFakeTimers();
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    const shellInterstitial = jest.fn();
    const item = makeItem('a');
    const { navigationRef, favList } = renderWithProviders(
      <ItemTile item={item} isFavScreen={false} showInterstitialAd={shellInterstitial} />,
      { routes: { WishList: WishListRoute } },
    );
    fireEvent.press(screen.getByTestId('heart-button'));
    expect(favList.isItemInList(item)).toBe(true);
    expect(screen.getByText(en.flushbar_item_added)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: en.flushbar_view_wishlist }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('WishList'));
    const page = screen.getByTestId('wish-list-back');
    expect(page).toBeTruthy();

    // A tile on that page opens the details, and the shell's operation is not called.
    const tiles = screen.getAllByRole('button', { name: item.productName! });
    fireEvent.press(tiles[tiles.length - 1]);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ItemDetails'));
    expect(shellInterstitial).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('error in InterstitialADs: \n '));

    // The bar leaves by itself after its 2 seconds.
    act(() => jest.advanceTimersByTime(2000 + kNotificationBarSlideMs));
    act(() => jest.advanceTimersByTime(kNotificationBarSlideMs + 50));
    expect(screen.queryByText(en.flushbar_item_added)).toBeNull();
  } finally {
    log.mockRestore();
    jest.useRealTimers();
  }
});

test('back from the pushed wish list returns to the screen underneath', async () => {
  const { navigationRef } = renderWithProviders(<FavScreen />, { routes: { WishList: WishListRoute } });
  act(() => navigationRef.navigate('WishList'));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('WishList'));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Test'));
  expect(within(screen.getByTestId('empty-wish-list')).getByText(en.wishListEmpty)).toBeTruthy();
});
