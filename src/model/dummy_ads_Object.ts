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
 * changed. Only the first positions, where the slots lie, are walked one by
 * one; the rest is copied in one piece (a search's first results wait for
 * this copy of up to the whole catalogue). */
export function insertAdSlots(items: readonly Item[], bound: number): GridElement[] {
  const slots = adSlotCount(items.length, bound);
  const head: GridElement[] = [];
  let from = 0;
  for (let at = 0, end = Math.min(slots * 9, items.length + slots); at < end; at++) {
    head.push(at % 9 === 0 ? new DummyAdsObject() : items[from++]);
  }
  return from < items.length ? head.concat(items.slice(from)) : head;
}
