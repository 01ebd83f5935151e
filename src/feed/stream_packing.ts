// A feed body read as it arrives: its bytes in pieces to packed items, a batch
// at a time, so that the items are converted while the rest still downloads.
//
// Pure code, run by the Web Worker bundle and the in-process worker (a body
// arrives in pieces only where the platform's fetch streams it: the browser;
// Android and iOS read a whole body with `packFeedBody`).
//
// The rules are those of `packFeedBody` (lines, fields, items), read on the
// body's bytes: line feeds, commas and quotes are single bytes in every
// character set the feeds come in, and in UTF-8 no byte of a longer character
// is below 0x80. A text made of ASCII bytes that needs no change (most of a
// feed: links, names) is copied as bytes into one buffer per batch, decoded
// at once into one text of ASCII only (a one-byte text, and so are the texts
// the UI side cuts from it); a field holding other bytes is decoded (and so
// checked) on its own, and it and the texts that change go back apart.
import { decodeBodyAs, decodeLatin1, strictUtf8Decoder, type BodyCharset } from './decoding';
import { ESCAPED, fieldText, QUOTED, TRAILING, UNCLOSED } from './fields';
import { discountAt, imagesOf, POW10, priceAt } from './items';
import { kFeedChunkItems } from './packing';
import { IN_TEXTS, type StreamedItems } from './stream_items';
import { withoutBidiControls } from './text';

/** A field holding a byte of 0x80 or above (kind bit, beside those of `scanLine`). */
const HIGH = 16;

/** The columns an item takes its texts from, in the order of `PackedItems`. */
const TEXT_COLUMNS = [0, 2, 4, 5, 6, 10, 12];

/** The reading state of one body. */
export interface FeedStream {
  charset: BodyCharset;
  /** Bytes of the line under way (its pieces so far). */
  rest: Uint8Array[];
  /** The header line is behind us. */
  headerRead: boolean;
  /** Bytes of the body before the line under way, for messages. */
  offset: number;
  /** Full batches not handed back yet. */
  ready: StreamedItems[];
  /** Buffers of batches given back, for the next batches. */
  spare: ArrayBuffer[];
  /** Without a named character set the whole body is kept to the end: it is
   * UTF-8 only when all of it is. */
  held: Uint8Array[] | null;
  batch: Batch;
  /** Decodes strict UTF-8 (the runtime's decoder where it is strict). */
  utf8: ((bytes: Uint8Array) => string) | null;
  /** Where the line under way starts in the bytes it is read from. */
  lineStart: number;
  bounds: Int32Array;
  /** The bounds of one field read on its own. */
  oneField: Int32Array;
  /** The decoded texts of a line, where it holds other bytes than ASCII. */
  lineTexts: (string | null)[];
}

interface Batch {
  count: number;
  /** The ASCII texts' bytes (one buffer, kept from batch to batch). */
  bytes: Uint8Array;
  used: number;
  texts: string[];
  lengths: Uint32Array;
  numbers: Float64Array;
}

function newBatch(bytes: Uint8Array): Batch {
  return {
    count: 0,
    bytes,
    used: 0,
    texts: [],
    lengths: new Uint32Array(kFeedChunkItems * 7),
    numbers: new Float64Array(kFeedChunkItems * 3),
  };
}

/** Starts reading a body in the character set its response names. */
export function openFeedStream(charset: BodyCharset): FeedStream {
  return {
    charset,
    rest: [],
    headerRead: false,
    offset: 0,
    ready: [],
    held: charset === null ? [] : null,
    batch: newBatch(new Uint8Array(kBatchBytes)),
    spare: [],
    utf8: null,
    lineStart: 0,
    bounds: new Int32Array(39),
    oneField: new Int32Array(3),
    lineTexts: [null, null, null, null, null, null, null],
  };
}

/** `scanLine` on the bytes [from, n) of a line: the same fields, kinds and
 * bounds (in bytes of `line`), with the kind bit HIGH on a field that holds a
 * byte of 0x80 or above; gives the field count. */
function scanLineBytes(line: Uint8Array, from: number, n: number, limit: number, bounds: Int32Array): number {
  let count = 0;
  let pos = from;
  for (;;) {
    const at = count * 3;
    count++;
    let kind = 0;
    let high = 0;
    let i = pos;
    if (pos < n && line[pos] === 34) {
      kind = QUOTED;
      // The closing quote: the first quote not followed by another.
      i = pos + 1;
      let close = -1;
      while (i < n) {
        const b = line[i];
        high |= b;
        if (b === 34) {
          if (i + 1 < n && line[i + 1] === 34) {
            kind |= ESCAPED;
            i += 2;
            continue;
          }
          close = i;
          break;
        }
        i++;
      }
      if (close === -1) {
        bounds[at] = pos + 1;
        bounds[at + 1] = n;
        bounds[at + 2] = kind | UNCLOSED | (high & 0x80 ? HIGH : 0);
        return count;
      }
      if (close + 1 === n || line[close + 1] === 44) {
        bounds[at] = pos + 1;
        bounds[at + 1] = close;
        bounds[at + 2] = kind | (high & 0x80 ? HIGH : 0);
        if (close + 1 === n || count === limit) return count;
        pos = close + 2;
        continue;
      }
      kind |= TRAILING;
      i = close + 1;
    }
    while (i < n) {
      const b = line[i];
      if (b === 44) break;
      high |= b;
      i++;
    }
    bounds[at] = pos;
    bounds[at + 1] = i;
    bounds[at + 2] = kind | (high & 0x80 ? HIGH : 0);
    if (i === n || count === limit) return count;
    pos = i + 1;
  }
}

/** `scanLineBytes` on a line of ASCII bytes only (so no field is HIGH): the
 * same fields, kinds and bounds. The last field asked for, mostly a long
 * link, is searched for its comma by the runtime's own search. */
function scanAsciiLine(line: Uint8Array, from: number, n: number, limit: number, bounds: Int32Array): number {
  let count = 0;
  let pos = from;
  for (;;) {
    const at = count * 3;
    count++;
    let kind = 0;
    let i = pos;
    if (pos < n && line[pos] === 34) {
      kind = QUOTED;
      i = pos + 1;
      let close = -1;
      while (i < n) {
        if (line[i] === 34) {
          if (i + 1 < n && line[i + 1] === 34) {
            kind |= ESCAPED;
            i += 2;
            continue;
          }
          close = i;
          break;
        }
        i++;
      }
      if (close === -1) {
        bounds[at] = pos + 1;
        bounds[at + 1] = n;
        bounds[at + 2] = kind | UNCLOSED;
        return count;
      }
      if (close + 1 === n || line[close + 1] === 44) {
        bounds[at] = pos + 1;
        bounds[at + 1] = close;
        bounds[at + 2] = kind;
        if (close + 1 === n || count === limit) return count;
        pos = close + 2;
        continue;
      }
      kind |= TRAILING;
      i = close + 1;
    }
    if (count === limit) {
      // Past the line's end the search stops at the next line's first comma.
      i = line.indexOf(44, i);
      if (i === -1 || i > n) i = n;
    } else {
      while (i < n && line[i] !== 44) i++;
    }
    bounds[at] = pos;
    bounds[at + 1] = i;
    bounds[at + 2] = kind;
    if (i === n || count === limit) return count;
    pos = i + 1;
  }
}

/** Where the first byte of 0x80 or above is in bytes [from, end of `bytes`),
 * else the length: four bytes at a time. */
function firstHigh(bytes: Uint8Array, from: number): number {
  const n = bytes.length;
  let i = from;
  while (i < n && (bytes.byteOffset + i) & 3) {
    if (bytes[i] & 0x80) return i;
    i++;
  }
  const count = (n - i) >> 2;
  if (count > 0) {
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, count);
    let w = 0;
    while (w < count && (words[w] & 0x80808080) === 0) w++;
    i += w * 4;
  }
  while (i < n && (bytes[i] & 0x80) === 0) i++;
  return i;
}

/** Whether bytes [from, to) hold one of 0x80 or above. */
function anyHigh(bytes: Uint8Array, from: number, to: number): boolean {
  let high = 0;
  for (let i = from; i < to; i++) high |= bytes[i];
  return (high & 0x80) !== 0;
}

/** A field without doubled quotes as a price, read in place on its bytes as
 * `priceAt` reads it on text; NaN when the field needs the general path. */
function plainPriceOfBytes(line: Uint8Array, start: number, end: number): number {
  let mantissa = 0;
  let digits = 0;
  let decimals = -1;
  for (let i = start; i < end; i++) {
    const c = line[i];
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

/** The usual "35%" read in place on its bytes; -1 when the field needs the general path. */
function plainDiscountOfBytes(line: Uint8Array, start: number, end: number): number {
  let value = 0;
  let digits = 0;
  for (let i = start; i < end; i++) {
    const c = line[i];
    if (c >= 48 && c <= 57) {
      value = value * 10 + (c - 48);
      digits++;
    } else if (c !== 37) {
      return -1;
    }
  }
  return digits > 0 && digits <= 15 ? value : -1;
}

function growBytes(batch: Batch, more: number): void {
  let size = Math.max(4096, batch.bytes.length * 2);
  while (size < batch.used + more) size *= 2;
  const bigger = new Uint8Array(size);
  bigger.set(batch.bytes.subarray(0, batch.used));
  batch.bytes = bigger;
}

function growItems(batch: Batch): void {
  const lengths = new Uint32Array(batch.lengths.length * 2);
  lengths.set(batch.lengths);
  batch.lengths = lengths;
  const numbers = new Float64Array(batch.numbers.length * 2);
  numbers.set(batch.numbers);
  batch.numbers = numbers;
}

/** Bytes [from, to) of `line` as text in the body's character set: ASCII
 * bytes as they are, others decoded (and so checked). */
function textOf(stream: FeedStream, line: Uint8Array, from: number, to: number, high: boolean): string {
  const bytes = line.subarray(from, to);
  if (!high || stream.charset === 'iso-8859-1') return decodeLatin1(bytes);
  if (stream.charset === 'us-ascii') {
    let i = from;
    while (line[i] < 0x80) i++;
    throw new Error(`feed body is not valid US-ASCII (byte ${stream.offset + i - stream.lineStart})`);
  }
  stream.utf8 ??= strictUtf8Decoder();
  return stream.utf8(bytes);
}

/** Field k of a line (bounds as `scanLineBytes` gives them) on its own: its
 * raw text, with `stream.oneField` set to its bounds in that text, for the
 * readers of one field on text (`fieldText`, `priceAt`, `discountAt`). */
function fieldOnItsOwn(stream: FeedStream, line: Uint8Array, bounds: Int32Array, k: number): string {
  const at = k * 3;
  const kind = bounds[at + 2];
  const raw = textOf(stream, line, bounds[at], bounds[at + 1], (kind & HIGH) !== 0);
  const one = stream.oneField;
  one[0] = 0;
  one[1] = raw.length;
  one[2] = kind & ~HIGH;
  return raw;
}

/** Field k of a line as text, the field read as `fieldText` reads it. */
function fieldTextOf(stream: FeedStream, line: Uint8Array, bounds: Int32Array, k: number): string {
  return fieldText(fieldOnItsOwn(stream, line, bounds, k), stream.oneField, 0);
}

/** Field k as a price as `priceAt` reads it, or null. */
function priceOfField(stream: FeedStream, line: Uint8Array, bounds: Int32Array, k: number): number | null {
  const at = k * 3;
  if ((bounds[at + 2] & (ESCAPED | TRAILING | HIGH)) === 0) {
    const value = plainPriceOfBytes(line, bounds[at], bounds[at + 1]);
    if (value === value) return value; // not NaN
  }
  return priceAt(fieldOnItsOwn(stream, line, bounds, k), stream.oneField, 0);
}

/** Reads one line, bytes [from, to) of `line`, into the batch; `ascii`: the
 * line holds no byte of 0x80 or above. */
function readLine(stream: FeedStream, line: Uint8Array, from: number, to: number, ascii: boolean): void {
  stream.lineStart = from;
  const bounds = stream.bounds;
  const count = ascii ? scanAsciiLine(line, from, to, 13, bounds) : scanLineBytes(line, from, to, 13, bounds);
  // Every byte of the body is checked, those of a skipped line and of the
  // ignored columns too (a character never spans a comma or a quote).
  let high = false;
  if (!ascii) {
    for (let k = 0; k < count; k++) {
      if (bounds[k * 3 + 2] & HIGH) {
        high = true;
        if (k !== 0 && k !== 2 && k !== 4 && k !== 5 && k !== 6 && k !== 10 && k !== 12) {
          textOf(stream, line, bounds[k * 3], bounds[k * 3 + 1], true);
        }
      }
    }
    if (count === 13 && bounds[37] < to && anyHigh(line, bounds[37], to)) textOf(stream, line, bounds[37], to, true);
  }
  if (count < 13) {
    if (high)
      for (const k of TEXT_COLUMNS) if (k < count && bounds[k * 3 + 2] & HIGH) fieldTextOf(stream, line, bounds, k);
    return;
  }
  const batch = stream.batch;
  const texts = stream.lineTexts;
  if (high) {
    // Checked before the line can be skipped.
    for (let j = 0; j < 7; j++) {
      const k = TEXT_COLUMNS[j];
      texts[j] = bounds[k * 3 + 2] & HIGH ? fieldTextOf(stream, line, bounds, k) : null;
    }
  }
  const originalPrice = priceOfField(stream, line, bounds, 7);
  if (originalPrice === null) return;
  const salePrice = priceOfField(stream, line, bounds, 8);
  if (salePrice === null) return;
  let discount = -1;
  if (bounds[35] === 0) discount = plainDiscountOfBytes(line, bounds[33], bounds[34]);
  if (discount < 0) {
    discount = discountAt(fieldOnItsOwn(stream, line, bounds, 11), stream.oneField, 0);
  }

  if (batch.count * 7 >= batch.lengths.length) growItems(batch);
  const l = batch.count * 7;
  for (let j = 0; j < 7; j++) {
    const k = TEXT_COLUMNS[j];
    const at = k * 3;
    const kind = bounds[at + 2];
    let start = bounds[at];
    let end = bounds[at + 1];
    let plain = (kind & (ESCAPED | TRAILING | HIGH)) === 0;
    if (plain && k === 5) {
      // The image list loses its quotes and one trailing comma.
      for (let i = start; i < end; i++) {
        if (line[i] === 34) {
          plain = false;
          break;
        }
      }
      if (plain && end > start && line[end - 1] === 44) end--;
    }
    if (plain) {
      const size = end - start;
      if (batch.used + size > batch.bytes.length) growBytes(batch, size);
      const out = batch.bytes;
      if (size > 128) {
        out.set(line.subarray(start, end), batch.used);
      } else {
        let o = batch.used;
        for (; start < end; start++) out[o++] = line[start];
      }
      batch.used += size;
      batch.lengths[l + j] = size;
    } else {
      let value = (high ? texts[j] : null) ?? fieldTextOf(stream, line, bounds, k);
      if (k === 2) value = withoutBidiControls(value);
      else if (k === 5) value = imagesOf(value);
      batch.texts.push(value);
      batch.lengths[l + j] = IN_TEXTS | value.length;
    }
  }
  const n = batch.count * 3;
  batch.numbers[n] = originalPrice;
  batch.numbers[n + 1] = salePrice;
  batch.numbers[n + 2] = discount;
  batch.count++;
  if (batch.count === kFeedChunkItems) {
    stream.ready.push(finished(batch));
    stream.batch = newBatch(spareBytes(stream));
  }
}

/** Checks the header line (it is never read, but the body must be valid). */
function checkHeader(stream: FeedStream, line: Uint8Array, from: number, to: number): void {
  stream.lineStart = from;
  if (anyHigh(line, from, to)) textOf(stream, line, from, to, true);
}

/** Bytes of a batch's buffer. */
const kBatchBytes = 1 << 20;

/** A buffer for the next batch: one given back, else a new one. */
function spareBytes(stream: FeedStream): Uint8Array {
  const buffer = stream.spare.pop();
  return buffer ? new Uint8Array(buffer) : new Uint8Array(kBatchBytes);
}

/** Takes the buffer of a batch back (once its bytes are decoded), for a later
 * batch: one grown for a batch of long texts too (a batch of affiliate links
 * often outgrows the first size), up to four times that size. */
export function recycleFeedStreamBuffer(stream: FeedStream, buffer: ArrayBuffer): void {
  const size = buffer.byteLength;
  if (size >= kBatchBytes && size <= 4 * kBatchBytes && stream.spare.length < 4) stream.spare.push(buffer);
}

/** A batch as it is handed back. */
function finished(batch: Batch): StreamedItems {
  return {
    count: batch.count,
    bytes: batch.bytes.subarray(0, batch.used),
    texts: batch.texts.join(''),
    lengths: batch.lengths.subarray(0, batch.count * 7),
    numbers: batch.numbers.subarray(0, batch.count * 3),
  };
}

/** Reads every line that ends in `piece` (the line under way first). */
function readPiece(stream: FeedStream, piece: Uint8Array): void {
  let from = 0;
  // The next byte of 0x80 or above in the piece, from `from` on.
  let high = -1;
  for (;;) {
    const lf = piece.indexOf(10, from);
    if (lf === -1) break;
    let line = piece;
    let start = from;
    let ascii: boolean;
    if (stream.rest.length > 0) {
      // The line began in an earlier piece.
      stream.rest.push(piece.subarray(0, lf));
      line = joinPieces(stream.rest);
      stream.rest = [];
      start = 0;
      ascii = firstHigh(line, 0) === line.length;
    } else {
      if (high < from) high = firstHigh(piece, from);
      ascii = high >= lf;
    }
    const size = line === piece ? lf - from : line.length;
    let end = start + size;
    if (end > start && line[end - 1] === 13) end--;
    if (stream.headerRead) {
      readLine(stream, line, start, end, ascii);
    } else {
      checkHeader(stream, line, start, end);
      stream.headerRead = true;
    }
    stream.offset += size + 1;
    from = lf + 1;
  }
  // Copied: the piece's buffer is given back for the next piece.
  if (from < piece.length) stream.rest.push(piece.slice(from));
}

function joinPieces(pieces: Uint8Array[]): Uint8Array {
  let size = 0;
  for (const p of pieces) size += p.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Reads the next piece of the body; gives the batches it filled. Nothing
 * of the piece is kept. */
export function pushFeedStream(stream: FeedStream, piece: Uint8Array): StreamedItems[] {
  if (stream.held) {
    stream.held.push(piece.slice());
    return [];
  }
  readPiece(stream, piece);
  const ready = stream.ready;
  stream.ready = [];
  return ready;
}

/** Ends the body: reads its last line (which has no line feed after it; its
 * carriage return stays) and gives the batches left. Without a named
 * character set the body is read here as a whole: as UTF-8 when all of it is
 * valid UTF-8, else as ISO-8859-1. */
export function endFeedStream(stream: FeedStream): StreamedItems[] {
  if (stream.held) {
    const body = joinPieces(stream.held);
    stream.held = null;
    stream.charset = decodeBodyAs(body, null).charset;
    readPiece(stream, body);
  }
  const last = joinPieces(stream.rest);
  stream.rest = [];
  if (stream.headerRead) readLine(stream, last, 0, last.length, firstHigh(last, 0) === last.length);
  else checkHeader(stream, last, 0, last.length);
  if (stream.batch.count > 0) stream.ready.push(finished(stream.batch));
  stream.batch = newBatch(new Uint8Array(0));
  const ready = stream.ready;
  stream.ready = [];
  return ready;
}
