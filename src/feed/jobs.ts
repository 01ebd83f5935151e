// The feed jobs the background worker runs.

import { wholeBufferOf, packFeedBody, packFeedLines, type PackedFeed } from './packing';
import { decodeFeedLines, type FeedBody } from './lines';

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
