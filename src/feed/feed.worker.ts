// Entry of the Web Worker bundle: runs the feed jobs by name. This file is a
// bundle root of its own (like index.ts), so it may reach the job table in
// feed/; nothing in the app imports it.
import { kFeedJobsByName, kFeedStreamJobsByName, type NamedFeedStreamJob } from './jobs';
import type { FeedStream } from './stream_packing';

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

/** Stream jobs under way, by id. */
const streams = new Map<number, { job: NamedFeedStreamJob; state: FeedStream }>();

function failure(id: number, error: unknown): WorkerReply {
  const e = error instanceof Error ? error : new Error(String(error));
  return { id, ok: false, name: e.name, message: e.message };
}

/** Sends each part in a message of its own, its buffers handed over; gives their count. */
function sendParts(id: number, job: NamedFeedStreamJob, parts: unknown[]): number {
  for (const part of parts) scope.postMessage({ id, part }, job.transferPart(part as never));
  return parts.length;
}

function onStreamMessage(request: WorkerStreamRequest): void {
  const { id } = request;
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
    return;
  }
  if ('recycle' in request) {
    open.job.recycle(open.state, request.recycle);
    return;
  }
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
