import { createConnectivityMonitor, toConnectivityState, type NetInfoLikeState } from '../connectivity';
import type { ConnectivityState } from '../types';

describe('connectivity mapping', () => {
  it.each<[string, NetInfoLikeState, ConnectivityState]>([
    ['Chromium offline', { type: 'unknown', isConnected: false }, 'none'],
    ['no network', { type: 'none', isConnected: false }, 'none'],
    ['wifi without a connection', { type: 'wifi', isConnected: false }, 'none'],
    ['cellular', { type: 'cellular', isConnected: true }, 'mobile'],
    ['wifi', { type: 'wifi', isConnected: true }, 'wifi'],
    ['ethernet', { type: 'ethernet', isConnected: true }, 'wifi'],
    ['other connected', { type: 'other', isConnected: true }, 'wifi'],
    ['not yet known at start', { type: 'unknown', isConnected: null }, 'wifi'],
  ])('%s', (_, state, expected) => {
    expect(toConnectivityState(state)).toBe(expected);
  });
});

describe('connectivity monitor', () => {
  function fakeNetInfo(current: NetInfoLikeState) {
    let listener: ((s: NetInfoLikeState) => void) | null = null;
    return {
      netInfo: {
        fetch: async () => current,
        addEventListener(l: (s: NetInfoLikeState) => void) {
          listener = l;
          return () => (listener = null);
        },
      },
      send: (...states: NetInfoLikeState[]) => states.forEach((s) => listener?.(s)),
      get subscribed() {
        return listener !== null;
      },
    };
  }
  const offline = { type: 'unknown', isConnected: false };
  const wifi = { type: 'wifi', isConnected: true };
  const cell = { type: 'cellular', isConnected: true };
  const unknown = { type: 'unknown', isConnected: null };

  it('answers the current state', async () => {
    expect(await createConnectivityMonitor(fakeNetInfo(offline).netInfo).current()).toBe('none');
  });

  it('delivers each change once, not the present state sent on subscribing nor repeats', () => {
    const source = fakeNetInfo(wifi);
    const seen: ConnectivityState[] = [];
    const stop = createConnectivityMonitor(source.netInfo).subscribe((s) => seen.push(s));
    source.send(unknown, wifi, wifi, offline, offline, offline, cell, wifi, wifi);
    expect(seen).toEqual(['none', 'mobile', 'wifi']);
    stop();
    expect(source.subscribed).toBe(false);
  });
});
