// Messages between the page and the feed Web Worker.
export interface WorkerRequest {
  id: number;
  job: string;
  input: unknown;
}

export type WorkerReply =
  /** One piece of a job's output, ahead of the reply that ends the job. */
  | { id: number; part: unknown }
  | { id: number; ok: true; output: unknown }
  | { id: number; ok: false; name: string; message: string };
