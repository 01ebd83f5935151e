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
