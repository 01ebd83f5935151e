// Items as the worker hands them back while a feed body streams, and their
// unpacking on the UI side. Imports nothing: the page needs this module and
// not the conversion itself (./stream_packing.ts, run by the worker).
import type { ItemFields } from '../model/item';

/** One batch of items, as the worker hands it back: `lengths` holds seven
 * lengths per item, for its texts in the order of `PackedItems`; a length
 * with the top bit set counts units of `texts`, one without counts bytes of
 * `bytes`. Both are read one text after the other. `numbers` holds three
 * numbers per item, as in `PackedItems`. `bytes` holds only ASCII, decoded at
 * once into a one-byte text (and so are the texts cut from it); its buffer
 * goes back to the worker for a later batch once it is decoded. */
export interface StreamedItems {
  count: number;
  bytes: Uint8Array;
  texts: string;
  lengths: Uint32Array;
  numbers: Float64Array;
}

/** A length that counts units of `texts`. */
export const IN_TEXTS = 0x80000000;

let asciiDecoder: TextDecoder | null | undefined;

/** ASCII bytes as text: one call of the runtime's decoder (a one-byte text). */
export function asciiText(bytes: Uint8Array): string {
  if (asciiDecoder === undefined) asciiDecoder = typeof TextDecoder === 'function' ? new TextDecoder() : null;
  if (asciiDecoder) return asciiDecoder.decode(bytes);
  let text = '';
  // 4096 code units a call: the variadic limit of Hermes.
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + 4096) as unknown as number[]);
  }
  return text;
}

/** Appends the items of a batch to `out` through `make`. */
export function unpackStreamedItems<T>(batch: StreamedItems, make: (fields: ItemFields) => T, out: T[]): T[] {
  const { count, lengths, numbers, texts } = batch;
  const plain = batch.bytes.length > 0 ? asciiText(batch.bytes) : '';
  let p = 0;
  let q = 0;
  const t: string[] = ['', '', '', '', '', '', ''];
  for (let i = 0; i < count; i++) {
    for (let j = 0; j < 7; j++) {
      const length = lengths[i * 7 + j];
      if (length & IN_TEXTS) {
        const end = q + (length & ~IN_TEXTS);
        t[j] = texts.slice(q, end);
        q = end;
      } else {
        const end = p + length;
        t[j] = plain.slice(p, end);
        p = end;
      }
    }
    const n = i * 3;
    out.push(
      make({
        categoryName: t[0],
        categoryID: '',
        productName: t[1],
        productID: '',
        productImageUrl: t[2],
        allImageUrls: t[3],
        productUrl: t[4],
        originalPrice: numbers[n],
        salePrice: numbers[n + 1],
        commissionRate: '',
        outOfStockDate: t[5],
        discount: numbers[n + 2],
        clickUrl: t[6],
      }),
    );
  }
  return out;
}

/** The buffers of a batch, handed back rather than copied. */
export function streamedItemsBuffers(batch: StreamedItems): ArrayBuffer[] {
  const out: ArrayBuffer[] = [];
  for (const view of [batch.bytes, batch.lengths, batch.numbers]) {
    const buffer = view.buffer;
    if (Object.prototype.toString.call(buffer) === '[object ArrayBuffer]' && !out.includes(buffer as ArrayBuffer)) {
      out.push(buffer as ArrayBuffer);
    }
  }
  return out;
}
