// The start shell of the exported page: its script marks the page on the home
// address only, and the page holds one shell however often it is written.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import vm from 'node:vm';

import { importTs } from '../../tools/lib/ts.mjs';
import {
  kStartShellMark,
  shellLooks,
  startShellScript,
  startShellScriptName,
  withStartShell,
} from '../lib/start_shell.mjs';

/** Runs the shell's script on a page at `pathname` whose root holds `children` elements. */
function marked(pathname, children) {
  const attributes = new Map();
  const document = {
    getElementById: (id) => (id === 'root' ? { childElementCount: children } : null),
    documentElement: { setAttribute: (name, value) => attributes.set(name, value) },
  };
  vm.runInNewContext(startShellScript(), { document, location: { pathname } });
  return attributes.has(kStartShellMark);
}

for (const [pathname, children, shown] of [
  ['/', 0, true],
  // The app has drawn already: nothing to cover.
  ['/', 1, false],
  ['/category/laptops', 0, false],
  ['/item/abc', 0, false],
  ['/settings', 0, false],
  ['/search', 0, false],
]) {
  test(`the shell ${shown ? 'is' : 'is not'} drawn at ${pathname} with ${children} drawn views`, () => {
    assert.equal(marked(pathname, children), shown);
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
