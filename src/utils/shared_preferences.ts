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
// at all) is kept in memory, as the JSON text it is stored as, with the number of readable entries that stood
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
  /** The entry's JSON text as stored (a text, or any other JSON value): it
   * is written back as it is, never encoded again, so that an entry of any
   * depth costs no recursion. */
  json: string;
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

/** One entry of the stored list: a text, or the JSON text of any other value. */
type StoredEntry = { text: string } | { json: string };

/** The entries of a stored list, or null when the text is not one JSON
 * list. A list of texts (what the app writes) is read with JSON.parse; any
 * other is split by `listEntryTexts`, which reads every depth without
 * recursion: JSON.parse may give up on a deep value (Hermes), and one that
 * it reads could not be written back (JSON.stringify gives up at a few
 * thousand levels). */
function decodeList(text: string): StoredEntry[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) {
    return value.map((entry: string) => ({ text: entry }));
  }
  const entries = listEntryTexts(text);
  return entries && entries.map((json) => (json.startsWith('"') ? { text: JSON.parse(json) as string } : { json }));
}

function skipBlanks(text: string, at: number): number {
  while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  return at;
}

/** The end of the JSON string that starts at `at`, or -1. */
function stringEnd(text: string, at: number): number {
  if (text[at] !== '"') return -1;
  for (let i = at + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) return i + 1;
    if (c < 0x20) return -1;
    if (c === 0x5c) {
      const escape = text[i + 1];
      if (escape === 'u') {
        if (!/^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6))) return -1;
        i += 5;
      } else if (escape !== undefined && '"\\/bfnrt'.includes(escape)) {
        i += 1;
      } else {
        return -1;
      }
    }
  }
  return -1;
}

/** The end of the digits from `at` (at least `least` of them), or -1. */
function digitsEnd(text: string, at: number, least: number): number {
  let i = at;
  while (i < text.length && text[i] >= '0' && text[i] <= '9') i++;
  return i - at >= least ? i : -1;
}

/** The end of the JSON number, true, false or null at `at`, or -1. */
function scalarEnd(text: string, at: number): number {
  for (const word of ['true', 'false', 'null']) if (text.startsWith(word, at)) return at + word.length;
  let i = text[at] === '-' ? at + 1 : at;
  if (text[i] === '0') i += 1;
  else if ((i = digitsEnd(text, i, 1)) < 0) return -1;
  if (text[i] === '.' && (i = digitsEnd(text, i + 1, 1)) < 0) return -1;
  if (text[i] === 'e' || text[i] === 'E') {
    i += text[i + 1] === '+' || text[i + 1] === '-' ? 2 : 1;
    if ((i = digitsEnd(text, i, 1)) < 0) return -1;
  }
  return i;
}

/** The end of the JSON value that starts at `start`, or -1 when none does.
 * Every depth is read in one loop, with the open lists and objects on a stack. */
function valueEnd(text: string, start: number): number {
  const closers: string[] = [];
  let at = start;
  for (;;) {
    at = skipBlanks(text, at);
    if (closers[closers.length - 1] === '}') {
      // In an object: a key and a colon first.
      at = stringEnd(text, at);
      if (at < 0) return -1;
      at = skipBlanks(text, at);
      if (text[at] !== ':') return -1;
      at = skipBlanks(text, at + 1);
    }
    const opener = text[at];
    if (opener === '[' || opener === '{') {
      const closer = opener === '[' ? ']' : '}';
      const inner = skipBlanks(text, at + 1);
      if (text[inner] !== closer) {
        closers.push(closer);
        at = inner;
        continue;
      }
      at = inner + 1;
    } else {
      at = opener === '"' ? stringEnd(text, at) : scalarEnd(text, at);
      if (at < 0) return -1;
    }
    // After a value: the next one of its list or object, or their ends.
    for (;;) {
      if (closers.length === 0) return at;
      at = skipBlanks(text, at);
      if (text[at] === ',') {
        at += 1;
        break;
      }
      if (text[at] !== closers[closers.length - 1]) return -1;
      closers.pop();
      at += 1;
    }
  }
}

/** The entries of the JSON list `text`, each as the JSON text it is written
 * as; null when `text` is not one JSON list. */
export function listEntryTexts(text: string): string[] | null {
  let at = skipBlanks(text, 0);
  if (text[at] !== '[') return null;
  const entries: string[] = [];
  at = skipBlanks(text, at + 1);
  if (text[at] !== ']') {
    for (;;) {
      const start = skipBlanks(text, at);
      const end = valueEnd(text, start);
      if (end < 0) return null;
      entries.push(text.slice(start, end));
      at = skipBlanks(text, end);
      if (text[at] === ']') break;
      if (text[at] !== ',') return null;
      at += 1;
    }
  }
  return skipBlanks(text, at + 1) === text.length ? entries : null;
}

/** What a kept entry that is not a text is, for the console. */
function kindOfJson(json: string): string {
  if (json.startsWith('[')) return 'a list';
  if (json.startsWith('{')) return 'object';
  if (json === 'null') return 'null';
  return json === 'true' || json === 'false' ? 'boolean' : 'number';
}

/** The JSON texts of the list to store: the favourites' texts with the kept
 * entries put back behind as many favourites as stood before each (at the
 * end when fewer are left), and the kept entries as they now stand. */
function withKeptEntries(texts: readonly string[], kept: readonly KeptEntry[]): { list: string[]; kept: KeptEntry[] } {
  const list: string[] = [];
  const now: KeptEntry[] = [];
  let k = 0;
  for (let i = 0; i <= texts.length; i++) {
    while (k < kept.length && (kept[k].after <= i || i === texts.length)) {
      list.push(kept[k].json);
      now.push({ json: kept[k].json, after: i });
      k++;
    }
    if (i < texts.length) list.push(JSON.stringify(texts[i]));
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
        if ('text' in entry) {
          try {
            items.push(Item.fromJsonText(entry.text));
            return;
          } catch (error) {
            reason = String(error);
          }
        } else {
          reason = `not a text but ${kindOfJson(entry.json)}`;
        }
        // Counted, so that two equal damaged entries are each told of once.
        const form = 'text' in entry ? JSON.stringify(entry.text) : entry.json;
        const nth = (seenDamaged.get(form) ?? 0) + 1;
        seenDamaged.set(form, nth);
        if (nth > (memory.toldDamaged.get(form) ?? 0)) {
          memory.toldDamaged.set(form, nth);
          console.log(`favourite ${index} could not be read and is kept as stored: ${reason}`);
        }
        kept.push({ json: form, after: items.length });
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
      await store.setItem(kSaveItemListKey, '[' + merged.list.join(',') + ']');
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
