// The pictures the details page shows of an item. Pure, so that the exported
// page's start shell names the first of them by the same rule
// and draws it in the same place (src/app/early_picture.web.ts).
import type { Item } from '../model/item';

/** The item's image URLs: `allImageUrls` split at every comma, in order. */
export function imageUrlsOf(item: Item): string[] {
  return (item.allImageUrls ?? '').split(',');
}

/** The height of the picture area of the details page in one column. */
export function detailsPictureHeight(isTablet: boolean): number {
  return isTablet ? 600 : 400;
}

/** How a picture fills its page of the area: on a phone it covers the area,
 * cropped at its edges rather than stretched out of shape; on a tablet it
 * fits inside. */
export function detailsPictureFit(isTablet: boolean): 'contain' | 'cover' {
  return isTablet ? 'contain' : 'cover';
}
