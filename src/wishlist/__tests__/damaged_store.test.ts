// Stored values the app did not write, or cannot write back: lists of any
// depth and size, change times no clock gives, a list too long for the
// store. Whatever the store holds, the next heart is stored and is there
// after a reload, nothing stored is lost, and a save that cannot succeed says
// so at once.
import { Item } from '../../model/item';
import { ItemsFavListProvider } from '../../model/items_favlist_provider';
import { installFakePlatform, type FakeStore } from '../../test-utils/fakes';
import { ManualTimers } from '../../test-utils/manual_timers';
import { kSaveItemListKey, kUnreadableItemListKey, listEntryTexts } from '../../utils/shared_preferences';
import { FavouritesSync, kFavouritesChangesKey } from '../favourites_sync';

function item(image: string, name = image): Item {
  return Item.fromJson({ productName: name, productImageUrl: image, originalPrice: 10.0, salePrice: 5.0 });
}
const images = (favList: ItemsFavListProvider) => favList.getAllFavItems().map((i) => i.productImageUrl);

function openPage(store: FakeStore, timers: ManualTimers) {
  const favList = new ItemsFavListProvider();
  const onSavesKeepFailing = jest.fn();
  const sync = new FavouritesSync(favList, {
    store,
    now: timers.clock,
    setTimer: timers.setTimer,
    clearTimer: timers.clearTimer,
    onSavesKeepFailing,
  });
  return { favList, sync, onSavesKeepFailing };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const deepList = '['.repeat(10_000) + ']'.repeat(10_000);
const saved = JSON.stringify(item('saved').toJsonText());

describe('a damaged stored wish list', () => {
  test.each([
    ['a list nested 10,000 deep', deepList, false],
    ['an object nested 10,000 deep', '{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000), false],
    ['a favourite beside an entry nested 10,000 deep', `[${saved},${deepList}]`, true],
    [
      'a favourite beside an object entry nested 10,000 deep',
      `[${saved},${'{"a":'.repeat(10_000)}0${'}'.repeat(10_000)}]`,
      true,
    ],
    ['an entry whose text is JSON nested 10,000 deep', JSON.stringify([deepList, item('saved').toJsonText()]), true],
    ['5 MB in one entry', JSON.stringify(['x'.repeat(5_000_000)]), false],
    ['JSON cut off (copied aside whole)', `[${saved},{"productName":`, false],
    ['a number beyond a double', `[1e400,${saved}]`, true],
  ])(
    '%s: the next heart is stored and there after a reload; nothing stored is lost',
    async (_name, value, restored) => {
      const timers = new ManualTimers();
      // A store without a limit on a value's length (iOS), so that every shape fits.
      const store = installFakePlatform('ios').store.seed({ [kSaveItemListKey]: value });
      const page = openPage(store, timers);
      await page.sync.restore();
      page.favList.addItemToFavList(item('new'));
      await expect(page.sync.save()).resolves.toBe(true);
      expect(page.onSavesKeepFailing).not.toHaveBeenCalled();
      page.sync.stop();

      const reloaded = openPage(store, timers);
      await reloaded.sync.restore();
      expect(images(reloaded.favList)).toContain('new');
      expect(images(reloaded.favList).includes('saved')).toBe(restored);
      // Kept in the list as stored, or copied aside before it was replaced.
      const kept = store.data.get(kSaveItemListKey)!;
      const aside = store.data.get(kUnreadableItemListKey);
      const entries = listEntryTexts(kept) ?? [];
      expect(aside === value || entries.every((e) => value.includes(e) || e.includes('new'))).toBe(true);
      if (aside !== value) expect(entries.filter((e) => !e.includes('new')).length).toBeGreaterThan(0);
      reloaded.sync.stop();
    },
  );
});

describe('listEntryTexts', () => {
  test.each([
    ['[]', []],
    [' [ "a" , 1 ,-2.5e3, true,null,{"k":[{}]} ] ', ['"a"', '1', '-2.5e3', 'true', 'null', '{"k":[{}]}']],
    ['["\\"\\\\\\u00e9"]', ['"\\"\\\\\\u00e9"']],
    [deepList, [deepList.slice(1, -1)]],
  ])('%s', (text, entries) => {
    expect(listEntryTexts(text)).toEqual(entries);
  });

  test.each([
    '',
    '{}',
    '"[]"',
    '[',
    '[1,]',
    '[01]',
    '[1 2]',
    '["a\nb"]',
    '[tru]',
    '[]]',
    '[{"a"}]',
    '[{1:2}]',
    deepList + ']',
  ])('%j is not a JSON list', (text) => {
    expect(listEntryTexts(text)).toBeNull();
  });
});

test('a change time of 1e300 does not bring back a product removed later', async () => {
  const timers = new ManualTimers();
  const store = installFakePlatform('web').store.seed({
    [kFavouritesChangesKey]: '{"v":1,"changes":[["http://x.example/other.webp",1e300,0]]}',
  });
  const page = openPage(store, timers);
  await page.sync.restore();
  page.favList.addItemToFavList(item('http://x.example/a.webp'));
  await page.sync.save();
  await timers.advance(1000);
  page.favList.removeItemFromFavList(item('http://x.example/a.webp'));
  await timers.advance(500);
  await page.sync.save();
  expect(images(page.favList)).toEqual([]);
  page.sync.stop();
  const reloaded = openPage(store, timers);
  await reloaded.sync.restore();
  expect(images(reloaded.favList)).toEqual([]);
});

describe("Android's store and a wish list longer than it can read back", () => {
  const longTitle = 'x'.repeat(300_000);

  test('the list is kept in memory with the notice at the first failed save, and not written', async () => {
    const timers = new ManualTimers();
    const store = installFakePlatform('android').store;
    const page = openPage(store, timers);
    await page.sync.restore();
    page.favList.addItemToFavList(item('small'));
    await expect(page.sync.save()).resolves.toBe(true);
    const before = store.data.get(kSaveItemListKey);

    for (let i = 0; i < 8; i++) page.favList.addItemToFavList(item(`long${i}`, longTitle));
    await expect(page.sync.save()).resolves.toBe(false);
    expect(page.onSavesKeepFailing).toHaveBeenCalledTimes(1);
    expect(images(page.favList)).toHaveLength(9);
    expect(store.data.get(kSaveItemListKey)).toBe(before);

    // What is stored still reads back; removing enough lets the next save through.
    const other = openPage(store.openTab(), timers);
    await other.sync.restore();
    expect(images(other.favList)).toEqual(['small']);
    other.sync.stop();
    for (let i = 0; i < 4; i++) page.favList.removeItemFromFavList(item(`long${i}`));
    await expect(page.sync.save()).resolves.toBe(true);
    page.sync.stop();
    const reloaded = openPage(store, timers);
    await reloaded.sync.restore();
    expect(images(reloaded.favList)).toEqual(['small', 'long4', 'long5', 'long6', 'long7']);
  });

  test('the fake store fails to read back a value over 2 MiB as AsyncStorage does, and the store refuses to write one', async () => {
    const big = 'y'.repeat(2 * 1024 * 1024);
    const android = installFakePlatform('android').store.seed({ k: big });
    await expect(android.getItem('k')).rejects.toThrow('Row too big to fit into CursorWindow');
    await expect(android.setItem('k2', big)).rejects.toThrow(/k2: 2097154 bytes, more than the store can read back/);
    expect(android.data.has('k2')).toBe(false);
    const ios = installFakePlatform('ios').store.seed({ k: big });
    await expect(ios.getItem('k')).resolves.toBe(big);
  });
});
