// The app modules that the shipped catalogue check runs are made ahead
// (tools/lib/app/): they must match the sources, and the check must run
// where no TypeScript compiler is installed.
import { spawnSync } from 'node:child_process';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { ensureCatalogue } from '../../demo/generate.mjs';
import { APP_DIR, expectedFiles, writtenFiles } from '../app-modules.mjs';
import { ROOT } from '../lib/ts.mjs';

const temporary = [];
after(() => {
  for (const dir of temporary) fs.rmSync(dir, { recursive: true, force: true });
});

describe('tools/lib/app/', () => {
  test('holds what tools/app-modules.mjs makes of the sources today (else: npm run build:tools)', async () => {
    const expected = await expectedFiles();
    const written = writtenFiles(APP_DIR);
    assert.deepEqual([...written.keys()].sort(), [...expected.keys()].sort());
    for (const [rel, text] of expected) assert.equal(written.get(rel), text, `tools/lib/app/${rel} is stale`);
  });

  test('lets the catalogue check run from a copy of tools/ with no node_modules beside it', () => {
    const { outDir } = ensureCatalogue();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivelo-check-bare-'));
    temporary.push(dir);
    fs.cpSync(path.join(ROOT, 'tools'), path.join(dir, 'tools'), { recursive: true });
    fs.copyFileSync(path.join(ROOT, 'package.json'), path.join(dir, 'package.json'));
    const bin = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).bin['brivelo-check-catalogue'];
    const probe = spawnSync(
      process.execPath,
      ['-e', "import('typescript').then(() => process.exit(3), () => process.exit(0))"],
      { cwd: dir },
    );
    assert.equal(probe.status, 0, 'typescript must not be reachable from the copy');
    const run = spawnSync(process.execPath, [path.join(dir, bin), outDir, '--json'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, NODE_PATH: '' },
    });
    assert.equal(run.stderr, '');
    assert.equal(run.status, 0);
    assert.equal(JSON.parse(run.stdout).errors.length, 0);
  });
});
