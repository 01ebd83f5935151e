import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { Item } from '../model/item';
import { ItemsFavListProvider } from '../model/items_favlist_provider';

const FavListContext = createContext<ItemsFavListProvider | null>(null);

/** Holds one favourites list for everything below it, created on first render. */
export function FavListHolder({
  children,
  provider,
}: {
  children: ReactNode;
  /** A list to use instead of a new one (tests). */
  provider?: ItemsFavListProvider;
}) {
  const [list] = useState(() => provider ?? new ItemsFavListProvider());
  return <FavListContext.Provider value={list}>{children}</FavListContext.Provider>;
}

/** The favourites list, without subscribing to its changes. */
export function useFavList(): ItemsFavListProvider {
  const provider = useContext(FavListContext);
  if (!provider) throw new Error('useFavList outside FavListHolder');
  return provider;
}

/** Re-renders the caller on every change; returns the list's revision. */
export function useFavListRevision(): number {
  const provider = useFavList();
  return useSyncExternalStore(provider.subscribe, () => provider.getRevision());
}

/** Whether `item` is a favourite; re-renders only when that answer changes. */
export function useIsFavourite(item: Item): boolean {
  const provider = useFavList();
  return useSyncExternalStore(provider.subscribe, () => provider.isItemInList(item));
}

/** The list's entry equal to `item` (the saved one, with its own prices), or
 * null; re-renders only when that answer changes. */
export function useFavEntry(item: Item): Item | null {
  const provider = useFavList();
  return useSyncExternalStore(
    provider.subscribe,
    () => provider.getAllFavItems().find((entry) => entry.equals(item)) ?? null,
  );
}
