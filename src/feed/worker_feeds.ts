// The feeds that the feed worker downloads itself, by name. Their addresses
// are built here, for the page and the worker alike, so that the worker
// fetches only what the page would, and never an address taken from a message.
import { catalogueBase } from '../config/settings';

/** The all-items feed. */
export const kAllItemsFeed = 'all';

/** The address of the feed named `name`, or null for any other name. */
export function workerFeedAddress(name: string): string | null {
  return name === kAllItemsFeed ? catalogueBase + 'all.csv' : null;
}
