// The browser's feed worker end to end: createWebWorker on the page side and
// the real Web Worker entry (feed/feed.worker.ts) on the other, joined by a
// stand-in Worker that copies every message as postMessage does.
import {
  feedChunkCount,
  kPackFeedBodyJob,
  kStreamFeedBodyJob,
  packFeedBody,
  type StreamedItems,
  unpackFeedChunk,
  unpackStreamedItems,
} from '../../feed/feed_conversion';
import type { ItemFields } from '../../model/item';
import { BridgedWorker } from '../../test-utils/worker_bridge';
import { createWebWorker } from '../worker.web';

const HEADER = 'Category,Id,Title,Pid,Image,Images,Url,Price,Sale,Rate,Date,Discount,Click';
const line = (n: number) =>
  `Cat,1,${n % 2 ? `Item ${n}` : `Élément "${n}"`},${n},https://img.example/${n}.jpg,"https://img.example/${n}.jpg,",` +
  `https://shop.example/${n},${n}.25,${n},8%,,${n % 90}%,https://click.example/${n}`;
const body = (count: number) =>
  new TextEncoder().encode([HEADER, ...Array.from({ length: count }, (_, i) => line(i + 1))].join('\n'));

function wholeItems(bytes: Uint8Array): ItemFields[] {
  const packed = packFeedBody({ bytes: bytes.slice(), charset: 'utf-8' });
  const out: ItemFields[] = [];
  for (let c = 0; c < feedChunkCount(packed); c++) unpackFeedChunk(packed, c, (f) => f, out);
  return out;
}

describe('the feed Web Worker', () => {
  const original = (globalThis as { Worker?: unknown }).Worker;
  beforeEach(() => {
    (globalThis as { Worker?: unknown }).Worker = BridgedWorker;
  });
  afterEach(() => {
    (globalThis as { Worker?: unknown }).Worker = original;
  });
  const spawn = () => new BridgedWorker() as unknown as Worker;

  it('reads a body in pieces: each piece handed over, the batches back in order, then the end', async () => {
    const worker = createWebWorker(spawn);
    const bytes = body(2345);
    const items: ItemFields[] = [];
    const counts: number[] = [];
    const job = worker.stream!(kStreamFeedBodyJob, 'utf-8', (part: StreamedItems) => {
      counts.push(part.count);
      unpackStreamedItems(part, (f) => f, items);
    });
    const pieces: Uint8Array[] = [];
    for (let at = 0; at < bytes.length; at += 10_000) pieces.push(bytes.slice(at, at + 10_000));
    for (const piece of pieces) job.push(piece);
    // Handed over, not copied: the page's copies are detached.
    expect(pieces.every((p) => p.byteLength === 0)).toBe(true);
    await job.end();
    expect(counts).toEqual([1000, 1000, 345]);
    expect(items).toEqual(wholeItems(bytes));
  });

  it('fails the job at the piece that is not valid in its character set, and ignores what follows', async () => {
    const worker = createWebWorker(spawn);
    const parts: unknown[] = [];
    const job = worker.stream!(kStreamFeedBodyJob, 'utf-8', (part) => parts.push(part));
    const bytes = body(10);
    bytes[200] = 0xff; // in the first line
    job.push(bytes.slice(0, 50));
    job.push(bytes.slice(50));
    await expect(job.failed).rejects.toThrow();
    job.push(body(3000));
    await expect(job.end()).rejects.toThrow();
    expect(parts).toEqual([]);
    // The worker goes on with other jobs.
    const packed = await worker.run(kPackFeedBodyJob, { bytes: body(3), charset: 'utf-8' });
    expect(packed.count).toBe(3);
  });

  it('drops a cancelled job: no more of its parts arrive', async () => {
    const worker = createWebWorker(spawn);
    const parts: unknown[] = [];
    const job = worker.stream!(kStreamFeedBodyJob, 'utf-8', (part) => parts.push(part));
    job.push(body(500));
    job.cancel();
    const other = worker.stream!(kStreamFeedBodyJob, 'utf-8', () => {});
    other.push(body(1500));
    await other.end();
    expect(parts).toEqual([]);
  });
});
