import { browserNetInfo, browserNetState, type BrowserNetEnv } from '../browser_net_info';
import { toConnectivityState } from '../connectivity';

type Listener = () => void;

/** A window with the given navigator; its listeners (and the connection's) are counted. */
function fakeWindow(onLine: boolean, connection?: { type?: string }, extra: object = {}) {
  const listeners = new Map<string, Set<Listener>>();
  const on = (type: string, fn: Listener) => (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(fn);
  const off = (type: string, fn: Listener) => listeners.get(type)?.delete(fn);
  const conn = connection && {
    ...connection,
    addEventListener: (type: string, fn: Listener) => on(`connection:${type}`, fn),
    removeEventListener: (type: string, fn: Listener) => off(`connection:${type}`, fn),
  };
  const env = {
    navigator: { onLine, ...(conn ? { connection: conn } : {}) },
    addEventListener: on,
    removeEventListener: off,
    ...extra,
  } as unknown as BrowserNetEnv;
  const fire = (type: string) => [...(listeners.get(type) ?? [])].forEach((fn) => fn());
  const count = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { env, fire, count };
}

/** NetInfo's own web module's state in the window `env`. */
async function libraryState(env: BrowserNetEnv): Promise<{ type: string; isConnected: boolean | null }> {
  const saved = { window: globalThis.window, navigator: globalThis.navigator };
  Object.assign(globalThis, { window: env, navigator: env.navigator });
  try {
    let lib: { getCurrentState(): Promise<{ type: string; isConnected: boolean | null }> } | undefined;
    jest.isolateModules(() => {
      // A fresh copy: the module reads the window's connection when it loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      lib = require('@react-native-community/netinfo/lib/module/internal/nativeModule.web.js').default;
    });
    return await lib!.getCurrentState();
  } finally {
    Object.assign(globalThis, saved);
  }
}

describe('connectivity in the browser, read as NetInfo reads it', () => {
  test.each([
    ['online, no connection API', true, undefined, {}],
    ['offline, no connection API', false, undefined, {}],
    ['online, connection without a type (desktop Chromium)', true, {}, {}],
    ['offline, connection without a type', false, {}, {}],
    ['cellular', true, { type: 'cellular' }, {}],
    ['cellular while navigator says offline', false, { type: 'cellular' }, {}],
    ['wifi', true, { type: 'wifi' }, {}],
    ['none', true, { type: 'none' }, {}],
    ['unknown, offline', false, { type: 'unknown' }, {}],
    ['mixed', true, { type: 'mixed' }, {}],
    ['a type the library does not name', false, { type: 'satellite' }, {}],
    ['a TV system, where the connection is ignored', false, { type: 'wifi' }, { webOS: {} }],
  ])('%s', async (_name, onLine, connection, extra) => {
    const { env } = fakeWindow(onLine, connection, extra);
    const ours = browserNetState(env);
    const theirs = await libraryState(env);
    expect(ours).toEqual({ type: theirs.type, isConnected: theirs.isConnected });
    expect(toConnectivityState(ours)).toBe(toConnectivityState(theirs));
  });

  test('changes come from the connection when there is one, else from online and offline; unsubscribing stops them', async () => {
    for (const connection of [{ type: 'wifi' }, undefined]) {
      const { env, fire, count } = fakeWindow(true, connection);
      const seen: string[] = [];
      const stop = browserNetInfo(env).addEventListener((state) => seen.push(state.type));
      await Promise.resolve();
      expect(seen).toHaveLength(1); // the present state, once
      (env.navigator as { onLine: boolean }).onLine = false;
      if (connection) fire('connection:change');
      else fire('offline');
      expect(seen).toHaveLength(2);
      stop();
      expect(count()).toBe(0);
    }
  });
});
