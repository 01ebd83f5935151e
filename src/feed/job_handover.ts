// What the UI side and the background worker agree on for each feed job: its
// name and what is handed over between them. The jobs themselves (jobs.ts,
// with their code) and the page's descriptors in the browser
// (page_jobs.web.ts, without it) are both made from these, so that the two
// never differ. UI-side code only: no conversion is imported here.
import type { FeedBody } from './lines';
import { wholeBufferOf, type PackedFeed } from './packing';
import { streamedItemsBuffers } from './stream_items';

export const kDecodeFeedLinesHandover = {
  name: 'decodeFeedLines',
  transferInput: (body: FeedBody) => wholeBufferOf(body.bytes),
} as const;

/** The body's bytes are handed to the worker (the caller must not read them
 * afterwards), the packed numbers and lengths handed back, and each chunk's
 * texts sent back in a message of its own. */
export const kPackFeedBodyHandover = {
  name: 'packFeedBody',
  transferInput: (body: FeedBody) => wholeBufferOf(body.bytes),
  transferOutput: (packed: PackedFeed) => [...wholeBufferOf(packed.lengths), ...wholeBufferOf(packed.numbers)],
  partsOf: (packed: PackedFeed) => packed.texts,
  withParts: (packed: PackedFeed, parts: unknown[]): PackedFeed => ({ ...packed, texts: parts as string[] }),
} as const;

/** Each batch of items handed back as soon as it is full. */
export const kStreamFeedBodyHandover = {
  name: 'streamFeedBody',
  transferPart: streamedItemsBuffers,
} as const;
