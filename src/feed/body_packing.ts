// A whole feed body to packed items in one job, on the worker.
//
// Pure code, run by the Web Worker bundle, the native worklet runtime and the
// in-process worker ('worklet'; helpers imported above their callers).
import { decodeFeedLines, type FeedBody } from './lines';
import { kFeedChunkItems, packFeedLines, type PackedFeed } from './packing';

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
