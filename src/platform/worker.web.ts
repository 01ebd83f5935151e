// The background worker in the browser: one dedicated Web Worker running the
// feed jobs (./feed.worker.ts, bundled as a file of its own), started on first
// use. postMessage copies the input and the output (structured clone).
import { createInProcessWorker } from './worker.inprocess';
import type { WorkerReply, WorkerRequest } from './worker.protocol';
import type { BackgroundWorker, WorkerJob } from './types';

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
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

export function createWebWorker(): BackgroundWorker {
  // Without Web Workers (static rendering in Node), or when the page address
  // asks for it, the jobs run in-process.
  if (typeof Worker === 'undefined' || inlineWorkerRequested()) return createInProcessWorker();

  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function failAll(error: Error): void {
    const waiting = [...pending.values()];
    pending.clear();
    for (const p of waiting) p.reject(error);
  }

  function start(): Worker {
    const w = new Worker(new URL('./feed.worker.ts', import.meta.url));
    w.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      if (reply.ok) {
        p.resolve(reply.output);
      } else {
        const error = new Error(reply.message);
        error.name = reply.name;
        p.reject(error);
      }
    };
    w.onerror = (event: ErrorEvent) => {
      // The worker died (script failed to load, uncaught error): fail what is
      // waiting and start a fresh one for the next job.
      event.preventDefault?.();
      w.terminate();
      if (worker === w) worker = null;
      failAll(new Error(`feed worker failed: ${event.message ?? 'unknown error'}`));
    };
    return w;
  }

  return {
    run<I, O>(job: WorkerJob<I, O>, input: I): Promise<O> {
      return new Promise<O>((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
        try {
          worker ??= start();
          const request: WorkerRequest = { id, job: job.name, input };
          worker.postMessage(request);
        } catch (error) {
          pending.delete(id);
          reject(error);
        }
      });
    },
  } satisfies BackgroundWorker;
}
