// The exported page draws a start shell over the app's root until the app has
// drawn its own first frame (demo/lib/start_shell.mjs); this takes it away.

export function removeStartShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('start-shell')?.remove();
  document.documentElement.removeAttribute('data-start-shell');
}

/** The id of the product picture the page draws on a product's address
 * before the app has drawn its own (src/app/early_picture.web.ts). */
export const kEarlyPictureId = 'start-shell-picture';

export function removeEarlyPicture(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(kEarlyPictureId)?.remove();
}

/** Where on `window` the page keeps the feeds it fetched before the app ran:
 * a map from each feed's absolute address to its response, and whether the
 * app has asked for anything yet. */
export const kEarlyFeedsName = '__briveloEarlyFeeds';

interface EarlyFeedBoard {
  feeds: Map<string, Promise<Response>>;
  appAsked: boolean;
}

function board(): EarlyFeedBoard | undefined {
  if (typeof window === 'undefined') return undefined;
  const slot = window as unknown as Record<string, EarlyFeedBoard | undefined>;
  slot[kEarlyFeedsName] ??= { feeds: new Map(), appAsked: false };
  return slot[kEarlyFeedsName];
}

/** Where the page's early script leaves the feeds it fetches for the app;
 * none once the app asks for its own (a script that came in that late would
 * only download a feed twice). */
export function earlyFeeds(): Map<string, Promise<Response>> | undefined {
  const shared = board();
  return shared && !shared.appAsked ? shared.feeds : undefined;
}

export function takeEarlyFeed(url: string): Promise<Response> | undefined {
  const shared = board();
  if (!shared) return undefined;
  shared.appAsked = true;
  if (shared.feeds.size === 0) return undefined;
  const href = new URL(url, location.href).href;
  const response = shared.feeds.get(href);
  shared.feeds.delete(href);
  return response;
}
