// Feed lines packed into flat arrays for the hand-back from the worker, and
// unpacked into items on the UI side.
//
// Pure code, run by the UI side, the Web Worker bundle and the native worklet
// runtime alike. Every function the worker runs carries the 'worklet' directive;
// the worklet transform turns each one into a value that captures the helpers
// it calls at the moment it is defined, so helpers are defined (or imported)
// above their callers.
import type { ItemFields } from '../model/item';
import { fieldText, scanLine } from './fields';
import { discountAt, imagesOf, priceAt } from './items';
import { withoutBidiControls } from './text';

/** Items as the worker hands them back: a few flat arrays that are cheap to
 * copy between threads, turned into `Item` objects on the UI side.
 * `texts` holds seven texts per item (categoryName, productName,
 * productImageUrl, allImageUrls, productUrl, outOfStockDate, clickUrl);
 * `numbers` three numbers per item (originalPrice, salePrice, discount). */
export interface PackedItems {
  count: number;
  texts: string[];
  numbers: Float64Array;
}

/** Converts feed lines (header already removed); bad lines add nothing.
 * The columns are converted from the scanned bounds of each line, so the
 * ignored columns are never cut out of it. */
export function packFeedLines(lines: string[]): PackedItems {
  'worklet';
  const texts: string[] = [];
  const numbers = new Float64Array(lines.length * 3);
  const bounds = new Int32Array(39);
  let count = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (scanLine(line, 13, bounds) < 13) continue;
    const originalPrice = priceAt(line, bounds, 7);
    if (originalPrice === null) continue;
    const salePrice = priceAt(line, bounds, 8);
    if (salePrice === null) continue;
    texts.push(
      fieldText(line, bounds, 0),
      withoutBidiControls(fieldText(line, bounds, 2)),
      fieldText(line, bounds, 4),
      imagesOf(fieldText(line, bounds, 5)),
      fieldText(line, bounds, 6),
      fieldText(line, bounds, 10),
      fieldText(line, bounds, 12),
    );
    const n = count * 3;
    numbers[n] = originalPrice;
    numbers[n + 1] = salePrice;
    numbers[n + 2] = discountAt(line, bounds, 11);
    count++;
  }
  return { count, texts, numbers: numbers.slice(0, count * 3) };
}

/** Appends the packed items to `out` through `make` (the UI side passes the
 * `Item` constructor). */
export function unpackItems<T>(packed: PackedItems, make: (fields: ItemFields) => T, out: T[]): T[] {
  const { count, texts, numbers } = packed;
  for (let i = 0; i < count; i++) {
    const t = i * 7;
    const n = i * 3;
    out.push(
      make({
        categoryName: texts[t],
        categoryID: '',
        productName: texts[t + 1],
        productID: '',
        productImageUrl: texts[t + 2],
        allImageUrls: texts[t + 3],
        productUrl: texts[t + 4],
        originalPrice: numbers[n],
        salePrice: numbers[n + 1],
        commissionRate: '',
        outOfStockDate: texts[t + 5],
        discount: numbers[n + 2],
        clickUrl: texts[t + 6],
      }),
    );
  }
  return out;
}

/** One feed line to item values, or null when the line is skipped (the worker
 * path one line at a time, for the calling thread). */
export function convertLine(line: string): ItemFields | null {
  const packed = packFeedLines([line]);
  return packed.count === 0 ? null : unpackItems(packed, (fields) => fields, [])[0];
}

// ---------------------------------------------------------------------------
// A whole feed in one job

/** Items per chunk of a packed feed; the UI side builds one chunk per task. */
export const kFeedChunkItems = 1000;

/** A whole feed's items as the worker hands them back: `texts[c]` holds the
 * seven texts of every item of chunk c (items `kFeedChunkItems * c` onwards)
 * in the order of `PackedItems`, one after the other, and `lengths` the
 * length of every one of those texts, seven per item; `numbers` as in
 * `PackedItems`. The texts are decoded once, on the worker, and cross as one
 * long text per chunk, each in a message of its own (so that no single task
 * on the receiving side copies them all); the typed arrays are handed over,
 * not copied. */
export interface PackedFeed {
  count: number;
  texts: string[];
  lengths: Uint32Array;
  numbers: Float64Array;
}

/** The number of chunks of a packed feed. */
export function feedChunkCount(packed: PackedFeed): number {
  return packed.texts.length;
}

/** Appends the items of chunk `c` of a packed feed to `out` through `make`. */
export function unpackFeedChunk<T>(packed: PackedFeed, c: number, make: (fields: ItemFields) => T, out: T[]): T[] {
  const first = c * kFeedChunkItems;
  const count = Math.max(0, Math.min(kFeedChunkItems, packed.count - first));
  const text = packed.texts[c] ?? '';
  const texts: string[] = new Array(count * 7);
  let at = 0;
  for (let i = 0; i < count * 7; i++) {
    const end = at + packed.lengths[first * 7 + i];
    texts[i] = text.slice(at, end);
    at = end;
  }
  return unpackItems({ count, texts, numbers: packed.numbers.subarray(first * 3, (first + count) * 3) }, make, out);
}

/** The buffer behind `view`, to be handed over rather than copied, when the
 * view covers all of it (a view into a larger buffer is copied). */
export function wholeBufferOf(view: ArrayBufferView): ArrayBuffer[] {
  const buffer = view.buffer;
  // By its tag: a buffer made in another realm fails instanceof; a shared one is never handed over.
  if (Object.prototype.toString.call(buffer) !== '[object ArrayBuffer]') return [];
  return view.byteOffset === 0 && view.byteLength === buffer.byteLength ? [buffer as ArrayBuffer] : [];
}
