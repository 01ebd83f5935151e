// Entry of the Web Worker bundle: runs the feed jobs by name. This file is a
// bundle root of its own (like index.ts), so it may reach the job table in
// feed/; nothing in the app imports it.
import { kFeedJobsByName } from './jobs';

import type { WorkerReply, WorkerRequest } from '../platform/worker.protocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, job, input } = event.data;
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
    const e = error instanceof Error ? error : new Error(String(error));
    reply = { id, ok: false, name: e.name, message: e.message };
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
