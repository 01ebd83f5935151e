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
