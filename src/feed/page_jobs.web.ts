// The feed jobs as the page hands them to the feed worker: their names and
// what is handed over, without the conversion code, which runs in the Web
// Worker (feed.worker.ts runs each job by name from jobs.ts). Where the page
// runs the jobs itself (`?worker=inline`, or no Web Workers), the platform's
// worker fetches jobs.ts by name (platform/worker.web.ts). The functions here
// only say where the code is.
import type { BodyCharset } from './charset';
import type { FeedBody } from './lines';
import { kDecodeFeedLinesHandover, kPackFeedBodyHandover, kStreamFeedBodyHandover } from './job_handover';
import type { PackedFeed } from './packing';
import type { StreamedItems } from './stream_items';
import type { FeedStream } from './stream_packing';

function inTheWorker(name: string): never {
  throw new Error(`the feed job ${name} runs in the feed worker`);
}

export const kDecodeFeedLinesJob = {
  ...kDecodeFeedLinesHandover,
  fn: (_body: FeedBody): string[] => inTheWorker('decodeFeedLines'),
} as const;

export const kPackFeedBodyJob = {
  ...kPackFeedBodyHandover,
  fn: (_body: FeedBody): PackedFeed => inTheWorker('packFeedBody'),
} as const;

export const kStreamFeedBodyJob = {
  ...kStreamFeedBodyHandover,
  open: (_head: BodyCharset): FeedStream => inTheWorker('streamFeedBody'),
  push: (_state: FeedStream, _piece: Uint8Array): StreamedItems[] => inTheWorker('streamFeedBody'),
  end: (_state: FeedStream): StreamedItems[] => inTheWorker('streamFeedBody'),
} as const;
