// Feed bodies: bytes to text in the character set the response names.
//
// Pure code, run by the UI side, the Web Worker bundle and the native worklet
// runtime alike. Every function the worker runs carries the 'worklet' directive;
// the worklet transform turns each one into a value that captures the helpers
// it calls at the moment it is defined, so helpers are defined (or imported)
// above their callers.

import type { BodyCharset } from './charset';

export { charsetFromContentType, type BodyCharset } from './charset';

// Code units handed to one String.fromCharCode.apply: Hermes, the engine of the
// Android and iOS app and of its worker runtime, takes at most 4096 arguments
// in a variadic call (the limit Expo's own decoder keeps to).
const DECODE_BLOCK = 4096;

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

/** UTF-8 texts and how a strict decoder must read them: the bytes of a
 * byte-order mark, a two-, a three- and a four-byte character, and bytes it
 * must refuse (a lone continuation byte, an overlong form, a surrogate, a
 * sequence cut short). */
const kUtf8Probe = [0xef, 0xbb, 0xbf, 0x61, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80];
const kUtf8ProbeText = '\ufeffa\u00e9\u20ac\u{1f600}';
const kUtf8Invalid = [[0x80], [0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xe2, 0x82]];

/** Whether this runtime's TextDecoder reads UTF-8 strictly: throws on bytes
 * that are not UTF-8 (some runtimes accept `fatal` and ignore it, putting
 * U+FFFD in their place) and keeps a byte-order mark when told to. */
export function isStrictUtf8Decoder(Decoder: typeof TextDecoder | undefined): boolean {
  'worklet';
  if (typeof Decoder !== 'function') return false;
  try {
    const decoder = new Decoder('utf-8', { fatal: true, ignoreBOM: true });
    if (decoder.decode(new Uint8Array(kUtf8Probe)) !== kUtf8ProbeText) return false;
    for (const bytes of kUtf8Invalid) {
      try {
        decoder.decode(new Uint8Array(bytes));
        return false;
      } catch {
        // refused, as it must be
      }
    }
    return true;
  } catch {
    return false;
  }
}

/** The runtime's own TextDecoder when it passed `isStrictUtf8Decoder`, tried
 * once per runtime (the verdict is kept on the runtime's global object, the
 * one state a worklet runtime keeps between jobs), else null. */
function strictRuntimeDecoder(): TextDecoder | null {
  'worklet';
  const runtime = globalThis as typeof globalThis & { __briveloUtf8Check?: { of: unknown; strict: boolean } };
  const Decoder = runtime.TextDecoder as typeof TextDecoder | undefined;
  let check = runtime.__briveloUtf8Check;
  if (check === undefined || check.of !== Decoder) {
    check = { of: Decoder, strict: isStrictUtf8Decoder(Decoder) };
    runtime.__briveloUtf8Check = check;
  }
  return check.strict && Decoder ? new Decoder('utf-8', { fatal: true, ignoreBOM: true }) : null;
}

/** A strict UTF-8 decoder for many texts: the runtime's TextDecoder where it
 * is strict, else the one by hand. A byte-order mark stays in the text. */
export function strictUtf8Decoder(): (bytes: Uint8Array) => string {
  'worklet';
  const decoder = strictRuntimeDecoder();
  return decoder ? (bytes) => decoder.decode(bytes) : decodeUtf8Strict;
}

/** Strict UTF-8: the runtime's TextDecoder where it is strict, else by hand.
 * A byte-order mark stays in the text. */
export function decodeUtf8(bytes: Uint8Array): string {
  'worklet';
  const decoder = strictRuntimeDecoder();
  return decoder ? decoder.decode(bytes) : decodeUtf8Strict(bytes);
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
