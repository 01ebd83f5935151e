// An item's key in its address. Pure, so that the exported page's start shell
// finds a product named by its address by the same rule (src/app/early_picture.web.ts).
import type { Item } from '../model/item';

const keys = new WeakMap<Item, string>();

/** An item's key in its address: a 53-bit hash of its identity, the main
 * image URL, in base 36 (at most 11 letters and digits). It stays the same
 * across loads and shuffles, and unlike the URL itself it holds no dot or
 * slash, which static hosts would take for a file to serve. */
export function itemKey(item: Item): string {
  let key = keys.get(item);
  if (key === undefined) {
    key = hashKey(item.productImageUrl ?? '');
    keys.set(item, key);
  }
  return key;
}

/** A 53-bit string hash (two 32-bit multiply-xor lanes mixed at the end). */
export function hashKey(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}
