// Numbers of a feed's fields: decimal and integer texts.
//
// Pure code, run by the UI side, the Web Worker bundle and the native worklet
// runtime alike. Every function the worker runs carries the 'worklet' directive;
// the worklet transform turns each one into a value that captures the helpers
// it calls at the moment it is defined, so helpers are defined (or imported)
// above their callers.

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
