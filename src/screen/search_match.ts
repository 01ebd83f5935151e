// Title matching for search: full-Unicode lower-casing (independent of the
// language setting) and a plain substring test on `productName`. No trimming,
// no word splitting, no accent folding; the empty query matches every item.
import type { Item } from '../model/item';

/** The lower-cased titles of an all-items list, made once per list. The list
 * is never changed after its load, so its titles stay valid. */
const lowerTitlesByList = new WeakMap<readonly Item[], string[]>();

export function lowerCasedTitles(items: readonly Item[]): string[] {
  let titles = lowerTitlesByList.get(items);
  if (titles === undefined || titles.length !== items.length) {
    titles = items.map((item) => (item.productName ?? '').toLowerCase());
    lowerTitlesByList.set(items, titles);
  }
  return titles;
}

/** Titles lower-cased per task while preparing a list: a few milliseconds, so
 * that a frame or a keystroke never waits for the whole list. */
export const kTitlesPerSlice = 2000;

/** Whether the lower-cased titles of `items` are ready. */
export function titlesPrepared(items: readonly Item[]): boolean {
  return lowerTitlesByList.get(items)?.length === items.length;
}

const preparing = new WeakMap<readonly Item[], Promise<void>>();

/** Lower-cases the titles of `items` a slice per task, and then keeps them
 * as `lowerCasedTitles` gives them; the same promise for the same list. */
export function prepareTitles(
  items: readonly Item[],
  nextTask: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
): Promise<void> {
  if (titlesPrepared(items)) return Promise.resolve();
  let pending = preparing.get(items);
  if (pending === undefined) {
    pending = (async () => {
      const titles: string[] = [];
      for (let from = 0; from < items.length; from += kTitlesPerSlice) {
        if (from > 0) await nextTask();
        const to = Math.min(items.length, from + kTitlesPerSlice);
        for (let i = from; i < to; i++) titles.push((items[i].productName ?? '').toLowerCase());
      }
      // The list grew meanwhile: the titles are made afresh when matched.
      if (titles.length === items.length) lowerTitlesByList.set(items, titles);
    })().finally(() => preparing.delete(items));
    preparing.set(items, pending);
  }
  return pending;
}

/** The items whose lower-cased title contains the lower-cased query, in the
 * order of `items`. */
export function matchItems(items: readonly Item[], query: string): Item[] {
  const needle = query.toLowerCase();
  if (needle === '') return items.slice();
  const titles = lowerCasedTitles(items);
  const found: Item[] = [];
  for (let i = 0; i < titles.length; i++) {
    if (titles[i].includes(needle)) found.push(items[i]);
  }
  return found;
}

/** The matches of a query found so far, in the order of the list, and the
 * index of the list's first item not yet looked at (its length once all
 * have been). */
export interface Matches {
  readonly found: readonly Item[];
  readonly next: number;
  /** Whether every item has been looked at. */
  readonly complete: boolean;
}

/** The first `wanted` matches of `query` (all of them if there are fewer):
 * the list is looked at only until they are found. */
export function matchFirst(items: readonly Item[], query: string, wanted: number): Matches {
  const needle = query.toLowerCase();
  if (needle === '') return { found: items.slice(), next: items.length, complete: true };
  const titles = lowerCasedTitles(items);
  const found: Item[] = [];
  let i = 0;
  for (; i < titles.length && found.length < wanted; i++) {
    if (titles[i].includes(needle)) found.push(items[i]);
  }
  return { found, next: i, complete: i === titles.length };
}

/** Titles looked at per task when the rest of a list is matched. */
export const kMatchesPerSlice = 10_000;

/** All the matches of `query`: those of `first` and then those of the rest
 * of the list, `kMatchesPerSlice` titles per task. */
export async function matchRest(
  items: readonly Item[],
  query: string,
  first: Matches,
  nextTask: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
): Promise<Item[]> {
  const found = first.found.slice();
  const needle = query.toLowerCase();
  const titles = lowerCasedTitles(items);
  for (let from = first.next; from < titles.length; from += kMatchesPerSlice) {
    await nextTask();
    for (let i = from, to = Math.min(titles.length, from + kMatchesPerSlice); i < to; i++) {
      if (titles[i].includes(needle)) found.push(items[i]);
    }
  }
  return found;
}
