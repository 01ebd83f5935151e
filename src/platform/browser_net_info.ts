// The part of NetInfo the connectivity monitor reads (connection type and
// whether there is a connection), read from the browser the way NetInfo's own
// web module reads it (@react-native-community/netinfo,
// lib/module/internal/nativeModule.web.js): navigator.onLine and the Network
// Information API's connection, whose "change" events (or, without one, the
// window's "online" and "offline") announce changes. The monitor never reads
// NetInfo's reachability checks, so the page does without the library.
import type { NetInfoLike, NetInfoLikeState } from './connectivity';

/** The Network Information API's connection, as far as it is read here. */
interface BrowserConnection {
  type?: string;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

/** What is read of the page's window, handed in for tests. */
export interface BrowserNetEnv {
  navigator: { onLine: boolean; connection?: unknown; mozConnection?: unknown; webkitConnection?: unknown };
  addEventListener(type: 'online' | 'offline', listener: () => void, capture?: boolean): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
  /** Present on TV systems where NetInfo ignores the connection. */
  tizen?: unknown;
  webOS?: unknown;
}

/** Connection types NetInfo names as they are; "mixed" becomes "other". */
const kKnownTypes = new Set(['bluetooth', 'cellular', 'ethernet', 'none', 'other', 'unknown', 'wifi', 'wimax']);
/** Types NetInfo reports as connected whatever navigator.onLine says. */
const kConnectedTypes = new Set(['bluetooth', 'cellular', 'ethernet', 'wifi', 'wimax', 'other']);

function connectionOf(env: BrowserNetEnv): BrowserConnection | undefined {
  if (Object.prototype.hasOwnProperty.call(env, 'tizen') || Object.prototype.hasOwnProperty.call(env, 'webOS')) {
    return undefined;
  }
  const { connection, mozConnection, webkitConnection } = env.navigator;
  return (connection || mozConnection || webkitConnection || undefined) as BrowserConnection | undefined;
}

/** The state NetInfo's web module reports for `env` (without a window, as in
 * Node: no connection). */
export function browserNetState(env: BrowserNetEnv | undefined): NetInfoLikeState {
  if (!env) return { type: 'none', isConnected: false };
  const isConnected = env.navigator.onLine;
  const connection = connectionOf(env);
  if (!connection) return isConnected ? { type: 'other', isConnected: true } : { type: 'none', isConnected: false };
  let type: string;
  if (connection.type)
    type = kKnownTypes.has(connection.type) ? connection.type : connection.type === 'mixed' ? 'other' : '';
  else type = isConnected ? 'other' : 'unknown';
  if (type === 'none') return { type, isConnected: false };
  if (type === 'unknown') return { type, isConnected };
  if (kConnectedTypes.has(type)) return { type, isConnected: true };
  // A type NetInfo's table does not name.
  return { type: 'other', isConnected: true };
}

/** A NetInfo stand-in over the browser `env` (the page's window by default). */
export function browserNetInfo(
  env: BrowserNetEnv | undefined = globalThis.window as unknown as BrowserNetEnv | undefined,
): NetInfoLike {
  return {
    fetch: () => Promise.resolve(browserNetState(env)),
    addEventListener(listener) {
      let live = true;
      const changed = () => listener(browserNetState(env));
      const connection = env && connectionOf(env);
      if (connection) connection.addEventListener('change', changed);
      else if (env) {
        env.addEventListener('online', changed, false);
        env.addEventListener('offline', changed, false);
      }
      // Like NetInfo, the present state is delivered once on subscribing.
      Promise.resolve().then(() => live && changed());
      return () => {
        live = false;
        if (connection) connection.removeEventListener('change', changed);
        else if (env) {
          env.removeEventListener('online', changed);
          env.removeEventListener('offline', changed);
        }
      };
    },
  };
}
