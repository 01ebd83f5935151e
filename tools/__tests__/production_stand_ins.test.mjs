// The stand-ins of a production web bundle: which modules get which, that
// the libraries still hold what each row swaps, and that the DOM style's
// stand-in names the system face first as system-ui and changes nothing else.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(import.meta.dirname, '../..');
const { kProductionStandIns, productionStandInFor } = require('../build/production_stand_ins.js');
const { kLibrarySystemFaces, kSystemFaces, withSystemUiFirst } = require('../build/stubs/system_face.js');

const lib = (file) => path.join(ROOT, 'node_modules', file);
const sourceFile = (filePath) => ({ type: 'sourceFile', filePath });
const rowOf = (standIn) => kProductionStandIns.find((row) => row.standIn === standIn);
const kValidate = rowOf('tools/build/stubs/style_validate.js');
const kDomStyle = rowOf('tools/build/stubs/system_ui_first.js');

test('only the modules of a production web bundle get a stand-in, and a stand-in gets the library', () => {
  const styleSheet = lib('react-native-web/dist/exports/StyleSheet/index.js');
  const compiler = lib('react-native-web/dist/exports/StyleSheet/compiler/index.js');
  const view = lib('react-native-web/dist/exports/View/index.js');
  const validate = sourceFile(lib(kValidate.library));
  const domStyle = sourceFile(lib(kDomStyle.library));
  const preprocess = sourceFile(lib('react-native-web/dist/exports/StyleSheet/preprocess.js'));
  const emptyValidate = sourceFile(path.join(ROOT, kValidate.standIn));
  const systemUiFirst = sourceFile(path.join(ROOT, kDomStyle.standIn));
  const cases = [
    // The style validation, for StyleSheet's own import only.
    { origin: styleSheet, resolution: validate, platform: 'web', dev: false, to: emptyValidate },
    { origin: styleSheet, resolution: validate, platform: 'web', dev: true, to: null },
    { origin: styleSheet, resolution: validate, platform: 'android', dev: false, to: null },
    { origin: styleSheet, resolution: validate, platform: 'ios', dev: false, to: null },
    { origin: styleSheet, resolution: preprocess, platform: 'web', dev: false, to: null },
    { origin: view, resolution: validate, platform: 'web', dev: false, to: null },
    // The DOM style, for every module but its stand-in.
    { origin: compiler, resolution: domStyle, platform: 'web', dev: false, to: systemUiFirst },
    { origin: view, resolution: domStyle, platform: 'web', dev: false, to: systemUiFirst },
    { origin: compiler, resolution: domStyle, platform: 'web', dev: true, to: null },
    { origin: compiler, resolution: domStyle, platform: 'android', dev: false, to: null },
    { origin: compiler, resolution: preprocess, platform: 'web', dev: false, to: null },
    { origin: compiler, resolution: { type: 'empty' }, platform: 'web', dev: false, to: null },
    { origin: systemUiFirst.filePath, resolution: domStyle, platform: 'web', dev: false, to: null },
  ];
  for (const c of cases) {
    assert.deepEqual(
      productionStandInFor(ROOT, { originModulePath: c.origin, dev: c.dev }, c.resolution, c.platform),
      c.to,
      JSON.stringify(c),
    );
  }
});

test('every row names a library module, importer and stand-in that exist, and says why', () => {
  for (const row of kProductionStandIns) {
    assert.ok(fs.existsSync(lib(row.library)), `${row.library} is gone: the stand-in no longer applies`);
    if (row.importedBy) assert.ok(fs.existsSync(lib(row.importedBy)), `${row.importedBy} is gone`);
    assert.ok(fs.existsSync(path.join(ROOT, row.standIn)), `${row.standIn} is missing`);
    assert.ok(row.why.length > 20, `${row.standIn} says why`);
  }
});

test('the style validation is only called under a development guard in the module that imports it', () => {
  const { importedBy, library } = kValidate;
  const request = `./${path.posix.relative(path.posix.dirname(importedBy), library).replace(/\.js$/, '')}`;
  const lines = fs.readFileSync(lib(importedBy), 'utf8').split('\n');
  const imported = lines
    .map((line) => new RegExp(`^import \\{ (\\w+) \\} from '${request.replace(/[./]/g, '\\$&')}';$`).exec(line))
    .filter(Boolean)
    .map((m) => m[1]);
  assert.equal(imported.length, 1, `${importedBy} no longer imports one name from ${request}`);
  const calls = lines.flatMap((line, i) => (new RegExp(`\\b${imported[0]}\\(`).test(line) ? [i] : []));
  assert.ok(calls.length > 0, `${importedBy} no longer calls ${imported[0]}: drop the stand-in`);
  for (const i of calls) {
    assert.match(
      lines[i - 1],
      /if \(process\.env\.NODE_ENV !== 'production'\) \{$/,
      `${importedBy}:${i + 1} runs in production`,
    );
  }
});

test('the DOM style names the system face first as system-ui, and nothing else changes', () => {
  // The library's CommonJS build of the same module (its ES build imports
  // without file extensions, which Node does not resolve).
  const createReactDOMStyle = require(
    lib(kDomStyle.library.replace(/^react-native-web\/dist\//, 'react-native-web/dist/cjs/')),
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
  assert.ok(fs.readFileSync(lib(kDomStyle.library), 'utf8').includes(`'${kLibrarySystemFaces}'`));
});
