// Feed text to lines, and a feed body to its lines.
//
// Pure code, run by the UI side, the Web Worker bundle and the native worklet
// runtime alike. Every function the worker runs carries the 'worklet' directive;
// the worklet transform turns each one into a value that captures the helpers
// it calls at the moment it is defined, so helpers are defined (or imported)
// above their callers.
import { decodeBody, type BodyCharset } from './decoding';
import { parseHttpBody } from './line_split';

export { parseHttpBody };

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
