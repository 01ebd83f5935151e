// The wish list and its stored form, driven by generated runs of what the
// user and the app's lifecycle do: hearts toggled and removed, saves on going
// inactive, restores on coming back, crashes (the process ends with the
// memory lost; the next launch restores), and a store damaged between two
// launches. Checked after every step against a small model of what must hold.
// Then two pages of one browser sharing the store (see further down).
import * as fc from 'fast-check';

import { loadSharedPrefs, saveSharedPref } from '../../main';
import { FakeStore, installFakePlatform } from '../../test-utils/fakes';
import { ManualTimers } from '../../test-utils/manual_timers';
import { FavouritesSync } from '../favourites_sync';
import { kSaveItemListKey } from '../../utils/shared_preferences';
import { Item, type ItemFields } from '../../model/item';
import { ItemsFavListProvider } from '../../model/items_favlist_provider';

// A few image URLs, so that runs toggle the same favourites again and again;
// null stands for an item read back from a form that lacked the member.
const IMAGES = ['https://img.example/a.webp', 'https://img.example/b.webp', 'https://img.example/ع.webp', null];

// Texts with what JSON must escape or keep: quotes, backslashes, a line
// separator, non-ASCII; now and then no value at all.
const textUnit = fc.constantFrom('a', 'Z', ' ', ',', '"', '\\', 'é', 'ر', '😀', '\u2028');
const text = fc.option(fc.string({ unit: textUnit, maxLength: 6 }), { freq: 8 });
const price = fc.option(
  fc.oneof(
    fc.integer({ min: 0, max: 10_000_000 }).map((cents) => cents / 100),
    fc.double({ noNaN: true, noDefaultInfinity: true }).filter((d) => !Object.is(d, -0)),
  ),
  { freq: 8 },
);

/** An item of the pool: one of the image URLs, any other values, so that two
 * items with one URL may differ in every other field. */
const item: fc.Arbitrary<Item> = fc
  .record({
    categoryName: text,
    categoryID: text,
    productName: text,
    productID: text,
    productImageUrl: fc.constantFrom(...IMAGES),
    allImageUrls: text,
    productUrl: text,
    originalPrice: price,
    salePrice: price,
    commissionRate: text,
    outOfStockDate: text,
    discount: fc.option(fc.integer({ min: -1000, max: 1000 }), { freq: 8 }),
    clickUrl: text,
  })
  .map((fields: ItemFields) => new Item(fields));

/** Entries no item can be read from: broken JSON, the wrong kinds, entries
 * that are not texts at all. */
const badEntry: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    '{"productName": "D", ',
    '{"productName":5}',
    '"just text"',
    '[]',
    '{"originalPrice":"12,99"}',
    '{"discount":1.5}',
  ),
  fc.string({ maxLength: 12 }).map((s) => '#' + s),
  fc.constantFrom(null, 0, 42.5, true, false, {}, { productName: 'D' }, [], ['a', null]),
);
/** Whole stored values that are not a JSON list. */
const badValue = fc.oneof(
  fc.constantFrom('{"A":1}', '["abc', 'null', '42', '', '"[1,2]"', 'true'),
  fc.string({ maxLength: 12 }).map((s) => '#' + s),
);

type Op =
  | { op: 'toggle'; item: Item }
  | { op: 'remove'; item: Item }
  | { op: 'save' }
  | { op: 'restore' }
  | { op: 'crash' }
  | { op: 'crashWithBadEntry'; entry: unknown; at: number }
  | { op: 'crashWithBadValue'; value: string };

const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 5, arbitrary: item.map((i) => ({ op: 'toggle' as const, item: i })) },
  { weight: 1, arbitrary: item.map((i) => ({ op: 'remove' as const, item: i })) },
  { weight: 3, arbitrary: fc.constant({ op: 'save' as const }) },
  { weight: 1, arbitrary: fc.constant({ op: 'restore' as const }) },
  { weight: 2, arbitrary: fc.constant({ op: 'crash' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({ op: fc.constant('crashWithBadEntry' as const), entry: badEntry, at: fc.nat(10) }),
  },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('crashWithBadValue' as const), value: badValue }) },
);

const fieldsOf = (items: readonly Item[]) => items.map((i) => ({ ...i }));

type Slot = { bad: unknown } | { good: Item };

/** The stored list the model expects: each undecodable entry behind as many
 * saved favourites as it has before it. */
function expectedSlots(model: Model): Slot[] {
  const slots: Slot[] = [];
  let b = 0;
  for (let i = 0; i <= model.saved.length; i++) {
    while (b < model.badEntries.length && model.badEntries[b].after === i)
      slots.push({ bad: model.badEntries[b++].entry });
    if (i < model.saved.length) slots.push({ good: model.saved[i] });
  }
  expect(b).toBe(model.badEntries.length);
  return slots;
}

/** What must hold, kept beside the real modules. */
interface Model {
  /** The wish list in memory. */
  list: Item[];
  /** The favourites of the last save (or of the store a launch found). */
  saved: Item[];
  /** Undecodable entries in the stored list, in stored order, each with the
   * number of saved favourites before it: never to be dropped by the app nor
   * moved, but for moving up when fewer favourites are left before it. */
  badEntries: { entry: unknown; after: number }[];
  /** A stored value that is not a list, still under the favourites key. */
  badValue: string | null;
  /** Such values the app has since replaced: each must still be in the store. */
  replacedValues: string[];
}

/** The app as one launch sees it: its own store object (the in-memory state
 * of a store does not outlive the process) over the device's data. */
async function launch(data: Map<string, string>): Promise<{ store: FakeStore; favList: ItemsFavListProvider }> {
  const store = installFakePlatform().store;
  for (const [key, value] of data) store.data.set(key, value);
  const favList = new ItemsFavListProvider();
  await loadSharedPrefs(favList); // the shell's set-up
  return { store, favList };
}

async function runOps(ops: Op[]): Promise<void> {
  let { store, favList } = await launch(new Map());
  const model: Model = { list: [], saved: [], badEntries: [], badValue: null, replacedValues: [] };

  const crash = async (damage: (data: Map<string, string>) => void = () => {}) => {
    const data = new Map(store.data);
    damage(data);
    ({ store, favList } = await launch(data));
    model.list = [...model.saved];
  };

  for (const step of ops) {
    switch (step.op) {
      case 'toggle': {
        // As a heart button does it: ask, then remove or add.
        if (favList.isItemInList(step.item)) favList.removeItemFromFavList(step.item);
        else favList.addItemToFavList(step.item);
        const at = model.list.findIndex((i) => i.equals(step.item));
        if (at >= 0) model.list.splice(at, 1);
        else model.list.push(step.item);
        break;
      }
      case 'remove': {
        const at = model.list.findIndex((i) => i.equals(step.item));
        expect(favList.removeItemFromFavList(step.item)).toBe(at >= 0);
        if (at >= 0) model.list.splice(at, 1);
        break;
      }
      case 'save':
        await saveSharedPref(favList);
        if (model.badValue !== null) {
          if (model.list.length > 0) {
            model.replacedValues.push(model.badValue);
            model.badValue = null;
            model.saved = [...model.list];
          }
        } else {
          model.saved = [...model.list];
          for (const bad of model.badEntries) bad.after = Math.min(bad.after, model.saved.length);
        }
        break;
      case 'restore':
        await loadSharedPrefs(favList);
        model.list = [...model.saved];
        break;
      case 'crash':
        await crash();
        break;
      case 'crashWithBadEntry': {
        // Damage to a list only; a stored value that is no list stays as it is.
        if (model.badValue !== null) {
          await crash();
          break;
        }
        const slots = expectedSlots(model);
        const at = step.at % (slots.length + 1);
        await crash((data) => {
          const entries: unknown[] = JSON.parse(data.get(kSaveItemListKey) ?? '[]');
          entries.splice(at, 0, step.entry);
          data.set(kSaveItemListKey, JSON.stringify(entries));
        });
        slots.splice(at, 0, { bad: step.entry });
        model.badEntries = [];
        let goods = 0;
        for (const slot of slots) {
          if ('good' in slot) goods++;
          else model.badEntries.push({ entry: slot.bad, after: goods });
        }
        break;
      }
      case 'crashWithBadValue':
        // The damage itself destroys whatever the favourites key held.
        await crash((data) => data.set(kSaveItemListKey, step.value));
        model.saved = [];
        model.list = [];
        model.badEntries = [];
        model.badValue = step.value;
        break;
    }

    // The wish list: the model's items, in the order of adding, none twice.
    const images = favList.getAllFavItems().map((i) => i.productImageUrl);
    expect(new Set(images).size).toBe(images.length);
    expect(fieldsOf(favList.getAllFavItems())).toEqual(fieldsOf(model.list));

    // The store: the saved items in order with every undecodable entry in
    // its place among them; or the undecodable value still in place.
    const stored = store.data.get(kSaveItemListKey);
    if (model.badValue !== null) {
      expect(stored).toBe(model.badValue);
    } else if (stored !== undefined) {
      const entries: unknown[] = JSON.parse(stored);
      const slots = expectedSlots(model);
      expect(entries).toHaveLength(slots.length);
      slots.forEach((slot, i) => {
        if ('bad' in slot) expect(entries[i]).toEqual(slot.bad);
        else expect({ ...Item.fromJsonText(entries[i] as string) }).toEqual({ ...slot.good });
      });
    } else {
      expect(model.saved).toEqual([]);
    }
    // Every replaced unreadable value is still kept somewhere.
    const values = [...store.data.values()];
    for (const value of model.replacedValues) expect(values).toContain(value);
  }

  // A last crash: the next launch finds exactly what was saved last.
  await crash();
  expect(fieldsOf(favList.getAllFavItems())).toEqual(fieldsOf(model.saved));
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('favourites across saves, restores and crashes', () => {
  it('never lose a saved favourite, never hold one twice, keep the order of adding and keep damaged entries', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 3, maxLength: 24, size: 'max' }), (ops) => runOps(ops)),
      { numRuns: 150 },
    );
  });
});

describe('unreadable stored values', () => {
  it('keeps each one that a save replaces, a second one beside the first', async () => {
    const a = Item.fromJson({ productName: 'A', productImageUrl: IMAGES[0] });
    // Launch 1 finds a damaged value, the user adds a favourite, the app goes inactive.
    let { store, favList } = await launch(new Map([[kSaveItemListKey, '{"A":1}']]));
    favList.addItemToFavList(a);
    await saveSharedPref(favList);
    // Launch 2 finds another damaged value; the same again.
    ({ store, favList } = await launch(new Map([...store.data, [kSaveItemListKey, '["abc']])));
    favList.addItemToFavList(a);
    await saveSharedPref(favList);
    expect([...store.data.values()]).toEqual(expect.arrayContaining(['{"A":1}', '["abc']));
    // Saving the same value again does not copy it twice.
    ({ store, favList } = await launch(new Map([...store.data, [kSaveItemListKey, '["abc']])));
    favList.addItemToFavList(a);
    await saveSharedPref(favList);
    expect([...store.data.values()].filter((v) => v === '["abc')).toHaveLength(1);
  });
});

// ---------------------------------------------------------------------------
// Two pages of one browser on one store, saving through FavouritesSync: a
// store that can refuse every write (full), pages that hear of each other's
// writes late or not at all, switches between them (one hidden, the other
// shown), crashes of either page and restores.

type PageOp =
  | { op: 'toggle'; page: number; item: Item }
  | { op: 'save'; page: number }
  | { op: 'settle'; page: number }
  | { op: 'hear'; page: number }
  | { op: 'restore'; page: number }
  | { op: 'switchTo'; page: number }
  | { op: 'crash'; page: number }
  | { op: 'full'; on: boolean };

const pageNo = fc.integer({ min: 0, max: 1 });
const pageOp: fc.Arbitrary<PageOp> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ op: fc.constant('toggle' as const), page: pageNo, item }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('save' as const), page: pageNo }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('settle' as const), page: pageNo }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('hear' as const), page: pageNo }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('restore' as const), page: pageNo }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('switchTo' as const), page: pageNo }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('crash' as const), page: pageNo }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('full' as const), on: fc.boolean() }) },
);

/** A change the user made: the item added (on) or removed, at a time. */
interface UserChange {
  at: number;
  on: boolean;
  item: Item;
}

type Key = string | null;

/** The rule for conflicting pages: the later change wins; the one that
 * keeps the item on a tie. */
function laterChange(a: UserChange | undefined, b: UserChange | undefined): UserChange | undefined {
  if (!a || !b) return a ?? b;
  if (a.at !== b.at) return a.at > b.at ? a : b;
  return a.on ? a : b;
}

function join(into: Map<Key, UserChange>, from: ReadonlyMap<Key, UserChange>): void {
  for (const [key, change] of from) into.set(key, laterChange(into.get(key), change)!);
}

/** The list a set of changes stands for: the added items, in the order of
 * their addition (image URL on equal times). */
function listOf(changes: ReadonlyMap<Key, UserChange>): Item[] {
  return [...changes.entries()]
    .filter(([, c]) => c.on)
    .sort(([ka, a], [kb, b]) => a.at - b.at || (ka === kb ? 0 : ka === null ? -1 : kb === null ? 1 : ka < kb ? -1 : 1))
    .map(([, c]) => c.item);
}

interface Page {
  store: FakeStore;
  favList: ItemsFavListProvider;
  sync: FavouritesSync;
  timers: ManualTimers;
  /** The changes made on this page since it was opened. */
  own: Map<Key, UserChange>;
}

const storedItems = (store: FakeStore) =>
  (JSON.parse(store.data.get(kSaveItemListKey) ?? '[]') as string[]).map((entry) => Item.fromJsonText(entry));

async function runPages(ops: PageOp[]): Promise<void> {
  const clock = { now: 1_700_000_000_000 };
  const device = new FakeStore();
  const open = async (): Promise<Page> => {
    const store = device.openTab();
    // Storage events arrive only when a step hands them over.
    store.holdExternalChanges = true;
    const timers = new ManualTimers();
    timers.now = clock.now;
    const favList = new ItemsFavListProvider();
    const sync = new FavouritesSync(favList, {
      store,
      now: () => clock.now,
      setTimer: timers.setTimer,
      clearTimer: timers.clearTimer,
    });
    await sync.restore(); // the shell's set-up
    return { store, favList, sync, timers, own: new Map() };
  };
  device.closeTab(); // only the pages write
  const pages = [await open(), await open()];
  /** Every change some successful save has stored: the store must hold their join. */
  const durable = new Map<Key, UserChange>();

  /** Runs a step of one page; a write that landed stores all that page knows. */
  /** Every change that has been stored at some time, per item. */
  const everStored = new Map<Key, UserChange[]>();
  const onPage = async (page: Page, step: () => Promise<unknown>) => {
    const before = device.writes.filter(([key]) => key === kSaveItemListKey).length;
    await step();
    const after = device.writes.filter(([key]) => key === kSaveItemListKey).length;
    if (after === before) return;
    join(durable, page.own);
    for (const [key, change] of durable) {
      const seen = everStored.get(key) ?? [];
      if (!seen.includes(change)) everStored.set(key, [...seen, change]);
    }
  };

  for (const step of ops) {
    clock.now += 7;
    switch (step.op) {
      case 'toggle': {
        const page = pages[step.page];
        const on = !page.favList.isItemInList(step.item);
        if (on) page.favList.addItemToFavList(step.item);
        else page.favList.removeItemFromFavList(step.item);
        page.own.set(step.item.productImageUrl, { at: clock.now, on, item: step.item });
        break;
      }
      case 'save':
        await onPage(pages[step.page], () => pages[step.page].sync.save());
        break;
      case 'settle': {
        // The page's delayed save and delayed read of the other's writes.
        const page = pages[step.page];
        await onPage(page, async () => {
          page.timers.now = clock.now;
          await page.timers.runAll();
        });
        break;
      }
      case 'hear':
        pages[step.page].store.deliverExternalChanges();
        break;
      case 'restore':
        await onPage(pages[step.page], () => pages[step.page].sync.restore());
        break;
      case 'switchTo': {
        // The other page is hidden (it saves), this one is shown (it restores).
        const other = pages[1 - step.page];
        await onPage(other, () => other.sync.save());
        await onPage(pages[step.page], () => pages[step.page].sync.restore());
        break;
      }
      case 'crash': {
        // The page's memory is gone; it opens again and restores.
        const gone = pages[step.page];
        gone.sync.stop();
        gone.store.closeTab();
        pages[step.page] = await open();
        // Exactly what was saved: nothing saved is lost.
        expect(fieldsOf(pages[step.page].favList.getAllFavItems())).toEqual(fieldsOf(listOf(durable)));
        break;
      }
      case 'full':
        device.writeError = step.on ? new DOMException('The quota has been exceeded.', 'QuotaExceededError') : null;
        break;
    }

    // The store holds the join of every saved change, as a list in the order of adding.
    expect(fieldsOf(storedItems(device))).toEqual(fieldsOf(listOf(durable)));
    for (const page of pages) {
      const list = page.favList.getAllFavItems();
      const keys = list.map((i) => i.productImageUrl);
      expect(new Set(keys).size).toBe(keys.length);
      // What the user did on a page stays on it, unless a later change on the
      // other page has been stored since (the page may show any such).
      for (const [key, mine] of page.own) {
        const shown = list.find((i) => i.productImageUrl === key);
        const allowed = [mine, ...(everStored.get(key) ?? []).filter((c) => c.at > mine.at)];
        const state = (c: UserChange) => (c.on ? { ...c.item } : null);
        expect(allowed.map(state)).toContainEqual(shown ? { ...shown } : null);
      }
    }
  }

  // Room again, every page saves and hears the other, then all is one list:
  // every change of the pages, joined by the rule.
  device.writeError = null;
  for (let round = 0; round < 2; round++) {
    for (const page of pages) {
      await onPage(page, () => page.sync.save());
      page.store.deliverExternalChanges();
      page.timers.now = clock.now;
      await onPage(page, () => page.timers.runAll());
    }
  }
  const all = new Map<Key, UserChange>();
  for (const page of pages) join(all, page.own);
  join(all, durable);
  expect(fieldsOf(storedItems(device))).toEqual(fieldsOf(listOf(all)));
  for (const page of pages) expect(fieldsOf(page.favList.getAllFavItems())).toEqual(fieldsOf(listOf(all)));
}

describe('two pages on one store, saving after changes, through failures', () => {
  it('never lose a favourite once a save has stored it, and settle conflicting pages by the latest change', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(pageOp, { minLength: 4, maxLength: 40, size: 'max' }), (ops) => runPages(ops)),
      { numRuns: 150 },
    );
  });
});
