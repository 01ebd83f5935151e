// Typed access to the preference store: the two launch counters, the last
// seen update value and the favourites.
//
// The store holds texts. Integers are kept as decimal text ("5", "-100000"),
// the favourites as one JSON array of strings, each string the JSON text of
// one item.
//
// Favourites that cannot be read are never thrown away. Each entry of the
// stored list is read on its own: every entry that decodes is restored, and
// one that does not (broken JSON, the wrong kinds, an entry that is not a text
// at all) is kept in memory with the number of readable entries that stood
// before it. The next save writes it back at that place, behind the same
// number of favourites (or at the end, when the list has grown shorter), so
// the stored list loses nothing because of a bad entry and the bad entry does
// not wander on each save. When the stored value is not a JSON list at all,
// reading yields an empty list and the raw value is kept: a save of an empty
// list then leaves it in place, and a save of a non-empty list first copies
// it to "SaveItemList.unreadable" and only then replaces "SaveItemList". A
// value copied there earlier is never overwritten: a later one goes to
// "SaveItemList.unreadable.2", ".3" and so on.
import { Item } from '../model/item';
import type { ItemsFavListProvider } from '../model/items_favlist_provider';
import { platform } from '../platform/index';
import type { KeyValueStore } from '../platform/types';
import { setCurrentAppCounter, setCurrentAppReviewCounter } from './constants';

export const kAppOpenCounterKey = 'appOpenCounter';
export const kAppReviewCounterKey = 'appReviewCounter';
export const kUpdateNeededKey = 'updateNeeded';
export const kSaveItemListKey = 'SaveItemList';
/** Where an unreadable favourites value is kept before it is replaced. */
export const kUnreadableItemListKey = 'SaveItemList.unreadable';

export const kIgnoreUpdate = 'ignoreUpdate';

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** An entry of the stored list that no item could be read from. */
interface KeptEntry {
  /** The entry as stored (a text, or any other JSON value). */
  value: unknown;
  /** How many readable entries stand before it. */
  after: number;
}

/** What the last favourites read could not turn into items. */
type Unreadable =
  | { kind: 'none' }
  /** Entries of a list that did not decode, in stored order. */
  | { kind: 'entries'; entries: KeptEntry[] }
  /** A stored value that is not a list of strings. */
  | { kind: 'value'; raw: string };

/** What one store's favourites need between a read and the next save. */
interface FavouritesMemory {
  unreadable: Unreadable;
  /** Favourites reads and saves run one after another, so that a save
   * always knows what the read before it could not decode. */
  tail: Promise<unknown>;
  /** How many times each damaged entry (by its stored form) has been told
   * of: every save reads the list again, and the console says it once. */
  toldDamaged: Map<string, number>;
}

// Kept per store, so that every SharedPref on the same store shares it and a
// fresh store (a new installation, a test) starts with nothing kept.
const memories = new WeakMap<KeyValueStore, FavouritesMemory>();
function memoryOf(store: KeyValueStore): FavouritesMemory {
  let memory = memories.get(store);
  if (!memory) {
    memory = { unreadable: { kind: 'none' }, tail: Promise.resolve(), toldDamaged: new Map() };
    memories.set(store, memory);
  }
  return memory;
}
function inFavouritesOrder<T>(memory: FavouritesMemory, task: () => Promise<T>): Promise<T> {
  const result = memory.tail.then(task, task);
  memory.tail = result.catch(() => undefined);
  return result;
}

/** The entries of a stored list, or null when the text is not a JSON list. */
function decodeList(text: string): unknown[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(value) ? value : null;
}

/** The favourites' texts with the kept entries put back behind as many
 * favourites as stood before each (at the end when fewer are left), and the
 * kept entries as they now stand. */
function withKeptEntries(texts: readonly string[], kept: readonly KeptEntry[]): { list: unknown[]; kept: KeptEntry[] } {
  const list: unknown[] = [];
  const now: KeptEntry[] = [];
  let k = 0;
  for (let i = 0; i <= texts.length; i++) {
    while (k < kept.length && (kept[k].after <= i || i === texts.length)) {
      list.push(kept[k].value);
      now.push({ value: kept[k].value, after: i });
      k++;
    }
    if (i < texts.length) list.push(texts[i]);
  }
  return { list, kept: now };
}

/** Where to copy an unreadable favourites value: the first backup key that
 * is free, or null when one already holds this very value. */
async function backupKeyFor(store: KeyValueStore, raw: string): Promise<string | null> {
  for (let n = 1; ; n++) {
    const key = n === 1 ? kUnreadableItemListKey : `${kUnreadableItemListKey}.${n}`;
    const held = await store.getItem(key);
    if (held === null) return key;
    if (held === raw) return null;
  }
}

export class SharedPref {
  /** `store`: another store than the platform's (one page of several, in tests). */
  constructor(private readonly storeOverride?: KeyValueStore) {}

  private store(): KeyValueStore {
    return this.storeOverride ?? platform().store;
  }

  private async readInt(key: string): Promise<number> {
    const text = await this.store().getItem(key);
    if (text === null) return 0;
    if (!INTEGER.test(text)) {
      console.log(`stored ${key} is not a whole number: ${text}`);
      return 0;
    }
    return parseInt(text, 10);
  }

  private writeInt(key: string, value: number): Promise<void> {
    return this.store().setItem(key, String(Math.trunc(value)));
  }

  readAppOpenCounter(): Promise<number> {
    return this.readInt(kAppOpenCounterKey);
  }

  readAppOpenCounterForReview(): Promise<number> {
    return this.readInt(kAppReviewCounterKey);
  }

  /** Adds 1 to both counters. */
  async incrementAppOpenCounter(): Promise<void> {
    const [opened, review] = await Promise.all([this.readInt(kAppOpenCounterKey), this.readInt(kAppReviewCounterKey)]);
    await this.writeInt(kAppOpenCounterKey, opened + 1);
    await this.writeInt(kAppReviewCounterKey, review + 1);
  }

  resetAppOpenCounter(value: number): Promise<void> {
    return this.writeInt(kAppOpenCounterKey, value);
  }

  resetAppOpenReviewCounter(value: number): Promise<void> {
    return this.writeInt(kAppReviewCounterKey, value);
  }

  async readUpdateValue(): Promise<string> {
    return (await this.store().getItem(kUpdateNeededKey)) ?? kIgnoreUpdate;
  }

  /** Replaces a stored update value longer than `limit` with the absent
   * value's text, so that it no longer takes the store's room. */
  async dropUpdateValueLongerThan(limit: number): Promise<void> {
    const stored = await this.store().getItem(kUpdateNeededKey);
    if (stored === null || stored.length <= limit) return;
    await this.store().setItem(kUpdateNeededKey, kIgnoreUpdate);
    console.log(`stored update value of ${stored.length} characters replaced by "${kIgnoreUpdate}"`);
  }

  async saveUpdateValue(value: string): Promise<void> {
    try {
      await this.store().setItem(kUpdateNeededKey, value);
    } catch (error) {
      console.log('saved => false');
      throw error;
    }
    console.log('saved => true');
  }

  /** The stored favourites in stored order; entries that do not decode are
   * skipped (and kept for the next save, see above). */
  readFavoritesToSharedPref(): Promise<Item[]> {
    const store = this.store();
    const memory = memoryOf(store);
    return inFavouritesOrder(memory, async () => {
      const text = await store.getItem(kSaveItemListKey);
      if (text === null) {
        memory.unreadable = { kind: 'none' };
        return [];
      }
      const entries = decodeList(text);
      if (entries === null) {
        console.log('stored favourites are not a list; kept as they are: ' + text);
        memory.unreadable = { kind: 'value', raw: text };
        return [];
      }
      const items: Item[] = [];
      const kept: KeptEntry[] = [];
      const seenDamaged = new Map<string, number>();
      entries.forEach((entry, index) => {
        let reason: string;
        if (typeof entry === 'string') {
          try {
            items.push(Item.fromJsonText(entry));
            return;
          } catch (error) {
            reason = String(error);
          }
        } else {
          reason = `not a text but ${entry === null ? 'null' : Array.isArray(entry) ? 'a list' : typeof entry}`;
        }
        // Counted, so that two equal damaged entries are each told of once.
        const form = JSON.stringify(entry) ?? String(entry);
        const nth = (seenDamaged.get(form) ?? 0) + 1;
        seenDamaged.set(form, nth);
        if (nth > (memory.toldDamaged.get(form) ?? 0)) {
          memory.toldDamaged.set(form, nth);
          console.log(`favourite ${index} could not be read and is kept as stored: ${reason}`);
        }
        kept.push({ value: entry, after: items.length });
      });
      memory.unreadable = kept.length > 0 ? { kind: 'entries', entries: kept } : { kind: 'none' };
      return items;
    });
  }

  /** Replaces the stored favourites with `items`, with the entries the last
   * read could not decode back in their places. */
  saveFavoritesToSharedPref(items: readonly Item[]): Promise<void> {
    const texts = items.map((item) => item.toJsonText());
    const store = this.store();
    const memory = memoryOf(store);
    return inFavouritesOrder(memory, async () => {
      const kept = memory.unreadable;
      if (kept.kind === 'value') {
        // Nothing to add: leave the unreadable value where it is.
        if (texts.length === 0) return;
        const backupKey = await backupKeyFor(store, kept.raw);
        if (backupKey !== null) await store.setItem(backupKey, kept.raw);
        await store.setItem(kSaveItemListKey, JSON.stringify(texts));
        memory.unreadable = { kind: 'none' };
        return;
      }
      if (kept.kind === 'none') {
        await store.setItem(kSaveItemListKey, JSON.stringify(texts));
        return;
      }
      const merged = withKeptEntries(texts, kept.entries);
      await store.setItem(kSaveItemListKey, JSON.stringify(merged.list));
      // The places as stored now, so that the next save starts from them too.
      memory.unreadable = { kind: 'entries', entries: merged.kept };
    });
  }
}

/** Stores the favourites list as it is (the app saves through
 * `FavouritesSync`, which merges with the stored list first and then writes
 * through the same `saveFavoritesToSharedPref`). */
export async function saveSharedPref(favList: ItemsFavListProvider): Promise<void> {
  await new SharedPref().saveFavoritesToSharedPref(favList.getAllFavItems());
}

/** Replaces the favourites list with the stored one; a failed read keeps it.
 * (The app restores through `FavouritesSync`, which reads through the same
 * `readFavoritesToSharedPref` and merges instead.) */
export async function loadSharedPrefs(favList: ItemsFavListProvider): Promise<void> {
  const items = await new SharedPref().readFavoritesToSharedPref();
  favList.setAllFavsForSharedPrefs(items);
}

/** Fills `kCurrentAppCounter` from the store; returns at once. */
export function getAppOpenCounter(): void {
  new SharedPref()
    .readAppOpenCounter()
    .then((value) => {
      setCurrentAppCounter(value);
      console.log('current counter value is : ' + value);
    })
    .catch((error: unknown) => console.log('reading the app-open counter failed: ' + String(error)));
}

/** Fills `kCurrentAppReviewCounter` from the store; returns at once. */
export function getAppOpenReviewCounter(): void {
  new SharedPref()
    .readAppOpenCounterForReview()
    .then((value) => {
      setCurrentAppReviewCounter(value);
      console.log('current Review counter value is : ' + value);
    })
    .catch((error: unknown) => console.log('reading the review counter failed: ' + String(error)));
}
