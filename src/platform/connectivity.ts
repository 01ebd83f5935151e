// Connectivity from @react-native-community/netinfo (the same on every
// platform; the library is handed in so that the mapping can be tested).
import type { ConnectivityMonitor, ConnectivityState } from './types';

/** The part of a NetInfo state the app looks at. */
export interface NetInfoLikeState {
  type: string;
  isConnected: boolean | null;
}

/** The part of the NetInfo module the monitor uses. */
export interface NetInfoLike {
  fetch(): Promise<NetInfoLikeState>;
  addEventListener(listener: (state: NetInfoLikeState) => void): () => void;
}

/** A NetInfo state as wifi, mobile or none.
 * - `isConnected === false` is no connection whatever the type: Chromium
 *   offline reports type "unknown" with isConnected false;
 * - `isConnected === null` (not yet known, at start) is not taken as offline;
 * - cellular is mobile; wifi, ethernet and every other connected type count
 *   as wifi. */
export function toConnectivityState(state: NetInfoLikeState): ConnectivityState {
  if (state.isConnected === false || state.type === 'none') return 'none';
  if (state.type === 'cellular') return 'mobile';
  return 'wifi';
}

export function createConnectivityMonitor(netInfo: NetInfoLike): ConnectivityMonitor {
  return {
    async current(): Promise<ConnectivityState> {
      return toConnectivityState(await netInfo.fetch());
    },
    /** Delivers changes only. NetInfo sends the present state as soon as one
     * subscribes and often repeats it: the first known state is the starting
     * point and is not delivered, a state equal to the last one is dropped,
     * and states whose connection is still unknown are skipped. */
    subscribe(listener: (state: ConnectivityState) => void): () => void {
      let last: ConnectivityState | null = null;
      return netInfo.addEventListener((raw) => {
        if (raw.isConnected === null && raw.type !== 'none') return;
        const state = toConnectivityState(raw);
        const previous = last;
        last = state;
        if (previous !== null && previous !== state) listener(state);
      });
    },
  } satisfies ConnectivityMonitor;
}
