// The all-items list as the wish list follows it. The tab shell hands it the
// one all-items load it starts; the wish-list tiles and a details screen opened
// from the wish list read it, wherever they are on the page stack.
import { createContext, useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { useFavList } from './favourites_context';
import type { Item } from '../model/item';
import { kUnknownWatch, watchPrice, type CatalogueState, type PriceWatch } from './price_watch';

type Listener = () => void;

const kLoading: CatalogueState = Object.freeze({ status: 'loading' });
const kFailed: CatalogueState = Object.freeze({ status: 'failed' });

export class CatalogueWatch {
  private state: CatalogueState = kLoading;
  private readonly listeners = new Set<Listener>();

  getState = (): CatalogueState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Follows one all-items load: loading until it ends, then its list or a
   * failure. Returns a function after which its outcome is ignored. */
  follow(load: Promise<readonly Item[]>): () => void {
    let active = true;
    this.set(kLoading);
    load.then(
      (items) => {
        if (active) this.set({ status: 'loaded', items });
      },
      () => {
        if (active) this.set(kFailed);
      },
    );
    return () => {
      active = false;
    };
  }

  private set(state: CatalogueState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

const CatalogueContext = createContext<CatalogueWatch | null>(null);

/** Holds one catalogue watch for everything below it. */
export function CatalogueHolder({ children, watch }: { children: ReactNode; watch?: CatalogueWatch }) {
  const [held] = useState(() => watch ?? new CatalogueWatch());
  return <CatalogueContext.Provider value={held}>{children}</CatalogueContext.Provider>;
}

/** The watch to hand the all-items load to; null outside a holder. */
export function useCatalogueWatch(): CatalogueWatch | null {
  return useContext(CatalogueContext);
}

const kNoCatalogue = () => kLoading;
const kNoSubscription = () => () => {};

/** The catalogue's state; redraws the caller when it changes. Outside a
 * holder the catalogue stays loading. */
export function useCatalogueState(): CatalogueState {
  const watch = useCatalogueWatch();
  return useSyncExternalStore(
    watch?.subscribe ?? kNoSubscription,
    watch?.getState ?? kNoCatalogue,
    watch?.getState ?? kNoCatalogue,
  );
}

/** What the wish list shows for a saved entry (null: not watched). The
 * first entry looked up gathers the whole wish list's products in one pass
 * over the catalogue. */
export function usePriceWatch(entry: Item | null): PriceWatch {
  const catalogue = useCatalogueState();
  const favList = useFavList();
  return useMemo(
    () => (entry ? watchPrice(entry, catalogue, favList.getAllFavItems()) : kUnknownWatch),
    [entry, catalogue, favList],
  );
}
