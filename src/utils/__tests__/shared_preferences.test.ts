import { Item, type ItemFields } from '../../model/item';
import { fakePlatform, flushPromises, type FakeStore } from '../../test-utils/fakes';
import * as constants from '../constants';
import {
  SharedPref,
  getAppOpenCounter,
  getAppOpenReviewCounter,
  kSaveItemListKey,
  kUnreadableItemListKey,
} from '../shared_preferences';

function item(name: string, extra: Partial<ItemFields> = {}): Item {
  return new Item({
    categoryName: 'Phones',
    categoryID: '1',
    productName: name,
    productID: name,
    productImageUrl: `https://img.example/${name}.webp`,
    allImageUrls: `https://img.example/${name}.webp`,
    productUrl: `https://shop.example/${name}`,
    originalPrice: 20,
    salePrice: 12.5,
    commissionRate: '5%',
    outOfStockDate: '',
    discount: 37,
    clickUrl: `https://shop.example/click/${name}`,
    ...extra,
  });
}

const names = (items: Item[]) => items.map((i) => i.productName);
const storedList = (store: FakeStore): string[] => JSON.parse(store.data.get(kSaveItemListKey) ?? 'null');

let store: FakeStore;
let log: jest.SpyInstance;
beforeEach(() => {
  store = fakePlatform().store;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('SharedPref values', () => {
  it('reads the defaults on a fresh installation and writes nothing', async () => {
    const pref = new SharedPref();
    expect(await pref.readAppOpenCounter()).toBe(0);
    expect(await pref.readAppOpenCounterForReview()).toBe(0);
    expect(await pref.readUpdateValue()).toBe('ignoreUpdate');
    expect(await pref.readFavoritesToSharedPref()).toEqual([]);
    expect(store.writes).toEqual([]);
  });

  it.each([1, 5])('after %i launches both counters hold that count, as decimal text', async (launches) => {
    for (let i = 0; i < launches; i++) await new SharedPref().incrementAppOpenCounter();
    expect(store.data.get('appOpenCounter')).toBe(String(launches));
    expect(store.data.get('appReviewCounter')).toBe(String(launches));
    expect(await new SharedPref().readAppOpenCounter()).toBe(launches);
    expect(await new SharedPref().readAppOpenCounterForReview()).toBe(launches);
  });

  it('reads a counter of -100000 back and counts up from it', async () => {
    const pref = new SharedPref();
    await pref.resetAppOpenCounter(-100000);
    await pref.resetAppOpenReviewCounter(-1000000);
    expect(await pref.readAppOpenCounter()).toBe(-100000);
    await pref.incrementAppOpenCounter();
    expect(await pref.readAppOpenCounter()).toBe(-99999);
    expect(await pref.readAppOpenCounterForReview()).toBe(-999999);
  });

  it('sees a counter write issued just before the read', async () => {
    const pref = new SharedPref();
    void pref.resetAppOpenCounter(-20);
    expect(await new SharedPref().readAppOpenCounter()).toBe(-20);
  });

  it('saves the update value and prints the success flag', async () => {
    await new SharedPref().saveUpdateValue('1.0.3\r');
    expect(await new SharedPref().readUpdateValue()).toBe('1.0.3\r');
    expect(log).toHaveBeenCalledWith('saved => true');

    store.writeError = new Error('disk full');
    await expect(new SharedPref().saveUpdateValue('1.0.4')).rejects.toThrow('disk full');
    expect(log).toHaveBeenCalledWith('saved => false');
    expect(await new SharedPref().readUpdateValue()).toBe('1.0.3\r');
  });

  it('copies the counters into the process-wide values at start-up', async () => {
    store.seed({ appOpenCounter: '5', appReviewCounter: '21' });
    getAppOpenCounter();
    getAppOpenReviewCounter();
    await flushPromises();
    expect(constants.kCurrentAppCounter).toBe(5);
    expect(constants.kCurrentAppReviewCounter).toBe(21);
    expect(log).toHaveBeenCalledWith('current counter value is : 5');
    expect(log).toHaveBeenCalledWith('current Review counter value is : 21');
  });
});

describe('SharedPref favourites', () => {
  it('stores an empty list as an empty list', async () => {
    await new SharedPref().saveFavoritesToSharedPref([]);
    expect(store.data.get(kSaveItemListKey)).toBe('[]');
    expect(await new SharedPref().readFavoritesToSharedPref()).toEqual([]);
  });

  it('reads A, B, C back in the order saved, as equal items', async () => {
    const saved = [item('A'), item('B'), item('C')];
    await new SharedPref().saveFavoritesToSharedPref(saved);
    const back = await new SharedPref().readFavoritesToSharedPref();
    expect(names(back)).toEqual(['A', 'B', 'C']);
    expect(back.map((i) => ({ ...i }))).toEqual(saved.map((i) => ({ ...i })));
  });

  it('reads a price stored as a JSON integer as that number', async () => {
    const text = item('A').toJsonText().replace('"originalPrice":20.0', '"originalPrice":12');
    store.seed({ [kSaveItemListKey]: JSON.stringify([text]) });
    const [back] = await new SharedPref().readFavoritesToSharedPref();
    expect(back.originalPrice).toBe(12);
  });

  // A damaged entry between two good ones, as an older build or a manual
  // edit might leave it.
  const badEntries: [string, unknown][] = [
    ['not JSON', '{"productName": "D", '],
    ['a field of the wrong kind', JSON.stringify({ productName: 5 })],
    ['not an object', '"just text"'],
    ['null instead of a text', null],
    ['a number instead of a text', 7],
    ['an object instead of a text', { productName: 'D' }],
  ];

  it.each(badEntries)('restores the others around an entry that is %s and keeps it in its place', async (_, bad) => {
    store.seed({ [kSaveItemListKey]: JSON.stringify([item('A').toJsonText(), bad, item('B').toJsonText()]) });

    const restored = await new SharedPref().readFavoritesToSharedPref();
    expect(names(restored)).toEqual(['A', 'B']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('favourite 1 could not be read'));

    // Saved unchanged, the stored list is exactly what it was.
    await new SharedPref().saveFavoritesToSharedPref(restored);
    expect(storedList(store)).toEqual([item('A').toJsonText(), bad, item('B').toJsonText()]);

    // The user removes B and adds C, D: the entry stays behind the one favourite before it.
    await new SharedPref().saveFavoritesToSharedPref([restored[0], item('C'), item('D')]);
    expect(storedList(store)).toEqual([item('A').toJsonText(), bad, item('C').toJsonText(), item('D').toJsonText()]);

    // A save without a read in between still keeps it; with no favourite left
    // before it, it moves up, and stays there when favourites come back.
    await new SharedPref().saveFavoritesToSharedPref([]);
    expect(storedList(store)).toEqual([bad]);
    await new SharedPref().saveFavoritesToSharedPref([item('E')]);
    expect(storedList(store)).toEqual([bad, item('E').toJsonText()]);
  });

  it('keeps several damaged entries in their places and in their order, whatever their kind', async () => {
    const [a, b, c] = [item('A'), item('B'), item('C')];
    const stored = [null, a.toJsonText(), '{oops', 3, b.toJsonText(), c.toJsonText(), '[]', { x: 1 }];
    store.seed({ [kSaveItemListKey]: JSON.stringify(stored) });
    const restored = await new SharedPref().readFavoritesToSharedPref();
    expect(names(restored)).toEqual(['A', 'B', 'C']);
    await new SharedPref().saveFavoritesToSharedPref(restored);
    expect(storedList(store)).toEqual(stored);
    // The next launch reads the same places again; a save after a read still keeps them.
    const again = await new SharedPref().readFavoritesToSharedPref();
    await new SharedPref().saveFavoritesToSharedPref([again[1], item('D')]);
    expect(storedList(store)).toEqual([null, b.toJsonText(), '{oops', 3, item('D').toJsonText(), '[]', { x: 1 }]);
  });

  it('leaves the damaged entries where they stood when a save fails', async () => {
    const stored = [item('A').toJsonText(), item('B').toJsonText(), null];
    store.seed({ [kSaveItemListKey]: JSON.stringify(stored) });
    await new SharedPref().readFavoritesToSharedPref();
    store.writeError = new Error('disk full');
    await expect(new SharedPref().saveFavoritesToSharedPref([])).rejects.toThrow('disk full');
    expect(storedList(store)).toEqual(stored);
    store.writeError = null;
    await new SharedPref().saveFavoritesToSharedPref([item('A'), item('B'), item('C')]);
    expect(storedList(store)).toEqual([...stored.slice(0, 2), null, item('C').toJsonText()]);
  });

  it('keeps the bad entry even when the save is issued before the read has answered', async () => {
    const bad = '{oops';
    store.seed({ [kSaveItemListKey]: JSON.stringify([item('A').toJsonText(), bad]) });
    const read = new SharedPref().readFavoritesToSharedPref();
    const save = new SharedPref().saveFavoritesToSharedPref([item('Z')]);
    expect(names(await read)).toEqual(['A']);
    await save;
    expect(storedList(store)).toEqual([item('Z').toJsonText(), bad]);
  });

  it('reads a list of entries that are all unreadable as no favourites and keeps them', async () => {
    store.seed({ [kSaveItemListKey]: '[1,2]' });
    expect(await new SharedPref().readFavoritesToSharedPref()).toEqual([]);
    await new SharedPref().saveFavoritesToSharedPref([item('A')]);
    expect(storedList(store)).toEqual([1, 2, item('A').toJsonText()]);
    expect(store.data.has(kUnreadableItemListKey)).toBe(false);
  });

  it.each([
    ['an object', '{"A":1}'],
    ['a number', '42'],
    ['null', 'null'],
    ['broken text', '["abc'],
  ])('keeps a stored value that is %s, and backs it up before replacing it', async (_, raw) => {
    store.seed({ [kSaveItemListKey]: raw });
    expect(await new SharedPref().readFavoritesToSharedPref()).toEqual([]);

    // Nothing to save: the value stays as it was.
    await new SharedPref().saveFavoritesToSharedPref([]);
    expect(store.data.get(kSaveItemListKey)).toBe(raw);

    // New favourites replace it only after it is copied aside.
    await new SharedPref().saveFavoritesToSharedPref([item('A')]);
    expect(store.data.get(kUnreadableItemListKey)).toBe(raw);
    expect(storedList(store)).toEqual([item('A').toJsonText()]);
    expect(store.writes.map(([key]) => key)).toEqual([kUnreadableItemListKey, kSaveItemListKey]);
  });

  it('does not replace an unreadable value when its backup could not be written', async () => {
    store.seed({ [kSaveItemListKey]: '{"A":1}' });
    await new SharedPref().readFavoritesToSharedPref();
    store.writeError = new Error('disk full');
    store.failingKey = kUnreadableItemListKey;
    await expect(new SharedPref().saveFavoritesToSharedPref([item('A')])).rejects.toThrow('disk full');
    expect(store.data.get(kSaveItemListKey)).toBe('{"A":1}');
  });
});
