// The start shell: what the exported page draws of the first screen before
// the app's script has arrived, so that the first paint does not wait for it.
// It is the part of that screen's first frame that is the same in every
// language and direction. On the home address: the grey page, the app bar
// with the app's name centred, the white tab bar at the bottom. On a
// product's address: the details page looking up its product, a large
// progress ring below its top bar on white (src/Widgets/details_pending.tsx).
// It lies over the app's root until the app has drawn its own first frame,
// which then removes it (src/platform/start_shell.web.ts); the app's frame has
// the same shapes in the same places, so nothing moves.
//
// Other addresses (a category, search, the other tabs) get none: their first
// frame shows texts in the user's language. A page cannot tell its address
// without a script, and the page's policy allows no inline script, so a small
// script file of its own marks the page for its shell: a small script in the
// head, run before the body is drawn, so that the first paint already shows
// the shell (deferred, it could run only just before the app's bundle, whose
// work then held up that paint). Without scripts the page shows what it showed before: the
// notice that the app needs JavaScript.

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
    accent: constant('src/theme/colours.ts', 'kAccentColor'),
    white: constant('src/theme/colours.ts', 'kWhite'),
    detailsBar: Number(
      /export const kDetailsPendingBarHeight = (\d+);/.exec(read('src/Widgets/details_pending.tsx'))?.[1],
    ),
  };
}

/**
 * The script that marks the page for the shell on the home address, unless
 * the app has drawn already. It also names for the browser to fetch early
 * what the first screen of the address will ask for after the app's script
 * (the app's own requests then take those responses): the home feeds on the
 * home address; the feed of the category that a category's address, or a
 * product's opened from one, names, and the code of that page; the texts of
 * the device's language when they are not English.
 * On a product's address it also adds `earlyPicture`, the script that reads
 * that feed for the product's first picture (src/app/early_picture.web.ts).
 * @param {Record<string, string>} feeds the feed address of each sub-category key
 * @param {{ pages?: Record<string, string>, languages?: Record<string, string>, homeFeeds?: string[], earlyPicture?: string }} scripts
 *   the script files of the pages ("category", "item") and of the languages,
 *   the home feeds' addresses and the early picture's script
 */
export function startShellScript(feeds = {}, { pages = {}, languages = {}, homeFeeds = [], earlyPicture = '' } = {}) {
  return `// Marks the page for the start shell on the home address; fetches early
// what the address's first screen asks for once the app runs.
(function () {
  function early(href, as) {
    var named = document.querySelectorAll('link[rel="preload"]');
    for (var i = 0; i < named.length; i++) if (named[i].getAttribute('href') === href) return;
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    if (as === 'fetch') link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.appendChild(link);
  }
  var own = Object.prototype.hasOwnProperty;
  var pages = ${JSON.stringify(pages)};
  var languages = ${JSON.stringify(languages)};
  try {
    var tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';
    var language = String(tag).split(/[-_]/)[0].toLowerCase();
    if (own.call(languages, language)) early(languages[language], 'script');
  } catch (e) {
    // No language to tell: the app starts in English.
  }
  var root = document.getElementById('root');
  var drawn = !!root && root.childElementCount > 0;
  var shell = location.pathname === '/' ? 'home' : /^\\/item\\/[^/]+$/.test(location.pathname) ? 'item' : null;
  if (shell && !drawn) document.documentElement.setAttribute('${kStartShellMark}', shell);
  // The home tab's feeds on its own address, unless the app has asked for
  // them already; under a page opened first, the app asks for them once it runs.
  var homeFeeds = ${JSON.stringify(homeFeeds)};
  if (shell === 'home' && !drawn) for (var i = 0; i < homeFeeds.length; i++) early(homeFeeds[i], 'fetch');
  var feeds = ${JSON.stringify(feeds)};
  var key = null;
  var page = /^\\/category\\/([^/]+)$/.exec(location.pathname);
  if (page && own.call(pages, 'category')) early(pages.category, 'script');
  if (shell === 'item' && own.call(pages, 'item')) early(pages.item, 'script');
  try {
    if (page) key = decodeURIComponent(page[1]);
    else if (shell === 'item') key = new URLSearchParams(location.search).get('category');
  } catch (e) {
    key = null;
  }
  if (key !== null && own.call(feeds, key)) early(feeds[key], 'fetch');
  // On a product's address, its first picture as soon as that feed is in.
  var earlyPicture = ${JSON.stringify(earlyPicture)};
  if (shell === 'item' && !drawn && earlyPicture && key !== null && own.call(feeds, key)) {
    var script = document.createElement('script');
    script.src = earlyPicture;
    script.async = true;
    script.setAttribute('data-feed', feeds[key]);
    script.setAttribute('data-key', location.pathname.slice('/item/'.length));
    document.head.appendChild(script);
  }
})();
`;
}

/** Where the export puts its script files, below its folder and as addresses. */
const kScriptFolder = '_expo/static/js/web';

/** The script files of the pages and languages in the export in `distDir`,
 * by the names the bundler gives them, as the page's addresses; a file not
 * found is left out. */
export function firstScreenScripts(distDir, languageCodes) {
  let files = [];
  try {
    files = fs.readdirSync(path.join(distDir, ...kScriptFolder.split('/')));
  } catch {
    return { pages: {}, languages: {} };
  }
  const base = `/${kScriptFolder}`;
  const find = (stem) => {
    const file = files.find((f) => new RegExp(`^${stem}-[0-9a-f]{32}\\.js$`).test(f));
    return file ? `${base}/${file}` : undefined;
  };
  const entries = (pairs) => Object.fromEntries(pairs.filter(([, file]) => file !== undefined));
  return {
    pages: entries([
      ['category', find('category_screen')],
      ['item', find('item_details_screen')],
    ]),
    languages: entries(languageCodes.map((code) => [code, find(code)])),
  };
}

/** The feed address of every sub-category below `catalogueBaseUrl`, as the
 * app asks for it. */
export function categoryFeedUrls(catalogueBaseUrl, table = readCategoryTable()) {
  return Object.fromEntries(table.map((row) => [row.key, catalogueBaseUrl + feedPath(row.folder, row.stem)]));
}

/** The file name of a script of the page: its content hash in its name, so
 * that a host may keep it for good like the other hashed files. */
export function hashedAssetName(stem, script) {
  return `assets/${stem}.${crypto.createHash('md5').update(script).digest('hex')}.js`;
}

/** The file name of the script. */
export function startShellScriptName(script = startShellScript()) {
  return hashedAssetName('start-shell', script);
}

/** The module bundled into the early picture's script (lib/script_bundle.mjs). */
export const kEarlyPictureEntry = 'src/app/early_picture.web.ts';

function escapeHtml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The shell's style: sizes as the app's app bar (56 high, 22 px title on
 * 27 px lines), tab bar (a hairline above 56.8 of tabs) and large progress
 * ring (36 px, a turn in 0.75 s). */
export function startShellStyle(looks = shellLooks()) {
  if (!(looks.detailsBar > 0)) throw new Error('no kDetailsPendingBarHeight found in src/Widgets/details_pending.tsx');
  const shell = `#${kStartShellId}`;
  const on = (variant) => `html[${kStartShellMark}="${variant}"] ${shell}`;
  return [
    // The body's default margin would move the app's root once its own
    // reset arrives.
    'body { margin: 0; }',
    `${shell}, ${shell} > * { display: none; }`,
    `${on('home')}, ${on('item')} { display: flex; flex-direction: column; position: fixed; inset: 0; z-index: 1; }`,
    `${on('home')} { background: ${looks.page}; }`,
    `${on('home')} .app-bar { display: flex; flex: none; height: 56px; align-items: center; justify-content: center; background: ${looks.appBar}; color: #fff; font: 400 22px/27px Sen_400Regular, ${looks.fallbacks}; }`,
    `${on('home')} .tab-bar { display: block; flex: none; margin-top: auto; height: 56.8px; border-top: 1px solid ${looks.hairline}; background: #fff; }`,
    `${on('item')} { background: ${looks.white}; }`,
    `${on('item')} .progress { display: flex; flex: 1; margin-top: ${looks.detailsBar}px; align-items: center; justify-content: center; }`,
    `${shell} .progress svg { width: 36px; height: 36px; animation: start-shell-turn 0.75s linear infinite; }`,
    '@keyframes start-shell-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }',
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
    `<script src="/${escapeHtml(scriptPath)}" data-start-shell-part></script>`,
  ];
  page = `${page.slice(0, headEnd)}${head.map((part) => `\n    ${part}`).join('')}${page.slice(headEnd)}`;
  const root = page.search(/<div id="root">/i);
  if (root < 0) throw new Error('the page has no <div id="root">');
  const circle = (style) => `<circle cx="16" cy="16" r="14" fill="none" stroke-width="4" style="${style}"></circle>`;
  const view =
    `<div id="${kStartShellId}" aria-hidden="true"><div class="app-bar">${escapeHtml(looks.title)}</div>` +
    `<div class="progress"><svg viewBox="0 0 32 32">${circle(`stroke: ${looks.accent}; opacity: 0.2`)}` +
    `${circle(`stroke: ${looks.accent}; stroke-dasharray: 80; stroke-dashoffset: 60`)}</svg></div>` +
    `<div class="tab-bar"></div></div><!-- /start-shell -->\n    `;
  return `${page.slice(0, root)}${view}${page.slice(root)}`;
}
