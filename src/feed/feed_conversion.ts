// Product feed parsing: body bytes -> text -> lines -> item values.
//
// Pure code, imported by the UI side, the Web Worker bundle and the native
// worklet runtime alike. Every function the worker runs carries the 'worklet'
// directive; the worklet transform turns each one into a value that captures
// the helpers it calls at the moment it is defined, so helpers must be defined
// above their callers in this file.
import type { ItemFields } from '../model/item';

// ---------------------------------------------------------------------------
// Numbers

/** A decimal number, optional blanks around, as a price field is read:
 * "12.99", "12.", ".5", "1e3", "-0", "Infinity", "NaN". */
const DECIMAL_TEXT = /^\s*[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity|NaN)\s*$/;
/** A decimal integer, optional sign and blanks around. */
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** Parses a decimal number; null when the text is not one (the empty text
 * included). */
export function parseDecimalText(text: string): number | null {
  'worklet';
  // Fast path for the usual "129.99": digits with at most one point.
  const n = text.length;
  let digits = 0;
  let dot = false;
  let i = 0;
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) digits++;
    else if (c === 46 && !dot) dot = true;
    else break;
  }
  if (i === n && digits > 0) return +text;
  return DECIMAL_TEXT.test(text) ? Number(text) : null;
}

/** Parses a decimal integer (a 64-bit range); null when the text is not one. */
export function parseIntegerText(text: string): number | null {
  'worklet';
  const n = text.length;
  if (n > 0 && n <= 15) {
    let i = 0;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c < 48 || c > 57) break;
      i++;
    }
    if (i === n) return +text;
  }
  if (!INTEGER_TEXT.test(text)) return null;
  const value = parseInt(text, 10);
  if (Math.abs(value) > 9223372036854775807) return null;
  return value === 0 ? 0 : value; // no -0
}

// ---------------------------------------------------------------------------
// Body decoding

/** How a feed body is decoded: a named character set, or null when the
 * response names none (or one this app does not know). */
export type BodyCharset = 'utf-8' | 'iso-8859-1' | 'us-ascii' | null;

const CHARSET_NAMES: Readonly<Record<string, Exclude<BodyCharset, null>>> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  iso646_us: 'us-ascii',
  'iso646-us': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/** The character set named by a Content-Type header ("text/csv; charset=UTF-8"),
 * or null when it names none or an unknown one. */
export function charsetFromContentType(contentType: string | null): BodyCharset {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  if (!match) return null;
  const name = (match[1] ?? match[2] ?? '').trim().toLowerCase();
  return CHARSET_NAMES[name] ?? null;
}

const DECODE_BLOCK = 8192;

/** ISO-8859-1: every byte is the code point of the same value. (TextDecoder's
 * "latin1" is windows-1252, which differs at 0x80-0x9F.) */
export function decodeLatin1(bytes: Uint8Array): string {
  'worklet';
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += DECODE_BLOCK) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + DECODE_BLOCK) as unknown as number[]));
  }
  return parts.join('');
}

function decodeAscii(bytes: Uint8Array): string {
  'worklet';
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) throw new Error(`feed body is not valid US-ASCII (byte ${i})`);
  }
  return decodeLatin1(bytes);
}

/** Strict UTF-8 by hand, for runtimes without TextDecoder: throws at the first
 * malformed, overlong, surrogate or truncated sequence. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  'worklet';
  const n = bytes.length;
  const parts: string[] = [];
  const units = new Uint16Array(DECODE_BLOCK + 2);
  let k = 0;
  let i = 0;
  while (i < n) {
    const b = bytes[i];
    if (b < 0x80) {
      units[k++] = b;
      i++;
    } else {
      let need: number;
      let cp: number;
      let lo = 0x80;
      let hi = 0xbf;
      if (b >= 0xc2 && b <= 0xdf) {
        need = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        need = 2;
        cp = b & 0x0f;
        if (b === 0xe0) lo = 0xa0;
        else if (b === 0xed) hi = 0x9f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        need = 3;
        cp = b & 0x07;
        if (b === 0xf0) lo = 0x90;
        else if (b === 0xf4) hi = 0x8f;
      } else {
        throw new Error(`feed body is not valid UTF-8 (byte ${i})`);
      }
      if (i + need >= n) throw new Error(`feed body is not valid UTF-8 (byte ${i})`);
      for (let j = 1; j <= need; j++) {
        const c = bytes[i + j];
        if (c < lo || c > hi) throw new Error(`feed body is not valid UTF-8 (byte ${i})`);
        lo = 0x80;
        hi = 0xbf;
        cp = (cp << 6) | (c & 0x3f);
      }
      i += need + 1;
      if (cp >= 0x10000) {
        cp -= 0x10000;
        units[k++] = 0xd800 + (cp >> 10);
        units[k++] = 0xdc00 + (cp & 0x3ff);
      } else {
        units[k++] = cp;
      }
    }
    if (k >= DECODE_BLOCK) {
      parts.push(String.fromCharCode.apply(null, units.subarray(0, k) as unknown as number[]));
      k = 0;
    }
  }
  if (k > 0) parts.push(String.fromCharCode.apply(null, units.subarray(0, k) as unknown as number[]));
  return parts.join('');
}

/** Strict UTF-8: the platform's TextDecoder where there is one, else by hand.
 * A byte-order mark stays in the text. */
export function decodeUtf8(bytes: Uint8Array): string {
  'worklet';
  if (typeof TextDecoder !== 'undefined') {
    let decoder: TextDecoder | null = null;
    try {
      decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    } catch {
      decoder = null;
    }
    if (decoder) {
      const text: unknown = decoder.decode(bytes);
      if (typeof text === 'string') return text;
    }
  }
  return decodeUtf8Strict(bytes);
}

/** Decodes a feed body and tells which character set it was read in. A named
 * character set is used as named and a body invalid in it throws. Without one,
 * the body is read as UTF-8 and, only where it is not valid UTF-8, as
 * ISO-8859-1. */
export function decodeBodyAs(
  bytes: Uint8Array,
  charset: BodyCharset,
): { text: string; charset: NonNullable<BodyCharset> } {
  'worklet';
  if (charset === 'utf-8') return { text: decodeUtf8(bytes), charset };
  if (charset === 'iso-8859-1') return { text: decodeLatin1(bytes), charset };
  if (charset === 'us-ascii') return { text: decodeAscii(bytes), charset };
  try {
    return { text: decodeUtf8(bytes), charset: 'utf-8' };
  } catch {
    return { text: decodeLatin1(bytes), charset: 'iso-8859-1' };
  }
}

/** The text of a feed body, decoded as `decodeBodyAs` does. */
export function decodeBody(bytes: Uint8Array, charset: BodyCharset): string {
  'worklet';
  return decodeBodyAs(bytes, charset).text;
}

// ---------------------------------------------------------------------------
// Lines

/** Splits a text at every line feed; a carriage return right before a line
 * feed is part of the line end (CRLF feeds) and goes with it. A final line
 * feed gives a last, empty line. */
export function parseHttpBody(text: string): string[] {
  'worklet';
  const lines = text.split('\n');
  const last = lines.length - 1;
  for (let i = 0; i < last; i++) {
    const line = lines[i];
    if (line.length > 0 && line.charCodeAt(line.length - 1) === 13) lines[i] = line.slice(0, -1);
  }
  return lines;
}

// ---------------------------------------------------------------------------
// Field decoding
//
// A line holds fields separated by commas, read as CSV writers write them: a
// field that begins with a double quote is quoted, its outer quotes are not
// part of its text, a doubled quote inside it stands for one quote, and
// commas inside it are text. A line is read on its own: a quoted field does
// not reach over a line feed. Readers of real feeds meet broken quoting, and
// every case keeps the line's other fields where they are:
// - a quote inside a field that does not begin with one is a plain character;
// - text after the closing quote, up to the next comma, is kept as it stands
//   ("ab"c reads abc);
// - a quoted field without its closing quote runs to the end of the line.
// The carriage return of a CRLF line end is gone with the line feed
// (`parseHttpBody`); any other carriage return is text.

// How a field was written, as bits of its kind.
const QUOTED = 1; // began with a quote: the recorded range is its inner text
const ESCAPED = 2; // the inner text holds doubled quotes
const TRAILING = 4; // text follows the closing quote: the range is the raw field
const UNCLOSED = 8; // no closing quote before the end of the line

/** How a field was written, for diagnostics. */
export type FieldForm = 'plain' | 'quoted' | 'textAfterQuote' | 'unclosed';

/** Decodes at most `limit` leading fields (-1: all) of a line, writing
 * (start, end, kind) of each into `bounds`; gives the field count. One pass:
 * every character is looked at a fixed number of times. */
function scanLine(line: string, limit: number, bounds: Int32Array): number {
  'worklet';
  const n = line.length;
  let count = 0;
  let pos = 0;
  for (;;) {
    const at = count * 3;
    count++;
    let kind = 0;
    let from = pos; // where the field's closing comma is looked for
    if (pos < n && line.charCodeAt(pos) === 34) {
      kind = QUOTED;
      let close = line.indexOf('"', pos + 1);
      while (close !== -1 && close + 1 < n && line.charCodeAt(close + 1) === 34) {
        kind |= ESCAPED;
        close = line.indexOf('"', close + 2);
      }
      if (close === -1) {
        bounds[at] = pos + 1;
        bounds[at + 1] = n;
        bounds[at + 2] = kind | UNCLOSED;
        return count;
      }
      if (close + 1 === n || line.charCodeAt(close + 1) === 44) {
        bounds[at] = pos + 1;
        bounds[at + 1] = close;
        bounds[at + 2] = kind;
        if (close + 1 === n || count === limit) return count;
        pos = close + 2;
        continue;
      }
      // Text after the closing quote: the raw field, up to the next comma.
      kind |= TRAILING;
      from = close + 1;
    }
    const comma = line.indexOf(',', from);
    const end = comma === -1 ? n : comma;
    bounds[at] = pos;
    bounds[at + 1] = end;
    bounds[at + 2] = kind;
    if (end === n || count === limit) return count;
    pos = end + 1;
  }
}

/** The text of a quoted field with text after its closing quote, from its
 * raw range (which begins with the opening quote). */
function trailingFieldText(line: string, start: number, end: number): string {
  'worklet';
  let close = line.indexOf('"', start + 1);
  while (line.charCodeAt(close + 1) === 34) close = line.indexOf('"', close + 2);
  return line.slice(start + 1, close).replaceAll('""', '"') + line.slice(close + 1, end);
}

/** The decoded text of field `k`. */
function fieldText(line: string, bounds: Int32Array, k: number): string {
  'worklet';
  const at = k * 3;
  const kind = bounds[at + 2];
  if (kind & TRAILING) return trailingFieldText(line, bounds[at], bounds[at + 1]);
  const text = line.slice(bounds[at], bounds[at + 1]);
  return kind & ESCAPED ? text.replaceAll('""', '"') : text;
}

function formOf(kind: number): FieldForm {
  'worklet';
  if (kind & UNCLOSED) return 'unclosed';
  if (kind & TRAILING) return 'textAfterQuote';
  return kind & QUOTED ? 'quoted' : 'plain';
}

/** The decoded fields of a line and how each was written, at most `limit`
 * of them (-1: all). */
export function decodeLineFields(line: string, limit = -1): { fields: string[]; forms: FieldForm[] } {
  'worklet';
  const bounds = new Int32Array(3 * (limit >= 0 ? limit : line.length + 1));
  const count = scanLine(line, limit, bounds);
  const fields: string[] = [];
  const forms: FieldForm[] = [];
  for (let k = 0; k < count; k++) {
    fields.push(fieldText(line, bounds, k));
    forms.push(formOf(bounds[k * 3 + 2]));
  }
  return { fields, forms };
}

/** The decoded fields of a line, at most `limit` of them (-1: all). */
export function lineFields(line: string, limit = -1): string[] {
  'worklet';
  return decodeLineFields(line, limit).fields;
}

/** The field split of the first feed readers, kept as the baseline of the
 * benchmark: every ",," made ",0,", every "" removed, then a split at each
 * comma followed by an even number of quotes (a lookahead pattern, quadratic
 * in the quotes of a line), quotes kept in the fields. (A JavaScript split
 * would also return the pattern's capture group, hence the non-capturing
 * group.) */
const FIELD_SPLIT = /,(?=(?:[^"]*"[^"]*")*[^"]*$)/;
export function splitFieldsRegex(line: string): string[] {
  return line.split(FIELD_SPLIT);
}

// ---------------------------------------------------------------------------
// Column conversion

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
const POW10 = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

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
function priceAt(line: string, bounds: Int32Array, k: number): number | null {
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
function discountAt(line: string, bounds: Int32Array, k: number): number {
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
function imagesOf(field: string): string {
  'worklet';
  const images = field.indexOf('"') === -1 ? field : field.replaceAll('"', '');
  return images.endsWith(',') ? images.slice(0, -1) : images;
}

/** `text` without the bidirectional embedding, override and isolate controls
 * (U+202A to U+202E, U+2066 to U+2069). A title holding them is drawn in
 * another order than it is stored: a right-to-left override makes a name
 * ending "gnp.exe" read "exe.png". Titles are shown as plain text, so
 * nothing is lost with them. */
export function withoutBidiControls(text: string): string {
  'worklet';
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069)) {
      out += text.slice(from, i);
      from = i + 1;
    }
  }
  return from === 0 ? text : out + text.slice(from);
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

/** The conversion of the first feed readers through the lookahead pattern
 * (the benchmark's baseline): quotes and inserted 0s stay in the texts, and
 * an empty price left after the replacements does not parse. */
export function convertLineRegex(line: string): ItemFields | null {
  const fields = splitFieldsRegex(line.replaceAll(',,', ',0,').replaceAll('""', ''));
  return itemFromFields(fields, fields.map(() => true));
}

// ---------------------------------------------------------------------------
// Worker hand-back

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

/** A feed body to be decoded and split into lines on the worker. */
export interface FeedBody {
  bytes: Uint8Array;
  charset: BodyCharset;
}

/** Decodes a body and splits it into lines. */
export function decodeFeedLines(body: FeedBody): string[] {
  'worklet';
  return parseHttpBody(decodeBody(body.bytes, body.charset));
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

/** The items of a feed body: decoded, split into lines, the header line
 * dropped and the rest converted, all in one job, so that the lines never
 * leave the worker. */
export function packFeedBody(body: FeedBody): PackedFeed {
  'worklet';
  const lines = decodeFeedLines(body);
  lines.shift(); // the header
  const { count, texts, numbers } = packFeedLines(lines);
  const lengths = new Uint32Array(texts.length);
  for (let i = 0; i < texts.length; i++) lengths[i] = texts[i].length;
  const chunks: string[] = [];
  for (let from = 0; from < count; from += kFeedChunkItems) {
    chunks.push(texts.slice(from * 7, Math.min(count, from + kFeedChunkItems) * 7).join(''));
  }
  return { count, texts: chunks, lengths, numbers };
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

// The jobs the background worker runs. `name` addresses a job inside the Web
// Worker bundle; `fn` is the function itself for the worklet runtime and the
// in-process worker.
export const kDecodeFeedLinesJob = {
  name: 'decodeFeedLines',
  fn: decodeFeedLines,
  transferInput: (body: FeedBody) => wholeBufferOf(body.bytes),
} as const;
export const kPackFeedLinesJob = { name: 'packFeedLines', fn: packFeedLines } as const;
/** The body's bytes are handed to the worker (the caller must not read them
 * afterwards), the packed numbers and lengths handed back, and each chunk's
 * texts sent back in a message of its own. */
export const kPackFeedBodyJob = {
  name: 'packFeedBody',
  fn: packFeedBody,
  transferInput: (body: FeedBody) => wholeBufferOf(body.bytes),
  transferOutput: (packed: PackedFeed) => [...wholeBufferOf(packed.lengths), ...wholeBufferOf(packed.numbers)],
  partsOf: (packed: PackedFeed) => packed.texts,
  withParts: (packed: PackedFeed, parts: unknown[]): PackedFeed => ({ ...packed, texts: parts as string[] }),
} as const;

/** A job as the Web Worker entry runs it by name. */
export interface NamedFeedJob {
  fn: (input: never) => unknown;
  transferOutput?: (output: never) => ArrayBuffer[];
  partsOf?: (output: never) => unknown[];
  withParts?: (output: never, parts: unknown[]) => unknown;
}

/** Job name to job, for the Web Worker entry. */
export const kFeedJobsByName: Readonly<Record<string, NamedFeedJob>> = {
  [kDecodeFeedLinesJob.name]: kDecodeFeedLinesJob,
  [kPackFeedLinesJob.name]: kPackFeedLinesJob,
  [kPackFeedBodyJob.name]: kPackFeedBodyJob,
};
