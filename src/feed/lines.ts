// Feed text to lines, and a feed body to its lines.
//
// Pure code, run by the UI side, the Web Worker bundle and the native worklet
// runtime alike. Every function the worker runs carries the 'worklet' directive;
// the worklet transform turns each one into a value that captures the helpers
// it calls at the moment it is defined, so helpers are defined (or imported)
// above their callers.
import { decodeBody, type BodyCharset } from './decoding';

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
