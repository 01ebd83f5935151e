// The persistent key-value store, with its operations applied strictly in
// the order they were issued.
//
// AsyncStorage runs getItem/setItem on one serial queue on Android and iOS,
// but other backends (and AsyncStorage's batched calls) may answer out of
// order. The queue below starts each operation only once the one before it
// has settled, so a read issued after a write always sees that write, and
// two writes to the same key always leave the later one.
import type { KeyValueStore } from './types';

/** The two calls the store needs from a backend such as AsyncStorage. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Runs tasks one after another, in the order they were handed in. A failing
 * task fails only its own promise; the tasks after it still run. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export function createOrderedStore(backend: KeyValueBackend): KeyValueStore {
  const queue = new SerialQueue();
  return {
    getItem: (key: string) => queue.run(() => backend.getItem(key)),
    setItem: (key: string, value: string) => queue.run(() => backend.setItem(key, value)),
  } satisfies KeyValueStore;
}
