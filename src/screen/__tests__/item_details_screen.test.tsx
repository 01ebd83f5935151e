import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { fakePlatform, flushPromises } from '../../test-utils/fakes';
import { renderWithProviders } from '../../test-utils/render';
import { en } from '../../i18n/en';
import { startReviewCheck } from '../../review/review_check';
import { ItemDetailsRoute, ItemDetailsScreen, shareText } from '../item_details_screen';
import { makeItem } from './fixtures';
import { rememberItem } from '../../navigation/item_address';
import { itemKey } from '../../navigation/routes';
import { setIsTablet } from '../../utils/constants';

jest.mock('../../review/review_check', () => ({ startReviewCheck: jest.fn(() => Promise.resolve()) }));

function renderDetails(item = makeItem('a')) {
  return renderWithProviders(<ItemDetailsScreen item={item} />);
}

describe('price row', () => {
  test.each([
    // original, sale, discount, full price, struck, sale text, badge
    [12, 0, 0, '$12.0', false, '', '0%'],
    [19.9, 0, 10, '$19.9', false, '', '-10%'],
    [20, 12.5, 35, '$20.0', true, '$12.50', '-35%'],
    [12.5, 9.999, 35, '$12.5', true, '$10.00', '-35%'],
  ])('full %p, sale %p, discount %p', (originalPrice, salePrice, discount, full, struck, sale, badge) => {
    renderDetails(makeItem('a', { originalPrice, salePrice, discount }));
    const fullPrice = screen.getByTestId('details-full-price');
    expect(fullPrice).toHaveTextContent(full, { exact: true });
    if (struck) expect(fullPrice).toHaveStyle({ textDecorationLine: 'line-through', fontSize: 24 });
    else expect(fullPrice).toHaveStyle({ fontSize: 30, fontWeight: 'bold' });
    expect(screen.getByTestId('details-sale-price')).toHaveTextContent(sale, { exact: true });
    expect(screen.getByText(badge)).toBeTruthy();
  });
});

describe('image pager', () => {
  const three = makeItem('a', { allImageUrls: 'https://img/1.jpg,https://img/2.jpg,https://img/3.jpg' });

  function layOut(width: number) {
    fireEvent(screen.getByTestId('details-image-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 400 } },
    });
  }
  function scrollTo(x: number) {
    fireEvent.scroll(screen.getByTestId('details-pager'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 1170, height: 400 },
        layoutMeasurement: { width: 390, height: 400 },
      },
    });
  }

  test('the counter counts the real number of images', () => {
    renderDetails(three);
    layOut(390);
    expect(screen.getByTestId('details-page-counter')).toHaveTextContent('1 / 3', { exact: true });
    scrollTo(390);
    expect(screen.getByTestId('details-page-counter')).toHaveTextContent('2 / 3', { exact: true });
    scrollTo(780);
    expect(screen.getByTestId('details-page-counter')).toHaveTextContent('3 / 3', { exact: true });
  });

  test('under right-to-left the offset runs negative and counts the same', () => {
    renderDetails(three);
    layOut(390);
    scrollTo(-780);
    expect(screen.getByTestId('details-page-counter')).toHaveTextContent('3 / 3', { exact: true });
    scrollTo(-5000);
    expect(screen.getByTestId('details-page-counter')).toHaveTextContent('3 / 3', { exact: true });
  });

  test.each([
    // first image URL, loaded
    ['https://img/1.jpg', true],
    ['http://img/1.jpg', true],
    ['javascript:window.__pwned=1', false],
    ['data:text/html;base64', false],
    ['<script>window.__pwned=1</script>', false],
    ['', false],
  ])('the page of %p: loaded %p; a page that is not loaded shows no picture and no ring', (first, loaded) => {
    renderDetails(makeItem('a', { allImageUrls: `${first},https://img/2.jpg` }));
    layOut(390);
    const sources = screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source.uri);
    expect(sources.includes(first)).toBe(loaded);
    expect(screen.queryAllByTestId('details-image-loading').length > 0).toBe(loaded);
    expect(screen.getByTestId('details-page-counter')).toHaveTextContent('1 / 2', { exact: true });
  });

  test('an item with seven images never counts past its last page', () => {
    const urls = Array.from({ length: 7 }, (_, i) => `https://img/${i}.jpg`).join(',');
    renderDetails(makeItem('a', { allImageUrls: urls }));
    layOut(390);
    scrollTo(6 * 390);
    expect(screen.getByTestId('details-page-counter')).toHaveTextContent('7 / 7', { exact: true });
  });
});

test('share hands the share text with the product page, not the click link, and the subject', async () => {
  const item = makeItem('a', { productUrl: 'https://shop.example/p/1', clickUrl: 'https://click.example/x' });
  renderDetails(item);
  fireEvent.press(screen.getByRole('button', { name: en.shareItemLable }));
  await act(flushPromises);
  expect(fakePlatform().share.calls).toEqual([
    { message: en.shareItemText + ' https://shop.example/p/1', subject: en.shareItemSubject },
  ]);
});

describe('share where the platform has no share sheet', () => {
  test.each([
    ['en', 'Link copied to the clipboard'],
    ['de', 'Link in die Zwischenablage kopiert'],
    ['ar', 'تم نسخ الرابط إلى الحافظة'],
  ])('a copied share is confirmed by the bar in the active language (%s)', async (language, message) => {
    fakePlatform().share.outcome = 'copied';
    renderWithProviders(<ItemDetailsScreen item={makeItem('a')} />, { language });
    fireEvent.press(screen.getByTestId('details-share'));
    await act(flushPromises);
    expect(screen.getByText(message)).toBeTruthy();
  });

  test.each([['shared' as const], ['dismissed' as const]])('a share that was %s shows no bar', async (outcome) => {
    fakePlatform().share.outcome = outcome;
    renderDetails();
    fireEvent.press(screen.getByTestId('details-share'));
    await act(flushPromises);
    expect(screen.queryByTestId('notification-bar')).toBeNull();
  });

  test('a share that fails on every way leaves one console line and no bar', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fakePlatform().share.outcome = new Error('no clipboard');
    renderDetails();
    fireEvent.press(screen.getByTestId('details-share'));
    await act(flushPromises);
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('share'))).toEqual([
      ['share failed: Error: no clipboard'],
    ]);
    expect(screen.queryByTestId('notification-bar')).toBeNull();
    log.mockRestore();
  });

  test("on the web the share text carries the item's own address after the product page", () => {
    const item = makeItem('a', { productUrl: 'https://shop.example/p/1' });
    expect(shareText('Get Brivelo!', item, 'https://brivelo.example/item/x')).toBe(
      'Get Brivelo! https://shop.example/p/1\nhttps://brivelo.example/item/x',
    );
    expect(shareText('Get Brivelo!', item, null)).toBe('Get Brivelo! https://shop.example/p/1');
  });
});

describe('shop action', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  test.each([
    ['"https://click.example/x?a=1&b=2"', 'https://click.example/x?a=1&b=2'],
    ['https://"click.example"/y', 'https://click.example/y'],
    ['HTTP://CLICK.EXAMPLE/Z', 'HTTP://CLICK.EXAMPLE/Z'],
    // As saved from a CRLF feed by earlier versions.
    ['"https://click.example/w?a=1,2"\r', 'https://click.example/w?a=1,2'],
    ['https://click.example/v\r', 'https://click.example/v'],
  ])('%j opens %s', async (clickUrl, opened) => {
    renderDetails(makeItem('a', { clickUrl }));
    fireEvent.press(screen.getByRole('button', { name: en.shopNow }));
    await waitFor(() => expect(fakePlatform().links.opened).toEqual([opened]));
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining("couldn't launch it"));
  });

  test.each([
    ['javascript:alert(document.cookie)'],
    ['"javascript:alert(1)"'],
    ['JavaScript:alert(1)'],
    [' https://click.example/leading-blank'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['mailto:someone@example.com'],
    [''],
  ])('%p is not opened', async (clickUrl) => {
    renderDetails(makeItem('a', { clickUrl }));
    fireEvent.press(screen.getByRole('button', { name: en.shopNow }));
    await waitFor(() => expect(log).toHaveBeenCalledWith("couldn't launch it " + clickUrl.replace(/"/g, '')));
    expect(fakePlatform().links.attempts).toEqual([]);
  });

  test('a web link the platform cannot open gives the console line and opens nothing', async () => {
    fakePlatform().links.canOpenAnswer = false;
    renderDetails(makeItem('a', { clickUrl: 'https://click.example/x' }));
    fireEvent.press(screen.getByRole('button', { name: en.shopNow }));
    await waitFor(() => expect(log).toHaveBeenCalledWith("couldn't launch it https://click.example/x"));
    expect(fakePlatform().links.opened).toEqual([]);
  });
});

test('the favourites button follows the list, whoever changes it', () => {
  const item = makeItem('a');
  const { favList } = renderDetails(item);
  expect(screen.getByRole('button', { name: en.addToFav })).toBeTruthy();
  expect(screen.getByTestId('details-heart-outlined')).toBeTruthy();

  // Another screen adds an equal item (same image URL, another object).
  act(() => favList.addItemToFavList(makeItem('a', { productName: 'elsewhere' })));
  expect(screen.getByRole('button', { name: en.removeFromFav })).toBeTruthy();
  expect(screen.getByTestId('details-heart-filled')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: en.removeFromFav }));
  expect(favList.getAllFavItems()).toEqual([]);
  expect(screen.getByRole('button', { name: en.addToFav })).toBeTruthy();
  expect(screen.getByTestId('details-heart-outlined')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: en.addToFav }));
  expect(favList.getAllFavItems()).toEqual([item]);
  // This screen shows no notification bar for the change.
  expect(screen.queryByText(en.flushbar_item_added)).toBeNull();
});

test('the review check runs when the screen is first shown', () => {
  jest.mocked(startReviewCheck).mockClear();
  renderDetails();
  expect(startReviewCheck).toHaveBeenCalledTimes(1);
});

test('back closes the page', async () => {
  const item = makeItem('a');
  const { navigationRef } = renderWithProviders(<></>, { routes: { ItemDetails: ItemDetailsRoute } });
  rememberItem(item);
  act(() => navigationRef.navigate('ItemDetails', { key: itemKey(item) }));
  expect(await screen.findByText(item.productName!)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Test'));
});

describe('the pictures', () => {
  afterEach(() => setIsTablet(false));

  test.each([
    [false, 'cover'],
    [true, 'contain'],
  ])('on a tablet %p are drawn with content fit %p (never stretched out of shape)', (tablet, fit) => {
    setIsTablet(tablet);
    renderDetails(makeItem('a', { allImageUrls: 'https://img.example/1.jpg,https://img.example/2.jpg' }));
    const fits = screen.UNSAFE_getAllByType(Image).map((image) => image.props.contentFit);
    expect(fits.length).toBeGreaterThan(0);
    expect(new Set(fits)).toEqual(new Set([fit]));
  });
});
