// Entry of the Web Worker bundle: runs the feed jobs by name. This file is a
// bundle root of its own (like index.ts), so it may reach the job table in
// utils/; nothing in the app imports it.
import { kFeedJobsByName } from '../utils/feed_conversion';

import type { WorkerReply, WorkerRequest } from './worker.protocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
};

scope.onmessage = (event) => {
  const { id, job, input } = event.data;
  let reply: WorkerReply;
  try {
    const fn = kFeedJobsByName[job];
    if (!fn) throw new Error(`unknown worker job "${job}"`);
    reply = { id, ok: true, output: fn(input as never) };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    reply = { id, ok: false, name: e.name, message: e.message };
  }
  try {
    scope.postMessage(reply);
  } catch (error) {
    // The output could not be copied (not cloneable).
    scope.postMessage({ id, ok: false, name: 'DataCloneError', message: String(error) });
  }
};
