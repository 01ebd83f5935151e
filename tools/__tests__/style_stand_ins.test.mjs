// The stand-in of a production web bundle for react-native-web's DOM style
// compiler: it names the system face first as system-ui and changes nothing
// else, and only a production web bundle gets it.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(import.meta.dirname, '../..');
const { kDomStyle, kStandIns, styleStandInFor } = require('../build/style_stand_ins.js');
const { kLibrarySystemFaces, kSystemFaces, withSystemUiFirst } = require('../build/stubs/system_face.js');

test('only the modules of a production web bundle get the stand-in, the stand-in the library', () => {
  const compiler = path.join(ROOT, 'node_modules/react-native-web/dist/exports/StyleSheet/compiler/index.js');
  const domStyle = { type: 'sourceFile', filePath: path.join(ROOT, 'node_modules', kDomStyle) };
  const other = {
    type: 'sourceFile',
    filePath: path.join(ROOT, 'node_modules/react-native-web/dist/exports/StyleSheet/index.js'),
  };
  const standIn = path.join(ROOT, kStandIns[0][1]);
  const systemUiFirst = { type: 'sourceFile', filePath: standIn };
  const cases = [
    { origin: compiler, resolution: domStyle, platform: 'web', dev: false, to: systemUiFirst },
    { origin: compiler, resolution: domStyle, platform: 'web', dev: true, to: null },
    { origin: compiler, resolution: domStyle, platform: 'android', dev: false, to: null },
    { origin: compiler, resolution: other, platform: 'web', dev: false, to: null },
    { origin: compiler, resolution: { type: 'empty' }, platform: 'web', dev: false, to: null },
    { origin: standIn, resolution: domStyle, platform: 'web', dev: false, to: null },
  ];
  for (const c of cases) {
    assert.deepEqual(
      styleStandInFor(ROOT, { originModulePath: c.origin, dev: c.dev }, c.resolution, c.platform),
      c.to,
      JSON.stringify(c),
    );
  }
});

test('the DOM style names the system face first as system-ui, and nothing else changes', () => {
  // The library's CommonJS build of the same module (its ES build imports
  // without file extensions, which Node does not resolve).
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
