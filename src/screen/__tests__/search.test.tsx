import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { settings } from '../../config/settings';
import type { Item } from '../../model/item';
import { nativeAdViewType } from '../../native_ads/native_ad_view';
import { installFakeViewFactories } from '../../test-utils/embedded_view_fake';
import { fakePlatform, flushPromises, installFakePlatform } from '../../test-utils/fakes';
import { renderWithProviders } from '../../test-utils/render';
import { en } from '../../i18n/en';
import { CustomSearch, SearchRoute } from '../search';
import {
  kMatchesPerSlice,
  kTitlesPerSlice,
  lowerCasedTitles,
  matchFirst,
  matchItems,
  matchRest,
  prepareTitles,
  titlesPrepared,
} from '../search_match';
import { makeItem } from './fixtures';

const catalogue: Item[] = [
  makeItem('1', { productName: 'Wireless Bluetooth Earphones' }),
  makeItem('2', { productName: 'USB Cable Fast Charge' }),
  makeItem('3', { productName: 'Phone Case' }),
  makeItem('4', { productName: 'Leather Case Cover' }),
  makeItem('5', { productName: 'Чехол для ТЕЛЕФОНА' }),
  makeItem('6', { productName: 'GRÖSSE Straße Hülle' }),
  makeItem('7', { productName: null }),
];
const names = (items: Item[]) => items.map((item) => item.productName);

describe('matching', () => {
  test.each([
    ['EARPHONES', ['Wireless Bluetooth Earphones']],
    ['earphones', ['Wireless Bluetooth Earphones']],
    // Inside a word.
    ['ooth', ['Wireless Bluetooth Earphones']],
    // The trailing blank counts: "Phone Case" ends with the word.
    ['case ', ['Leather Case Cover']],
    ['case', ['Phone Case', 'Leather Case Cover']],
    // Blanks are not trimmed at the start either.
    [' cable', ['USB Cable Fast Charge']],
    // Full Unicode lower-casing, independent of the language.
    ['телефона', ['Чехол для ТЕЛЕФОНА']],
    ['größe', []],
    ['grösse straße', ['GRÖSSE Straße Hülle']],
    ['STRASSE', []],
    ['xyz', []],
  ])('%p finds %p', (query, expected) => {
    expect(names(matchItems(catalogue, query))).toEqual(expected);
  });

  test('the empty query matches every item, in the order of the list', () => {
    expect(matchItems(catalogue, '')).toEqual(catalogue);
    expect(matchItems(catalogue, '')).not.toBe(catalogue);
  });

  test('a list changed in length is matched afresh', () => {
    const list = catalogue.slice(0, 2);
    expect(names(matchItems(list, 'usb'))).toEqual(['USB Cable Fast Charge']);
    list.push(makeItem('8', { productName: 'usb hub' }));
    expect(names(matchItems(list, 'usb'))).toEqual(['USB Cable Fast Charge', 'usb hub']);
  });
});

describe('matching the first results, then the rest', () => {
  // Every third title has the word, so that the matches are spread out.
  const spread = Array.from({ length: 2 * kMatchesPerSlice + 7 }, (_, i) =>
    makeItem(`s${i}`, { productName: i % 3 === 0 ? `Lamp ${i}` : `Desk ${i}` }),
  );
  const ready = prepareTitles(spread, () => Promise.resolve());

  test.each([
    ['one match first', 'lamp', 1],
    ['a few first', 'LAMP', 3],
    ['as many first as there are', 'lamp', Math.ceil(spread.length / 3)],
    ['more wanted than there are', 'lamp', spread.length],
    ['a query found nowhere', 'chair', 5],
    ['the empty query', '', 2],
  ])('%s: the first and then the rest are exactly the matches, in order', async (_name, query, wanted) => {
    await ready;
    const all = matchItems(spread, query);
    const first = matchFirst(spread, query, wanted);
    expect(first.found).toEqual(all.slice(0, Math.max(wanted, query === '' ? all.length : 0)));
    expect(first.complete).toBe(first.next === spread.length);
    // Looked at only until the wanted matches were found.
    if (!first.complete) expect(spread[first.next - 1]).toBe(first.found[first.found.length - 1]);
    const slices = jest.fn(() => Promise.resolve());
    expect(await matchRest(spread, query, first, slices)).toEqual(all);
    expect(slices).toHaveBeenCalledTimes(
      first.complete ? 0 : Math.ceil((spread.length - first.next) / kMatchesPerSlice),
    );
  });
});

describe('preparing the titles', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => makeItem(`m${i}`, { productName: `Item ${i} ÄB` }));

  test('lower-cases a slice per task, once per list, and matching then uses them', async () => {
    const items = many(2 * kTitlesPerSlice + 1);
    const reads = jest.fn();
    const readyBetweenSlices: boolean[] = [];
    const nextTask = () => {
      reads();
      readyBetweenSlices.push(titlesPrepared(items));
      return Promise.resolve();
    };
    const first = prepareTitles(items, nextTask);
    expect(prepareTitles(items, nextTask)).toBe(first);
    await first;
    expect(reads).toHaveBeenCalledTimes(2);
    expect(readyBetweenSlices).toEqual([false, false]);
    expect(titlesPrepared(items)).toBe(true);
    expect(lowerCasedTitles(items)[kTitlesPerSlice]).toBe(`item ${kTitlesPerSlice} äb`);
    await prepareTitles(items, nextTask);
    expect(reads).toHaveBeenCalledTimes(2);
    expect(matchItems(items, `${kTitlesPerSlice} äB`).map((item) => item.productName)).toEqual([
      `Item ${kTitlesPerSlice} ÄB`,
    ]);
  });

  test('a list that grows while its titles are prepared is matched afresh', async () => {
    const items = many(kTitlesPerSlice + 1);
    await prepareTitles(items, async () => {
      items.push(makeItem('late', { productName: 'Late ONE' }));
    });
    expect(matchItems(items, 'late one').map((item) => item.productName)).toEqual(['Late ONE']);
  });
});

describe('search page', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  async function openSearch(futureAllItems: Promise<Item[]>, language?: string) {
    const showInterstitialAd = jest.fn();
    const shell = { futureAllItems, showInterstitialAd, futureHomeItems: Promise.resolve([]) };
    const result = renderWithProviders(<></>, { routes: { Search: SearchRoute }, shell, language });
    act(() => result.navigationRef.navigate('Search'));
    await screen.findByTestId('search-field');
    return { ...result, showInterstitialAd };
  }

  test('opening the page starts a failed list of all items again, once', async () => {
    const restartAllItemsIfFailed = jest.fn(() => Promise.resolve(catalogue));
    const shell = {
      futureAllItems: Promise.resolve(catalogue),
      showInterstitialAd: jest.fn(),
      futureHomeItems: Promise.resolve([]),
      restartAllItemsIfFailed,
    };
    const { navigationRef } = renderWithProviders(<></>, { routes: { Search: SearchRoute }, shell });
    act(() => navigationRef.navigate('Search', { q: 'case' }));
    // Opened by its address with a query: the results at once.
    await screen.findByTestId('search-results');
    expect(restartAllItemsIfFailed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('search-field').props.value).toBe('case');
  });

  function submit(query: string) {
    const field = screen.getByTestId('search-field');
    fireEvent.changeText(field, query);
    fireEvent(field, 'submitEditing');
  }

  const tileNames = () => screen.queryAllByTestId('tile-title').map((title) => title.props.children);

  test('nothing is shown while typing; submitting shows the found items and logs the count', async () => {
    await openSearch(Promise.resolve(catalogue));
    fireEvent.changeText(screen.getByTestId('search-field'), 'CASE');
    expect(screen.queryAllByTestId('item-tile')).toHaveLength(0);
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    await screen.findByTestId('search-results');
    expect(tileNames()).toEqual(['Phone Case', 'Leather Case Cover']);
    expect(log).toHaveBeenCalledWith('CASE');
    expect(log).toHaveBeenCalledWith('_getItemsFound : 2');
  });

  test('the empty query shows every item of the catalogue', async () => {
    await openSearch(Promise.resolve(catalogue));
    submit('');
    await screen.findByTestId('search-results');
    expect(tileNames()).toHaveLength(catalogue.length);
  });

  test('a query that no title contains shows "search_not_found", not an empty grid', async () => {
    await openSearch(Promise.resolve(catalogue));
    submit('nothing like this');
    expect(await screen.findByText(en.search_not_found)).toBeTruthy();
    expect(screen.queryByTestId('search-results')).toBeNull();
  });

  test('once the list is in, submitting draws the results at once, with no progress frame', async () => {
    await openSearch(Promise.resolve(catalogue));
    // The titles are lower-cased a slice per task after the page opens.
    await act(async () => {
      await flushPromises();
    });
    log.mockClear();
    submit('case');
    expect(screen.queryByTestId('search-progress')).toBeNull();
    expect(tileNames()).toEqual(['Phone Case', 'Leather Case Cover']);
    // One pass over the list per submit: the query, then the count, once each.
    const searchLines = log.mock.calls.filter(([line]) => line === 'case' || String(line).startsWith('_getItemsFound'));
    expect(searchLines).toEqual([['case'], ['_getItemsFound : 2']]);
  });

  test('the address takes each submitted query after the frame that draws its results', async () => {
    const { navigationRef } = await openSearch(Promise.resolve(catalogue));
    await act(async () => {
      await flushPromises();
    });
    const address = () => navigationRef.getCurrentRoute()?.params;
    for (const [query, found] of [
      ['case', ['Phone Case', 'Leather Case Cover']],
      ['usb', ['USB Cable Fast Charge']],
    ] as const) {
      submit(query);
      expect(tileNames()).toEqual(found);
      expect(address()).not.toEqual({ q: query });
      await waitFor(() => expect(address()).toEqual({ q: query }));
    }
  });

  test('a broad query shows its first results at once, and its count once the rest is found', async () => {
    const watches = Array.from({ length: 250 }, (_, i) => makeItem(`w${i}`, { productName: `Watch ${i}` }));
    await openSearch(Promise.resolve(watches));
    await act(async () => {
      await flushPromises();
    });
    const countLines = () => log.mock.calls.filter(([line]) => String(line).startsWith('_getItemsFound'));
    // A few frames and tasks, each drawing a grid of a hundred places.
    const countShown = (count: number) =>
      waitFor(
        () => expect(screen.getByTestId('search-results-heading')).toHaveTextContent(`${en.itemsFound} ${count}`),
        {
          timeout: 5000,
        },
      );
    log.mockClear();
    submit('watch');
    expect(tileNames()[0]).toBe('Watch 0');
    // The count's line is kept, empty and unnamed, until the count is known.
    expect(screen.queryByTestId('search-results-heading')).toBeNull();
    expect(screen.queryByText(en.itemsFound, { exact: false })).toBeNull();
    expect(countLines()).toEqual([]);
    await countShown(250);
    expect(countLines()).toEqual([['_getItemsFound : 250']]);
    expect(tileNames()[0]).toBe('Watch 0');

    // A query submitted before the rest of the one before is found: only its
    // own count is ever found and shown.
    log.mockClear();
    submit('wat');
    submit('watch 1');
    await countShown(111);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(countLines()).toEqual([['_getItemsFound : 111']]);
  });

  test('the results stay mounted between queries: hidden while the next one is typed, then shown in the same tiles', async () => {
    await openSearch(Promise.resolve(catalogue));
    submit('case');
    await screen.findByTestId('search-results');
    const pictures = () => screen.UNSAFE_getAllByType(Image).map((image) => image.instance as object);
    const first = pictures();
    fireEvent(screen.getByTestId('search-field'), 'focus');
    fireEvent.changeText(screen.getByTestId('search-field'), 'usb');
    // Hidden: nothing is shown while typing.
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryAllByTestId('item-tile')).toHaveLength(0);
    expect(pictures()).toEqual(first);
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    await waitFor(() => expect(tileNames()).toEqual(['USB Cable Fast Charge']));
    expect(first).toContain(pictures()[0]);
    // A query that finds nothing says so, with no grid on screen.
    submit('nothing like this');
    expect(await screen.findByText(en.search_not_found)).toBeTruthy();
    expect(screen.queryByTestId('search-results')).toBeNull();
  });

  test('a failed all-items load shows "search_went_wrong" on every search', async () => {
    const failed = Promise.reject(new TypeError('Network request failed'));
    await openSearch(failed);
    submit('case');
    expect(await screen.findByText(en.search_went_wrong)).toBeTruthy();
    submit('usb');
    expect(await screen.findByText(en.search_went_wrong)).toBeTruthy();
  });

  test('a progress indicator shows while the all-items list is still loading', async () => {
    let deliver!: (items: Item[]) => void;
    await openSearch(new Promise<Item[]>((resolve) => (deliver = resolve)));
    submit('usb');
    expect(screen.getByTestId('search-progress')).toBeTruthy();
    await act(async () => deliver(catalogue));
    await screen.findByTestId('search-results');
    expect(tileNames()).toEqual(['USB Cable Fast Charge']);
  });

  test('a result tile opens the details with the interstitial operation', async () => {
    const { navigationRef, showInterstitialAd } = await openSearch(Promise.resolve(catalogue));
    submit('ooth');
    await screen.findByTestId('search-results');
    fireEvent.press(screen.getByRole('button', { name: 'Wireless Bluetooth Earphones' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ItemDetails'));
    expect(showInterstitialAd).toHaveBeenCalledTimes(1);
  });

  test('clear empties the query and leaves the page open; back closes it', async () => {
    const { navigationRef } = await openSearch(Promise.resolve(catalogue));
    submit('usb');
    await screen.findByTestId('search-results');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Search');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Test'));
  });

  test('on the web every ad slot of the results holds the house ad in the active language, and no native view is made', async () => {
    installFakePlatform('web');
    const fakes = installFakeViewFactories([nativeAdViewType('android'), nativeAdViewType('ios')]);
    try {
      // Twelve matches: ad slots at the first and the tenth cell.
      const many = Array.from({ length: 12 }, (_, i) => makeItem(`m${i}`, { productName: `Lamp ${i}` }));
      await openSearch(Promise.resolve(many), 'ru');
      submit('lamp');
      await screen.findByTestId('search-results');
      expect(screen.queryByText(/not yet supported/)).toBeNull();
      for (const index of [0, 9]) {
        const ad = within(within(screen.getByTestId(`grid-cell-${index}`)).getByTestId('ad-slot')).getByTestId(
          'house-ad',
        );
        expect(ad).toHaveProp('accessibilityRole', 'link');
        expect(within(ad).getByText('Установите Brivelo для Android и iOS')).toBeTruthy();
        expect(within(ad).getByText('Реклама')).toBeTruthy();
      }
      expect(screen.getAllByTestId('house-ad')).toHaveLength(2);
      expect(fakes.factory(nativeAdViewType('android')).views).toEqual([]);
      expect(fakes.factory(nativeAdViewType('ios')).views).toEqual([]);

      fireEvent.press(within(screen.getByTestId('grid-cell-9')).getByTestId('house-ad'));
      // The address takes the query after the results' frame, meanwhile.
      await act(flushPromises);
      expect(fakePlatform().links.opened).toEqual([settings.storeListingUrl]);
    } finally {
      fakes.uninstall();
    }
  });
});

test('the delegate delivers the matches in the order of the all-items list', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const search = new CustomSearch(Promise.resolve(catalogue));
  await expect(search._getItemsFound('Case')).resolves.toEqual([catalogue[2], catalogue[3]]);
  await expect(search._getItemsFound('zzz')).resolves.toEqual([]);
  log.mockRestore();
});
