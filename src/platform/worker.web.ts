// The background worker in the browser: one dedicated Web Worker running the
// feed jobs (./feed.worker.ts, bundled as a file of its own), started on first
// use. postMessage copies the input and the output (structured clone), apart
// from the buffers a job names, which are handed over.
import { createInProcessWorker } from './worker.inprocess';
import { pieceBuffer, type WorkerReply, type WorkerRequest, type WorkerStreamRequest } from './worker.protocol';
import type { BackgroundWorker, FetchedStream, StreamWorkerJob, WorkerJob, WorkerStream } from './types';

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  /** Puts the pieces sent ahead back into the output. */
  withParts?: (output: never, parts: unknown[]) => unknown;
  parts: unknown[];
  /** Takes each piece as it comes (a stream job), instead of keeping it. */
  onPart?: (part: unknown) => void;
  /** Takes the buffers a stream job gives back. */
  onReturn?: (buffer: ArrayBuffer) => void;
}

/** True when the page address asks for the feed jobs on the page's own thread
 * ("?worker=inline"): the baseline of the main-thread benchmark (bench/). */
export function inlineWorkerRequested(search: string | undefined = globalThis.location?.search): boolean {
  if (!search) return false;
  try {
    return new URLSearchParams(search).get('worker') === 'inline';
  } catch {
    return false;
  }
}

/** Web Workers at most: a long job (the all-items feed) on one does not hold
 * up a small one (a category's feed) queued behind it. */
export const kMaxWebWorkers = 2;

interface Slot {
  worker: Worker;
  /** Jobs sent to this worker and not answered yet. */
  busy: number;
  /** Its script has run (and so is in the page's cache). */
  ready: boolean;
}

/** The feed jobs on the page's own thread. The page's job descriptors name
 * the jobs without their code (feed/page_jobs.web.ts), so the jobs are run by
 * name from the feed worker's table, which is fetched on first use (a file of
 * its own: the first screen does not carry the conversion). A job the table
 * does not name runs as given. */
export function createInProcessFeedWorker(
  loadJobs: () => Promise<FeedJobTables> = () => import('../feed/jobs'),
): BackgroundWorker {
  const inner = createInProcessWorker();
  let tables: Promise<FeedJobTables> | null = null;
  const load = () => {
    tables ??= loadJobs().catch((error: unknown) => {
      tables = null;
      throw error;
    });
    return tables;
  };
  return {
    run<I, O>(job: WorkerJob<I, O>, input: I): Promise<O> {
      return load().then((t) => inner.run((t.kFeedJobsByName[job.name] as WorkerJob<I, O> | undefined) ?? job, input));
    },
    stream<H, S, P>(
      job: StreamWorkerJob<H, S, P>,
      head: H,
      onPart: (part: P) => void,
      onReturn?: (buffer: ArrayBuffer) => void,
    ): WorkerStream {
      const named = (t: FeedJobTables) =>
        (t.kFeedStreamJobsByName[job.name] as StreamWorkerJob<H, S, P> | undefined) ?? job;
      const started = load().then((t) => inner.stream!(named(t), head, onPart, onReturn));
      const failed = new Promise<never>((_resolve, reject) => {
        started.then((s) => s.failed.catch(reject), reject);
      });
      failed.catch(() => {});
      return {
        // In order: each waits on the same start.
        push: (piece) =>
          void started.then(
            (s) => s.push(piece),
            () => {},
          ),
        end: () => started.then((s) => s.end()),
        recycle: (buffer) =>
          void started.then(
            (s) => s.recycle(buffer),
            () => {},
          ),
        cancel: () =>
          void started.then(
            (s) => s.cancel(),
            () => {},
          ),
        failed,
      };
    },
  };
}

/** What createInProcessFeedWorker reads of feed/jobs.ts. */
interface FeedJobTables {
  kFeedJobsByName: Readonly<Record<string, unknown>>;
  kFeedStreamJobsByName: Readonly<Record<string, unknown>>;
}

/** Starts one feed Web Worker (the bundler makes ./feed.worker.ts a file of its own). */
function spawnFeedWorker(): Worker {
  return new Worker(new URL('../feed/feed.worker.ts', import.meta.url));
}

/** `spawn` starts one Web Worker; tests pass a stand-in. */
export function createWebWorker(spawn: () => Worker = spawnFeedWorker): BackgroundWorker {
  // Without Web Workers (static rendering in Node), or when the page address
  // asks for it, the jobs run in-process.
  if (typeof Worker === 'undefined' || inlineWorkerRequested()) return createInProcessFeedWorker();

  let slots: Slot[] = [];
  let nextId = 1;
  const pending = new Map<number, Pending & { slot: Slot }>();

  function failAllOf(slot: Slot, error: Error): void {
    for (const [id, p] of [...pending]) {
      if (p.slot !== slot) continue;
      pending.delete(id);
      p.reject(error);
    }
  }

  function start(): Slot {
    const w = spawn();
    const slot: Slot = { worker: w, busy: 0, ready: false };
    w.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      if ('ready' in reply) {
        slot.ready = true;
        // With nothing to do yet (the page waits for the home feeds), a
        // second worker starts beside it, from the cache: the feeds that come
        // in together then do not wait for a worker's start. Feeds already
        // queued on this one are answered by it (a slow network: its script
        // came after them).
        if (slot.busy === 0 && slots.length < kMaxWebWorkers) start();
        return;
      }
      const p = pending.get(reply.id);
      if (!p) return;
      if ('returned' in reply) {
        p.onReturn?.(reply.returned);
        return;
      }
      if ('part' in reply) {
        if (p.onPart) p.onPart(reply.part);
        else p.parts.push(reply.part);
        return;
      }
      pending.delete(reply.id);
      slot.busy--;
      if (reply.ok) {
        p.resolve(p.withParts ? p.withParts(reply.output as never, p.parts) : reply.output);
      } else {
        const error = new Error(reply.message);
        error.name = reply.name;
        p.reject(error);
      }
    };
    w.onerror = (event: ErrorEvent) => {
      // The worker died (script failed to load, uncaught error): fail what is
      // waiting on it; the next job starts a fresh one.
      event.preventDefault?.();
      w.terminate();
      slots = slots.filter((s) => s !== slot);
      failAllOf(slot, new Error(`feed worker failed: ${event.message ?? 'unknown error'}`));
    };
    slots.push(slot);
    return slot;
  }

  /** An idle worker; else a new one while there are fewer than the maximum
   * and the script of one has run, so that the new one finds it in the cache
   * (the first screen's feeds queue on the first worker while its script is
   * still coming: one download); else the least busy. */
  function pick(): Slot {
    const idle = slots.find((s) => s.busy === 0);
    if (idle) return idle;
    if (slots.length === 0 || (slots.length < kMaxWebWorkers && slots.some((s) => s.ready))) return start();
    return slots.reduce((a, b) => (b.busy < a.busy ? b : a));
  }

  /** Handing a stream's buffers back to its worker, and stopping it: the same
   * for a stream the page feeds and one the worker downloads. */
  function streamControls(
    id: number,
    send: (message: WorkerStreamRequest, transfer?: Transferable[]) => void,
    close: () => void,
  ): Pick<WorkerStream, 'recycle' | 'cancel'> {
    return {
      recycle(buffer) {
        if (Object.prototype.toString.call(buffer) === '[object ArrayBuffer]') send({ id, recycle: buffer }, [buffer]);
      },
      cancel() {
        send({ id, cancel: true });
        close();
        const p = pending.get(id);
        if (p) {
          pending.delete(id);
          p.slot.busy--;
        }
      },
    };
  }

  // The first worker starts loading at once, so that the first feed does not
  // wait for its script.
  try {
    start();
  } catch {
    // started again on first use
  }

  return {
    run<I, O>(job: WorkerJob<I, O>, input: I): Promise<O> {
      return new Promise<O>((resolve, reject) => {
        const id = nextId++;
        try {
          const slot = pick();
          pending.set(id, {
            resolve: resolve as (value: unknown) => void,
            reject,
            slot,
            withParts: job.withParts as Pending['withParts'],
            parts: [],
          });
          slot.busy++;
          const request: WorkerRequest = { id, job: job.name, input };
          slot.worker.postMessage(request, job.transferInput?.(input) ?? []);
        } catch (error) {
          const p = pending.get(id);
          if (p) {
            pending.delete(id);
            p.slot.busy--;
          }
          reject(error);
        }
      });
    },

    stream<H, S, P>(
      job: StreamWorkerJob<H, S, P>,
      head: H,
      onPart: (part: P) => void,
      onReturn?: (buffer: ArrayBuffer) => void,
    ): WorkerStream {
      const id = nextId++;
      let fail!: (error: unknown) => void;
      const failed = new Promise<never>((_, reject) => (fail = reject));
      failed.catch(() => {});
      let settle!: { resolve(): void; reject(error: unknown): void };
      const done = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
      done.catch(() => {});
      let open = true;
      let slot: Slot | null = null;
      const send = (message: WorkerStreamRequest, transfer: Transferable[] = []) => {
        if (!open || !slot) return;
        try {
          slot.worker.postMessage(message, transfer);
        } catch (error) {
          const p = pending.get(id);
          if (p) {
            pending.delete(id);
            p.slot.busy--;
            p.reject(error);
          }
        }
      };
      try {
        slot = pick();
        pending.set(id, {
          slot,
          resolve: () => settle.resolve(),
          reject: (error) => {
            open = false;
            fail(error);
            settle.reject(error);
          },
          parts: [],
          onPart: onPart as (part: unknown) => void,
          onReturn,
        });
        slot.busy++;
        send({ id, stream: job.name, head });
      } catch (error) {
        open = false;
        fail(error);
        settle.reject(error);
      }
      return {
        push(piece) {
          send({ id, piece }, pieceBuffer(piece));
        },
        end() {
          send({ id, end: true });
          open = false;
          return done;
        },
        ...streamControls(id, send, () => (open = false)),
        failed,
      };
    },

    fetchStream<H, S, P>(job: StreamWorkerJob<H, S, P>, feed: string, onPart: (part: P) => void): FetchedStream {
      const id = nextId++;
      let settle!: { resolve(status: number): void; reject(error: unknown): void };
      const done = new Promise<number>((resolve, reject) => (settle = { resolve, reject }));
      done.catch(() => {});
      let open = true;
      let slot: Slot | null = null;
      const send = (message: WorkerStreamRequest, transfer: Transferable[] = []) => {
        if (!open || !slot) return;
        try {
          slot.worker.postMessage(message, transfer);
        } catch {
          // a buffer that cannot be handed over is left to the collector
        }
      };
      try {
        slot = pick();
        pending.set(id, {
          slot,
          resolve: (status) => {
            open = false;
            settle.resolve(status as number);
          },
          reject: (error) => {
            open = false;
            settle.reject(error);
          },
          parts: [],
          onPart: onPart as (part: unknown) => void,
        });
        slot.busy++;
        // The page's address as the referrer, as the page's own fetch sends it.
        send({ id, stream: job.name, fetch: feed, referrer: globalThis.location?.href });
      } catch (error) {
        open = false;
        settle.reject(error);
      }
      return {
        done,
        ...streamControls(id, send, () => (open = false)),
      };
    },
  } satisfies BackgroundWorker;
}
