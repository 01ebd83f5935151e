import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(import.meta.dirname, '../..');
const { kProductionStubs, resolveProductionStub } = require('../build/production_stubs.js');

test('a stubbed module is only called under a development guard in the module that imports it', () => {
  for (const [from, request] of kProductionStubs) {
    const lines = fs.readFileSync(path.join(ROOT, 'node_modules', from), 'utf8').split('\n');
    const imported = lines
      .map((line) => new RegExp(`^import \\{ (\\w+) \\} from '${request.replace(/[./]/g, '\\$&')}';$`).exec(line))
      .filter(Boolean)
      .map((m) => m[1]);
    assert.equal(imported.length, 1, `${from} no longer imports one name from ${request}`);
    const calls = lines.flatMap((line, i) => (new RegExp(`\\b${imported[0]}\\(`).test(line) ? [i] : []));
    assert.ok(calls.length > 0, `${from} no longer calls ${imported[0]}: drop the stub`);
    for (const i of calls) {
      assert.match(
        lines[i - 1],
        /if \(process\.env\.NODE_ENV !== 'production'\) \{$/,
        `${from}:${i + 1} runs in production`,
      );
    }
  }
});

test('the stand-in is given only to a production web bundle, and only for the named import', () => {
  const styleSheet = path.join(ROOT, 'node_modules/react-native-web/dist/exports/StyleSheet/index.js');
  const elsewhere = path.join(ROOT, 'node_modules/react-native-web/dist/exports/View/index.js');
  const stub = { type: 'sourceFile', filePath: path.join(ROOT, 'tools/build/stubs/style_validate.js') };
  const cases = [
    { origin: styleSheet, name: './validate', platform: 'web', dev: false, to: stub },
    { origin: styleSheet, name: './validate', platform: 'web', dev: true, to: null },
    { origin: styleSheet, name: './validate', platform: 'android', dev: false, to: null },
    { origin: styleSheet, name: './preprocess', platform: 'web', dev: false, to: null },
    { origin: elsewhere, name: './validate', platform: 'web', dev: false, to: null },
  ];
  for (const c of cases) {
    assert.deepEqual(
      resolveProductionStub(ROOT, { originModulePath: c.origin, dev: c.dev }, c.name, c.platform),
      c.to,
      JSON.stringify(c),
    );
  }
});
