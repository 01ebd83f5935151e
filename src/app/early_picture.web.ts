// Run by the exported page on a product's address before the app's bundle has
// arrived (the start shell's script adds it, demo/lib/start_shell.mjs; the
// build bundles this file with what it imports into a script of its own). It
// fetches the category feed that the address names, hands the response to the
// app (whose own request of that feed then reads it, platform/start_shell),
// finds the product among the feed's items by the app's own rules and names
// the details page's first picture for the browser to fetch at once, at high
// priority: the picture is in, or on its way, when the app draws the page,
// instead of being asked for only then. Where the page will stand in one
// column with scroll bars that take no room (phones, tablets), the picture is
// also drawn where the details page draws it, at its size and fit, until the
// app's own is drawn there (ui/first_picture), so that the user sees the
// product before the app has loaded. It is decoration only: hidden from
// assistive technology, and taps go through it. A feed that fails, or that
// does not hold the product, names and draws nothing.
import { charsetFromContentType } from '../feed/charset';
import { decodeFeedLines } from '../feed/lines';
import { packFeedLines, unpackItems } from '../feed/packing';
import { Item, type ItemFields } from '../model/item';
import { itemKey } from '../navigation/item_key';
import { isWebLink } from '../navigation/web_link';
import { earlyFeeds, kEarlyPictureId } from '../platform/start_shell.web';
import { detailsPictureFit, detailsPictureHeight, imageUrlsOf } from '../screen/details_pictures';
import { contentWidthIn, isTabletScreen, kTwoColumnDetailsMinWidth } from '../ui/window_widths';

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

/** Whether the window's scroll bars take room from the page (a desktop's),
 * which would make the details page narrower than the window once it scrolls. */
function scrollBarsTakeRoom(): boolean {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;top:-200px;width:100px;height:100px;overflow:scroll;visibility:hidden';
  document.body.appendChild(probe);
  const room = probe.offsetWidth - probe.clientWidth;
  probe.remove();
  return room > 0;
}

/** Draws `picture` where the details page in one column draws its first one. */
function drawEarly(picture: string): void {
  if (!document.body || document.getElementById(kEarlyPictureId)) return;
  if (contentWidthIn(window.innerWidth) >= kTwoColumnDetailsMinWidth || scrollBarsTakeRoom()) return;
  const tablet = isTabletScreen({ width: screen.width, height: screen.height });
  const image = document.createElement('img');
  image.id = kEarlyPictureId;
  image.alt = '';
  image.setAttribute('aria-hidden', 'true');
  image.setAttribute('fetchpriority', 'high');
  image.draggable = false;
  image.style.cssText =
    'position:fixed;z-index:1;top:0;left:0;width:100%;display:block;pointer-events:none;' +
    `height:${detailsPictureHeight(tablet)}px;object-fit:${detailsPictureFit(tablet)}`;
  image.src = picture;
  document.body.appendChild(image);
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
      if (picture === null) return;
      nameEarly(picture);
      // Unless the app has drawn its own page meanwhile.
      if (document.documentElement.getAttribute('data-start-shell') === 'item') drawEarly(picture);
    })
    // The app meets the same failure in its own request and says so there.
    .catch(() => {});
}

start(typeof document === 'undefined' ? null : document.currentScript);
