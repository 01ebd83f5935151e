// The start shell: what the exported page draws of the home screen before the
// app's script has arrived, so that the first paint does not wait for it. It
// is the part of the home tab's first frame that is the same in every
// language and direction: the grey page, the app bar with the app's name
// centred, the white tab bar at the bottom. It lies over the app's root until
// the app has drawn its own first frame, which then removes it
// (src/platform/start_shell.web.ts); the app's frame has the same shapes in
// the same places, so nothing moves.
//
// Only the home address gets it: another address opens another screen (a
// product, a category) whose first frame looks different. A page cannot tell
// its address without a script, and the page's policy allows no inline
// script, so a small script file of its own (loaded without holding up the
// page) marks the page for the shell. Without scripts the page shows what it
// showed before: the notice that the app needs JavaScript.

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, feedPath, readCategoryTable } from './table.mjs';

export const kStartShellId = 'start-shell';
/** The mark the script sets on <html> on the home address. */
export const kStartShellMark = 'data-start-shell';

function read(rel) {
  return fs.readFileSync(path.join(ROOT, rel), 'utf8');
}

function constant(rel, name) {
  const m = new RegExp(`export const ${name}\\s*=\\s*\\n?\\s*'([^']*)'`).exec(read(rel));
  if (!m) throw new Error(`no ${name} found in ${rel}`);
  return m[1];
}

/** The looks the shell copies from the app's sources. */
export function shellLooks() {
  const title = /\bappTitle:\s*'([^']*)'/.exec(read('src/i18n/en.ts'));
  if (!title) throw new Error('no appTitle found in src/i18n/en.ts');
  return {
    title: title[1],
    appBar: constant('src/theme/colours.ts', 'kAppBarColor'),
    page: constant('src/theme/colours.ts', 'kBackgroundGrey'),
    hairline: constant('src/theme/colours.ts', 'kHairlineGrey'),
    fallbacks: constant('src/platform/fonts.web.ts', 'kSansFallbacks'),
  };
}

/**
 * The script that marks the page for the shell on the home address, unless
 * the app has drawn already. On the address of a category, or of a product
 * opened from one, it also names that category's feed for the browser to
 * fetch early (the page itself names only the home feeds), as the app's
 * first request of it will take that response.
 * @param {Record<string, string>} feeds the feed address of each sub-category key
 */
export function startShellScript(feeds = {}) {
  return `// Marks the page for the start shell on the home address; fetches the
// feed of the category an address names early.
(function () {
  var root = document.getElementById('root');
  if (location.pathname === '/' && (!root || root.childElementCount === 0)) {
    document.documentElement.setAttribute('${kStartShellMark}', '');
  }
  var feeds = ${JSON.stringify(feeds)};
  var key = null;
  var page = /^\\/category\\/([^/]+)$/.exec(location.pathname);
  try {
    if (page) key = decodeURIComponent(page[1]);
    else if (/^\\/item\\/[^/]+$/.test(location.pathname)) key = new URLSearchParams(location.search).get('category');
  } catch (e) {
    key = null;
  }
  if (key === null || !Object.prototype.hasOwnProperty.call(feeds, key)) return;
  // A home feed is named by the page already.
  var named = document.querySelectorAll('link[rel="preload"]');
  for (var i = 0; i < named.length; i++) if (named[i].getAttribute('href') === feeds[key]) return;
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = feeds[key];
  document.head.appendChild(link);
})();
`;
}

/** The feed address of every sub-category below `catalogueBaseUrl`, as the
 * app asks for it. */
export function categoryFeedUrls(catalogueBaseUrl, table = readCategoryTable()) {
  return Object.fromEntries(table.map((row) => [row.key, catalogueBaseUrl + feedPath(row.folder, row.stem)]));
}

/** The file name of the script: its content hash in its name, so that a host
 * may keep it for good like the other hashed files. */
export function startShellScriptName(script = startShellScript()) {
  return `assets/start-shell.${crypto.createHash('md5').update(script).digest('hex')}.js`;
}

function escapeHtml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The shell's style: sizes as the app's app bar (56 high, 22 px title on
 * 27 px lines) and tab bar (a hairline above 56.8 of tabs). */
export function startShellStyle(looks = shellLooks()) {
  const shell = `#${kStartShellId}`;
  return [
    // The body's default margin would move the app's root once its own
    // reset arrives.
    'body { margin: 0; }',
    `${shell} { display: none; }`,
    `html[${kStartShellMark}] ${shell} { display: flex; flex-direction: column; position: fixed; inset: 0; z-index: 1; background: ${looks.page}; }`,
    `${shell} .app-bar { flex: none; height: 56px; display: flex; align-items: center; justify-content: center; background: ${looks.appBar}; color: #fff; font: 400 22px/27px Sen_400Regular, ${looks.fallbacks}; }`,
    `${shell} .tab-bar { flex: none; margin-top: auto; height: 56.8px; border-top: 1px solid ${looks.hairline}; background: #fff; }`,
  ].join('\n      ');
}

const HEAD_PARTS_RE = /\s*<(style|script)\b[^>]*data-start-shell-part[^>]*>[\s\S]*?<\/\1>/gi;
const VIEW_RE = /<div id="start-shell"[^>]*>[\s\S]*?<!-- \/start-shell -->\s*/gi;

/** The page with the shell: its style and script in the head, its view just
 * before the app's root; a shell already there is replaced. */
export function withStartShell(html, { scriptPath, looks = shellLooks() }) {
  let page = html.replace(HEAD_PARTS_RE, '').replace(VIEW_RE, '');
  const headEnd = page.search(/<\/head>/i);
  if (headEnd < 0) throw new Error('the page has no <head>');
  const head = [
    `<style data-start-shell-part>\n      ${startShellStyle(looks)}\n    </style>`,
    `<script src="/${escapeHtml(scriptPath)}" async data-start-shell-part></script>`,
  ];
  page = `${page.slice(0, headEnd)}${head.map((part) => `\n    ${part}`).join('')}${page.slice(headEnd)}`;
  const root = page.search(/<div id="root">/i);
  if (root < 0) throw new Error('the page has no <div id="root">');
  const view =
    `<div id="${kStartShellId}" aria-hidden="true"><div class="app-bar">${escapeHtml(looks.title)}</div>` +
    `<div class="tab-bar"></div></div><!-- /start-shell -->\n    `;
  return `${page.slice(0, root)}${view}${page.slice(root)}`;
}
