import { packFeedBody } from '../../feed/body_packing';
import { feedChunkCount, unpackFeedChunk } from '../../feed/packing';
import * as pageJobs from '../../feed/page_jobs.web';
import { unpackStreamedItems, type StreamedItems } from '../../feed/stream_items';
import type { ItemFields } from '../../model/item';
import { createInProcessFeedWorker } from '../worker.web';

// The page's feed jobs name their code; on the page's own thread they run by
// name from the feed worker's table, fetched on first use.
const HEADER = 'Category,Id,Title,Pid,Image,Images,Url,Price,Sale,Rate,Date,Discount,Click';
const line = (n: number) =>
  `Cat,1,Item ${n},${n},https://img.example/${n}.jpg,"https://img.example/${n}.jpg,",https://shop.example/${n},${n}.25,${n},8%,,${n % 90}%,https://click.example/${n}`;
const body = (count: number) =>
  new TextEncoder().encode([HEADER, ...Array.from({ length: count }, (_, i) => line(i + 1))].join('\n'));

function wholeItems(bytes: Uint8Array): ItemFields[] {
  const packed = packFeedBody({ bytes: bytes.slice(), charset: 'utf-8' });
  const out: ItemFields[] = [];
  for (let c = 0; c < feedChunkCount(packed); c++) unpackFeedChunk(packed, c, (f) => f, out);
  return out;
}

describe('the feed jobs on the page', () => {
  test('the page holds no conversion code: its jobs only name the worker', () => {
    const bytes = body(3);
    expect(() => pageJobs.kPackFeedBodyJob.fn({ bytes, charset: 'utf-8' })).toThrow(/runs in the feed worker/);
  });

  test('run by name and fed in pieces, they give what the worker gives; the table is fetched once', async () => {
    const load = jest.fn(() => import('../../feed/jobs'));
    const worker = createInProcessFeedWorker(load);
    const bytes = body(1500);
    await expect(worker.run(pageJobs.kDecodeFeedLinesJob, { bytes: body(2), charset: 'utf-8' })).resolves.toEqual([
      HEADER,
      line(1),
      line(2),
    ]);
    const packed = await worker.run(pageJobs.kPackFeedBodyJob, { bytes: bytes.slice(), charset: 'utf-8' });
    const packedItems: ItemFields[] = [];
    for (let c = 0; c < feedChunkCount(packed); c++) unpackFeedChunk(packed, c, (f) => f, packedItems);
    expect(packedItems).toEqual(wholeItems(bytes));

    const streamed: ItemFields[] = [];
    const returned: ArrayBuffer[] = [];
    const job = worker.stream!(
      pageJobs.kStreamFeedBodyJob,
      'utf-8',
      (part: StreamedItems) => unpackStreamedItems(part, (f) => f, streamed),
      (buffer) => returned.push(buffer),
    );
    // Pieces pushed before the table has arrived keep their order.
    let pieces = 0;
    for (let at = 0; at < bytes.length; at += 777, pieces++) job.push(bytes.slice(at, at + 777));
    await job.end();
    expect(streamed).toEqual(wholeItems(bytes));
    // Every piece's buffer is given back, as the worker gives it.
    expect(returned).toHaveLength(pieces);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('where the table cannot be fetched, the job fails and the next one fetches it again', async () => {
    const load = jest
      .fn<Promise<typeof import('../../feed/jobs')>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => import('../../feed/jobs'));
    const worker = createInProcessFeedWorker(load);
    const input = () => ({ bytes: body(2), charset: 'utf-8' as const });
    await expect(worker.run(pageJobs.kDecodeFeedLinesJob, input())).rejects.toThrow('offline');
    const job = worker.stream!(pageJobs.kStreamFeedBodyJob, 'utf-8', () => {});
    job.push(body(2));
    await expect(job.failed).rejects.toThrow('offline');
    await expect(job.end()).rejects.toThrow('offline');
    await expect(worker.run(pageJobs.kDecodeFeedLinesJob, input())).resolves.toHaveLength(3);
  });
});
