// What a product tile shows and says, the same on every platform: the badge
// text, the price words of its name, its picture's link, and the signal its
// picture gives when it has come in or failed.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import type { Item } from '../model/item';
import { dollarPrice } from '../ui/format_price';
import { pictureSettled } from '../ui/first_picture';
import { isWebLink } from '../navigation/web_link';
import { fillLabel, type A11yLabel } from '../i18n/a11y_labels';

/** The longest title a tile draws, in UTF-16 units: more than its two lines
 * hold at the widest tile, even in the narrowest letters. */
export const kTileTitleLength = 300;

/** The badge text: "-35%" for a discount of 35, "0%" without discount. */
export function discountBadgeText(discount: number | null): string {
  return discount ? `-${discount}%` : '0%';
}

/** What a tile's control says after the title: the price now, the old price
 * and the discount, in the active language ("now $12.50", "was $20.00",
 * "38% off"); the price alone for an item without a sale price. */
export function tilePriceWords(item: Item, label: (key: A11yLabel) => string): string[] {
  if (!item.salePrice) return [dollarPrice(item.originalPrice)].filter(Boolean);
  const words = [fillLabel(label('priceNow'), { price: dollarPrice(item.salePrice) })];
  if (item.originalPrice !== null) words.push(fillLabel(label('priceWas'), { price: dollarPrice(item.originalPrice) }));
  if (item.discount) words.push(fillLabel(label('discountOff'), { percent: String(item.discount) }));
  return words;
}

/** The link a tile loads its picture from: only a web link. Any other URL a
 * feed gives (javascript:, data:) shows as a picture that failed. */
export function tilePictureLink(feedUri: string | null): string | null {
  return feedUri !== null && isWebLink(feedUri) ? feedUri : null;
}

/** Called when a tile's picture has come in or failed. Only a picture of the
 * page in front counts as the first one: the home tab's under a product
 * opened by address is not the one the user waits for. */
export function usePictureSettled(): () => void {
  const navigation = useContext(NavigationContext);
  return useCallback(() => {
    if (navigation?.isFocused() ?? true) pictureSettled();
  }, [navigation]);
}
