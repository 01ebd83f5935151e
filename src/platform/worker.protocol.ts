// Messages between the page and the feed Web Worker.
export interface WorkerRequest {
  id: number;
  job: string;
  input: unknown;
}

export type WorkerReply =
  | { id: number; ok: true; output: unknown }
  | { id: number; ok: false; name: string; message: string };
