import { createOrderedStore, localStorageChanges, type KeyValueBackend } from '../store';

/** A backend whose calls answer in reverse order of arrival when issued
 * together: the first call is the slowest. Reads answer at once. */
function reorderingBackend() {
  const data = new Map<string, string>();
  const landed: string[] = [];
  let pending = 0;
  const backend: KeyValueBackend = {
    async getItem(key) {
      return data.get(key) ?? null;
    },
    setItem(key, value) {
      const delay = 30 - 10 * pending++;
      return new Promise((resolve) =>
        setTimeout(
          () => {
            pending--;
            data.set(key, value);
            landed.push(value);
            resolve();
          },
          Math.max(delay, 0),
        ),
      );
    },
  };
  return { backend, data, landed };
}

describe('ordered store', () => {
  it('a read issued right after a write sees the write', async () => {
    const { backend } = reorderingBackend();
    const store = createOrderedStore(backend);
    const write = store.setItem('k', 'new');
    const read = store.getItem('k');
    expect(await read).toBe('new');
    await write;
  });

  it('writes land in the order issued even when the backend would answer out of order', async () => {
    const { backend, data, landed } = reorderingBackend();
    const store = createOrderedStore(backend);
    await Promise.all(['1', '2', '3'].map((v) => store.setItem('k', v)));
    expect(landed).toEqual(['1', '2', '3']);
    expect(data.get('k')).toBe('3');
  });

  it('a failing operation fails alone and the next ones still run', async () => {
    const data = new Map<string, string>();
    const store = createOrderedStore({
      async getItem(key) {
        return data.get(key) ?? null;
      },
      async setItem(key, value) {
        if (value === 'bad') throw new Error('rejected');
        data.set(key, value);
      },
    });
    const first = store.setItem('k', 'bad');
    const second = store.setItem('k', 'good');
    await expect(first).rejects.toThrow('rejected');
    await second;
    expect(await store.getItem('k')).toBe('good');
  });
});

describe("other pages' writes", () => {
  it("are told by key from the window's storage events for its local storage only, until unsubscribed", () => {
    const localStorage = {} as Storage;
    const sessionStorage = {} as Storage;
    const target = new EventTarget();
    const win = Object.assign(target, { localStorage }) as unknown as Window;
    const fire = (key: string | null, storageArea: Storage) =>
      target.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea }));
    const store = createOrderedStore({ getItem: async () => null, setItem: async () => {} }, localStorageChanges(win));
    const heard: (string | null)[] = [];
    const stop = store.subscribeExternalChanges!((key) => heard.push(key));
    fire('SaveItemList', localStorage);
    fire('SaveItemList', sessionStorage);
    fire(null, localStorage);
    stop();
    fire('updateNeeded', localStorage);
    expect(heard).toEqual(['SaveItemList', null]);
  });

  it('are absent from a store made without them (phones: the app is the only writer)', () => {
    expect(
      createOrderedStore({ getItem: async () => null, setItem: async () => {} }).subscribeExternalChanges,
    ).toBeUndefined();
  });
});
