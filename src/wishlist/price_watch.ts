// The wish list's price watch: each saved entry against the catalogue's
// current item. Pure code; the screens draw what it decides.
//
// A saved entry keeps the prices it had when it was added, so the comparison
// is always against what the user saw then. The product's identity is its
// main image URL; an entry whose image is no longer in the catalogue is
// matched by its product page URL instead.
import type { Item } from '../model/item';

/** The all-items list as the wish list sees it. */
export type CatalogueState =
  { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; items: readonly Item[] };

export type PriceChange = 'dropped' | 'rose' | 'same' | 'unknown';

export type PriceWatch =
  /** Nothing to say: the catalogue is loading, failed or came back empty,
   * or lists the product at no usable price. */
  | { kind: 'unknown' }
  /** The catalogue holds no item with the entry's image or page URL. */
  | { kind: 'gone' }
  | {
      kind: 'listed';
      /** The catalogue's item as it is now. */
      current: Item;
      matchedBy: 'image' | 'page';
      change: PriceChange;
      /** The price the user paid when the entry was saved, and pays now. */
      savedPrice: number | null;
      currentPrice: number | null;
    };

export const kUnknownWatch: PriceWatch = Object.freeze({ kind: 'unknown' });
const kGone: PriceWatch = Object.freeze({ kind: 'gone' });

/** The price the shopper pays: the sale price when there is one (above 0),
 * else the original price; null when the item has no usable price. */
export function paidPrice(item: Item): number | null {
  const sale = item.salePrice;
  if (sale !== null && Number.isFinite(sale) && sale > 0) return sale;
  const original = item.originalPrice;
  return original !== null && Number.isFinite(original) ? original : null;
}

/** The price to compare a listing by: its paid price, when the listing has
 * prices that make sense. A feed line with empty prices (0 and 0), a
 * negative price or a price that is no number gives none: such a listing is
 * no news about the product's price. */
export function usablePrice(item: Item): number | null {
  const sane = (price: number | null) => price === null || (Number.isFinite(price) && price >= 0);
  if (!sane(item.originalPrice) || !sane(item.salePrice)) return null;
  const paid = paidPrice(item);
  return paid !== null && paid > 0 ? paid : null;
}

/** Whole cents as the screens show them (two decimals), so a change that
 * does not show in the prices is no change. */
function cents(price: number): number {
  return Math.round(Number(price.toFixed(2)) * 100);
}

export function priceChange(saved: number | null, current: number | null): PriceChange {
  if (saved === null || current === null) return 'unknown';
  const before = cents(saved);
  const now = cents(current);
  if (now < before) return 'dropped';
  if (now > before) return 'rose';
  return 'same';
}

type Candidates = Item | Item[];

/** The catalogue items under the URLs that saved entries have, gathered in
 * one pass over the list. Only the wanted URLs are kept: a lookup of every
 * item of a 50,000-item list would cost far more than the pass. */
interface CatalogueIndex {
  wanted: Set<string>;
  byImage: Map<string, Candidates>;
  byPage: Map<string, Candidates>;
}

/** A URL that can identify a product: any non-blank text. */
function keyOf(url: string | null): string | null {
  return url !== null && url.trim() !== '' ? url : null;
}

function addTo(map: Map<string, Candidates>, key: string | null, item: Item): void {
  if (key === null) return;
  const held = map.get(key);
  if (held === undefined) map.set(key, item);
  else if (Array.isArray(held)) held.push(item);
  else map.set(key, [held, item]);
}

function keysOf(entry: Item): (string | null)[] {
  return [keyOf(entry.productImageUrl), keyOf(entry.productUrl)];
}

// Kept per catalogue list. A lookup of an entry whose URLs were not wanted
// yet gathers again, for it and for every entry handed along with it.
const indexes = new WeakMap<readonly Item[], CatalogueIndex>();
function indexFor(items: readonly Item[], entry: Item, others: readonly Item[]): CatalogueIndex {
  const held = indexes.get(items);
  if (held && keysOf(entry).every((key) => key === null || held.wanted.has(key))) return held;
  const wanted = new Set(held?.wanted);
  for (const one of [entry, ...others]) {
    for (const key of keysOf(one)) if (key !== null) wanted.add(key);
  }
  const index: CatalogueIndex = { wanted, byImage: new Map(), byPage: new Map() };
  for (const item of items) {
    const image = item.productImageUrl;
    const page = item.productUrl;
    if (image !== null && wanted.has(image)) addTo(index.byImage, image, item);
    if (page !== null && wanted.has(page)) addTo(index.byPage, page, item);
  }
  indexes.set(items, index);
  return index;
}

/** The listing to compare an entry with, of the catalogue items with its
 * URL; null when none has a usable price. The all-items list arrives in a
 * random order, so the choice must not depend on it: of the listings with a
 * usable price, the one that also has the entry's other URL, else the one at
 * the saved price (the listing the user saw), else the cheapest. */
function choose(entry: Item, candidates: Candidates): Item | null {
  const usable = (Array.isArray(candidates) ? candidates : [candidates]).filter((item) => usablePrice(item) !== null);
  if (usable.length === 0) return null;
  const both = usable.filter(
    (item) => item.productImageUrl === entry.productImageUrl && item.productUrl === entry.productUrl,
  );
  const pool = both.length > 0 ? both : usable;
  const saved = usablePrice(entry);
  const atSaved = pool.find((item) => priceChange(saved, usablePrice(item)) === 'same');
  if (atSaved) return atSaved;
  let cheapest = pool[0];
  for (const item of pool) if (usablePrice(item)! < usablePrice(cheapest)!) cheapest = item;
  return cheapest;
}

/** What the wish list shows for `entry` while the catalogue is in
 * `catalogue`. `others`: the rest of the wish list, looked up in the same
 * pass over the catalogue when `entry` needs one. */
export function watchPrice(entry: Item, catalogue: CatalogueState, others: readonly Item[] = []): PriceWatch {
  // An empty all-items list is a feed that failed to come (a non-200
  // answer, only bad lines), not a catalogue without products.
  if (catalogue.status !== 'loaded' || catalogue.items.length === 0) return kUnknownWatch;
  const index = indexFor(catalogue.items, entry, others);
  const image = keyOf(entry.productImageUrl);
  const page = keyOf(entry.productUrl);
  const byImage = image === null ? undefined : index.byImage.get(image);
  const byPage = byImage === undefined && page !== null ? index.byPage.get(page) : undefined;
  const candidates = byImage ?? byPage;
  if (candidates === undefined) return kGone;
  const current = choose(entry, candidates);
  // Listed, but at no price worth comparing: the entry is shown as saved.
  if (current === null) return kUnknownWatch;
  const savedPrice = usablePrice(entry);
  const currentPrice = usablePrice(current);
  return {
    kind: 'listed',
    current,
    matchedBy: byImage !== undefined ? 'image' : 'page',
    change: priceChange(savedPrice, currentPrice),
    savedPrice,
    currentPrice,
  };
}
