import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { _checkAppUpdate, checkConnectivity } from '../app/app_checks';
import { StartScreen } from '../main';
import { Item } from '../model/item';
import { FakeBackButton } from '../platform/back_button';
import { kPreloadPagesAfterMs, LazyCategoryRoute, LazyItemDetailsRoute, LazySearchRoute } from '../app/lazy_pages';
import { fakePlatform, flushPromises } from '../test-utils/fakes';
import { renderWithProviders } from '../test-utils/render';
import { expectConsole } from '../test-utils/console';
import { kHomeFeedKeys } from '../feed/home_feeds';
import { pictureSettled, resetFirstPictureForTests } from '../ui/first_picture';
import { allCategoriesNew, kCatalogueBase, resetClickCounterForTests } from '../utils/constants';
import { kFavouritesSaveDelayMs } from '../wishlist/favourites_sync';

// The tabs are stood in for by probes that expose what the shell hands them.
const mockTabProps: Record<string, any> = {};
function mockProbe(name: string) {
  return function TabProbe(props: object) {
    mockTabProps[name] = props;
    return <Text>{`tab:${name}`}</Text>;
  };
}
jest.mock('../screen/home_screen', () => ({ HomeScreen: mockProbe('home') }));
jest.mock('../screen/all_category_screen_new', () => ({ AllCategoryScreenNew: mockProbe('categories') }));
jest.mock('../screen/favorite_screen', () => ({ FavScreen: mockProbe('wishlist'), WishListRoute: () => null }));
jest.mock('../screen/settings_screen', () => ({ SettingsScreen: mockProbe('settings') }));
jest.mock('../app/app_checks', () => ({
  _checkAppUpdate: jest.fn(async () => {}),
  checkConnectivity: jest.fn(async () => {}),
  showConnectivityFlushBar: jest.fn(),
}));

function item(image: string): Item {
  return new Item({
    categoryName: 'c',
    categoryID: '',
    productName: image,
    productID: '',
    productImageUrl: image,
    allImageUrls: image,
    productUrl: '',
    originalPrice: 10,
    salePrice: 0,
    commissionRate: '',
    outOfStockDate: '',
    discount: 0,
    clickUrl: '',
  });
}

async function renderShell() {
  const back = new FakeBackButton();
  const view = renderWithProviders(<StartScreen backButton={back} />);
  await act(flushPromises);
  return { ...view, back };
}

beforeEach(() => {
  resetClickCounterForTests();
  for (const key of Object.keys(mockTabProps)) delete mockTabProps[key];
});

describe('StartScreen set-up', () => {
  it('counts the launch, loads the first interstitial and starts both catalogue loads once', async () => {
    const fakes = fakePlatform();
    await renderShell();
    expect(await fakes.store.getItem('appOpenCounter')).toBe('1');
    expect(await fakes.store.getItem('appReviewCounter')).toBe('1');
    expect(fakes.ads.log()).toEqual(['create #1', 'load #1']);
    expect(fakes.ads.calls[0].targeting).toEqual({ childDirected: false, testDeviceIds: ['EMULATOR'] });
    expect(mockTabProps.home.futureAllItems).toBe(mockTabProps.categories.futureAllItems);
    expect(fakes.http.requests.filter((url) => url.endsWith('all.csv'))).toHaveLength(1);
  });

  it('keeps all four tabs alive and switches with the bottom bar', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderShell();
    fireEvent.press(screen.getByTestId('tab-wishlist'));
    expect(log).toHaveBeenCalledWith('current index is : 2');
    for (const name of ['home', 'categories', 'wishlist', 'settings']) {
      expect(screen.getByText(`tab:${name}`, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.getByTestId('tab-wishlist').props.accessibilityState).toEqual({ selected: true });
    log.mockRestore();
  });

  it("hands its all-items load to the wish list's catalogue watch", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { catalogue } = await renderShell();
    const items = await mockTabProps.home.futureAllItems;
    const state = catalogue.getState();
    expect(state.status === 'loaded' && state.items).toBe(items);
    log.mockRestore();
  });
});

describe('StartScreen interstitial cadence', () => {
  it('shows on every fifth opening and replaces the ad on every opening', async () => {
    const fakes = fakePlatform();
    await renderShell();
    fakes.ads.clear();
    for (let i = 0; i < 10; i += 1) act(() => mockTabProps.home.showInterstitialAd());
    const log = fakes.ads.log();
    const shows = log.filter((entry) => entry.startsWith('show'));
    expect(shows).toEqual(['show #5', 'show #10']);
    // The fifth opening: show the current ad, release it, load a new one.
    expect(log.slice(12, 16)).toEqual(['show #5', 'release #5', 'create #6', 'load #6']);
    expect(fakes.ads.live()).toHaveLength(1);
  });
});

describe('StartScreen back button', () => {
  it('returns to home from another tab, and leaves the app from home', async () => {
    const { back } = await renderShell();
    fireEvent.press(screen.getByTestId('tab-settings'));
    let handled = false;
    act(() => {
      handled = back.press();
    });
    expect(handled).toBe(true);
    expect(screen.getByTestId('tab-home').props.accessibilityState).toEqual({ selected: true });
    expect(back.press()).toBe(false);
  });
});

describe('StartScreen lifecycle', () => {
  const storedImages = (text: string | undefined) =>
    (JSON.parse(text ?? '[]') as string[]).map((entry) => Item.fromJsonText(entry).productImageUrl);
  const afterSaveDelay = () =>
    act(() => new Promise<void>((resolve) => setTimeout(resolve, kFavouritesSaveDelayMs + 50)));

  it('saves the favourites after every change and when inactive; coming back keeps the list the user sees', async () => {
    const fakes = fakePlatform();
    const { favList } = await renderShell();
    act(() => {
      favList.addItemToFavList(item('a'));
      favList.addItemToFavList(item('b'));
    });
    await afterSaveDelay();
    expect(storedImages(fakes.store.data.get('SaveItemList'))).toEqual(['a', 'b']);
    act(() => favList.addItemToFavList(item('c')));
    await act(async () => {
      fakes.lifecycle.emit('inactive', 'paused');
      await flushPromises();
    });
    expect(storedImages(fakes.store.data.get('SaveItemList'))).toEqual(['a', 'b', 'c']);
    const shown = [...favList.getAllFavItems()];
    await act(async () => {
      fakes.lifecycle.emit('resumed');
      await flushPromises();
    });
    // The same items, the very objects the screens hold.
    expect(favList.getAllFavItems()).toEqual(shown);
    favList.getAllFavItems().forEach((entry, i) => expect(entry).toBe(shown[i]));
  });

  it.each([
    ['en', 'Your Wishlist could not be saved'],
    ['de', 'Deine Wunschliste konnte'],
  ])('keeps the list when saves fail and says so once, in %s', async (language, text) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const fakes = fakePlatform();
      const back = new FakeBackButton();
      const { favList } = renderWithProviders(<StartScreen backButton={back} />, { language });
      await act(flushPromises);
      fakes.store.writeError = new Error('QuotaExceededError');
      act(() => favList.addItemToFavList(item('a')));
      await afterSaveDelay();
      expect(screen.queryByText(text, { exact: false })).toBeNull();
      for (let i = 0; i < 3; i++) {
        await act(async () => {
          fakes.lifecycle.emit('inactive', 'paused');
          await flushPromises();
          fakes.lifecycle.emit('resumed');
          await flushPromises();
        });
      }
      expect(screen.getAllByText(text, { exact: false })).toHaveLength(1);
      expect(favList.getAllFavItems().map((i) => i.productImageUrl)).toEqual(['a']);
      expect(fakes.store.data.get('SaveItemList')).toBeUndefined();
      expect(log).toHaveBeenCalledWith(
        'saving favourites failed (4 in a row), the list is kept in memory: Error: QuotaExceededError',
      );
    } finally {
      log.mockRestore();
    }
  });

  it('replaces the interstitial when paused', async () => {
    const fakes = fakePlatform();
    await renderShell();
    fakes.ads.clear();
    act(() => fakes.lifecycle.emit('paused'));
    expect(fakes.ads.log()).toEqual(['release #1', 'create #2', 'load #2']);
  });

  it('stops listening and releases the ad when removed', async () => {
    const fakes = fakePlatform();
    const view = await renderShell();
    view.unmount();
    expect(fakes.ads.live()).toHaveLength(0);
    fakes.ads.clear();
    fakes.lifecycle.emit('paused');
    expect(fakes.ads.log()).toEqual([]);
  });
});

describe("the pushed pages' code", () => {
  const pages = [LazyCategoryRoute, LazyItemDetailsRoute, LazySearchRoute];
  const afterPreloadDelay = () =>
    act(() => new Promise<void>((resolve) => setTimeout(resolve, kPreloadPagesAfterMs + 50)));

  it.each([
    ["is fetched a little after the shell's loads have settled", false, [1, 1, 1]],
    ['is not fetched by a shell removed before then', true, [0, 0, 0]],
  ])('%s', async (_, removed, calls) => {
    fakePlatform();
    const preloads = pages.map((page) => jest.spyOn(page, 'preload').mockResolvedValue());
    try {
      const view = await renderShell();
      expect(preloads.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
      if (removed) view.unmount();
      await afterPreloadDelay();
      expect(preloads.map((spy) => spy.mock.calls.length)).toEqual(calls);
    } finally {
      for (const spy of preloads) spy.mockRestore();
    }
  });
});

describe('the list of all items after the start', () => {
  const kAllItemsUrl = kCatalogueBase + 'all.csv';
  const allItemsRequests = () => fakePlatform().http.requests.filter((url) => url === kAllItemsUrl).length;
  // An empty feed is an empty list: a load that succeeds.
  const feed = '';

  describe('waits for the first home tile', () => {
    const kHeader = 'Category,Id,Title,Pid,Image,Images,Url,Price,Sale,Rate,Date,Discount,Click';
    const homeFeed = (name: string) =>
      [
        kHeader,
        ...Array.from(
          { length: 20 },
          (_, i) => `${name},1,${name} ${i},2,https://img/${name}/${i}.jpg,"a.jpg,",https://p,10.0,9,8%,,10%,https://c`,
        ),
      ].join('\n');
    const homeUrls = () =>
      allCategoriesNew()
        .flatMap((main) => Object.values(main).flat())
        .filter((c) => (kHomeFeedKeys as readonly string[]).includes(c.categoryName))
        .map((c) => c.categoryCsvUrl);
    /** Serves the home feeds, held until the returned function is called. */
    function holdHomeFeeds(): () => void {
      const http = fakePlatform().http.respond(kAllItemsUrl, { body: feed });
      const opens = homeUrls().map((url) => {
        http.respond(url, { body: homeFeed(url) });
        return http.hold(url);
      });
      return () => opens.forEach((open) => open());
    }
    const nextFrame = () =>
      act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

    beforeEach(() => resetFirstPictureForTests());

    it('starts the download once the home selection has arrived, its frame is drawn and the first picture is in', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const release = holdHomeFeeds();
      await renderShell();
      expect(allItemsRequests()).toBe(0);
      await act(async () => {
        release();
        await mockTabProps.home.futureHomeItems;
      });
      // The home tab draws its tiles in the frame after the selection arrives,
      // and their pictures load after that.
      expect(allItemsRequests()).toBe(0);
      await nextFrame();
      await nextFrame();
      expect(allItemsRequests()).toBe(0);
      act(() => pictureSettled());
      await nextFrame();
      await nextFrame();
      expect(allItemsRequests()).toBe(1);
      await expect(mockTabProps.home.futureAllItems).resolves.toEqual([]);
      log.mockRestore();
    });

    it.each([
      ['none picked', null],
      ['settings picked before the tiles came', 'settings'],
    ])(
      "the other tabs' screens wait for the first home tile and picture too (%s); a tab picked draws at once",
      async (_, picked) => {
        const log = jest.spyOn(console, 'log').mockImplementation(() => {});
        const release = holdHomeFeeds();
        await renderShell();
        const drawn = () =>
          ['home', 'categories', 'wishlist', 'settings'].filter(
            (name) => screen.queryByText(`tab:${name}`, { includeHiddenElements: true }) !== null,
          );
        expect(drawn()).toEqual(['home']);
        if (picked) {
          fireEvent.press(screen.getByTestId(`tab-${picked}`));
          expect(drawn()).toEqual(['home', picked]);
        }
        await act(async () => {
          release();
          await mockTabProps.home.futureHomeItems;
        });
        await nextFrame();
        await nextFrame();
        expect(drawn()).toEqual(picked ? ['home', picked] : ['home']);
        act(() => pictureSettled());
        await nextFrame();
        await nextFrame();
        expect(drawn()).toEqual(['home', 'categories', 'wishlist', 'settings']);
        log.mockRestore();
      },
    );

    it('the update check, the launch count and the first interstitial wait for it too, also when a page asks for the list first; the connectivity check does not', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const fakes = fakePlatform();
      const updateChecks = jest.mocked(_checkAppUpdate).mock.calls.length;
      const connectivityChecks = jest.mocked(checkConnectivity).mock.calls.length;
      const release = holdHomeFeeds();
      await renderShell();
      // An item page opened by its address asks for the list at once.
      await act(async () => {
        mockTabProps.home.restartAllItemsIfFailed();
        await flushPromises();
      });
      expect(allItemsRequests()).toBe(1);
      expect(jest.mocked(checkConnectivity).mock.calls.length).toBe(connectivityChecks + 1);
      expect(jest.mocked(_checkAppUpdate).mock.calls.length).toBe(updateChecks);
      expect(fakes.ads.log()).toEqual([]);
      expect(await fakes.store.getItem('appOpenCounter')).toBeNull();
      await act(async () => {
        release();
        await mockTabProps.home.futureHomeItems;
      });
      await nextFrame();
      await nextFrame();
      expect(fakes.ads.log()).toEqual([]);
      act(() => pictureSettled());
      await nextFrame();
      await nextFrame();
      expect(jest.mocked(_checkAppUpdate).mock.calls.length).toBe(updateChecks + 1);
      expect(fakes.ads.log()).toEqual(['create #1', 'load #1']);
      expect(await fakes.store.getItem('appOpenCounter')).toBe('1');
      log.mockRestore();
    });

    it.each([
      ['a page asks for the list (search opened)', () => mockTabProps.home.restartAllItemsIfFailed()],
      ['the home selection fails (no tile will come)', () => fakePlatform().http.fail(homeUrls()[0])],
    ])('starts it at once when %s', async (_, cause) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const release = holdHomeFeeds();
      await renderShell();
      await act(async () => {
        cause();
        release();
        await flushPromises();
      });
      expect(allItemsRequests()).toBe(1);
      // Asked again, nothing more is loaded.
      await act(async () => {
        mockTabProps.home.restartAllItemsIfFailed();
        await flushPromises();
      });
      expect(allItemsRequests()).toBe(1);
      log.mockRestore();
    });
  });

  it.each(['home', 'categories'])(
    'after a failed start, %s starts it again once, and both tabs get the new one',
    async (tab) => {
      const fakes = fakePlatform();
      fakes.http.fail(kAllItemsUrl);
      await renderShell();
      await expect(mockTabProps.home.futureAllItems).rejects.toThrow('Network request failed');
      expect(allItemsRequests()).toBe(1);

      fakes.http.respond(kAllItemsUrl, { body: feed });
      let restarted!: Promise<Item[]>;
      await act(async () => {
        restarted = mockTabProps[tab].restartAllItemsIfFailed();
      });
      expect(allItemsRequests()).toBe(2);
      expect(mockTabProps.home.futureAllItems).toBe(restarted);
      expect(mockTabProps.categories.futureAllItems).toBe(restarted);
      await expect(restarted).resolves.toEqual([]);
      expect(expectConsole('log', /^all items : /)).toEqual(['all items : 0']);

      // Asked again (another retry, search opened again): nothing more is loaded.
      await act(async () => {
        expect(mockTabProps.home.restartAllItemsIfFailed()).toBe(restarted);
      });
      expect(allItemsRequests()).toBe(2);
    },
  );

  it('a load that succeeded is never started again', async () => {
    fakePlatform().http.respond(kAllItemsUrl, { body: feed });
    await renderShell();
    const first = mockTabProps.home.futureAllItems;
    await first;
    await act(async () => {
      expect(mockTabProps.home.restartAllItemsIfFailed()).toBe(first);
      expect(mockTabProps.categories.restartAllItemsIfFailed()).toBe(first);
    });
    expect(allItemsRequests()).toBe(1);
    expect(mockTabProps.home.futureAllItems).toBe(first);
  });
});
