// Builds that follow each other on one machine share the bundler's transform
// cache. Each build must still carry its own settings and only those: three
// real builds in a row (settings A, B, then A again) into one shared cache
// folder, each a web build (`npm run build:web`) and an Android export.
//
//   npm run test:build

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

const SETTINGS = {
  A: {
    BRIVELO_CATALOGUE_BASE_URL: 'https://feeds-first.example/catalogue/',
    BRIVELO_ANDROID_NATIVE_AD_ID: 'ca-app-pub-1111111111111111/1111111111',
  },
  B: {
    BRIVELO_CATALOGUE_BASE_URL: 'https://feeds-second.example/shop/',
    BRIVELO_ANDROID_NATIVE_AD_ID: 'ca-app-pub-2222222222222222/2222222222',
  },
};

let work;
let cacheDir;

before(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'brivelo-build-test-'));
  // The one temp folder of every build below: the bundler's cache lives in it.
  cacheDir = path.join(work, 'tmp');
  fs.mkdirSync(cacheDir);
});

after(() => {
  fs.rmSync(work, { recursive: true, force: true });
});

/** The environment of a build: this one without any build setting, then `settings`. */
function buildEnv(settings) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('BRIVELO_') && k !== 'APP_MANIFEST'),
  );
  return { ...env, ...settings, TMPDIR: cacheDir, EXPO_OFFLINE: '1', CI: '1' };
}

function run(cmd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(log)
        : reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}:\n${log.slice(-3000)}`)),
    );
  });
}

/** Every JavaScript (or Hermes bytecode) file an export wrote, as one text. */
function bundleText(outDir) {
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (/\.(js|hbc)$/.test(entry.name)) files.push(p);
    }
  };
  walk(path.join(outDir, '_expo', 'static', 'js'));
  assert.ok(files.length > 0, `no bundle in ${outDir}`);
  return files.map((f) => fs.readFileSync(f, 'latin1')).join('\n');
}

function policyOf(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const m = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  assert.ok(m, 'index.html carries no security policy');
  return m[1];
}

function assertCarries(text, own, other, what) {
  assert.ok(text.includes(own), `${what} lacks its own ${own}`);
  assert.ok(!text.includes(other), `${what} still holds ${other} of the other build`);
}

const steps = [
  ['first build', 'A', 'B'],
  ['second build, other settings', 'B', 'A'],
  ['third build, the first settings again', 'A', 'B'],
];

steps.forEach(([title, mine, theirs], index) => {
  test(`${title}: the web and the Android bundle carry their own settings`, { timeout: 600_000 }, async () => {
    const own = SETTINGS[mine];
    const other = SETTINGS[theirs];
    const env = buildEnv(own);

    const web = path.join(work, `web-${index}`);
    await run(process.execPath, ['demo/build.mjs', '--out', web], env);
    const webText = bundleText(web);
    assertCarries(webText, own.BRIVELO_CATALOGUE_BASE_URL, other.BRIVELO_CATALOGUE_BASE_URL, 'the web bundle');
    // The page lets feeds come from the catalogue the bundle asks.
    const policy = policyOf(web);
    assert.match(
      policy,
      new RegExp(`connect-src [^;]*${new URL(own.BRIVELO_CATALOGUE_BASE_URL).origin.replace(/\./g, '\\.')}`),
    );
    assert.ok(!policy.includes(new URL(other.BRIVELO_CATALOGUE_BASE_URL).host));

    const android = path.join(work, `android-${index}`);
    await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', android], env);
    const androidText = bundleText(android);
    assertCarries(
      androidText,
      own.BRIVELO_ANDROID_NATIVE_AD_ID,
      other.BRIVELO_ANDROID_NATIVE_AD_ID,
      'the Android bundle',
    );
    assertCarries(androidText, own.BRIVELO_CATALOGUE_BASE_URL, other.BRIVELO_CATALOGUE_BASE_URL, 'the Android bundle');
  });
});

test('the builds shared one bundler cache', () => {
  const entries = fs.readdirSync(cacheDir);
  assert.ok(entries.includes('metro-cache'), `no metro-cache in the shared temp folder: ${entries.join(', ')}`);
});
