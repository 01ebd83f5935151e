// What the tab shell shares with the pages pushed over it: its interstitial
// operation and its two catalogue loads. The pages are opened by address
// (a tap, a link, the browser's history), so they take these from here rather
// than from their parameters. The shell publishes them when it is set up.
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { Item } from '../model/item';
import type { ShowInterstitialAd } from './routes';

export interface ShellShared {
  showInterstitialAd: ShowInterstitialAd;
  futureHomeItems: Promise<Item[]>;
  futureAllItems: Promise<Item[]>;
  /** Starts the all-items load now when it is still waiting for the first
   * home tile, or again when it has failed; gives the current one. */
  restartAllItemsIfFailed?: () => Promise<Item[]>;
}

export class ShellHandle {
  private value: ShellShared | null = null;
  private readonly listeners = new Set<() => void>();

  publish(value: ShellShared | null): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  get current(): ShellShared | null {
    return this.value;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

const ShellHandleContext = createContext<ShellHandle | null>(null);

/** Holds one handle for the app root's life. */
export function ShellHandleHolder({ handle, children }: { handle?: ShellHandle; children: ReactNode }) {
  const [own] = useState(() => handle ?? new ShellHandle());
  return <ShellHandleContext.Provider value={handle ?? own}>{children}</ShellHandleContext.Provider>;
}

export function useShellHandle(): ShellHandle | null {
  return useContext(ShellHandleContext);
}

/** What the shell shares, or null until it is set up (or outside an app root). */
export function useShellShared(): ShellShared | null {
  const handle = useShellHandle();
  return useSyncExternalStore(
    handle ? handle.subscribe : noSubscribe,
    () => handle?.current ?? null,
    () => handle?.current ?? null,
  );
}

const noSubscribe = () => () => {};
