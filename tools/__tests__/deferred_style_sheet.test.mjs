// The deferred StyleSheet of a production web bundle: every element resolves
// to what the library's eager create() gives, a style's rules reach the page's
// sheet only once it is drawn, and only a production web bundle gets it.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(import.meta.dirname, '../..');
const { deferredStyleSheetFor, kDeferred, kStyleSheet } = require('../build/deferred_style_sheet.js');
const { deferStyleSheet } = require('../build/stubs/defer_styles.js');

// The library's CommonJS build of the same module (its ES build imports
// without file extensions, which Node does not resolve).
const kLibrary = path.join(ROOT, 'node_modules/react-native-web/dist/cjs/exports/StyleSheet/index.js');

/** A fresh copy of the library's StyleSheet, with a page sheet of its own. */
function freshStyleSheet() {
  for (const key of Object.keys(require.cache)) {
    if (key.includes(`${path.sep}react-native-web${path.sep}`)) delete require.cache[key];
  }
  return require(kLibrary);
}

/** The sheets an app declares, and the style props its elements are drawn with. */
function declare(StyleSheet) {
  const a = StyleSheet.create({
    card: { backgroundColor: '#fff', borderRadius: 8, marginTop: 4, shadowOpacity: 0.2, shadowRadius: 3 },
    row: { flexDirection: 'row', marginStart: 6, paddingHorizontal: 12 },
    never: { borderWidth: 3, borderColor: 'blue' },
  });
  const b = StyleSheet.create({
    title: { fontSize: 22, fontWeight: '700', textAlign: 'left', lineHeight: 27 },
    fill: StyleSheet.absoluteFillObject,
    reset$raw: { height: '100%' },
  });
  const props = [
    [a.card, { writingDirection: 'ltr' }],
    [[a.card, a.row], { writingDirection: 'ltr' }],
    [[a.row, { opacity: 0.5 }], { writingDirection: 'rtl' }],
    [
      [
        [b.title, false, null],
        [a.row, undefined],
      ],
      { writingDirection: 'rtl' },
    ],
    [[b.fill, StyleSheet.absoluteFill], {}],
    [{ color: 'red' }, {}],
  ];
  return { a, b, props };
}

const rules = (StyleSheet) => StyleSheet.getSheet().textContent.split('\n').sort();

test('every element resolves as with the library, and a style reaches the page sheet when first drawn', () => {
  const eager = freshStyleSheet();
  const eagerApp = declare(eager);
  const eagerResolved = eagerApp.props.map(([style, options]) => eager(style, options));

  const deferred = deferStyleSheet(freshStyleSheet());
  const before = rules(deferred);
  const app = declare(deferred);
  // Declaring compiles nothing but the "$raw" sheet's class.
  const declared = rules(deferred).filter((r) => !before.includes(r) && !/^\[stylesheet-group=/.test(r));
  assert.deepEqual(declared, [declared.find((r) => /^\.css-reset-\w+\{height:100%;\}$/.test(r))]);
  // The declared objects are the caller's own, as with the library.
  assert.deepEqual(app.a.card, eagerApp.a.card);
  assert.equal(deferred.flatten([app.a.card, app.a.row]).marginStart, 6);

  assert.deepEqual(
    app.props.map(([style, options]) => deferred(style, options)),
    eagerResolved,
  );
  // Drawn a second time, the same.
  assert.deepEqual(
    app.props.map(([style, options]) => deferred(style, options)),
    eagerResolved,
  );
  // Only the style never drawn is missing from the sheet; drawn, it is there too.
  const missing = rules(eager).filter((r) => !rules(deferred).includes(r));
  assert.ok(missing.length > 0 && missing.every((r) => /border/.test(r)), missing.join('\n'));
  assert.deepEqual(deferred(app.a.never), eager(eagerApp.a.never));
  assert.deepEqual(rules(deferred), rules(eager));
  // Everything else of the library is there as it was.
  for (const name of ['absoluteFill', 'absoluteFillObject', 'compose', 'flatten', 'getSheet', 'hairlineWidth']) {
    assert.equal(typeof deferred[name], typeof eager[name], name);
  }
});

test('only the modules of a production web bundle get the deferred StyleSheet, the deferred module the library', () => {
  const library = { type: 'sourceFile', filePath: path.join(ROOT, 'node_modules', kStyleSheet) };
  const other = {
    type: 'sourceFile',
    filePath: path.join(ROOT, 'node_modules/react-native-web/dist/exports/View/index.js'),
  };
  const deferred = { type: 'sourceFile', filePath: path.join(ROOT, kDeferred) };
  const view = path.join(ROOT, 'node_modules/react-native-web/dist/exports/View/index.js');
  const cases = [
    { origin: view, resolution: library, platform: 'web', dev: false, to: deferred },
    {
      origin: path.join(ROOT, 'src/app/providers.tsx'),
      resolution: library,
      platform: 'web',
      dev: false,
      to: deferred,
    },
    { origin: view, resolution: library, platform: 'web', dev: true, to: null },
    { origin: view, resolution: library, platform: 'ios', dev: false, to: null },
    { origin: view, resolution: other, platform: 'web', dev: false, to: null },
    { origin: view, resolution: { type: 'empty' }, platform: 'web', dev: false, to: null },
    { origin: path.join(ROOT, kDeferred), resolution: library, platform: 'web', dev: false, to: null },
  ];
  for (const c of cases) {
    assert.deepEqual(
      deferredStyleSheetFor(ROOT, { originModulePath: c.origin, dev: c.dev }, c.resolution, c.platform),
      c.to,
      JSON.stringify(c),
    );
  }
});

test("the library's create() still only compiles and files each style, which deferring keeps", () => {
  // What the deferral relies on: create() gives back the caller's object and
  // files the compiled style under that object, which resolving looks up.
  const source = fs.readFileSync(path.join(ROOT, 'node_modules', kStyleSheet), 'utf8');
  assert.match(source, /staticStyleMap\.set\(styleObj, compiledStyles\);\n {4}\}\n {2}\}\);\n {2}return styles;\n\}/);
  assert.match(source, /var compiledStyle = staticStyleMap\.get\(style\);/);
});
