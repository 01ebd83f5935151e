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

/** Tells a listener which key another writer changed (null: all of them). */
export type ExternalChanges = (listener: (key: string | null) => void) => () => void;

export function createOrderedStore(backend: KeyValueBackend, externalChanges?: ExternalChanges): KeyValueStore {
  const queue = new SerialQueue();
  const store: KeyValueStore = {
    getItem: (key: string) => queue.run(() => backend.getItem(key)),
    setItem: (key: string, value: string) => queue.run(() => backend.setItem(key, value)),
  };
  if (externalChanges) store.subscribeExternalChanges = externalChanges;
  return store;
}

/** Writes of the other pages of this site to the page's local storage (the
 * browser's "storage" event, which never fires for the page's own writes).
 * AsyncStorage keeps each key in local storage under its own name. */
export function localStorageChanges(win: Window | undefined = globalThis.window): ExternalChanges {
  return (listener) => {
    if (!win?.addEventListener) return () => {};
    const onStorage = (event: StorageEvent) => {
      let area: Storage | null = null;
      try {
        area = win.localStorage;
      } catch {
        // Storage switched off: nothing to follow.
      }
      if (event.storageArea === area) listener(event.key);
    };
    win.addEventListener('storage', onStorage);
    return () => win.removeEventListener('storage', onStorage);
  };
}
