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
 * a map from each feed's absolute address to its response. */
export const kEarlyFeedsName = '__briveloEarlyFeeds';

type EarlyFeeds = Map<string, Promise<Response>>;

/** The page's early feeds, made on first use. */
export function earlyFeeds(): EarlyFeeds | undefined {
  if (typeof window === 'undefined') return undefined;
  const slot = window as unknown as Record<string, EarlyFeeds | undefined>;
  slot[kEarlyFeedsName] ??= new Map();
  return slot[kEarlyFeedsName];
}

export function takeEarlyFeed(url: string): Promise<Response> | undefined {
  const feeds = earlyFeeds();
  if (!feeds || feeds.size === 0) return undefined;
  const href = new URL(url, location.href).href;
  const response = feeds.get(href);
  feeds.delete(href);
  return response;
}
