// Messages between the page and the feed Web Worker.
export interface WorkerRequest {
  id: number;
  job: string;
  input: unknown;
}

/** The messages of a stream job. */
export type WorkerStreamRequest =
  /** Starts it: its pieces follow, then its end. */
  | { id: number; stream: string; head: unknown }
  /** Starts it over a download of the worker's own: the feed named `fetch`,
   * whose address the worker builds; the parts follow, then the reply, whose
   * output is the response's status. */
  | { id: number; stream: string; fetch: string; referrer?: string }
  | { id: number; piece: Uint8Array }
  | { id: number; end: true }
  /** A buffer of a part, given back. */
  | { id: number; recycle: ArrayBuffer }
  | { id: number; cancel: true };

export type WorkerReply =
  /** Sent once when the worker's script has run: its file is in the page's
   * cache from then on, so a second worker costs no second download. */
  | { ready: true }
  /** One piece of a job's output, ahead of the reply that ends the job. */
  | { id: number; part: unknown }
  /** The buffer of a piece a stream job has read, given back. */
  | { id: number; returned: ArrayBuffer }
  | { id: number; ok: true; output: unknown }
  | { id: number; ok: false; name: string; message: string };

/** The buffer behind a piece of a stream job, handed over with it (the
 * caller gave it up); a shared buffer is copied. */
export function pieceBuffer(view: Uint8Array): ArrayBuffer[] {
  const buffer = view.buffer;
  return Object.prototype.toString.call(buffer) === '[object ArrayBuffer]' ? [buffer as ArrayBuffer] : [];
}
