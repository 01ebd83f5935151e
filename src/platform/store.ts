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

/** The most a value (with its key, in UTF-8) may take in AsyncStorage on
 * Android. It keeps each key in a row of an SQLite table and reads rows
 * through a cursor window of 2 MiB: a longer row is written without
 * complaint, but every later read of it fails ("Row too big to fit into
 * CursorWindow"), so that the value is as good as lost. This leaves room for
 * the row's own bytes. */
export const kAndroidMaxValueBytes = 2_000_000;

/** A write the store refuses before it is made: the value is longer than the
 * store can read back. The same write fails the same way every time. */
export class ValueTooLargeError extends Error {
  constructor(key: string, bytes: number, limit: number) {
    super(`${key}: ${bytes} bytes, more than the store can read back (${limit})`);
    this.name = 'ValueTooLargeError';
  }
}

/** The length of a text in UTF-8 bytes. */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // Two bytes below U+0800, three above; a surrogate pair four in all.
    if (unit >= 0x80) bytes += unit < 0x800 || (unit >= 0xd800 && unit <= 0xdfff) ? 1 : 2;
  }
  return bytes;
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

export interface StoreLimits {
  /** The most a key and its value may take together, in UTF-8 bytes: a
   * longer write is refused with a ValueTooLargeError. */
  maxValueBytes?: number;
}

export function createOrderedStore(
  backend: KeyValueBackend,
  externalChanges?: ExternalChanges,
  { maxValueBytes }: StoreLimits = {},
): KeyValueStore {
  const queue = new SerialQueue();
  const store: KeyValueStore = {
    getItem: (key: string) => queue.run(() => backend.getItem(key)),
    setItem: (key: string, value: string) => {
      // Counted only where it may matter: a UTF-16 unit is at most 3 bytes.
      if (maxValueBytes !== undefined && (key.length + value.length) * 3 > maxValueBytes) {
        const bytes = utf8Length(key) + utf8Length(value);
        if (bytes > maxValueBytes) return Promise.reject(new ValueTooLargeError(key, bytes, maxValueBytes));
      }
      return queue.run(() => backend.setItem(key, value));
    },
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
