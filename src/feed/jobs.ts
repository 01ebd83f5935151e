// The feed jobs the background worker runs.

import { packFeedBody } from './body_packing';
import { kDecodeFeedLinesHandover, kPackFeedBodyHandover, kStreamFeedBodyHandover } from './job_handover';
import { packFeedLines } from './packing';
import { decodeFeedLines } from './lines';
import type { StreamedItems } from './stream_items';
import {
  endFeedStream,
  openFeedStream,
  pushFeedStream,
  recycleFeedStreamBuffer,
  type FeedStream,
} from './stream_packing';
import type { BodyCharset } from './decoding';
import { charsetFromContentType } from './charset';

// The jobs the background worker runs. `name` addresses a job inside the Web
// Worker bundle; `fn` is the function itself for the worklet runtime and the
// in-process worker.
export const kDecodeFeedLinesJob = { ...kDecodeFeedLinesHandover, fn: decodeFeedLines } as const;
export const kPackFeedLinesJob = { name: 'packFeedLines', fn: packFeedLines } as const;
/** The body's bytes are handed to the worker, the packed numbers and lengths
 * handed back, and each chunk's texts sent back in a message of its own
 * (job_handover.ts). */
export const kPackFeedBodyJob = { ...kPackFeedBodyHandover, fn: packFeedBody } as const;

/** A feed body read as it downloads: the pieces are handed over, each batch
 * of items handed back as soon as it is full. */
export const kStreamFeedBodyJob = {
  ...kStreamFeedBodyHandover,
  open: openFeedStream,
  push: pushFeedStream,
  end: endFeedStream,
  recycle: recycleFeedStreamBuffer,
  headOf: charsetFromContentType,
} as const;

/** A stream job as the Web Worker entry runs it by name. */
export interface NamedFeedStreamJob {
  open: (head: BodyCharset) => FeedStream;
  push: (state: FeedStream, piece: Uint8Array) => StreamedItems[];
  end: (state: FeedStream) => StreamedItems[];
  transferPart: (part: StreamedItems) => ArrayBuffer[];
  recycle: (state: FeedStream, buffer: ArrayBuffer) => void;
  headOf: (contentType: string | null) => BodyCharset;
}

/** Stream job name to job, for the Web Worker entry. */
export const kFeedStreamJobsByName: Readonly<Record<string, NamedFeedStreamJob>> = {
  [kStreamFeedBodyJob.name]: kStreamFeedBodyJob,
};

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
