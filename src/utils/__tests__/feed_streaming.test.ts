// Feed loads in the browser: the body is read as it downloads (fetch's body
// stream, here Node's own fetch classes, which follow the same standard) and
// handed to the worker piece by piece.
import { createFetchHttpClient } from '../../platform/http';
import type { BackgroundWorker } from '../../platform/types';
import { installFakePlatform, type FakePlatform } from '../../test-utils/fakes';
import { bridgedWebWorker } from '../../test-utils/worker_bridge';
import { kStreamFeedBodyJob } from '../../feed/page_jobs';
import { kAllItemsFeed, workerFeedAddress } from '../../feed/worker_feeds';
import { getAllItems, getItemListFromURL, kFeedChunkItems, kFeedPiecesInFlight } from '../helper_functions';

const URL = 'https://feeds.example/all.csv';
const HEADER = 'Category,Id,Title,Pid,Image,Images,Url,Price,Sale,Rate,Date,Discount,Click';
const line = (n: number, title = n % 4 ? `Phone ${n}` : `Телефон "${n}"`) =>
  `Phones,509,${title},${n},https://img.example/${n}.jpg,"https://img.example/${n}.jpg,",` +
  `https://shop.example/${n},${n}.50,${n},8%,,${n % 90}%,https://click.example/${n}`;
const feed = (count: number, end = '\n') =>
  new TextEncoder().encode([HEADER, ...Array.from({ length: count }, (_, i) => line(i + 1))].join(end) + end);

interface Download {
  /** Bytes of the body in pieces of this size. */
  size: number;
  status?: number;
  contentType?: string;
  /** The connection breaks after this many bytes. */
  cutAt?: number;
  /** The download waits here after this many bytes until `go()`. */
  holdAt?: number;
  /** A byte stream, read into the reader's own buffers (as the browser's fetch body is). */
  bytes?: boolean;
  /** The browser's worker (over the real worker entry) rather than the in-process one. */
  webWorker?: boolean;
}

interface DownloadState {
  cancelled: boolean;
  go: () => void;
}

/** A fetch response whose body stream delivers `body` as `download` says. */
function streamedResponse(body: Uint8Array, download: Download, state: DownloadState): Response {
  let sent = 0;
  const held = new Promise<void>((resolve) => (state.go = resolve));
  const stream = new ReadableStream<Uint8Array>({
    type: download.bytes ? 'bytes' : undefined,
    async pull(controller) {
      if (download.holdAt !== undefined && sent >= download.holdAt) await held;
      if (download.cutAt !== undefined && sent >= download.cutAt) {
        controller.error(new TypeError('network error'));
        return;
      }
      if (sent >= body.length) {
        controller.close();
        return;
      }
      let end = Math.min(body.length, sent + download.size);
      if (download.cutAt !== undefined && sent < download.cutAt) end = Math.min(end, download.cutAt);
      if (download.holdAt !== undefined && sent < download.holdAt) end = Math.min(end, download.holdAt);
      const request = (controller as unknown as ReadableByteStreamController).byobRequest;
      if (request?.view) {
        const view = new Uint8Array(request.view.buffer, request.view.byteOffset, request.view.byteLength);
        end = Math.min(end, sent + view.length);
        view.set(body.subarray(sent, end));
        request.respond(end - sent);
      } else {
        controller.enqueue(body.slice(sent, end));
      }
      sent = end;
    },
    cancel() {
      state.cancelled = true;
    },
  });
  return new Response(stream, {
    status: download.status ?? 200,
    headers: { 'content-type': download.contentType ?? 'text/csv; charset=utf-8' },
  });
}

/** The web platform's fetch client over a stream that delivers `body` as `download` says. */
function streamingHttp(body: Uint8Array, download: Download) {
  const state: DownloadState = { cancelled: false, go: () => {} };
  const client = createFetchHttpClient(async () => streamedResponse(body, download, state));
  return { stream: client.stream!.bind(client), state };
}

/** A web platform whose feed downloads stream; counts the parts the worker hands back. */
function webPlatform(body: Uint8Array, download: Download) {
  const services: FakePlatform = installFakePlatform('web');
  const http = streamingHttp(body, download);
  Object.assign(services.http, { stream: http.stream });
  if (download.webWorker) services.worker = bridgedWebWorker();
  const worker: BackgroundWorker = services.worker;
  const parts: number[] = [];
  const stream = worker.stream!.bind(worker);
  // Pieces handed to the worker and not given back yet: now and at most.
  const flow = { held: 0, most: 0 };
  const spy = jest.spyOn(worker, 'stream').mockImplementation((job, head, onPart, onReturn) => {
    const open = stream(
      job,
      head,
      (part) => {
        parts.push((part as { count: number }).count);
        onPart(part);
      },
      (buffer) => {
        flow.held--;
        onReturn?.(buffer);
      },
    );
    return {
      ...open,
      push(piece: Uint8Array) {
        flow.most = Math.max(flow.most, ++flow.held);
        open.push(piece);
      },
    };
  });
  const run = jest.spyOn(worker, 'run');
  return { services, state: http.state, parts, spy, run, flow };
}

const byImage = (items: { productImageUrl: string | null }[]) =>
  [...items].sort((a, b) => String(a.productImageUrl).localeCompare(String(b.productImageUrl)));

describe('a feed load that streams', () => {
  it.each<[string, Uint8Array, Download]>([
    ['LF lines in pieces of 1 KB', feed(kFeedChunkItems * 2 + 7), { size: 1024 }],
    ['CRLF lines in pieces of 64 KB', feed(kFeedChunkItems + 3, '\r\n'), { size: 65536 }],
    ['pieces of 1 byte', feed(12), { size: 1 }],
    [
      'a byte stream read into buffers that the Web Worker gives back, many times over',
      feed(kFeedChunkItems * 6),
      { size: 100_000, bytes: true, webWorker: true },
    ],
    ['the same with the in-process worker', feed(kFeedChunkItems * 3), { size: 100_000, bytes: true }],
  ])('gives the items of the whole-body load, %s, in one stream job', async (_name, body, download) => {
    installFakePlatform('web').http.respond(URL, { body, contentType: 'text/csv; charset=utf-8' });
    const whole = await getItemListFromURL(URL);

    const { spy, run, parts } = webPlatform(body, download);
    const items = await getItemListFromURL(URL);
    expect(spy.mock.calls.map(([job]) => job.name)).toEqual(['streamFeedBody']);
    expect(run).not.toHaveBeenCalled();
    expect(parts.reduce((a, b) => a + b, 0)).toBe(whole.length);
    expect(byImage(items)).toEqual(byImage(whole));
  });

  it('builds the items of each full batch while the rest still downloads', async () => {
    const body = feed(kFeedChunkItems * 2 + 7);
    const { parts, state } = webPlatform(body, { size: 4096, holdAt: Math.floor(body.length * 0.75) });
    const load = getItemListFromURL(URL);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(parts).toEqual([kFeedChunkItems]);
    state.go();
    await expect(load).resolves.toHaveLength(kFeedChunkItems * 2 + 7);
    expect(parts).toEqual([kFeedChunkItems, kFeedChunkItems, 7]);
  });

  it('reads no further ahead of the worker than the pieces it may hold', async () => {
    const { flow } = webPlatform(feed(2000), { size: 2048, bytes: true, webWorker: true });
    await expect(getItemListFromURL(URL)).resolves.toHaveLength(2000);
    expect(flow).toEqual({ most: kFeedPiecesInFlight, held: 0 });
  });

  it('fails with the network error of a download cut short, and the next load starts afresh', async () => {
    const body = feed(3000);
    webPlatform(body, { size: 8192, cutAt: Math.floor(body.length / 2) });
    await expect(getItemListFromURL(URL)).rejects.toThrow('network error');
    webPlatform(body, { size: 8192 });
    await expect(getItemListFromURL(URL)).resolves.toHaveLength(3000);
  });

  it('fails on a body invalid in its named character set and stops the download', async () => {
    const body = feed(3000);
    body[200] = 0xff;
    const { state } = webPlatform(body, { size: 1024, holdAt: 64 * 1024 });
    const load = getItemListFromURL(URL);
    await expect(load).rejects.toThrow();
    expect(state.cancelled).toBe(true);
  });

  it.each([404, 500])('gives no items for a status %i, without reading the body', async (status) => {
    const { state, spy } = webPlatform(feed(10), { size: 1024, status });
    await expect(getItemListFromURL(URL)).resolves.toEqual([]);
    expect(state.cancelled).toBe(true);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('the all-items feed, downloaded by the feed worker itself', () => {
  const ALL = workerFeedAddress(kAllItemsFeed)!;
  const original = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = original;
  });

  /** The web platform with the browser's worker, whose own downloads get
   * `body` as `download` says (or fail with `offline`); the page's client
   * must not be asked. */
  function workerDownloads(body: Uint8Array, download: Download, offline = false) {
    const services = installFakePlatform('web');
    services.worker = bridgedWebWorker();
    const page = jest.fn(() => Promise.reject(new Error('the page downloaded the feed')));
    Object.assign(services.http, { stream: page, get: page });
    const state = { cancelled: false, aborted: false, go: () => {} };
    const requests: { url: string; referrer?: string }[] = [];
    globalThis.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
      requests.push({ url: String(url), referrer: init?.referrer });
      init?.signal?.addEventListener('abort', () => (state.aborted = true));
      if (offline) throw new TypeError('Failed to fetch');
      return streamedResponse(body, download, state);
    }) as typeof fetch;
    return { services, page, state, requests };
  }

  async function allItemsQuietly() {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      return await getAllItems();
    } finally {
      log.mockRestore();
    }
  }

  it.each<[string, Download]>([
    ["a byte stream read into the worker's one buffer", { size: 100_000, bytes: true }],
    ['a stream of its own pieces', { size: 4096 }],
  ])('gives the items of the whole-body load, %s, the page never reading the body', async (_name, download) => {
    const body = feed(kFeedChunkItems * 3 + 5);
    installFakePlatform('web').http.respond(ALL, { body, contentType: 'text/csv; charset=utf-8' });
    const whole = await allItemsQuietly();

    const { page, requests } = workerDownloads(body, download);
    const items = await allItemsQuietly();
    expect(byImage(items)).toEqual(byImage(whole));
    expect(page).not.toHaveBeenCalled();
    // The page's address as the referrer, as the page's own request has it.
    expect(requests).toEqual([{ url: ALL, referrer: globalThis.location?.href }]);
  });

  it.each([404, 500])('gives no items for a status %i, without reading the body', async (status) => {
    const { state } = workerDownloads(feed(10), { size: 1024, status });
    await expect(allItemsQuietly()).resolves.toEqual([]);
    expect(state.cancelled).toBe(true);
  });

  it.each<[string, Uint8Array, Download, boolean, RegExp]>([
    ['no network', feed(10), { size: 1024 }, true, /^TypeError: Failed to fetch$/],
    ['a download cut short', feed(3000), { size: 8192, cutAt: 100_000 }, false, /^TypeError: network error$/],
  ])("fails with the error of %s, as the page's own download does", async (_name, body, download, offline, line) => {
    workerDownloads(body, download, offline);
    const failure = await allItemsQuietly().catch((error: unknown) => String(error));
    expect(failure).toMatch(line);
  });

  it('fails on a body invalid in its named character set and stops the download', async () => {
    const body = feed(3000);
    body[200] = 0xff;
    const { state } = workerDownloads(body, { size: 1024, holdAt: 64 * 1024 });
    await expect(allItemsQuietly()).rejects.toThrow();
    expect(state.aborted).toBe(true);
  });

  it('stops the download of a cancelled job, and hands back nothing more', async () => {
    const body = feed(kFeedChunkItems * 3);
    const { services, state } = workerDownloads(body, { size: 4096, holdAt: Math.floor(body.length / 2) });
    const parts: unknown[] = [];
    const job = services.worker.fetchStream!(kStreamFeedBodyJob, kAllItemsFeed, (part) => parts.push(part));
    while (parts.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    job.cancel();
    const seen = parts.length;
    state.go();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.aborted).toBe(true);
    expect(parts).toHaveLength(seen);
  });

  it('downloads no address but those it builds itself: another feed name is refused unfetched', async () => {
    const { services } = workerDownloads(feed(10), { size: 1024 });
    const job = services.worker.fetchStream!(kStreamFeedBodyJob, 'https://elsewhere.example/all.csv', () => {});
    await expect(job.done).rejects.toThrow('unknown feed');
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });
});
