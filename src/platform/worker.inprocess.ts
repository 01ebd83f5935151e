// A background worker that runs its jobs on the calling thread, for tests and
// for runtimes without threads. It still works on copies: the job gets a
// structured clone of its input and the caller a structured clone of its
// output, so neither side can see the other's objects; buffers a job hands
// over are detached on the giving side, as between threads.
import type { BackgroundWorker, WorkerJob } from './types';

export function createInProcessWorker(): BackgroundWorker {
  return {
    run<I, O>(job: WorkerJob<I, O>, input: I): Promise<O> {
      let copy: I;
      try {
        // Buffers the job names are handed over as the browser does: the
        // caller's copies are detached.
        copy = structuredClone(input, { transfer: job.transferInput?.(input) ?? [] });
      } catch (error) {
        return Promise.reject(error);
      }
      // Run in a later task turn, as a real worker would.
      return Promise.resolve().then(() => {
        const output = job.fn(copy);
        const transfer = job.transferOutput?.(output) ?? [];
        if (!job.partsOf || !job.withParts) return structuredClone(output, { transfer });
        // The pieces are copied one by one, as the browser's worker sends them.
        const parts = job.partsOf(output).map((part) => structuredClone(part));
        return job.withParts(structuredClone(job.withParts(output, []), { transfer }), parts);
      });
    },
  } satisfies BackgroundWorker;
}
