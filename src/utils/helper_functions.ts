// Feed loading and the catalogue loaders that the screens call.
import { Item, type ItemFields } from '../model/item';
import { platform } from '../platform';
import { allCategoriesNew } from './constants';
import { kHomeFeedKeys, kHomeItemsPerFeed } from '../feed/home_feeds';
// The UI side's part of the feed code only: in the browser the jobs
// (../feed/page_jobs) name the conversion that the feed worker runs.
import { charsetFromContentType } from '../feed/charset';
import type { FeedBody } from '../feed/lines';
import { feedChunkCount, packFeedLines, unpackFeedChunk, unpackItems } from '../feed/packing';
import { kDecodeFeedLinesJob, kPackFeedBodyJob, kStreamFeedBodyJob } from '../feed/page_jobs';
import { nextTask } from '../feed/next_task';
import { unpackStreamedItems, type StreamedItems } from '../feed/stream_items';
import { kAllItemsFeed, workerFeedAddress } from '../feed/worker_feeds';
import {
  kMarkAllItems,
  kMarkFeedItems,
  kMarkFeedPacked,
  kMeasureFeedBatch,
  markMoment,
  measureSince,
  timelineNow,
} from '../ui/perf_marks';

export { parseHttpBody } from '../feed/line_split';
export { kFeedChunkItems } from '../feed/packing';

const makeItem = (fields: ItemFields): Item => new Item(fields);

/** The body of the feed at `url` with the character set its response names,
 * or null for a status other than 200; a network failure fails. */
async function fetchFeedBody(url: string): Promise<FeedBody | null> {
  const response = await platform().http.get(url);
  if (response.status !== 200) return null;
  return { bytes: response.body, charset: charsetFromContentType(response.contentType) };
}

/** The lines of the text at `url`, fetched and decoded as the feed loads do
 * (the worker decodes). A status other than 200 gives one empty line; a
 * network failure or a body invalid in its named character set fails. */
export async function readUrlContent(url: string): Promise<string[]> {
  const body = await fetchFeedBody(url);
  return body === null ? [''] : platform().worker.run(kDecodeFeedLinesJob, body);
}

/** Feed lines to items, on the calling thread; bad lines add nothing. */
export function _convertListToObject(lines: string[]): Item[] {
  return unpackItems(packFeedLines(lines), makeItem, []);
}

/** Ends the current task; the rest runs in a later one, after the UI has had
 * its turn (a frame, input). In the browser a message to itself. */
function afterTheUi(): Promise<void> {
  return nextTask(typeof MessageChannel === 'function' && typeof document !== 'undefined');
}

/** Pieces of a body handed to the worker and not given back yet, at most:
 * beyond them the body is not read until the worker gives one back. (Chromium
 * reads a fetch body ahead into the page's process whether it is read or not,
 * so a body that arrives faster than the worker reads it waits there; every
 * piece read ahead of the worker is a second copy of its bytes. Twelve keep the
 * worker fed while the page builds a batch of items on a slow phone.) */
export const kFeedPiecesInFlight = 12;

/** The items of the feed at `url`, in feed order, read while the body
 * downloads: each piece of the body is handed to the worker as it arrives (at
 * most `kFeedPiecesInFlight` ahead of it), and each batch of items the
 * worker hands back is built here in the task that receives it. A cut
 * transfer or a body invalid in its character set fails the load (and stops
 * the download). */
async function streamFeedItems(
  url: string,
  stream: NonNullable<ReturnType<typeof platform>['http']['stream']>,
): Promise<Item[]> {
  const worker = platform().worker;
  const response = await stream(url);
  if (response.status !== 200) {
    response.cancel();
    return [];
  }
  const items: Item[] = [];
  let inFlight = 0;
  let wake: (() => void) | null = null;
  const job = worker.stream!(
    kStreamFeedBodyJob,
    charsetFromContentType(response.contentType),
    (part: StreamedItems) => {
      const started = timelineNow();
      unpackStreamedItems(part, makeItem, items);
      // Decoded: its buffer goes back for a later batch.
      job.recycle(part.bytes.buffer as ArrayBuffer);
      measureSince(kMeasureFeedBatch, started);
    },
    (buffer) => {
      inFlight--;
      response.recycle?.(buffer);
      wake?.();
    },
  );
  let failed = false;
  job.failed.catch(() => {
    failed = true;
    response.cancel();
    wake?.();
  });
  try {
    for (;;) {
      while (inFlight >= kFeedPiecesInFlight && !failed) await new Promise<void>((resolve) => (wake = resolve));
      wake = null;
      if (failed) break;
      const piece = await response.read();
      if (piece === null || failed) break;
      inFlight++;
      job.push(piece);
    }
  } catch (error) {
    job.cancel();
    throw error;
  }
  await job.end();
  markMoment(kMarkFeedPacked, { url });
  return items;
}

/** The items of the feed named `feed` (at `url`), in feed order, downloaded
 * and read by the worker itself: it reads the body only as fast as it
 * converts it, so that a body arriving faster than that waits in the network
 * rather than in this page's memory (the browser keeps what a reader has not
 * taken yet), and no piece of it crosses to this thread. Each batch of items
 * is built here in the task that receives it. A status other than 200 gives
 * no items; a failed or cut download, or a body invalid in its character
 * set, fails the load. */
async function fetchFeedItemsInWorker(url: string, feed: string): Promise<Item[]> {
  const items: Item[] = [];
  const job = platform().worker.fetchStream!(kStreamFeedBodyJob, feed, (part: StreamedItems) => {
    const started = timelineNow();
    unpackStreamedItems(part, makeItem, items);
    // Decoded: its buffer goes back for a later batch.
    job.recycle(part.bytes.buffer as ArrayBuffer);
    measureSince(kMeasureFeedBatch, started);
  });
  if ((await job.done) !== 200) return [];
  markMoment(kMarkFeedPacked, { url });
  return items;
}

/** The items of the feed at `url`, in feed order: the worker takes the body's
 * bytes over, decodes them, splits them into lines, drops the header and
 * converts the rest in one job (so the lines never cross to this thread), and
 * the items are built here chunk by chunk, one chunk per task. Where the body
 * can be read as it arrives and the worker keeps a job between pieces (the
 * browser), the items are read while it downloads. */
async function loadFeedItems(url: string, feed?: string): Promise<Item[]> {
  const { http, worker } = platform();
  if (feed !== undefined && worker.fetchStream) return fetchFeedItemsInWorker(url, feed);
  if (http.stream && worker.stream) return streamFeedItems(url, http.stream.bind(http));
  const body = await fetchFeedBody(url);
  if (body === null) return []; // the one empty line, dropped as the header
  const packed = await platform().worker.run(kPackFeedBodyJob, body);
  // The body's bytes now belong to the worker.
  markMoment(kMarkFeedPacked, { url });
  const items: Item[] = [];
  for (let c = 0; c < feedChunkCount(packed); c++) {
    if (c > 0) await afterTheUi();
    unpackFeedChunk(packed, c, makeItem, items);
  }
  return items;
}

/** Fisher-Yates, in place. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

/** The items of the feed at `url`, in a new random order on every load.
 * `feed`: the name the feed worker knows it by (feed/worker_feeds.ts), where
 * it may download it itself. */
export async function getItemListFromURL(url: string, feed?: string): Promise<Item[]> {
  const items = await loadFeedItems(url, feed);
  shuffleInPlace(items);
  markMoment(kMarkFeedItems, { url, items: items.length });
  return items;
}

// ---------------------------------------------------------------------------
// Catalogue loaders

/** The items of one sub-category's feed. */
export function getCategoryItems(url: string): Promise<Item[]> {
  return getItemListFromURL(url);
}

function feedUrlOf(subCategoryKey: string): string {
  for (const main of allCategoriesNew()) {
    for (const subs of Object.values(main)) {
      const found = subs.find((c) => c.categoryName === subCategoryKey);
      if (found) return found.categoryCsvUrl;
    }
  }
  throw new Error(`no sub-category "${subCategoryKey}"`);
}

// The feeds the home selection draws on; written only by getMainCategoriesFromWeb.
let smartPhoneItems: Item[] = [];
let gamesAccessoriesItems: Item[] = [];
// Filled from the couple-watches feed.
let smartElectronicsItems: Item[] = [];

/** Loads the three home feeds, all three downloads at once, and stores them
 * in order: the first failed load (in that order) stops the rest, which keep
 * what was stored before it. */
export async function getMainCategoriesFromWeb(): Promise<void> {
  const [phones, games, watches] = kHomeFeedKeys.map((key) => getCategoryItems(feedUrlOf(key)));
  // A load after a failed one is not waited for; its own failure is not news.
  for (const load of [games, watches]) load.catch(() => {});
  smartPhoneItems = await phones;
  gamesAccessoriesItems = await games;
  smartElectronicsItems = await watches;
}

export async function getMainCategoriesAsList(): Promise<Item[][]> {
  return [smartPhoneItems, gamesAccessoriesItems, smartElectronicsItems];
}

/** 60 items for the home tab: the first 20 of each home feed (each already
 * shuffled), shuffled together. Fails when a feed has fewer than 20. */
export async function getRandomItemHomeScreen(): Promise<Item[]> {
  await getMainCategoriesFromWeb();
  const lists = await getMainCategoriesAsList();
  const result: Item[] = [];
  for (const list of lists) {
    if (list.length < kHomeItemsPerFeed) {
      throw new RangeError(`a home feed has ${list.length} items, ${kHomeItemsPerFeed} are needed`);
    }
    for (let i = 0; i < kHomeItemsPerFeed; i++) result.push(list[i]);
  }
  return shuffleInPlace(result);
}

/** Every item of the catalogue, from the all-items feed. */
export async function getAllItems(): Promise<Item[]> {
  const items = await getItemListFromURL(workerFeedAddress(kAllItemsFeed)!, kAllItemsFeed);
  console.log('all items : ' + items.length);
  markMoment(kMarkAllItems, { items: items.length });
  return items;
}

export { formatPrice } from '../ui/format_price';
export { getFAB } from '../ui/scroll_controller';
