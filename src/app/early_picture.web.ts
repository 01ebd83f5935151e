// Run by the exported page on a product's address before the app's bundle has
// arrived (the start shell's script adds it, demo/lib/start_shell.mjs; the
// build bundles this file with what it imports into a script of its own). It
// fetches the category feed that the address names, hands the response to the
// app (whose own request of that feed then reads it, platform/start_shell),
// finds the product among the feed's items by the app's own rules and names
// the details page's first picture for the browser to fetch at once, at high
// priority: the picture is in, or on its way, when the app draws the page,
// instead of being asked for only then. A feed that fails, or that does not
// hold the product, names nothing.
import { charsetFromContentType } from '../feed/charset';
import { decodeFeedLines } from '../feed/lines';
import { packFeedLines, unpackItems } from '../feed/packing';
import { Item, type ItemFields } from '../model/item';
import { itemKey } from '../navigation/item_key';
import { isWebLink } from '../navigation/web_link';
import { earlyFeeds } from '../platform/start_shell.web';
import { imageUrlsOf } from '../screen/details_pictures';

/** How long a response the app has not taken is kept: the app may find the
 * product without the feed (opened before, or in the wish list). */
const kUnclaimedMs = 30_000;

/** The first picture the details page shows of the item keyed `key` in the
 * feed `body`, if it holds the item and that picture is a web link. */
export function firstDetailsPicture(body: Uint8Array, contentType: string | null, key: string): string | null {
  const lines = decodeFeedLines({ bytes: body, charset: charsetFromContentType(contentType) });
  const items = unpackItems(packFeedLines(lines), (fields: ItemFields) => new Item(fields), []);
  const item = items.find((candidate) => itemKey(candidate) === key);
  if (!item) return null;
  const first = imageUrlsOf(item)[0];
  return first !== undefined && isWebLink(first) ? first : null;
}

function nameEarly(picture: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = picture;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

function start(script: HTMLOrSVGScriptElement | null): void {
  const feed = script?.getAttribute('data-feed');
  const key = script?.getAttribute('data-key');
  const feeds = earlyFeeds();
  if (!feed || !key || !feeds) return;
  const href = new URL(feed, location.href).href;
  // The same request as the page's preload of the feed, so that it takes it.
  const fetched = fetch(href, { credentials: 'same-origin' }).then((response) => ({
    own: response,
    app: response.clone(),
  }));
  const forApp = fetched.then(({ app }) => app);
  feeds.set(href, forApp);
  setTimeout(() => {
    if (feeds.get(href) !== forApp) return;
    feeds.delete(href);
    forApp.then((response) => response.body?.cancel()).catch(() => {});
  }, kUnclaimedMs);
  fetched
    .then(async ({ own }) => {
      if (own.status !== 200) return;
      const body = new Uint8Array(await own.arrayBuffer());
      const picture = firstDetailsPicture(body, own.headers.get('content-type'), key);
      if (picture !== null) nameEarly(picture);
    })
    // The app meets the same failure in its own request and says so there.
    .catch(() => {});
}

start(typeof document === 'undefined' ? null : document.currentScript);
