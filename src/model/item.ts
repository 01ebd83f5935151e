import { withoutBidiControls } from '../feed/text';

/** A text field; null only for items read back from a damaged JSON form. */
export type Text = string | null;

export interface ItemFields {
  categoryName: Text;
  categoryID: Text;
  productName: Text;
  productID: Text;
  productImageUrl: Text;
  allImageUrls: Text;
  productUrl: Text;
  originalPrice: number | null;
  salePrice: number | null;
  commissionRate: Text;
  outOfStockDate: Text;
  discount: number | null;
  clickUrl: Text;
}

/** The JSON form's members, in the order `toJson` writes them. */
const JSON_KEYS = [
  'productName',
  'productImageUrl',
  'allImageUrls',
  'productUrl',
  'originalPrice',
  'salePrice',
  'outOfStockDate',
  'discount',
  'clickUrl',
  'categoryName',
  'categoryID',
  'productID',
  'commissionRate',
] as const satisfies readonly (keyof ItemFields)[];

const PRICE_KEYS = new Set<string>(['originalPrice', 'salePrice']);

export type ItemJson = { [K in (typeof JSON_KEYS)[number]]: string | number | null };

/** One product of a feed. Immutable; equal to another item when both have the
 * same `productImageUrl`. */
export class Item implements ItemFields {
  readonly categoryName: Text;
  readonly categoryID: Text;
  readonly productName: Text;
  readonly productID: Text;
  readonly productImageUrl: Text;
  readonly allImageUrls: Text;
  readonly productUrl: Text;
  readonly originalPrice: number | null;
  readonly salePrice: number | null;
  readonly commissionRate: Text;
  readonly outOfStockDate: Text;
  readonly discount: number | null;
  readonly clickUrl: Text;

  constructor(f: ItemFields) {
    this.categoryName = f.categoryName;
    this.categoryID = f.categoryID;
    this.productName = f.productName;
    this.productID = f.productID;
    this.productImageUrl = f.productImageUrl;
    this.allImageUrls = f.allImageUrls;
    this.productUrl = f.productUrl;
    this.originalPrice = f.originalPrice;
    this.salePrice = f.salePrice;
    this.commissionRate = f.commissionRate;
    this.outOfStockDate = f.outOfStockDate;
    this.discount = f.discount;
    this.clickUrl = f.clickUrl;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof Item && other.productImageUrl === this.productImageUrl);
  }

  /** The JSON object, members in their fixed order. */
  toJson(): ItemJson {
    const out = {} as ItemJson;
    for (const key of JSON_KEYS) out[key] = this[key];
    return out;
  }

  /** The JSON text of `toJson()`, prices always with a point or an exponent
   * (12.0, never 12), so that they read back as fractions. */
  toJsonText(): string {
    const parts = JSON_KEYS.map((key) => {
      const value = this[key];
      const text = PRICE_KEYS.has(key) ? encodeDouble(value as number | null) : JSON.stringify(value);
      return JSON.stringify(key) + ':' + text;
    });
    return '{' + parts.join(',') + '}';
  }

  /** Builds an item from a decoded JSON object; throws on a value of the wrong kind. */
  static fromJson(map: Record<string, unknown>): Item {
    return new Item({
      productName: shownTitle(readText(map, 'productName')),
      productImageUrl: readText(map, 'productImageUrl'),
      allImageUrls: readText(map, 'allImageUrls'),
      productUrl: readText(map, 'productUrl'),
      originalPrice: readPrice(map, 'originalPrice'),
      salePrice: readPrice(map, 'salePrice'),
      outOfStockDate: readText(map, 'outOfStockDate'),
      discount: readDiscount(map, 'discount'),
      clickUrl: readText(map, 'clickUrl'),
      categoryName: readText(map, 'categoryName'),
      categoryID: readText(map, 'categoryID'),
      productID: readText(map, 'productID'),
      commissionRate: readText(map, 'commissionRate'),
    });
  }

  /** Parses the JSON text of one stored item. */
  static fromJsonText(text: string): Item {
    const map: unknown = JSON.parse(text);
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError('item JSON is not an object');
    }
    return Item.fromJson(map as Record<string, unknown>);
  }

  toString(): string {
    return `Item(${this.productName ?? ''}, ${this.productImageUrl ?? ''})`;
  }
}

/** Shortest text that reads back to the same double, with a point or exponent. */
export function encodeDouble(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return 'null';
  const text = String(value);
  return /[.e]/.test(text) ? text : text + '.0';
}

/** A title as the screens may show it (favourites stored by older versions
 * may still hold direction controls from their feed). */
function shownTitle(title: Text): Text {
  return title === null ? null : withoutBidiControls(title);
}

function readText(map: Record<string, unknown>, key: string): Text {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key}: expected a text`);
  return value;
}

/** A decimal number as Dart's double.parse reads it (blanks around allowed). */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*([eE][+-]?\d+)?|\.\d+([eE][+-]?\d+)?|Infinity|NaN)\s*$/;

export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  return Number(text.trim());
}

function readPrice(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') {
    const parsed = parseDecimal(value);
    if (parsed === null) throw new TypeError(`${key}: "${value}" is not a number`);
    return parsed;
  }
  // A price stored as a JSON integer (12) reads as that number.
  if (typeof value === 'number') return value;
  throw new TypeError(`${key}: expected a number`);
}

function readDiscount(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return /^\s*[+-]?\d+\s*$/.test(value) ? parseInt(value, 10) : 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`${key}: expected an integer`);
}
