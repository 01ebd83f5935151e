import { Item } from '../../model/item';
import { ItemsFavListProvider } from '../../model/items_favlist_provider';
import { fakePlatform, flushPromises, type FakeStore } from '../../test-utils/fakes';
import { ManualTimers } from '../../test-utils/manual_timers';
import {
  FavouritesSync,
  decodeChanges,
  encodeChanges,
  kFavouritesChangesKey,
  kFavouritesSaveDelayMs,
  kFavouritesSaveMaxDelayMs,
  kMaxRemembered,
  kRemovalMemoryMs,
  mergeFavourites,
  type Change,
  type FavouriteKey,
} from '../favourites_sync';
import { kSaveItemListKey } from '../../utils/shared_preferences';

function item(image: string, name = image): Item {
  return Item.fromJson({ productName: name, productImageUrl: image, originalPrice: 10, salePrice: 5 });
}

const images = (items: readonly Item[]) => items.map((i) => i.productImageUrl);

/** The images of the stored list. */
function storedImages(store: FakeStore): (string | null)[] {
  const text = store.data.get(kSaveItemListKey);
  return text === undefined ? [] : (JSON.parse(text) as string[]).map((e) => Item.fromJsonText(e).productImageUrl);
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('mergeFavourites: the latest change of each item wins', () => {
  const A = item('a');
  const B = item('b');
  const C = item('c');
  type Side = { items: Item[]; changes?: [FavouriteKey, number, boolean][] };
  const state = (side: Side) => ({
    items: side.items,
    changes: new Map<FavouriteKey, Change>((side.changes ?? []).map(([k, at, on]) => [k, { at, on }])),
  });

  it.each<[string, Side, Side, (string | null)[]]>([
    [
      'an addition here joins a stored list without it',
      { items: [A], changes: [['a', 100, true]] },
      { items: [B], changes: [['b', 50, true]] },
      ['b', 'a'],
    ],
    [
      'a later removal elsewhere removes it',
      { items: [A], changes: [['a', 100, true]] },
      { items: [], changes: [['a', 200, false]] },
      [],
    ],
    [
      'an earlier removal elsewhere does not',
      { items: [A], changes: [['a', 300, true]] },
      { items: [], changes: [['a', 200, false]] },
      ['a'],
    ],
    [
      'a later removal here wins over the stored addition',
      { items: [], changes: [['a', 300, false]] },
      { items: [A], changes: [['a', 200, true]] },
      [],
    ],
    [
      'on a tie the item stays',
      { items: [], changes: [['a', 200, false]] },
      { items: [A], changes: [['a', 200, true]] },
      ['a'],
    ],
    [
      'items without stamps keep their stored order, before stamped ones',
      { items: [C], changes: [['c', 10, true]] },
      { items: [B, A] },
      ['b', 'a', 'c'],
    ],
    [
      'the order is that of the last additions, ties by image',
      {
        items: [C, A],
        changes: [
          ['c', 10, true],
          ['a', 30, true],
        ],
      },
      { items: [B], changes: [['b', 10, true]] },
      ['b', 'c', 'a'],
    ],
    [
      'a re-added item moves to the end',
      {
        items: [B, A],
        changes: [
          ['b', 10, true],
          ['a', 40, true],
        ],
      },
      {
        items: [A, B],
        changes: [
          ['a', 5, true],
          ['b', 10, true],
        ],
      },
      ['b', 'a'],
    ],
    [
      'a stored stamp that says removed while the list holds the item: the list wins',
      { items: [] },
      { items: [A], changes: [['a', 90, false]] },
      ['a'],
    ],
    [
      'a stored stamp that says added while the list lacks the item: not there',
      { items: [] },
      { items: [], changes: [['a', 90, true]] },
      [],
    ],
    ['two equal entries become one', { items: [A, A], changes: [['a', 10, true]] }, { items: [] }, ['a']],
  ])('%s', (_name, local, stored, expected) => {
    const merged = mergeFavourites(state(local), state(stored));
    expect(images(merged.items)).toEqual(expected);
    // Either side's view of the other gives the same list.
    expect(images(mergeFavourites(state(stored), state(local)).items)).toEqual(expected);
  });

  it('keeps the items held in memory, so that screens keep recognising them', () => {
    const mine = item('a', 'shown');
    const merged = mergeFavourites(
      state({ items: [mine], changes: [['a', 5, true]] }),
      state({ items: [item('a', 'stored')], changes: [['a', 5, true]] }),
    );
    expect(merged.items[0]).toBe(mine);
    expect(merged.changed).toBe(false);
    // A later addition elsewhere brings its own item (its fields may differ).
    const theirs = item('a', 'added again elsewhere');
    const later = mergeFavourites(
      state({ items: [mine], changes: [['a', 5, true]] }),
      state({ items: [theirs], changes: [['a', 9, true]] }),
    );
    expect(later.items[0]).toBe(theirs);
    expect(later.changed).toBe(true);
  });
});

describe('stored change stamps', () => {
  it('read back as written; removals are bounded in age and number', () => {
    const now = 10 * kRemovalMemoryMs;
    const changes = new Map<FavouriteKey, Change>([
      ['a', { at: now - 5, on: true }],
      [null, { at: now - 4, on: true }],
      ['old', { at: now - kRemovalMemoryMs - 1, on: false }],
    ]);
    for (let i = 0; i < kMaxRemembered + 20; i++) changes.set(`gone${i}`, { at: now - 1000 + i, on: false });
    const back = decodeChanges(encodeChanges([item('a'), Item.fromJson({})], changes, now));
    expect(back.get('a')).toEqual({ at: now - 5, on: true });
    expect(back.get(null)).toEqual({ at: now - 4, on: true });
    expect(back.has('old')).toBe(false);
    expect([...back.values()].filter((c) => !c.on)).toHaveLength(kMaxRemembered);
    // The latest removals are the ones kept.
    expect(back.has(`gone${kMaxRemembered + 19}`)).toBe(true);
    expect(back.has('gone0')).toBe(false);
  });

  it.each([
    ['{', 'stored favourite changes are not JSON; read as none'],
    ['{"v":1}', 'stored favourite changes are not a list; read as none'],
    ['null', 'stored favourite changes are not a list; read as none'],
  ])('%j reads as none, with a console line', (text, line) => {
    expect(decodeChanges(text).size).toBe(0);
    expect(log).toHaveBeenCalledWith(line);
  });

  it('skips entries of the wrong shape and keeps the others', () => {
    const text = JSON.stringify({
      v: 1,
      changes: [
        ['a', 1, 1],
        ['b', 'x', 1],
        [5, 1, 0],
        ['c', 2, 2],
        ['d', 3],
        ['e', 4, 0],
      ],
    });
    expect([...decodeChanges(text)]).toEqual([
      ['a', { at: 1, on: true }],
      ['e', { at: 4, on: false }],
    ]);
  });
});

/** One page of the app: a list and its sync over one tab of the store. */
function openPage(store: FakeStore, timers: ManualTimers, onSavesKeepFailing = jest.fn()) {
  const favList = new ItemsFavListProvider();
  const sync = new FavouritesSync(favList, {
    store,
    now: timers.clock,
    setTimer: timers.setTimer,
    clearTimer: timers.clearTimer,
    onSavesKeepFailing,
  });
  return { favList, sync, store, onSavesKeepFailing };
}

describe('FavouritesSync on one device', () => {
  it('saves a short while after the last change, one save for a burst, never later than the longest delay', async () => {
    const timers = new ManualTimers();
    const store = fakePlatform().store;
    const { favList, sync } = openPage(store, timers);
    await sync.restore();
    favList.addItemToFavList(item('a'));
    await timers.advance(kFavouritesSaveDelayMs - 1);
    expect(store.writes).toEqual([]);
    favList.addItemToFavList(item('b'));
    await timers.advance(kFavouritesSaveDelayMs);
    expect(store.writes.map(([key]) => key)).toEqual([kSaveItemListKey, kFavouritesChangesKey]);
    expect(storedImages(store)).toEqual(['a', 'b']);

    // Changes every 200 ms still save within the longest delay.
    store.writes.length = 0;
    for (let i = 0; i < 10; i++) {
      favList.addItemToFavList(item(`x${i}`));
      await timers.advance(200);
    }
    expect(store.writes.length).toBeGreaterThan(0);
    const firstSave = storedImages(store);
    expect(firstSave.length).toBeGreaterThanOrEqual(2 + Math.floor(kFavouritesSaveMaxDelayMs / 200));
    expect(sync.hasUnsavedChanges).toBe(true);
    await timers.runAll();
    expect(storedImages(store)).toHaveLength(12);
    expect(sync.hasUnsavedChanges).toBe(false);
  });

  it('saves at once when asked (the app becomes inactive) and drops the pending save', async () => {
    const timers = new ManualTimers();
    const store = fakePlatform().store;
    const { favList, sync } = openPage(store, timers);
    await sync.restore();
    favList.addItemToFavList(item('a'));
    await expect(sync.save()).resolves.toBe(true);
    expect(storedImages(store)).toEqual(['a']);
    expect(timers.pending).toEqual([]);
  });

  it('keeps the list through failed saves, retries on the next change and when inactive, and tells once per run of failures', async () => {
    const timers = new ManualTimers();
    const store = fakePlatform().store.seed({ [kSaveItemListKey]: JSON.stringify([item('old').toJsonText()]) });
    const { favList, sync, onSavesKeepFailing } = openPage(store, timers);
    await sync.restore();
    store.writeError = new DOMException('The quota has been exceeded.', 'QuotaExceededError');

    favList.addItemToFavList(item('a'));
    await timers.advance(kFavouritesSaveDelayMs);
    expect(onSavesKeepFailing).not.toHaveBeenCalled();
    // The page is hidden (a save that fails) and shown again (a restore).
    await expect(sync.save()).resolves.toBe(false);
    await sync.restore();
    expect(images(favList.getAllFavItems())).toEqual(['old', 'a']);
    expect(onSavesKeepFailing).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      'saving favourites failed (2 in a row), the list is kept in memory: QuotaExceededError: The quota has been exceeded.',
    );

    favList.addItemToFavList(item('b'));
    await timers.runAll();
    await sync.save();
    expect(onSavesKeepFailing).toHaveBeenCalledTimes(1);
    expect(storedImages(store)).toEqual(['old']);

    // Room again: the next change stores everything the user saw.
    store.writeError = null;
    favList.addItemToFavList(item('c'));
    await timers.runAll();
    expect(storedImages(store)).toEqual(['old', 'a', 'b', 'c']);

    // A new run of failures is told again.
    store.writeError = new Error('disk full');
    await sync.save();
    await sync.save();
    expect(onSavesKeepFailing).toHaveBeenCalledTimes(2);
  });

  it('restores a stored list into an empty one without writing it back', async () => {
    const timers = new ManualTimers();
    const texts = ['a', 'b', 'c'].map((image) => item(image).toJsonText());
    const store = fakePlatform().store.seed({ [kSaveItemListKey]: JSON.stringify(texts) });
    const { favList, sync } = openPage(store, timers);
    await sync.restore();
    await timers.runAll();
    expect(images(favList.getAllFavItems())).toEqual(['a', 'b', 'c']);
    expect(store.writes).toEqual([]);
  });

  it('tells of each damaged stored entry once, however often the list is saved, and keeps it', async () => {
    const timers = new ManualTimers();
    // Two equal damaged entries and a third of another kind.
    const stored = [item('a').toJsonText(), '{oops', null, '{oops'];
    const store = fakePlatform().store.seed({ [kSaveItemListKey]: JSON.stringify(stored) });
    const { favList, sync } = openPage(store, timers);
    const damagedLines = () =>
      log.mock.calls.map((c) => String(c[0])).filter((line) => line.includes('could not be read'));

    await sync.restore();
    expect(damagedLines()).toHaveLength(3);
    expect(damagedLines()[0]).toMatch(/^favourite 1 could not be read and is kept as stored: SyntaxError: /);
    expect(damagedLines()[1]).toBe('favourite 2 could not be read and is kept as stored: not a text but null');
    expect(damagedLines()[2]).toMatch(/^favourite 3 could not be read and is kept as stored: SyntaxError: /);

    // Every save reads the stored list again: by debounce, at once, and after a restore.
    favList.addItemToFavList(item('b'));
    await timers.advance(kFavouritesSaveDelayMs);
    favList.addItemToFavList(item('c'));
    await sync.save();
    await sync.restore();
    await sync.save();
    expect(damagedLines()).toHaveLength(3);
    expect(JSON.parse(store.data.get(kSaveItemListKey) ?? '[]')).toEqual([
      ...stored,
      item('b').toJsonText(),
      item('c').toJsonText(),
    ]);

    // An entry damaged since (another writer) is told of, once.
    store.seed({ [kSaveItemListKey]: JSON.stringify([...stored, 7]) });
    await sync.save();
    await sync.save();
    expect(damagedLines().slice(3)).toEqual([
      'favourite 4 could not be read and is kept as stored: not a text but number',
    ]);
  });
});

describe('FavouritesSync across pages of one browser', () => {
  it('an addition or removal in either page survives whichever page closes last', async () => {
    const timers = new ManualTimers();
    const first = openPage(fakePlatform().store, timers);
    const second = openPage(first.store.openTab(), timers);
    await first.sync.restore();
    await second.sync.restore();

    first.favList.addItemToFavList(item('a'));
    timers.now += 10;
    second.favList.addItemToFavList(item('b'));
    timers.now += 10;
    first.favList.addItemToFavList(item('c'));
    await timers.runAll();
    // Each page hears of the other's writes and takes them in.
    for (const page of [first, second]) expect(images(page.favList.getAllFavItems())).toEqual(['a', 'b', 'c']);

    second.favList.removeItemFromFavList(item('a'));
    timers.now += 10;
    // The first page closes before it hears of the removal, the second after.
    first.store.holdExternalChanges = true;
    await second.sync.save();
    await first.sync.save();
    first.store.closeTab();
    await second.sync.save();
    second.store.closeTab();
    expect(storedImages(first.store)).toEqual(['b', 'c']);
  });

  it("a page that saves before it has heard of another page's write keeps that write", async () => {
    const timers = new ManualTimers();
    const first = openPage(fakePlatform().store, timers);
    const second = openPage(first.store.openTab(), timers);
    first.store.holdExternalChanges = true;
    second.store.holdExternalChanges = true;
    first.favList.addItemToFavList(item('a'));
    await first.sync.save();
    timers.now += 10;
    second.favList.addItemToFavList(item('b'));
    await second.sync.save();
    expect(storedImages(first.store)).toEqual(['a', 'b']);
    expect(images(second.favList.getAllFavItems())).toEqual(['a', 'b']);
    // The first page hears of it late, and then shows it too without a write.
    const writes = first.store.writes.length;
    first.store.deliverExternalChanges();
    await timers.runAll();
    expect(images(first.favList.getAllFavItems())).toEqual(['a', 'b']);
    expect(first.store.writes.length).toBe(writes);
  });

  it('stops listening when stopped', async () => {
    const timers = new ManualTimers();
    const first = openPage(fakePlatform().store, timers);
    const second = openPage(first.store.openTab(), timers);
    second.sync.stop();
    first.favList.addItemToFavList(item('a'));
    await timers.runAll();
    await flushPromises();
    await timers.runAll();
    expect(second.favList.getAllFavItems()).toEqual([]);
  });
});
