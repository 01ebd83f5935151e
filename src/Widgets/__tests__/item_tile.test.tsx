import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { installFakePlatform } from '../../test-utils/fakes';
import { renderWithProviders } from '../../test-utils/render';
import { makeItem } from '../../test-utils/items';
import { ItemTile } from '../item_tile';

const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as object) as Record<string, unknown>) ?? {};

describe('ItemTile', () => {
  test.each([
    [0, '0%'],
    [35, '-35%'],
  ])('a discount of %i shows the badge %s', (discount, badge) => {
    renderWithProviders(<ItemTile item={makeItem({ discount })} isFavScreen={false} />);
    expect(screen.getByText(badge)).toBeTruthy();
  });

  test('without a sale price: the original price bold and plain, the sale price empty', () => {
    renderWithProviders(<ItemTile item={makeItem({ originalPrice: 19.9, salePrice: 0 })} isFavScreen={false} />);
    const original = screen.getByTestId('original-price');
    expect(original).toHaveTextContent('$19.90');
    expect(flat(original)).toMatchObject({ fontWeight: 'bold' });
    expect(flat(original).textDecorationLine).toBeUndefined();
    expect(screen.getByTestId('sale-price')).toHaveTextContent('');
  });

  test('with a sale price: the original price grey and struck through, the sale price in the accent colour', () => {
    renderWithProviders(<ItemTile item={makeItem({ originalPrice: 20, salePrice: 12.5 })} isFavScreen={false} />);
    const original = screen.getByTestId('original-price');
    expect(original).toHaveTextContent('$20.00');
    expect(flat(original)).toMatchObject({ color: '#757575', textDecorationLine: 'line-through' });
    const sale = screen.getByTestId('sale-price');
    expect(sale).toHaveTextContent('$12.50');
    expect(flat(sale)).toMatchObject({ color: '#FF7754', fontWeight: 'bold' });
  });

  test('the heart toggles every tile of an equal item and tells the user', () => {
    const item = makeItem({ productImageUrl: 'https://img.example/same.jpg' });
    const twin = makeItem({ productImageUrl: 'https://img.example/same.jpg', productName: 'Twin' });
    const other = makeItem();
    const { favList } = renderWithProviders(
      <View>
        <ItemTile item={item} isFavScreen={false} />
        <ItemTile item={twin} isFavScreen={false} />
        <ItemTile item={other} isFavScreen={false} />
      </View>,
    );
    const tiles = screen.getAllByTestId('item-tile');
    const heartOf = (i: number) => within(tiles[i]).getByTestId(/^heart-(filled|outlined)$/).props.testID;

    fireEvent.press(within(tiles[0]).getByLabelText('Add to Wishlist'));
    expect([heartOf(0), heartOf(1), heartOf(2)]).toEqual(['heart-filled', 'heart-filled', 'heart-outlined']);
    expect(favList.getAllFavItems()).toEqual([item]);
    expect(screen.getByText('Item added to Wishlist')).toBeTruthy();

    // The equal twin removes it again.
    fireEvent.press(within(tiles[1]).getByLabelText('Remove from Wishlist'));
    expect([heartOf(0), heartOf(1)]).toEqual(['heart-outlined', 'heart-outlined']);
    expect(favList.getAllFavItems()).toEqual([]);
    expect(screen.getByText('Item removed from Wishlist')).toBeTruthy();
  });

  test('on the wish list the heart shows no notice', () => {
    const item = makeItem();
    const { favList } = renderWithProviders(<ItemTile item={item} isFavScreen />);
    fireEvent.press(screen.getByTestId('heart-button'));
    expect(favList.isItemInList(item)).toBe(true);
    fireEvent.press(screen.getByTestId('heart-button'));
    expect(favList.isItemInList(item)).toBe(false);
    expect(screen.queryByTestId('notification-bar')).toBeNull();
  });

  test.each([
    ['javascript:window.__pwned=1'],
    ['JavaScript:alert(1)'],
    [' https://img.example/a.jpg'],
    ['data:text/html,<script>alert(1)</script>'],
    ['"data:text/html,<script>alert(1)</script>"'],
    ['//img.example/a.jpg'],
    [''],
  ])('a picture URL %p that is not a web link is never loaded: the tile shows the broken picture', (uri) => {
    renderWithProviders(<ItemTile item={makeItem({ productImageUrl: uri })} isFavScreen={false} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByTestId('image-error')).toBeTruthy();
    expect(screen.queryByTestId('image-loading')).toBeNull();
  });

  test('a web picture URL is loaded', () => {
    renderWithProviders(
      <ItemTile item={makeItem({ productImageUrl: 'https://img.example/a.jpg' })} isFavScreen={false} />,
    );
    const images = screen.UNSAFE_queryAllByType(Image);
    expect(images.map((image) => image.props.source)).toEqual([{ uri: 'https://img.example/a.jpg' }]);
    expect(screen.getByTestId('image-loading')).toBeTruthy();
  });

  test('a tap counts the interstitial and opens the details', () => {
    const show = jest.fn();
    const item = makeItem({ productName: 'Lamp' });
    renderWithProviders(<ItemTile item={item} isFavScreen={false} showInterstitialAd={show} />);
    fireEvent.press(screen.getByRole('button', { name: 'Lamp' }));
    expect(show).toHaveBeenCalledTimes(1);
    expect(screen.getByText('route:ItemDetails Lamp')).toBeTruthy();
  });

  test.each([
    [
      'fails',
      () => {
        throw new Error('no ad');
      },
      'error in InterstitialADs: \n Error: no ad',
    ],
    ['is absent', undefined, 'error in InterstitialADs: \n Error: showInterstitialAd is not set'],
  ])('when the interstitial %s, one log line and the details still open', (_case, show, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderWithProviders(
      <ItemTile item={makeItem({ productName: 'Fan' })} isFavScreen={false} showInterstitialAd={show} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Fan' }));
    expect(log.mock.calls.filter(([text]) => String(text).startsWith('error in InterstitialADs'))).toEqual([[line]]);
    expect(screen.getByText('route:ItemDetails Fan')).toBeTruthy();
    log.mockRestore();
  });

  test.each([
    // platform, language, paragraph direction of the prices
    ['web', 'ar', 'rtl'],
    ['web', 'en', 'ltr'],
    ['android', 'ar', undefined],
    ['ios', 'ar', undefined],
  ] as const)('%s in %s: the prices take the direction %p', async (os, language, dir) => {
    installFakePlatform(os);
    renderWithProviders(<ItemTile item={makeItem({ originalPrice: 20, salePrice: 12.5 })} isFavScreen={false} />, {
      language,
    });
    await act(async () => {});
    // Without it the browser gives "$20.00" the direction of its digits, left to
    // right, and aligns it to the left in a right-to-left layout.
    expect(screen.getByTestId('original-price').props.dir).toBe(dir);
    expect(screen.getByTestId('sale-price').props.dir).toBe(dir);
  });

  describe('what assistive technology reads', () => {
    test.each([
      [
        'en',
        'with a sale',
        { originalPrice: 20, salePrice: 12.5, discount: 38 },
        'Lamp, now $12.50, was $20.00, 38% off',
      ],
      ['en', 'without a sale', { originalPrice: 19.9, salePrice: 0, discount: 0 }, 'Lamp, $19.90'],
      [
        'ru',
        'with a sale',
        { originalPrice: 20, salePrice: 12.5, discount: 38 },
        'Lamp, сейчас $12.50, было $20.00, скидка 38%',
      ],
      [
        'ar',
        'with a sale',
        { originalPrice: 20, salePrice: 12.5, discount: 38 },
        'Lamp, الآن $12.50, كان $20.00, خصم 38%',
      ],
    ] as const)(
      'in %s %s the tile is one control named %p, the heart a control beside it',
      (language, _case, prices, name) => {
        renderWithProviders(<ItemTile item={makeItem({ productName: 'Lamp', ...prices })} isFavScreen={false} />, {
          language,
        });
        const open = screen.getByTestId('tile-open');
        expect(open.props.accessibilityLabel).toBe(name);
        expect(open.props.accessibilityRole).toBe('button');
        // The heart is not inside the tile's control, where it could not be reached.
        expect(within(open).queryByTestId('heart-button', { includeHiddenElements: true })).toBeNull();
        expect(within(screen.getByTestId('item-tile')).getByTestId('heart-button').props.accessibilityRole).toBe(
          'button',
        );
      },
    );
  });
});
