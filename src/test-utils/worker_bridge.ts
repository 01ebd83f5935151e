// A stand-in for the browser's Worker whose other side runs the real feed
// Web Worker entry (feed/feed.worker.ts) in this thread, a task later. Every
// message is copied as postMessage copies it: the engine's own structured
// clone through a message port, the named buffers handed over and detached on
// the sending side.
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import type { BackgroundWorker } from '../platform/types';
import { createWebWorker } from '../platform/worker.web';

type Listener = ((event: { data: unknown }) => void) | null;

/** `message` as the other side of a postMessage receives it. */
function posted(message: unknown, transfer: Transferable[]): unknown {
  const { port1, port2 } = new MessageChannel();
  try {
    port1.postMessage(message, transfer as never);
    return receiveMessageOnPort(port2)?.message;
  } finally {
    port1.close();
    port2.close();
  }
}

/** A Worker whose other side runs the feed worker's entry in this thread, a task later. */
export class BridgedWorker {
  onmessage: Listener = null;
  onerror: unknown = null;
  private readonly scope: { onmessage: Listener; postMessage(message: unknown, transfer?: Transferable[]): void };

  constructor() {
    const page = this;
    this.scope = {
      onmessage: null,
      postMessage(message: unknown, transfer: Transferable[] = []) {
        const copy = posted(message, transfer);
        setTimeout(() => page.onmessage?.({ data: copy }), 0);
      },
    };
    const global = globalThis as { self?: unknown };
    const before = global.self;
    global.self = this.scope;
    jest.isolateModules(() => {
      // The worker's script runs once per bridge, in modules of its own, at
      // once: an import would share one module and run it later.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../feed/feed.worker');
    });
    global.self = before;
  }

  postMessage(message: unknown, transfer: Transferable[] = []) {
    const copy = posted(message, transfer);
    setTimeout(() => this.scope.onmessage?.({ data: copy }), 0);
  }

  terminate() {}
}

/** The browser's feed worker (createWebWorker) over bridged Workers. */
export function bridgedWebWorker(): BackgroundWorker {
  const global = globalThis as { Worker?: unknown };
  const before = global.Worker;
  global.Worker = BridgedWorker;
  try {
    return createWebWorker(() => new BridgedWorker() as unknown as Worker);
  } finally {
    global.Worker = before;
  }
}
