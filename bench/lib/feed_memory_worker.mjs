// Runs one feed conversion in this worker thread for the memory figure of
// bench/app.feed.bench.mjs: the parent samples the process's resident memory
// while this thread converts the feed's bytes to Items, the app's way (the
// worker job and the page's chunk building) or udsv's.
import { parentPort, workerData } from 'node:worker_threads';

import { inferSchema, initParser } from 'udsv';

import { importTs } from '../../tools/lib/ts.mjs';
import { udsvRowsToItems } from './udsv_items.mjs';

const { bytes, way } = workerData;
const feed = await importTs('src/feed/feed_conversion.ts');
const { Item } = await importTs('src/model/item.ts');
parentPort.postMessage('ready');
await new Promise((resolve) => parentPort.once('message', resolve));

let items = [];
if (way === 'app') {
  const packed = feed.packFeedBody({ bytes: new Uint8Array(bytes), charset: null });
  // The hand-back is a structured clone of the packed feed.
  const received = structuredClone(packed);
  for (let c = 0; c < feed.feedChunkCount(received); c++) feed.unpackFeedChunk(received, c, (f) => new Item(f), items);
} else {
  const text = new TextDecoder().decode(new Uint8Array(bytes));
  const rows = initParser(inferSchema(text)).stringArrs(text);
  udsvRowsToItems(rows, Item, items);
}
parentPort.postMessage({ items: items.length });
items = null;
