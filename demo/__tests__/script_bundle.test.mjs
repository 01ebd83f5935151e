// A page script bundled from the app's modules: one classic script that runs
// its entry once, holding the app's own modules only.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

import { bundleScript } from '../lib/script_bundle.mjs';
import { ROOT } from '../lib/table.mjs';

function tempEntry(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'script-bundle-'));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return { dir, entry: path.relative(ROOT, path.join(dir, 'entry.ts')) };
}

test('the entry runs once, each module it imports (also twice over) once, with nothing left global', async () => {
  const { dir, entry } = tempEntry({
    'entry.ts':
      "import { a } from './a';\nimport { b } from './b';\n(globalThis as any).seen.push(`entry ${a} ${b}`);\n",
    'a.ts':
      "import { shared } from './shared';\n(globalThis as any).seen.push('a');\nexport const a: number = shared + 1;\n",
    'b.ts': "import { shared } from './shared';\n(globalThis as any).seen.push('b');\nexport const b = shared + 2;\n",
    'shared.ts': "(globalThis as any).seen.push('shared');\nexport const shared = 10;\n",
  });
  try {
    const { code, modules } = await bundleScript(entry);
    assert.equal(modules.length, 4);
    const context = vm.createContext({ seen: [] });
    vm.runInContext(code, context);
    assert.deepEqual(context.seen, ['shared', 'a', 'b', 'entry 11 12']);
    assert.deepEqual(Object.keys(context).sort(), ['seen']);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a module that imports a package is refused', async () => {
  const { dir, entry } = tempEntry({ 'entry.ts': "import { View } from 'react-native';\nexport const v = View;\n" });
  try {
    await assert.rejects(bundleScript(entry), /imports react-native: only the app's own modules/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
