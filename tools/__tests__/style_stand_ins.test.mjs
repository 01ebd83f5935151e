// The stand-ins of a production web bundle for react-native-web's StyleSheet
// modules: the deferred StyleSheet resolves every element to what the
// library's eager create() gives, a style's rules reaching the page's sheet
// only once it is drawn; the DOM style names the system face first as
// system-ui and changes nothing else; only a production web bundle gets them.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(import.meta.dirname, '../..');
const { kDomStyle, kStandIns, kStyleSheet, styleStandInFor } = require('../build/style_stand_ins.js');
const { deferStyleSheet } = require('../build/stubs/defer_styles.js');
const { kLibrarySystemFaces, kSystemFaces, withSystemUiFirst } = require('../build/stubs/system_face.js');
const kDeferred = kStandIns[0][1];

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

test('only the modules of a production web bundle get the stand-ins, each stand-in the library', () => {
  const library = { type: 'sourceFile', filePath: path.join(ROOT, 'node_modules', kStyleSheet) };
  const other = {
    type: 'sourceFile',
    filePath: path.join(ROOT, 'node_modules/react-native-web/dist/exports/View/index.js'),
  };
  const deferred = { type: 'sourceFile', filePath: path.join(ROOT, kDeferred) };
  const view = path.join(ROOT, 'node_modules/react-native-web/dist/exports/View/index.js');
  const compiler = path.join(ROOT, 'node_modules/react-native-web/dist/exports/StyleSheet/compiler/index.js');
  const domStyle = { type: 'sourceFile', filePath: path.join(ROOT, 'node_modules', kDomStyle) };
  const systemUiFirst = { type: 'sourceFile', filePath: path.join(ROOT, kStandIns[1][1]) };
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
    { origin: compiler, resolution: domStyle, platform: 'web', dev: false, to: systemUiFirst },
    { origin: compiler, resolution: domStyle, platform: 'web', dev: true, to: null },
    { origin: path.join(ROOT, kStandIns[1][1]), resolution: domStyle, platform: 'web', dev: false, to: null },
  ];
  for (const c of cases) {
    assert.deepEqual(
      styleStandInFor(ROOT, { originModulePath: c.origin, dev: c.dev }, c.resolution, c.platform),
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

test('the DOM style names the system face first as system-ui, and nothing else changes', () => {
  freshStyleSheet();
  const createReactDOMStyle = require(
    path.join(ROOT, 'node_modules/react-native-web/dist/cjs', kDomStyle.replace(/^react-native-web\/dist\//, '')),
  );
  const cases = [
    [{ font: '14px System' }, { font: `14px ${kSystemFaces}` }],
    [{ fontFamily: 'System' }, { fontFamily: kSystemFaces }],
    [{ fontFamily: 'Sen_700Bold, System' }, { fontFamily: `Sen_700Bold,${kSystemFaces}` }],
    [{ fontFamily: 'monospace' }, { fontFamily: 'monospace,monospace' }],
    [{ fontFamily: 'Sen_400Regular, system-ui, sans-serif' }, { fontFamily: 'Sen_400Regular, system-ui, sans-serif' }],
    [
      { fontSize: 13, fontWeight: '700', marginTop: 4 },
      { fontSize: '13px', fontWeight: '700', marginTop: '4px' },
    ],
  ];
  for (const [style, expected] of cases) {
    assert.deepEqual(withSystemUiFirst(createReactDOMStyle(style)), expected, JSON.stringify(style));
  }
  // The library still puts that list for "System" (else the stand-in would change nothing).
  assert.ok(fs.readFileSync(path.join(ROOT, 'node_modules', kDomStyle), 'utf8').includes(`'${kLibrarySystemFaces}'`));
});
