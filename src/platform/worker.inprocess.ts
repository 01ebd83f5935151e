// The background worker run in the same process, for tests: each job gets a
// copy of its input and hands back a copy of its output, as across a real
// worker boundary. (Minimal version; the job table is filled in with the
// feed jobs.)
import type { BackgroundWorker } from './types';

export type WorkerJob = (input: never) => unknown;

const jobs: Record<string, WorkerJob> = {};

export function createInProcessWorker(table: Record<string, WorkerJob> = jobs): BackgroundWorker {
  return {
    async run(job: string, input: unknown): Promise<unknown> {
      const fn = table[job];
      if (!fn) throw new Error('unknown worker job: ' + job);
      const output = await fn(structuredClone(input) as never);
      return structuredClone(output);
    },
  } satisfies BackgroundWorker;
}
