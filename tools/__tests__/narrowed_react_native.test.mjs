import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(import.meta.dirname, '../..');
const { kNarrowed, resolveNarrowedReactNative } = require('../build/narrowed_react_native.js');

/** Every .js file under `dir`. */
function jsFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return jsFiles(p);
    return e.name.endsWith('.js') ? [p] : [];
  });
}

/** The members a compiled module reads of react-native: `RN.View`, `react_native_1.StyleSheet`. */
function membersRead(source) {
  const names = [...source.matchAll(/(?:const|var|let)\s+(\w+)\s*=\s*(?:\w+\()?require\("react-native"\)/g)].map(
    (m) => m[1],
  );
  const members = new Set();
  for (const name of names) {
    for (const m of source.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, 'g'))) members.add(m[1]);
  }
  return { binds: names.length > 0, members };
}

/** The names a stand-in module exports (`export { A, B };`). */
function exportsOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  return new Set([...text.matchAll(/export\s*\{([^}]*)\}/g)].flatMap((m) => m[1].split(',').map((s) => s.trim())));
}

test("each narrowed package's stand-in exports every member its modules read of react-native", () => {
  for (const [pkg, file] of Object.entries(kNarrowed)) {
    const exported = exportsOf(path.join(ROOT, file));
    const missing = new Set();
    let readers = 0;
    for (const js of jsFiles(path.join(ROOT, 'node_modules', pkg))) {
      const source = fs.readFileSync(js, 'utf8');
      if (!source.includes('require("react-native")')) continue;
      const { binds, members } = membersRead(source);
      assert.ok(binds, `${path.relative(ROOT, js)} reads react-native in a way this check does not follow`);
      readers++;
      // Type-only names (ViewStyle, StyleProp) never reach compiled code.
      for (const m of members) if (!exported.has(m)) missing.add(`${m} (${path.relative(ROOT, js)})`);
    }
    assert.ok(readers > 0, `${pkg} no longer reads react-native: drop it from the narrowed packages`);
    assert.deepEqual([...missing], [], `${file} lacks what ${pkg} reads`);
  }
});

test('only react-native from a narrowed package on the web is redirected', () => {
  const inSlider = path.join(ROOT, 'node_modules/@react-native-assets/slider/dist/components/Track.js');
  const inApp = path.join(ROOT, 'src/ui/price_range_slider.tsx');
  const cases = [
    { origin: inSlider, name: 'react-native', platform: 'web', to: 'src/ui/slider_react_native.ts' },
    { origin: inSlider, name: 'react-native', platform: 'android', to: null },
    { origin: inSlider, name: 'react', platform: 'web', to: null },
    { origin: inApp, name: 'react-native', platform: 'web', to: null },
  ];
  for (const c of cases) {
    const got = resolveNarrowedReactNative(ROOT, { originModulePath: c.origin }, c.name, c.platform);
    assert.deepEqual(
      got,
      c.to === null ? null : { type: 'sourceFile', filePath: path.join(ROOT, c.to) },
      JSON.stringify(c),
    );
  }
});
