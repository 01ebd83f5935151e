// Item values from the columns of a feed line.
//
// Pure code, run by the UI side, the Web Worker bundle and the native worklet
// runtime alike. Every function the worker runs carries the 'worklet' directive;
// the worklet transform turns each one into a value that captures the helpers
// it calls at the moment it is defined, so helpers are defined (or imported)
// above their callers.
import type { ItemFields } from '../model/item';
import { ESCAPED, fieldText, QUOTED, TRAILING } from './fields';
import { parseDecimalText, parseIntegerText } from './numbers';
import { withoutBidiControls } from './text';

/** A price field: thousands commas and quotes removed, then a decimal number.
 * NaN and the infinities ("NaN", "Infinity", "1e999") count as no number: an
 * item's stored form has no way to write them, so such a favourite would come
 * back without its price. -0 reads as 0, for the same reason. */
function priceOf(field: string): number | null {
  'worklet';
  let s = field;
  if (s.indexOf(',') !== -1) s = s.replaceAll(',', '');
  if (s.indexOf('"') !== -1) s = s.replaceAll('"', '');
  const value = parseDecimalText(s);
  if (value === null || !Number.isFinite(value)) return null;
  return value === 0 ? 0 : value;
}

/** A price field as decoded: an empty field written without quotes reads as
 * 0 (a feed leaves a price out that way); an empty quoted one is no number. */
function decodedPriceOf(field: string, quoted: boolean): number | null {
  'worklet';
  if (field === '') return quoted ? null : 0;
  return priceOf(field);
}

/** A discount field: percent signs removed, then a decimal integer, else 0. */
function discountOf(field: string): number {
  'worklet';
  // Fast path for the usual "35%": digits and percent signs only.
  const n = field.length;
  let value = 0;
  let digits = 0;
  let i = 0;
  for (; i < n; i++) {
    const c = field.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      value = value * 10 + (c - 48);
      digits++;
    } else if (c !== 37) {
      break;
    }
  }
  if (i === n && digits > 0 && digits <= 15) return value;
  const text = field.indexOf('%') === -1 ? field : field.replaceAll('%', '');
  return parseIntegerText(text) ?? 0;
}

/** Exact powers of ten (as literals, so exactly rounded). */
export const POW10 = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

/** A field without doubled quotes read in place as a price: commas and quotes
 * are skipped, as the price conversion removes them; digits with at most one
 * point and at most 15 digits give digits / 10^decimals, the correctly
 * rounded value that Number() gives too. NaN when the field needs the general
 * path. */
function plainPriceAt(line: string, start: number, end: number): number {
  'worklet';
  let mantissa = 0;
  let digits = 0;
  let decimals = -1;
  for (let i = start; i < end; i++) {
    const c = line.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      mantissa = mantissa * 10 + (c - 48);
      digits++;
      if (decimals >= 0) decimals++;
    } else if (c === 46 && decimals < 0) {
      decimals = 0;
    } else if (c !== 44 && c !== 34) {
      return NaN;
    }
  }
  if (digits === 0 || digits > 15) return NaN;
  return decimals > 0 ? mantissa / POW10[decimals] : mantissa;
}

/** Field `k` as a price, or null when it does not parse. */
export function priceAt(line: string, bounds: Int32Array, k: number): number | null {
  'worklet';
  const at = k * 3;
  const kind = bounds[at + 2];
  if ((kind & (ESCAPED | TRAILING)) === 0) {
    const value = plainPriceAt(line, bounds[at], bounds[at + 1]);
    if (value === value) return value; // not NaN
  }
  return decodedPriceOf(fieldText(line, bounds, k), (kind & QUOTED) !== 0);
}

/** Field `k` as a discount; the usual "35%" is read in place. */
export function discountAt(line: string, bounds: Int32Array, k: number): number {
  'worklet';
  const at = k * 3;
  const kind = bounds[at + 2];
  if (kind === 0) {
    const end = bounds[at + 1];
    let value = 0;
    let digits = 0;
    let i = bounds[at];
    for (; i < end; i++) {
      const c = line.charCodeAt(i);
      if (c >= 48 && c <= 57) {
        value = value * 10 + (c - 48);
        digits++;
      } else if (c !== 37) {
        break;
      }
    }
    if (i === end && digits > 0 && digits <= 15) return value;
  }
  return discountOf(fieldText(line, bounds, k));
}

/** The image list: every quote removed, then one trailing comma. */
export function imagesOf(field: string): string {
  'worklet';
  const images = field.indexOf('"') === -1 ? field : field.replaceAll('"', '');
  return images.endsWith(',') ? images.slice(0, -1) : images;
}

/** The item values from the decoded fields of a line, or null when the line
 * is to be skipped (fewer than 13 fields, a price that does not parse).
 * `quoted[i]` tells whether field i was written in quotes, which only counts
 * for an empty price. */
export function itemFromFields(fields: readonly string[], quoted: readonly boolean[]): ItemFields | null {
  'worklet';
  if (fields.length < 13) return null;
  const originalPrice = decodedPriceOf(fields[7], quoted[7] === true);
  if (originalPrice === null) return null;
  const salePrice = decodedPriceOf(fields[8], quoted[8] === true);
  if (salePrice === null) return null;
  return {
    categoryName: fields[0],
    categoryID: '',
    productName: withoutBidiControls(fields[2]),
    productID: '',
    productImageUrl: fields[4],
    allImageUrls: imagesOf(fields[5]),
    productUrl: fields[6],
    originalPrice,
    salePrice,
    commissionRate: '',
    outOfStockDate: fields[10],
    discount: discountOf(fields[11]),
    clickUrl: fields[12],
  };
}
