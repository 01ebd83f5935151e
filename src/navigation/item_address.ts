// Finding what an address names: a sub-category by its key, and an item by its
// key (its main image URL), from the items opened in this run or else from the
// catalogue.
import { createContext } from 'react';

import type { Category } from '../model/category_model';
import type { Item } from '../model/item';
import { allCategoriesNew } from '../utils/constants';
import { getItemListFromURL } from '../utils/helper_functions';
import { itemKey } from './routes';

/** The sub-category whose key is `key`, if the table has one. */
export function findCategory(key: string | undefined): Category | undefined {
  if (!key) return undefined;
  for (const main of allCategoriesNew()) {
    for (const list of Object.values(main)) {
      const found = list.find((category) => category.categoryName === key);
      if (found) return found;
    }
  }
  return undefined;
}

/** Items opened in this run, by key, newest last; a page opened again (back,
 * forward) finds its item here without loading anything. */
const kRememberedLimit = 200;
const remembered = new Map<string, Item>();

export function rememberItem(item: Item): void {
  const key = itemKey(item);
  remembered.delete(key);
  remembered.set(key, item);
  if (remembered.size > kRememberedLimit) remembered.delete(remembered.keys().next().value as string);
}

export function recallItem(key: string): Item | undefined {
  return remembered.get(key);
}

export function forgetRememberedItemsForTests(): void {
  remembered.clear();
}

export function findItemByKey(items: readonly Item[], key: string): Item | undefined {
  return items.find((item) => itemKey(item) === key);
}

/** The item with `key`: one opened in this run, else from the feed of the
 * named sub-category, else from the all-items list. Null when the catalogue
 * no longer holds it; fails when the feeds cannot be loaded. */
export async function resolveItem(
  key: string,
  categoryKey: string | undefined,
  futureAllItems: () => Promise<Item[]>,
): Promise<Item | null> {
  const known = recallItem(key);
  if (known) return known;
  const category = findCategory(categoryKey);
  let found = category ? findItemByKey(await getItemListFromURL(category.categoryCsvUrl), key) : undefined;
  found ??= findItemByKey(await futureAllItems(), key);
  if (!found) return null;
  rememberItem(found);
  return found;
}

/** The sub-category whose screen draws the tiles below, if any: the address of
 * an item opened there names it. */
export const OpenedFromCategory = createContext<string | undefined>(undefined);
