// The pictures the details page shows of an item. Pure, so that the exported
// page's start shell names the first of them by the same rule
// (src/app/early_picture.web.ts).
import type { Item } from '../model/item';

/** The item's image URLs: `allImageUrls` split at every comma, in order. */
export function imageUrlsOf(item: Item): string[] {
  return (item.allImageUrls ?? '').split(',');
}
