import type { Item } from './item';

type Listener = () => void;

/** The wish list in memory: the one piece of shared mutable state. Observers
 * are notified synchronously on every change. */
export class ItemsFavListProvider {
  private items: Item[] = [];
  private readonly listeners = new Set<Listener>();
  /** Bumped on every change, so that snapshot readers see a new value even
   * though the list itself is mutated in place. */
  private revision = 0;

  isItemInList(item: Item): boolean {
    return this.items.some((entry) => entry.equals(item));
  }

  /** Appends without looking for an equal entry first. */
  addItemToFavList(item: Item): void {
    this.items.push(item);
    this.notify();
  }

  /** Removes the first equal entry; notifies only when one was removed. */
  removeItemFromFavList(item: Item): boolean {
    const index = this.items.findIndex((entry) => entry.equals(item));
    if (index < 0) return false;
    this.items.splice(index, 1);
    this.notify();
    return true;
  }

  /** Takes the given list over (not a copy) as the whole wish list. */
  setAllFavsForSharedPrefs(items: Item[]): void {
    this.items = items;
    this.notify();
  }

  /** The list itself, not a copy. */
  getAllFavItems(): Item[] {
    return this.items;
  }

  getRevision(): number {
    return this.revision;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
