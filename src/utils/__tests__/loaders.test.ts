import { fakePlatform, flushPromises } from '../../test-utils/fakes';
import { allCategoriesNew, kCatalogueBase } from '../constants';
import { getAllItems, getMainCategoriesAsList, getRandomItemHomeScreen } from '../helper_functions';

const categories = () => allCategoriesNew().flatMap((main) => Object.values(main).flat());
const feedUrl = (key: string) => categories().find((c) => c.categoryName === key)!.categoryCsvUrl;
const PHONES = feedUrl('mobilePhones');
const GAMES = feedUrl('gamesAccessories');
const COUPLE_WATCHES = feedUrl('coupleWatches');
const ALL = kCatalogueBase + 'all.csv';

const HEADER = 'Category,Id,Title,Pid,Image,Images,Url,Price,Sale,Rate,Date,Discount,Click';
/** A feed of `count` valid lines whose items carry `name` as their category. */
const feed = (name: string, count: number) =>
  [
    HEADER,
    ...Array.from(
      { length: count },
      (_, i) =>
        `${name},1,${name} ${i},2,https://img.example/${name}/${i}.jpg,"a.jpg,",https://p/${i},10.0,9,8%,,10%,https://c/${i}`,
    ),
  ].join('\n');

function serveHomeFeeds(counts: [number, number, number]): void {
  fakePlatform()
    .http.respond(PHONES, { body: feed('phones', counts[0]) })
    .respond(GAMES, { body: feed('games', counts[1]) })
    .respond(COUPLE_WATCHES, { body: feed('watches', counts[2]) });
}

describe('home selection', () => {
  it('has 60 items, 20 from each of the three feeds', async () => {
    serveHomeFeeds([35, 20, 50]);
    const items = await getRandomItemHomeScreen();
    expect(items).toHaveLength(60);
    const perFeed = new Map<string, number>();
    for (const item of items) perFeed.set(item.categoryName!, (perFeed.get(item.categoryName!) ?? 0) + 1);
    expect(Object.fromEntries(perFeed)).toEqual({ phones: 20, games: 20, watches: 20 });
    expect(new Set(items.map((i) => i.productImageUrl)).size).toBe(60);
    // The 20 are the first of each shuffled feed list.
    const [phones, games, watches] = await getMainCategoriesAsList();
    expect(new Set(items)).toEqual(new Set([...phones.slice(0, 20), ...games.slice(0, 20), ...watches.slice(0, 20)]));
  });

  it.each<[string, [number, number, number] | 'network down']>([
    ['fails when the couple-watches feed has 19 items', [20, 20, 19]],
    ['fails when a feed is empty', [0, 20, 20]],
    ['fails when the network is down', 'network down'],
  ])('%s', async (_name, setup) => {
    if (setup === 'network down') for (const url of [PHONES, GAMES, COUPLE_WATCHES]) fakePlatform().http.fail(url);
    else serveHomeFeeds(setup);
    await expect(getRandomItemHomeScreen()).rejects.toThrow();
  });

  it('issues the three downloads together, before any has delivered', async () => {
    serveHomeFeeds([20, 20, 20]);
    const http = fakePlatform().http;
    const opens = [PHONES, GAMES, COUPLE_WATCHES].map((url) => http.hold(url));
    const selection = getRandomItemHomeScreen();
    await flushPromises();
    expect(http.requests).toEqual([PHONES, GAMES, COUPLE_WATCHES]);
    // Delivered last to first: the outcome is the same.
    for (const open of opens.reverse()) {
      open();
      await flushPromises();
    }
    await expect(selection).resolves.toHaveLength(60);
  });

  it.each([
    ['the phones feed', [PHONES], 0],
    ['the games feed', [GAMES], 1],
    ['the games and the watches feed', [COUPLE_WATCHES, GAMES], 1],
    ['the watches feed', [COUPLE_WATCHES], 2],
  ])(
    'a failure of %s stops the selection as before: the feeds ahead of it are stored, the rest keep what they held',
    async (_name, failing, stored) => {
      serveHomeFeeds([20, 21, 22]);
      await getRandomItemHomeScreen();
      const before = await getMainCategoriesAsList();

      serveHomeFeeds([23, 24, 25]);
      const http = fakePlatform().http;
      failing.forEach((url, i) => http.fail(url, new TypeError(`down ${i}`)));
      // The reported failure is the first in feed order, not the first in time.
      const openReported = http.hold(failing[failing.length - 1]);
      const selection = getRandomItemHomeScreen();
      await flushPromises();
      openReported();
      await expect(selection).rejects.toThrow(`down ${failing.length - 1}`);
      const after = await getMainCategoriesAsList();
      after.forEach((list, i) => {
        if (i < stored) expect(list).toHaveLength([23, 24, 25][i]);
        else expect(list).toBe(before[i]);
      });
    },
  );

  it('loads all three again on a retry', async () => {
    serveHomeFeeds([20, 20, 20]);
    const http = fakePlatform().http;
    http.fail(GAMES);
    await expect(getRandomItemHomeScreen()).rejects.toThrow('Network request failed');
    expect(http.requests).toEqual([PHONES, GAMES, COUPLE_WATCHES]);

    http.respond(GAMES, { body: feed('games', 20) });
    await expect(getRandomItemHomeScreen()).resolves.toHaveLength(60);
    expect(http.requests).toEqual([PHONES, GAMES, COUPLE_WATCHES, PHONES, GAMES, COUPLE_WATCHES]);
  });
});

describe('all items', () => {
  it('loads all.csv and writes the count to the console', async () => {
    fakePlatform().http.respond(ALL, { body: feed('all', 7) });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(getAllItems()).resolves.toHaveLength(7);
    expect(log).toHaveBeenCalledWith('all items : 7');
    log.mockRestore();
  });

  it('fails when the network is down', async () => {
    fakePlatform().http.fail(ALL);
    await expect(getAllItems()).rejects.toThrow();
  });
});

describe('feed and cover locations', () => {
  it('percent-encodes the space of "Sport Bags" in its feed URL', () => {
    expect(feedUrl('sportsBags')).toBe(kCatalogueBase + 'SportAndEntertainment/Sport%20Bags_hot_product.csv');
  });

  it('gives computerPeripherals a .jpg cover and every other sub-category a .webp one', () => {
    const covers = categories().map((c) => [c.categoryName, c.categoryImageUrl.split('.').pop()]);
    expect(covers.filter(([, ext]) => ext !== 'webp')).toEqual([['computerPeripherals', 'jpg']]);
    expect(covers).toHaveLength(42);
  });
});
