import type { Item } from './item';

/** Holds the place of one ad slot inside a displayed product list. Each slot
 * gets a new instance; the only question asked of an element is whether it is
 * an ad slot or an item. */
export class DummyAdsObject {}

/** One element of a displayed list: a product or an ad slot. */
export type GridElement = Item | DummyAdsObject;

export function isAdSlot(element: GridElement): element is DummyAdsObject {
  return element instanceof DummyAdsObject;
}

/** A copy of `items` with an ad slot at every position that is a multiple of 9
 * and below min(items.length, bound); each slot is followed by eight products,
 * and products beyond the range follow without further slots. `items` is not
 * changed. */
export function insertAdSlots(items: readonly Item[], bound: number): GridElement[] {
  const copy: GridElement[] = [...items];
  const n = Math.min(items.length, bound);
  for (let i = 0; i < n; i++) {
    if (i % 9 === 0) copy.splice(i, 0, new DummyAdsObject());
  }
  return copy;
}
