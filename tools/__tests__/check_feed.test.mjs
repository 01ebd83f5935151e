// The one-feed check against the demo server's fault modes and broken
// sources: every failure is one line on stderr and exit status 1, never a
// stack trace; a feed the app loads is reported with exit status 0.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { ensureCatalogue } from '../../demo/generate.mjs';
import { startServer } from '../../demo/serve.mjs';
import { ROOT } from '../lib/ts.mjs';
import { demoFeed } from '../lib/demo_items.mjs';

const PHONES = demoFeed('mobilePhones');

function checkFeed(...args) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(ROOT, 'tools', 'check-feed.mjs'), ...args], { cwd: ROOT });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** A local port nothing listens on. */
async function closedPort() {
  const probe = net.createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

let server;
let dir;
before(async () => {
  server = await startServer({ port: 0, catalogueDir: ensureCatalogue().outDir });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivelo-check-feed-'));
});
after(async () => {
  await server?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const feedUrl = (query = '') =>
  `${server.url}catalogue/${PHONES.path.split('/').map(encodeURIComponent).join('/')}${query}`;

const failures = [
  [
    'a refused connection',
    async () => `http://127.0.0.1:${await closedPort()}/catalogue/all.csv`,
    /: connection refused: the app fails to load this feed/,
  ],
  [
    'a connection closed without an answer',
    () => feedUrl('?fault=refuse'),
    /: the connection was closed before an answer came: /,
  ],
  ['a cut-off body', () => feedUrl('?fault=cut'), /: the body was cut off \(\d+ bytes announced\)/],
  [
    'bytes invalid in UTF-8, as named',
    () => feedUrl('?fault=badcharset'),
    /: bytes that are not valid utf-8, the charset it names: /,
  ],
  [
    'bytes invalid in US-ASCII, as named',
    () => feedUrl('?fault=badcharset;us-ascii'),
    /: bytes that are not valid us-ascii, the charset it names \(byte \d+\): /,
  ],
  ['HTTP 404', () => feedUrl('?fault=404'), /: HTTP 404: the app shows an empty list for this feed$/],
  ['HTTP 500', () => feedUrl('?fault=500'), /: HTTP 500: the app shows an empty list for this feed$/],
  ['a missing file', () => path.join(dir, 'missing.csv'), /missing\.csv: no such file: /],
  ['a folder', () => dir, /: a folder, not a feed file: /],
  [
    // A sparse file: no disk is taken, and the check reads only its size.
    'a 1 GB file, more than JavaScript holds as one text',
    () => {
      const file = path.join(dir, 'huge.csv');
      fs.closeSync(fs.openSync(file, 'w'));
      fs.truncateSync(file, 1024 ** 3);
      return file;
    },
    /huge\.csv: too large to read: 1073741824 bytes, more than the longest text JavaScript holds \(\d+ characters\): /,
  ],
];

for (const [title, source, message] of failures) {
  test(`${title}: one line on stderr and exit status 1`, async () => {
    const { code, stdout, stderr } = await checkFeed(await source());
    assert.equal(code, 1);
    assert.equal(stdout, '');
    const lines = stderr.trimEnd().split('\n');
    assert.equal(lines.length, 1, stderr);
    assert.match(lines[0], message);
  });
}

test('a feed the app loads: exit status 0 and its products', async () => {
  const { code, stdout, stderr } = await checkFeed(feedUrl());
  assert.equal(code, 0, stderr);
  assert.equal(stderr, '');
  assert.match(stdout, new RegExp(`^products: ${PHONES.products}$`, 'm'));
});

test('an ISO-8859-1 file (no charset named) loads as the app reads it', async () => {
  const file = path.join(dir, 'latin1.csv');
  const header = 'a,b,c,d,e,f,g,h,i,j,k,l,m\n';
  fs.writeFileSync(
    file,
    Buffer.from(
      header + 'x,1,Montre \u00e9l\u00e9gante,1,https://i/a.jpg,https://i/a.jpg,https://p/a,10,5,3%,,50%,https://c/a\n',
      'latin1',
    ),
  );
  const { code, stdout } = await checkFeed(file);
  assert.equal(code, 0);
  assert.match(stdout, /^products: 1$/m);
});

test('usage errors: exit status 2', async () => {
  for (const args of [[], ['a.csv', 'b.csv'], ['--show'], ['--what', 'a.csv']]) {
    const { code, stderr } = await checkFeed(...args);
    assert.equal(code, 2, args.join(' '));
    assert.match(stderr, /usage: node tools\/check-feed\.mjs/);
  }
});
