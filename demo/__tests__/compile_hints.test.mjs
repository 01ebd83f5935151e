// The export's script files open with the engine's compile hint, once, and
// still run as before; their source maps follow the line the hint adds.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

import { addCompileHints, kCompileHint, kScriptFolder } from '../lib/compile_hints.mjs';

/** An export folder holding `files` (paths relative to it). */
function exportWith(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivelo-hints-'));
  for (const [rel, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), text);
  }
  return dir;
}

const kMain = 'var t = 1;\nglobalThis.out = (function (x) { return x + t; })(41);\n';
const kMap = { version: 3, sources: ['index.ts'], names: [], mappings: 'AAAA;AACA' };

test('every script file of the export gets the hint on its first line, once; nothing else changes', (t) => {
  const js = (name) => `${kScriptFolder}/${name}`;
  const dir = exportWith({
    [js('index-0123.js')]: kMain,
    [js('index-0123.js.map')]: JSON.stringify(kMap),
    [js('__common-4567.js')]: 'globalThis.common = 2;',
    [js('styles.css')]: 'a{color:red}',
    'index.html': '<!doctype html><script src="/x.js"></script>',
  });
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const read = (rel) => fs.readFileSync(path.join(dir, rel), 'utf8');

  assert.deepEqual(addCompileHints(dir), ['__common-4567.js', 'index-0123.js']);
  assert.equal(read(js('index-0123.js')), `${kCompileHint}\n${kMain}`);
  assert.equal(read(js('__common-4567.js')), `${kCompileHint}\nglobalThis.common = 2;`);
  assert.equal(read(js('styles.css')), 'a{color:red}');
  assert.equal(read('index.html'), '<!doctype html><script src="/x.js"></script>');
  // The map's lines move down by the one the hint takes.
  assert.equal(JSON.parse(read(js('index-0123.js.map'))).mappings, ';AAAA;AACA');

  // Written again (a second pass over the same export): no second hint, no second shift.
  assert.deepEqual(addCompileHints(dir), []);
  assert.equal(read(js('index-0123.js')), `${kCompileHint}\n${kMain}`);
  assert.equal(JSON.parse(read(js('index-0123.js.map'))).mappings, ';AAAA;AACA');

  // The hint is a comment: the file runs as it did.
  const context = {};
  vm.runInNewContext(read(js('index-0123.js')), context);
  assert.equal(context.out, 42);
});

test('an export without script files is left as it is', (t) => {
  const dir = exportWith({ 'index.html': '<!doctype html>' });
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  assert.deepEqual(addCompileHints(dir), []);
  assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), '<!doctype html>');
});
