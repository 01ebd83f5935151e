// The start shell of the exported page: its script marks the page on the home
// address only, and the page holds one shell however often it is written.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

import { importTs } from '../../tools/lib/ts.mjs';
import {
  categoryFeedUrls,
  firstScreenScripts,
  kStartShellMark,
  shellLooks,
  startShellScript,
  startShellScriptName,
  withStartShell,
} from '../lib/start_shell.mjs';
import { homeFeedUrls } from '../lib/page_head.mjs';

/**
 * A map from category key to feed URL, while kHomeFeeds is a plain list in the order in which the
 * home page asks for its feeds.
 */
const kFeeds = categoryFeedUrls('/catalogue/');
const kHomeFeeds = homeFeedUrls('/catalogue/');
/**
 * Invented file names; the script only has to repeat the ones it was given.
 */
const kPages = {
  category: '/_expo/static/js/web/category_screen-1.js',
  item: '/_expo/static/js/web/item_details_screen-2.js',
};
const kLanguages = { de: '/_expo/static/js/web/de-3.js', ar: '/_expo/static/js/web/ar-4.js' };

/** Runs the shell's script on a page at `address` whose root holds `children`
 * elements and whose head preloads the feeds `named`, for a browser in
 * `languages`: which shell it marked the page for, and what it asked to
 * fetch early ("as address"). */
function run(address, { children = 0, languages = ['en-US'], named = [] } = {}) {
  const url = new URL(address, 'https://shop.example');
  const attributes = new Map();
  const links = named.map((key) => ({ rel: 'preload', as: 'fetch', href: kFeeds[key] }));
  const document = {
    getElementById: (id) => (id === 'root' ? { childElementCount: children } : null),
    documentElement: { setAttribute: (name, value) => attributes.set(name, value) },
    // Ignores the selector and returns the links present at that moment, including those the
    // script has added itself.
    querySelectorAll: () => links.map((link) => ({ getAttribute: () => link.href })),
    createElement: () => ({}),
    head: { appendChild: (link) => links.push(link) },
  };
  vm.runInNewContext(startShellScript(kFeeds, { pages: kPages, languages: kLanguages, homeFeeds: kHomeFeeds }), {
    document,
    location: { pathname: url.pathname, search: url.search },
    navigator: { languages, language: languages[0] },
    URLSearchParams,
  });
  // The script appends after the links that were there from the start, so cutting off the first
  // `named.length` leaves what it asked for, in order.
  const asked = links.slice(named.length);
  // A fetch preload needs the matching crossOrigin mode, or the browser would not reuse it for the
  // later request. Script preloads must not set it.
  for (const link of asked) assert.equal(link.crossOrigin, link.as === 'fetch' ? 'anonymous' : undefined);
  return {
    shell: attributes.get(kStartShellMark) ?? null,
    early: asked.map((link) => `${link.as} ${link.href}`),
  };
}

const fetched = (key) => `fetch ${kFeeds[key]}`;
const code = (file) => `script ${file}`;

const home = kHomeFeeds.map((url) => `fetch ${url}`);

// Address, options, expected shell mark, and expected early requests in order. `de-AT` and `AR`
// show that region and case don't matter. `toString` exists on every plain object but is no feed,
// so it must not be looked up as one, and a category with a broken percent escape still gets its
// page's script.
for (const [address, options, shell, early] of [
  ['/', {}, 'home', home],
  // The app has drawn already (and asked for its feeds): nothing to cover.
  ['/', { children: 1 }, null, []],
  ['/', { languages: ['de-AT', 'en'] }, 'home', [code(kLanguages.de), ...home]],
  ['/', { languages: ['AR'] }, 'home', [code(kLanguages.ar), ...home]],
  ['/', { languages: ['zh-CN'] }, 'home', home],
  ['/', { languages: [] }, 'home', home],
  // A feed the page names already is not asked for twice.
  ['/', { named: ['mobilePhones'] }, 'home', home.slice(1)],
  ['/category/laptops', {}, null, [code(kPages.category), fetched('laptops')]],
  ['/category/sportsBags', {}, null, [code(kPages.category), fetched('sportsBags')]],
  ['/category/Sport%20Bags', {}, null, [code(kPages.category)]],
  // A home feed's category comes first on its own address too.
  ['/category/mobilePhones', {}, null, [code(kPages.category), fetched('mobilePhones')]],
  ['/category/mobilePhones', { named: ['mobilePhones'] }, null, [code(kPages.category)]],
  ['/category/%E0%A4%A', {}, null, [code(kPages.category)]],
  ['/item/abc?category=coupleWatches', {}, 'item', [code(kPages.item), fetched('coupleWatches')]],
  ['/item/abc', {}, 'item', [code(kPages.item)]],
  ['/item/abc?category=toString', {}, 'item', [code(kPages.item)]],
  ['/item/abc', { children: 3 }, null, [code(kPages.item)]],
  ['/settings', {}, null, []],
  ['/search?q=laptops', {}, null, []],
]) {
  test(`at ${address} ${JSON.stringify(options)}: shell ${shell}, early ${early.join(', ') || 'nothing'}`, () => {
    assert.deepEqual(run(address, options), { shell, early });
  });
}

test('the script files named are those the export wrote', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'brivelo-shell-'));
  try {
    const web = path.join(dist, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(web, { recursive: true });
    // As long as a real content hash. `fr-short.js` has none, so French is left out of the result
    // although it was asked for, and the index bundle is not listed either.
    const hash = 'a'.repeat(32);
    for (const file of [`item_details_screen-${hash}.js`, `de-${hash}.js`, `index-${hash}.js`, 'fr-short.js'])
      fs.writeFileSync(path.join(web, file), '');
    assert.deepEqual(firstScreenScripts(dist, ['de', 'fr']), {
      pages: { item: `/_expo/static/js/web/item_details_screen-${hash}.js` },
      languages: { de: `/_expo/static/js/web/de-${hash}.js` },
    });
    // A folder that doesn't exist gives empty maps and no error.
    assert.deepEqual(firstScreenScripts(path.join(dist, 'none'), ['de']), { pages: {}, languages: {} });
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
  }
});

test("the shell copies the app's title and colours", async () => {
  // The colours are read from the app's own TypeScript source, so changing one there without the
  // shell fails here.
  const colours = await importTs('src/theme/colours.ts');
  const looks = shellLooks();
  assert.equal(looks.title, 'Brivelo');
  assert.equal(looks.appBar, colours.kAppBarColor);
  assert.equal(looks.page, colours.kBackgroundGrey);
  assert.equal(looks.hairline, colours.kHairlineGrey);
  assert.match(looks.fallbacks, /sans-serif$/);
  assert.equal(looks.accent, colours.kAccentColor);
  assert.equal(looks.white, colours.kWhite);
  assert.ok(looks.detailsBar > 0);
});

test('the page holds one shell, before its root, and its script under a name that changes with it', () => {
  const page =
    '<html><head><title>x</title></head><body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';
  // Without an argument the name comes from the default script. Its 32 hex digits depend on the
  // contents, so other contents give another name.
  const scriptPath = startShellScriptName();
  assert.match(scriptPath, /^assets\/start-shell\.[0-9a-f]{32}\.js$/);
  assert.notEqual(startShellScriptName('other'), scriptPath);
  const once = withStartShell(page, { scriptPath });
  // A second pass must leave the page exactly as it was, not add a second shell.
  assert.equal(withStartShell(once, { scriptPath }), once);
  assert.equal(once.match(/id="start-shell"/g).length, 1);
  assert.ok(once.indexOf('id="start-shell"') < once.indexOf('id="root"'));
  // Only the head is searched, so a script tag placed in the body would not satisfy the match.
  const head = once.slice(0, once.indexOf('</head>'));
  // Run before the body is drawn: neither deferred nor asynchronous.
  assert.match(head, new RegExp(`<script src="/${scriptPath.replace(/\./g, '\\.')}" data-start-shell-part>`));
  assert.match(head, /body \{ margin: 0; \}/);
  // The shell's script has to come before the main bundle, to mark the page before the app draws.
  assert.ok(once.indexOf('start-shell.') < once.indexOf('index-1.js'));
  // Without a root element there is no place for the shell, and an error is better than a page
  // that silently lacks it.
  assert.throws(() => withStartShell('<html><head></head><body></body></html>', { scriptPath }), /no <div id="root">/);
});
