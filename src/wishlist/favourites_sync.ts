// Keeps the wish list and its stored form together.
//
// When: every change of the list is saved, a short while after it (changes
// in quick succession make one save), and at once when the app becomes
// inactive. A failed save keeps the list in memory as it is; the next change
// or the next time the app becomes inactive tries again, and when saves keep
// failing the user is told once. Restoring (at start and whenever the app is
// shown again) merges the stored list into the one in memory instead of
// replacing it, so a list whose last save failed stays as the user sees it.
//
// How: several writers may share the store (the pages of one site in a
// browser share its local storage). Each change of an item is stamped with
// the time it was made, and the stamps are stored beside the list under
// "SaveItemList.changes", removals included. Whenever the list meets the
// stored one (a save, a restore, another page's write) the two are merged
// item by item: the latest change of each item wins, whichever writer made
// it. On a tie an item that is present wins, so a favourite is never dropped
// by a tie. The merged list holds its items in the order they were added:
// by the time of their last addition, then by image URL. Items stored
// without a stamp (by an older version) count as added at the dawn of time,
// in their stored order. A stored time more than a day ahead of the clock
// (or no finite number) is no time this app gave: it reads as now, so that
// the next change, stamped after every time known, wins over it.
//
// Every save reads the stored list first and writes the merge, so a writer
// that has not yet heard of another's write cannot overwrite it.
import type { Item } from '../model/item';
import type { ItemsFavListProvider } from '../model/items_favlist_provider';
import { platform } from '../platform/index';
import { ValueTooLargeError } from '../platform/store';
import type { KeyValueStore } from '../platform/types';
import { SharedPref, kSaveItemListKey } from '../utils/shared_preferences';

/** Where the change stamps of the favourites are stored. */
export const kFavouritesChangesKey = 'SaveItemList.changes';
/** A save follows the last change after this long... */
export const kFavouritesSaveDelayMs = 300;
/** ...but never later than this after the first unsaved change. */
export const kFavouritesSaveMaxDelayMs = 1500;
/** Another writer's changes are read this long after the first notice of
 * them, so that the list and its stamps are read as one. */
export const kExternalChangeDelayMs = 50;
/** After this many failed saves in a row the user is told, once; a failure
 * that trying again cannot mend is told at once. */
export const kSaveFailuresBeforeNotice = 2;
/** How far ahead of the clock a stored change time may be and still count. */
export const kMaxChangeAheadMs = 24 * 60 * 60 * 1000;
/** Removals older than this are forgotten, and at most this many kept. */
export const kRemovalMemoryMs = 90 * 24 * 60 * 60 * 1000;
export const kMaxRemembered = 500;

/** The key of a favourite: its image URL (null for items read back from a
 * form that lacked it), as `Item` equality has it. */
export type FavouriteKey = string | null;

/** The last known change of one favourite. */
export interface Change {
  /** Milliseconds since the epoch. */
  at: number;
  /** Added (true) or removed (false). */
  on: boolean;
}

/** One side of a merge: a list and the changes known with it. */
export interface FavouritesState {
  items: readonly Item[];
  changes: ReadonlyMap<FavouriteKey, Change>;
}

/** Which change is the later one; on a tie the one that keeps the item. */
function later(a: Change, b: Change): Change {
  if (a.at !== b.at) return a.at > b.at ? a : b;
  return a.on ? a : b;
}

/** The change each item of a state stands for: its stamp when the stamp
 * agrees that the item is there, otherwise the item counts as added at its
 * stored position (1 ms, 2 ms, ... after the epoch). A stamp that says
 * removed while the list holds the item, or added while it does not, comes
 * from a save cut short between its two writes; the list is what was saved. */
function effectiveChanges(state: FavouritesState): Map<FavouriteKey, { change: Change; item: Item | null }> {
  const out = new Map<FavouriteKey, { change: Change; item: Item | null }>();
  state.items.forEach((item, index) => {
    const key = item.productImageUrl;
    if (out.has(key)) return; // a second equal entry adds nothing
    const stamp = state.changes.get(key);
    out.set(key, { change: stamp ? { at: stamp.at, on: true } : { at: index + 1, on: true }, item });
  });
  for (const [key, stamp] of state.changes) {
    if (out.has(key)) continue;
    out.set(key, { change: { at: stamp.at, on: false }, item: null });
  }
  return out;
}

/**
 * Merges the list in memory with the stored one: for each item the latest
 * change wins (on a tie, the item stays), with the item of that change: the
 * one in memory when the change is the same on both sides, so that screens
 * keep their references. The result is ordered by the time of each item's
 * last addition, then by image URL, so that every writer arrives at the same
 * list.
 */
export function mergeFavourites(
  local: FavouritesState,
  stored: FavouritesState,
): FavouritesState & { changed: boolean } {
  const mine = effectiveChanges(local);
  const theirs = effectiveChanges(stored);
  const merged: { key: FavouriteKey; change: Change; item: Item }[] = [];
  const changes = new Map<FavouriteKey, Change>();
  for (const key of new Set([...mine.keys(), ...theirs.keys()])) {
    const a = mine.get(key);
    const b = theirs.get(key);
    const change = a && b ? later(a.change, b.change) : (a ?? b)!.change;
    changes.set(key, change);
    if (!change.on) continue;
    // The item of the winning change (its fields may differ); on a tie the
    // one held in memory.
    const item = a && change === a.change ? a.item : b && change === b.change ? b.item : null;
    if (item) merged.push({ key, change, item });
  }
  merged.sort((x, y) => x.change.at - y.change.at || compareKeys(x.key, y.key));
  const items = merged.map((entry) => entry.item);
  const changed = items.length !== local.items.length || items.some((item, i) => item !== local.items[i]);
  return { items, changes, changed };
}

function compareKeys(a: FavouriteKey, b: FavouriteKey): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  return a < b ? -1 : 1;
}

/** Whether two lists hold the same items (by key and every field) in the same order. */
function sameStoredForm(a: readonly Item[], b: readonly Item[]): boolean {
  return a.length === b.length && a.every((item, i) => item.toJsonText() === b[i].toJsonText());
}

/** The stored form of the change stamps, bounded: every stamp of an item in
 * the list, and the latest removals, none older than the memory allows. */
export function encodeChanges(items: readonly Item[], changes: ReadonlyMap<FavouriteKey, Change>, now: number): string {
  const present = new Set(items.map((item) => item.productImageUrl));
  const kept: [FavouriteKey, number, 0 | 1][] = [];
  const removals: [FavouriteKey, number, 0 | 1][] = [];
  for (const [key, change] of changes) {
    if (present.has(key)) kept.push([key, change.at, 1]);
    else if (!change.on && now - change.at <= kRemovalMemoryMs) removals.push([key, change.at, 0]);
  }
  removals.sort((x, y) => y[1] - x[1]);
  return JSON.stringify({ v: 1, changes: [...kept, ...removals.slice(0, kMaxRemembered)] });
}

/** The change stamps from their stored form; anything unreadable is left
 * out, and a time further ahead of `now` than `kMaxChangeAheadMs`, or not a
 * finite number (1e400 reads as Infinity), reads as `now`. */
export function decodeChanges(text: string | null, now: number = Date.now()): Map<FavouriteKey, Change> {
  const out = new Map<FavouriteKey, Change>();
  if (text === null) return out;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    console.log('stored favourite changes are not JSON; read as none');
    return out;
  }
  const list = (value as { changes?: unknown } | null)?.changes;
  if (!Array.isArray(list)) {
    console.log('stored favourite changes are not a list; read as none');
    return out;
  }
  for (const entry of list) {
    if (!Array.isArray(entry) || entry.length !== 3) continue;
    const [key, at, on] = entry as unknown[];
    if ((typeof key !== 'string' && key !== null) || typeof at !== 'number') continue;
    if (on !== 0 && on !== 1) continue;
    out.set(key, { at: Number.isFinite(at) && at < now + kMaxChangeAheadMs ? at : now, on: on === 1 });
  }
  return out;
}

/** Whether the same save may succeed when tried again: not when the store
 * refuses the value for its size, nor when encoding the list hit a limit of
 * the JavaScript engine (a RangeError: too deep, too long), since the same
 * list fails the same way. A full store or a failing disk may mend. */
function mendedByRetrying(error: unknown): boolean {
  return !(error instanceof ValueTooLargeError || error instanceof RangeError);
}

export interface FavouritesSyncOptions {
  /** The store (the platform's by default). */
  store?: KeyValueStore;
  /** The clock of the change stamps. */
  now?: () => number;
  /** Timers for the delayed save and the delayed read of another writer's changes. */
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  /** Called once when saves keep failing, or at the first failure that
   * trying again cannot mend (again after a save has succeeded). */
  onSavesKeepFailing?: () => void;
}

/** Saves, restores and shares one wish list; see the top of this file. */
export class FavouritesSync {
  private readonly now: () => number;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;
  private readonly onSavesKeepFailing: () => void;
  private readonly store: KeyValueStore;
  private readonly pref: SharedPref;

  /** The latest change known for each item, stamped or learnt from the store. */
  private changes = new Map<FavouriteKey, Change>();
  /** The keys of the list as last seen, to tell what a change did. */
  private seen = new Set<FavouriteKey>();
  /** The last stamp given or read, so that stamps only grow. */
  private lastStamp = 0;
  /** True while the list is set from a merge: not a change of the user's. */
  private applying = false;
  /** The list holds changes that no save has stored yet. */
  private unsaved = false;
  private failures = 0;
  private told = false;
  private saveTimer: unknown = null;
  private firstUnsavedAt: number | null = null;
  private readTimer: unknown = null;
  /** Store work of this list, one task after another. */
  private tail: Promise<unknown> = Promise.resolve();
  private stopped = false;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    private readonly favList: ItemsFavListProvider,
    options: FavouritesSyncOptions = {},
  ) {
    this.store = options.store ?? platform().store;
    this.pref = new SharedPref(this.store);
    this.now = options.now ?? Date.now;
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
    this.onSavesKeepFailing = options.onSavesKeepFailing ?? (() => {});
    this.seen = new Set(favList.getAllFavItems().map((item) => item.productImageUrl));
    this.unsubscribe.push(favList.subscribe(() => this.listChanged()));
    const external = this.store.subscribeExternalChanges?.((key) => this.externalChange(key));
    if (external) this.unsubscribe.push(external);
  }

  /** Stops following the list and the store; pending timers are dropped. */
  stop(): void {
    this.stopped = true;
    for (const off of this.unsubscribe.splice(0)) off();
    this.cancelSaveTimer();
    if (this.readTimer !== null) this.clearTimer(this.readTimer);
    this.readTimer = null;
  }

  /** Whether the list holds changes that are not stored (yet). */
  get hasUnsavedChanges(): boolean {
    return this.unsaved;
  }

  /** Merges the stored list into the one in memory (start-up, the app shown
   * again, another writer's changes); saves when the merge holds something
   * the store lacks. A failed read leaves the list as it is. */
  restore(): Promise<void> {
    return this.inOrder(async () => {
      const stored = await this.readStored();
      const merged = this.apply(stored);
      if (!sameStoredForm(merged.items, stored.items) || this.unsaved) {
        this.unsaved = true;
        this.scheduleSave();
      }
    });
  }

  /** Saves now (the app becomes inactive), whatever is pending. Resolves
   * true when the list is stored, false when the save failed. */
  save(): Promise<boolean> {
    this.cancelSaveTimer();
    return this.inOrder(() => this.saveNow());
  }

  private inOrder<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private stamp(): number {
    this.lastStamp = Math.max(this.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  /** A change of the list: stamps what it added and removed, and saves soon. */
  private listChanged(): void {
    const keys = new Set(this.favList.getAllFavItems().map((item) => item.productImageUrl));
    if (!this.applying) {
      for (const key of keys) if (!this.seen.has(key)) this.changes.set(key, { at: this.stamp(), on: true });
      for (const key of this.seen) if (!keys.has(key)) this.changes.set(key, { at: this.stamp(), on: false });
    }
    this.seen = keys;
    if (this.applying) return;
    this.unsaved = true;
    this.scheduleSave();
  }

  private scheduleSave(): void {
    if (this.stopped) return;
    const now = this.now();
    this.firstUnsavedAt ??= now;
    const delay = Math.max(0, Math.min(kFavouritesSaveDelayMs, this.firstUnsavedAt + kFavouritesSaveMaxDelayMs - now));
    this.cancelSaveTimer();
    this.saveTimer = this.setTimer(() => {
      this.saveTimer = null;
      this.save().catch(() => {});
    }, delay);
  }

  private cancelSaveTimer(): void {
    if (this.saveTimer !== null) this.clearTimer(this.saveTimer);
    this.saveTimer = null;
  }

  private externalChange(key: string | null): void {
    if (this.stopped || (key !== null && key !== kSaveItemListKey && key !== kFavouritesChangesKey)) return;
    if (this.readTimer !== null) return;
    this.readTimer = this.setTimer(() => {
      this.readTimer = null;
      this.restore().catch(() => {});
    }, kExternalChangeDelayMs);
  }

  private async readStored(): Promise<FavouritesState> {
    const items = await this.pref.readFavoritesToSharedPref();
    const changes = decodeChanges(await this.store.getItem(kFavouritesChangesKey), this.now());
    for (const change of changes.values()) this.lastStamp = Math.max(this.lastStamp, change.at);
    return { items, changes };
  }

  /** Merges the stored state into the list and sets the list when that
   * changed it. */
  private apply(stored: FavouritesState): FavouritesState {
    const merged = mergeFavourites({ items: this.favList.getAllFavItems(), changes: this.changes }, stored);
    this.changes = new Map(merged.changes);
    if (merged.changed) {
      this.applying = true;
      try {
        this.favList.setAllFavsForSharedPrefs([...merged.items]);
      } finally {
        this.applying = false;
      }
    }
    return merged;
  }

  private async saveNow(): Promise<boolean> {
    this.firstUnsavedAt = null;
    let merged: FavouritesState;
    try {
      merged = this.apply(await this.readStored());
    } catch (error) {
      return this.failed(error);
    }
    const revision = this.favList.getRevision();
    try {
      await this.pref.saveFavoritesToSharedPref(merged.items);
      await this.store.setItem(kFavouritesChangesKey, encodeChanges(merged.items, merged.changes, this.now()));
    } catch (error) {
      return this.failed(error);
    }
    this.failures = 0;
    this.told = false;
    // A change made while the save ran has its own save coming.
    this.unsaved = this.favList.getRevision() !== revision;
    return true;
  }

  private failed(error: unknown): false {
    this.unsaved = true;
    this.failures += 1;
    console.log(`saving favourites failed (${this.failures} in a row), the list is kept in memory: ${String(error)}`);
    if ((this.failures >= kSaveFailuresBeforeNotice || !mendedByRetrying(error)) && !this.told) {
      this.told = true;
      this.onSavesKeepFailing();
    }
    return false;
  }
}
