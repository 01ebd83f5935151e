// A background worker that runs its jobs on the calling thread, for tests and
// for runtimes without threads. It still works on copies: the job gets a
// structured clone of its input and the caller a structured clone of its
// output, so neither side can see the other's objects; buffers a job hands
// over are detached on the giving side, as between threads.
import type { BackgroundWorker, StreamWorkerJob, WorkerJob, WorkerStream } from './types';
import { pieceBuffer } from './worker.protocol';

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

    stream<H, S, P>(
      job: StreamWorkerJob<H, S, P>,
      head: H,
      onPart: (part: P) => void,
      onReturn?: (buffer: ArrayBuffer) => void,
    ): WorkerStream {
      let state: S;
      let broken: { error: unknown } | null = null;
      let dropped = false;
      let fail!: (error: unknown) => void;
      const failed = new Promise<never>((_, reject) => (fail = reject));
      failed.catch(() => {});
      let chain = Promise.resolve();
      // Each step in a later turn, in order, on copies, as between threads.
      const step = (work: () => P[]) => {
        chain = chain.then(() => {
          if (dropped || broken) return;
          try {
            for (const part of work()) onPart(structuredClone(part, { transfer: job.transferPart?.(part) ?? [] }));
          } catch (error) {
            broken = { error };
            fail(error);
          }
        });
      };
      let headCopy: H;
      try {
        headCopy = structuredClone(head);
      } catch (error) {
        broken = { error };
        fail(error);
      }
      step(() => {
        state = job.open(headCopy);
        return [];
      });
      return {
        push(piece) {
          if (dropped || broken) return;
          const copy = structuredClone(piece, { transfer: pieceBuffer(piece) });
          step(() => {
            const parts = job.push(state, copy);
            onReturn?.(copy.buffer as ArrayBuffer);
            return parts;
          });
        },
        end() {
          step(() => job.end(state));
          return chain.then(() => {
            if (broken) throw broken.error;
          });
        },
        recycle(buffer) {
          if (dropped || broken || !job.recycle) return;
          const copy = structuredClone(buffer, { transfer: [buffer] });
          step(() => {
            job.recycle?.(state, copy);
            return [];
          });
        },
        cancel() {
          dropped = true;
        },
        failed,
      };
    },
  } satisfies BackgroundWorker;
}
