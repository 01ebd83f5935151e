// `./item_tile_card` resolves to item_tile_card.web.tsx in the browser and to
// item_tile_card.native.tsx on Android and iOS; this declares what both export.
import type { ReactNode } from 'react';

import type { Item } from '../model/item';
import type { PriceWatch } from '../wishlist/price_watch';

export interface TileCardProps {
  /** The product as drawn. */
  shown: Item;
  watch: PriceWatch;
  /** The title as drawn (bounded). */
  title: string;
  /** The title as the control's name carries it (bounded shorter). */
  name: string;
  /** What the control says after the title: ", now $12.50, was $20.00, 38% off"
   * and the price-watch news, or ''. */
  spokenRest: string;
  /** A right-to-left layout: the prices read from its start side. */
  rtl: boolean;
  /** A press on the card, given the control pressed (focus returns to it). */
  onPress: (control: unknown) => void;
  /** The heart, a control of its own over the price row's last cell. */
  heart: ReactNode;
}

/** The card: the picture with the discount badge (and the price-watch badge),
 * the two-line name and the price row, one named control; the heart beside
 * it, over the row's heart cell. */
export declare function TileCard(props: TileCardProps): ReactNode;

export interface HeartButtonProps {
  favourite: boolean;
  /** The button's name: add to or remove from the wish list. */
  name: string;
  onPress: () => void;
}

/** The heart: filled while the wish list holds the item. Drawn again only
 * when one of its props changes. */
export declare const HeartButton: (props: HeartButtonProps) => ReactNode;
