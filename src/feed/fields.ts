// CSV fields of a feed line.
//
// Pure code, run by the UI side, the Web Worker bundle and the native worklet
// runtime alike. Every function the worker runs carries the 'worklet' directive;
// the worklet transform turns each one into a value that captures the helpers
// it calls at the moment it is defined, so helpers are defined (or imported)
// above their callers.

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
export const QUOTED = 1; // began with a quote: the recorded range is its inner text
export const ESCAPED = 2; // the inner text holds doubled quotes
export const TRAILING = 4; // text follows the closing quote: the range is the raw field
export const UNCLOSED = 8; // no closing quote before the end of the line

/** How a field was written, for diagnostics. */
export type FieldForm = 'plain' | 'quoted' | 'textAfterQuote' | 'unclosed';

/** Decodes at most `limit` leading fields (-1: all) of a line, writing
 * (start, end, kind) of each into `bounds`; gives the field count. One pass:
 * every character is looked at a fixed number of times. */
export function scanLine(line: string, limit: number, bounds: Int32Array): number {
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
export function fieldText(line: string, bounds: Int32Array, k: number): string {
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
