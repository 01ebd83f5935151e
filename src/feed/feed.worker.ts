// Entry of the Web Worker bundle: runs the feed jobs by name. This file is a
// bundle root of its own (like index.ts), so it may reach the job table in
// feed/; nothing in the app imports it.
import { kFeedJobsByName, kFeedStreamJobsByName, type NamedFeedStreamJob } from './jobs';
import type { FeedStream } from './stream_packing';
import { nextTask } from './next_task';
import { workerFeedAddress } from './worker_feeds';

import type { WorkerReply, WorkerRequest, WorkerStreamRequest } from '../platform/worker.protocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest | WorkerStreamRequest>) => void) | null;
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
};

/** Each message of a stream job handled here, measured on the worker's own
 * timeline: the worker's busy time, which the page's CPU throttling in the
 * benchmarks (bench/app.feed.bench.mjs) does not slow. */
const kMeasureBusy = 'brivelo:feed-worker-busy';

/** `parts`: the batches the message handed back. */
function measureBusySince(start: number, parts: number): void {
  try {
    performance.measure(kMeasureBusy, { start, end: performance.now(), detail: { parts } });
  } catch {
    // A timeline that refuses it changes nothing.
  }
}

/** Stream jobs under way, by id; `download` stops the download of one over a
 * body fetched here. */
const streams = new Map<number, { job: NamedFeedStreamJob; state: FeedStream | null; download?: AbortController }>();

function failure(id: number, error: unknown): WorkerReply {
  const e = error instanceof Error ? error : new Error(String(error));
  return { id, ok: false, name: e.name, message: e.message };
}

/** Sends each part in a message of its own, its buffers handed over; gives their count. */
function sendParts(id: number, job: NamedFeedStreamJob, parts: unknown[]): number {
  for (const part of parts) scope.postMessage({ id, part }, job.transferPart(part as never));
  return parts.length;
}

/** Bytes of the buffer a download of the worker's own is read into. */
const kReadBufferBytes = 256 * 1024;

/** A reader of `body` into one buffer of its own, read again for each piece
 * (a byte stream's "byob" reader), else the body's own pieces. */
function pieceReader(body: ReadableStream<Uint8Array>): () => Promise<Uint8Array | null> {
  let byob: ReadableStreamBYOBReader | null = null;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    // not a byte stream
  }
  if (byob) {
    const reader = byob;
    let buffer = new ArrayBuffer(kReadBufferBytes);
    return async () => {
      const { done, value } = await reader.read(new Uint8Array(buffer));
      if (done || !value) return null;
      buffer = value.buffer as ArrayBuffer;
      return value;
    };
  }
  const reader = body.getReader();
  return async () => {
    const { done, value } = await reader.read();
    return done ? null : value;
  };
}

/** Downloads the feed the request names and runs its stream job over the body
 * as it arrives: a piece is read only once the one before it is converted, so
 * the body waits in the network rather than in memory. The reply's output is
 * the response's status; a status other than 200 is answered without reading
 * the body. */
async function fetchAndStream(request: { id: number; stream: string; fetch: string; referrer?: string }) {
  const { id } = request;
  const job = kFeedStreamJobsByName[request.stream];
  const url = workerFeedAddress(request.fetch);
  if (!job || url === null) {
    const what = job ? `feed "${request.fetch}"` : `worker job "${request.stream}"`;
    scope.postMessage(failure(id, new Error(`unknown ${what}`)));
    return;
  }
  const download = new AbortController();
  const open = { job, state: null as FeedStream | null, download };
  streams.set(id, open);
  // Cancelled by the page: nothing more is sent.
  const dropped = () => streams.get(id) !== open;
  try {
    const init: RequestInit = { signal: download.signal };
    if (request.referrer) init.referrer = request.referrer;
    const response = await fetch(url, init);
    if (dropped()) return;
    if (response.status !== 200) {
      response.body?.cancel().catch(() => {});
      streams.delete(id);
      scope.postMessage({ id, ok: true, output: response.status });
      return;
    }
    open.state = job.open(job.headOf(response.headers.get('content-type')));
    const read = response.body ? pieceReader(response.body) : () => Promise.resolve(null);
    for (;;) {
      const piece = await read();
      if (dropped()) return;
      const started = performance.now();
      const parts =
        piece === null ? sendParts(id, job, job.end(open.state)) : sendParts(id, job, job.push(open.state, piece));
      measureBusySince(started, parts);
      if (piece === null) break;
      // The buffers given back meanwhile (and a cancel) come in before the
      // next batch: through a message, never a timer held back to 4 ms.
      if (parts > 0) await nextTask();
      if (dropped()) return;
    }
    streams.delete(id);
    scope.postMessage({ id, ok: true, output: 200 });
  } catch (error) {
    if (dropped()) return;
    streams.delete(id);
    download.abort();
    scope.postMessage(failure(id, error));
  }
}

function onStreamMessage(request: WorkerStreamRequest): void {
  const { id } = request;
  if ('fetch' in request) {
    void fetchAndStream(request);
    return;
  }
  if ('stream' in request) {
    const job = kFeedStreamJobsByName[request.stream];
    try {
      if (!job) throw new Error(`unknown worker job "${request.stream}"`);
      streams.set(id, { job, state: job.open(request.head as never) });
    } catch (error) {
      scope.postMessage(failure(id, error));
    }
    return;
  }
  const open = streams.get(id);
  if (!open) return; // failed or dropped: the rest is ignored
  if ('cancel' in request) {
    streams.delete(id);
    open.download?.abort();
    return;
  }
  if ('recycle' in request) {
    if (open.state) open.job.recycle(open.state, request.recycle);
    return;
  }
  if (!open.state) return; // a download's pieces are read here
  const started = performance.now();
  let parts = 0;
  try {
    if ('piece' in request) {
      parts = sendParts(id, open.job, open.job.push(open.state, request.piece));
      // Read: its buffer goes back for the next piece.
      const buffer = request.piece.buffer as ArrayBuffer;
      scope.postMessage({ id, returned: buffer }, [buffer]);
    } else {
      streams.delete(id);
      parts = sendParts(id, open.job, open.job.end(open.state));
      scope.postMessage({ id, ok: true, output: null });
    }
  } catch (error) {
    streams.delete(id);
    scope.postMessage(failure(id, error));
  }
  measureBusySince(started, parts);
}

scope.onmessage = (event) => {
  const request = event.data;
  if (!('job' in request)) {
    onStreamMessage(request);
    return;
  }
  const { id, job, input } = request;
  let reply: WorkerReply;
  let transfer: Transferable[] = [];
  try {
    const named = kFeedJobsByName[job];
    if (!named) throw new Error(`unknown worker job "${job}"`);
    let output = named.fn(input as never);
    transfer = named.transferOutput?.(output as never) ?? [];
    if (named.partsOf && named.withParts) {
      // Each piece in a message of its own, ahead of the rest.
      for (const part of named.partsOf(output as never)) scope.postMessage({ id, part });
      output = named.withParts(output as never, []);
    }
    reply = { id, ok: true, output };
  } catch (error) {
    reply = failure(id, error);
  }
  try {
    // The named buffers are handed over: the output is not used here again.
    scope.postMessage(reply, transfer);
  } catch (error) {
    // The output could not be copied (not cloneable).
    scope.postMessage({ id, ok: false, name: 'DataCloneError', message: String(error) });
  }
};

scope.postMessage({ ready: true });
