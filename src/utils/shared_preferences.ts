// Typed access to the preference store: the two launch counters, the last
// seen update value and the favourites.
//
// The store holds texts. Integers are kept as decimal text ("5", "-100000"),
// the favourites as one JSON array of strings, each string the JSON text of
// one item.
//
// Favourites that cannot be read are never thrown away. An entry that does
// not decode is skipped when reading (the others are restored) and its raw
// text is kept in memory; the next save writes it back after the restored
// items, so the stored list loses nothing because of a bad entry. When the
// stored value is not a JSON list of strings at all, reading yields an empty
// list and the raw value is kept: a save of an empty list then leaves it in
// place, and a save of a non-empty list first copies it to
// "SaveItemList.unreadable" and only then replaces "SaveItemList". A value
// copied there earlier is never overwritten: a later one goes to
// "SaveItemList.unreadable.2", ".3" and so on.
import { Item } from '../model/item';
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

/** What the last favourites read could not turn into items. */
type Unreadable =
  | { kind: 'none' }
  /** Entries of a readable list that did not decode, in stored order. */
  | { kind: 'entries'; entries: string[] }
  /** A stored value that is not a list of strings. */
  | { kind: 'value'; raw: string };

/** What one store's favourites need between a read and the next save. */
interface FavouritesMemory {
  unreadable: Unreadable;
  /** Favourites reads and saves run one after another, so that a save
   * always knows what the read before it could not decode. */
  tail: Promise<unknown>;
}

// Kept per store, so that every SharedPref on the same store shares it and a
// fresh store (a new installation, a test) starts with nothing kept.
const memories = new WeakMap<KeyValueStore, FavouritesMemory>();
function memoryOf(store: KeyValueStore): FavouritesMemory {
  let memory = memories.get(store);
  if (!memory) {
    memory = { unreadable: { kind: 'none' }, tail: Promise.resolve() };
    memories.set(store, memory);
  }
  return memory;
}
function inFavouritesOrder<T>(memory: FavouritesMemory, task: () => Promise<T>): Promise<T> {
  const result = memory.tail.then(task, task);
  memory.tail = result.catch(() => undefined);
  return result;
}

/** A list of strings from its stored text, or null when it is not one. */
function decodeStringList(text: string): string[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) return null;
  return value as string[];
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
  private store(): KeyValueStore {
    return platform().store;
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
    const [opened, review] = await Promise.all([
      this.readInt(kAppOpenCounterKey),
      this.readInt(kAppReviewCounterKey),
    ]);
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
      const entries = decodeStringList(text);
      if (entries === null) {
        console.log('stored favourites are not a list of texts; kept as they are: ' + text);
        memory.unreadable = { kind: 'value', raw: text };
        return [];
      }
      const items: Item[] = [];
      const bad: string[] = [];
      entries.forEach((entry, index) => {
        try {
          items.push(Item.fromJsonText(entry));
        } catch (error) {
          console.log(`favourite ${index} could not be read and is kept as stored: ${String(error)}`);
          bad.push(entry);
        }
      });
      memory.unreadable = bad.length > 0 ? { kind: 'entries', entries: bad } : { kind: 'none' };
      return items;
    });
  }

  /** Replaces the stored favourites with `items`, followed by any entries the
   * last read could not decode. */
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
      const entries = kept.kind === 'entries' ? [...texts, ...kept.entries] : texts;
      await store.setItem(kSaveItemListKey, JSON.stringify(entries));
    });
  }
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
