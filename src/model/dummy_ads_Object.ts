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

/** The number of ad slots that `insertAdSlots` puts into a list of `count`
 * items: one at every multiple of 9 below min(count, bound). */
export function adSlotCount(count: number, bound: number): number {
  return Math.ceil(Math.min(count, bound) / 9);
}

/** A copy of `items` with an ad slot at every position that is a multiple of 9
 * and below min(items.length, bound); each slot is followed by eight products,
 * and products beyond the range follow without further slots. `items` is not
 * changed. One pass over the list: the slots all lie within the first `bound`
 * positions, and the rest is a plain copy. */
export function insertAdSlots(items: readonly Item[], bound: number): GridElement[] {
  const slots = adSlotCount(items.length, bound);
  const copy: GridElement[] = new Array(items.length + slots);
  let from = 0;
  for (let at = 0; at < copy.length; at++) {
    copy[at] = at % 9 === 0 && at < slots * 9 ? new DummyAdsObject() : items[from++];
  }
  return copy;
}
