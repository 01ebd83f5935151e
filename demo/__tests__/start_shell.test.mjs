// The start shell of the exported page: its script marks the page on the home
// address only, and the page holds one shell however often it is written.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import vm from 'node:vm';

import { importTs } from '../../tools/lib/ts.mjs';
import {
  categoryFeedUrls,
  kStartShellMark,
  shellLooks,
  startShellScript,
  startShellScriptName,
  withStartShell,
} from '../lib/start_shell.mjs';

const kFeeds = categoryFeedUrls('/catalogue/');

/** Runs the shell's script on a page at `address` whose root holds `children`
 * elements and whose head preloads `named`: whether it marked the page for
 * the shell, and the feeds it asked to fetch early. */
function run(address, children = 0, named = [kFeeds.mobilePhones]) {
  const url = new URL(address, 'https://shop.example');
  const attributes = new Map();
  const links = [];
  const document = {
    getElementById: (id) => (id === 'root' ? { childElementCount: children } : null),
    documentElement: { setAttribute: (name, value) => attributes.set(name, value) },
    querySelectorAll: () => named.map((href) => ({ getAttribute: () => href })),
    createElement: () => ({}),
    head: { appendChild: (link) => links.push(link) },
  };
  vm.runInNewContext(startShellScript(kFeeds), {
    document,
    location: { pathname: url.pathname, search: url.search },
    URLSearchParams,
  });
  for (const link of links) assert.deepEqual([link.rel, link.as, link.crossOrigin], ['preload', 'fetch', 'anonymous']);
  return { shell: attributes.has(kStartShellMark), early: links.map((link) => link.href) };
}

for (const [address, children, shell, early] of [
  ['/', 0, true, []],
  // The app has drawn already: nothing to cover.
  ['/', 1, false, []],
  ['/category/laptops', 0, false, [kFeeds.laptops]],
  ['/category/Sport%20Bags', 0, false, []],
  ['/category/sportsBags', 0, false, [kFeeds.sportsBags]],
  // A home feed, named by the page already.
  ['/category/mobilePhones', 0, false, []],
  ['/category/no-such-category', 0, false, []],
  ['/category/%E0%A4%A', 0, false, []],
  ['/item/abc?category=coupleWatches', 0, false, [kFeeds.coupleWatches]],
  ['/item/abc', 0, false, []],
  ['/item/abc?category=toString', 0, false, []],
  ['/settings', 0, false, []],
  ['/search?q=laptops', 0, false, []],
]) {
  test(`at ${address} with ${children} drawn views: shell ${shell}, early ${early.join(' ') || 'nothing'}`, () => {
    assert.deepEqual(run(address, children), { shell, early });
  });
}

test("the shell copies the app's title and colours", async () => {
  const colours = await importTs('src/theme/colours.ts');
  const looks = shellLooks();
  assert.equal(looks.title, 'Brivelo');
  assert.equal(looks.appBar, colours.kAppBarColor);
  assert.equal(looks.page, colours.kBackgroundGrey);
  assert.equal(looks.hairline, colours.kHairlineGrey);
  assert.match(looks.fallbacks, /sans-serif$/);
});

test('the page holds one shell, before its root, and its script under a name that changes with it', () => {
  const page = '<html><head><title>x</title></head><body><div id="root"></div></body></html>';
  const scriptPath = startShellScriptName();
  assert.match(scriptPath, /^assets\/start-shell\.[0-9a-f]{32}\.js$/);
  assert.notEqual(startShellScriptName('other'), scriptPath);
  const once = withStartShell(page, { scriptPath });
  assert.equal(withStartShell(once, { scriptPath }), once);
  assert.equal(once.match(/id="start-shell"/g).length, 1);
  assert.ok(once.indexOf('id="start-shell"') < once.indexOf('id="root"'));
  const head = once.slice(0, once.indexOf('</head>'));
  assert.match(head, new RegExp(`<script src="/${scriptPath.replace(/\./g, '\\.')}" async `));
  assert.match(head, /body \{ margin: 0; \}/);
  assert.throws(() => withStartShell('<html><head></head><body></body></html>', { scriptPath }), /no <div id="root">/);
});
