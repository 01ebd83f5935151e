// The exported page's head: its description for search engines and link
// previews, and what it fetches early. The page ships with a description that
// fits every screen; once running, the app keeps the title and the
// description on the screen's own, in the active language.

import fs from 'node:fs';
import path from 'node:path';

import { ROOT, feedPath, readCategoryTable } from './table.mjs';

/** What the page says of itself before any script has run. */
export const kPageDescription =
  'Brivelo: hot products of the marketplace in eight categories, with their prices and discounts, search and a wish list.';

function attribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const DESCRIPTION_RE = /<meta\s+name="description"[^>]*>\s*/gi;

/** The page with `description` as its <meta name="description">, after its
 * <title> (or at the end of its <head>); one already there is replaced. */
export function withDescriptionMeta(html, description = kPageDescription) {
  const meta = `<meta name="description" content="${attribute(description)}" />`;
  const page = html.replace(DESCRIPTION_RE, '');
  const title = /<\/title>/i.exec(page);
  const at = title ? title.index + title[0].length : page.search(/<\/head>/i);
  if (at < 0) throw new Error('the page has no <head>');
  return `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`;
}

// ---- early loads -------------------------------------------------------------
//
// The home tab's first tiles wait for the three home feeds. Named early, the
// browser fetches them beside the script instead of after it has run; the
// app's own fetch of the same address then takes that response (a preload is
// used by the first request that matches it, and `fetch` defaults to the mode
// and credentials of `crossorigin`). The start shell's script names them on
// the home address only (lib/start_shell.mjs): on a product's or a category's
// address the page in front waits for its own feed, code and picture first,
// and the app asks for the home feeds itself once it runs. The all-items feed
// is not among them: it waits until the first tile is drawn.

const EARLY_RE = /\s*<link\s+rel="(?:preload|preconnect)"[^>]*data-early-load[^>]*>/gi;

/** The feed addresses of the home selection, as the app asks for them, below
 * `catalogueBaseUrl` (a path or an absolute URL ending in "/"). */
export function homeFeedUrls(catalogueBaseUrl, table = readCategoryTable(), keys = readHomeFeedKeys()) {
  return keys.map((key) => {
    const row = table.find((r) => r.key === key);
    if (!row) throw new Error(`the home feed ${key} is not in the category table`);
    return catalogueBaseUrl + feedPath(row.folder, row.stem);
  });
}

/** The home feeds' keys, read from src/feed/home_feeds.ts. */
export function readHomeFeedKeys(file = path.join(ROOT, 'src', 'feed', 'home_feeds.ts')) {
  const m = /export const kHomeFeedKeys\s*=\s*\[([^\]]*)\]/.exec(fs.readFileSync(file, 'utf8'));
  const keys = m ? [...m[1].matchAll(/'([^']+)'/g)].map((k) => k[1]) : [];
  if (keys.length === 0) throw new Error(`no kHomeFeedKeys found in ${file}`);
  return keys;
}

/** Origins other than the page's that the first screen fetches from: the
 * catalogue's when it is a URL, and every image host named exactly (a
 * "*." entry names no one host). */
export function earlyOrigins({ catalogueBaseUrl, imageHosts }) {
  const origins = [];
  if (!catalogueBaseUrl.startsWith('/')) origins.push(new URL(catalogueBaseUrl).origin);
  for (const host of (imageHosts ?? '').split(/[\s,]+/)) {
    if (host === '' || host.includes('*')) continue;
    origins.push(new URL(host).origin);
  }
  return [...new Set(origins)];
}

/** The page with `feedUrls` preloaded and a connection opened early to each
 * other origin of the first screen, at the end of its <head>; such links
 * already there are replaced. */
export function withEarlyLoads(html, { feedUrls = [], origins = [] }) {
  const page = html.replace(EARLY_RE, '');
  const at = page.search(/<\/head>/i);
  if (at < 0) throw new Error('the page has no <head>');
  const links = [
    ...origins.map((o) => `<link rel="preconnect" href="${attribute(o)}" crossorigin data-early-load />`),
    ...feedUrls.map(
      (url) =>
        `<link rel="preload" href="${attribute(url)}" as="fetch" crossorigin fetchpriority="high" data-early-load />`,
    ),
  ];
  return `${page.slice(0, at)}${links.map((l) => `\n    ${l}`).join('')}${page.slice(at)}`;
}
