// The demo server's fault modes over plain HTTP: what each mode really sends
// on the socket, that only catalogue paths honour them, the answers to bad
// fault requests, and that a pending slow answer does not hold up the server.

import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ensureCatalogue } from '../generate.mjs';
import { importTs } from '../../tools/lib/ts.mjs';
import { FAULT_MODES, HUGE_LINES, QUOTES_LINE_CHARS, startServer } from '../serve.mjs';
import { demoFeed, parseCsv } from '../../tools/lib/demo_items.mjs';

const PHONES = demoFeed('mobilePhones');
// A feed with CRLF line ends and one without a final line end keep their shape.
const WATCHES = demoFeed('coupleWatches');
const feedPath = (feed) => '/catalogue/' + feed.path.split('/').map(encodeURIComponent).join('/');

/**
 * One request on a fresh connection. Resolves with what arrived, also when the
 * connection is closed early: { status, headers, body, chunks, error }.
 */
function request(origin, target, { headers = {}, method = 'GET', signal } = {}) {
  const u = new URL(origin);
  return new Promise((resolve) => {
    const got = { status: null, headers: null, body: Buffer.alloc(0), chunks: 0, error: null };
    const parts = [];
    const finish = (error) => {
      got.body = Buffer.concat(parts);
      got.error = error ?? null;
      resolve(got);
    };
    const req = http.request(
      { host: u.hostname, port: u.port, path: target, method, headers, agent: false, signal },
      (res) => {
        got.status = res.statusCode;
        got.headers = res.headers;
        res.on('data', (c) => {
          got.chunks++;
          parts.push(c);
        });
        res.on('end', () => finish(null));
        res.on('error', (e) => finish(e));
        res.on('aborted', () => finish(new Error('aborted')));
      },
    );
    req.on('error', (e) => finish(e));
    req.end();
  });
}

const { convertLine } = await importTs('src/feed/feed_conversion.ts');

/** The product lines of a feed body that the app turns into items. */
function productLines(body) {
  const lines = body.toString('utf8').split('\n').slice(1);
  return lines.map((l) => l.replace(/\r$/, '')).filter((l) => convertLine(l) !== null);
}

let catalogue;
let server;
let distDir;
let origin;

before(async () => {
  catalogue = ensureCatalogue();
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivelo-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  server = await startServer({ port: 0, catalogueDir: catalogue.outDir, distDir });
  origin = server.url.replace(/\/$/, '');
});
after(async () => {
  await server?.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

describe('feed faults', () => {
  test('huge: 50,000 valid lines with unique main images, the same on every request', async () => {
    const res = await request(origin, feedPath(PHONES) + '?fault=huge');
    assert.equal(res.status, 200);
    assert.equal(res.headers['x-demo-fault-applied'], 'huge');
    assert.equal(res.headers['cache-control'], 'no-store');
    const rows = parseCsv(res.body.toString('utf8')).slice(1);
    assert.equal(rows.length, HUGE_LINES);
    assert.equal(productLines(res.body).length, HUGE_LINES);
    assert.equal(new Set(rows.map((r) => r[4])).size, HUGE_LINES, 'main image URLs repeat');
    assert.ok(rows[0][4].startsWith(`${origin}/catalogue/img/gallery/`), rows[0][4]);
    const again = await request(origin, feedPath(WATCHES), { headers: { 'X-Demo-Fault': 'huge' } });
    assert.ok(again.body.equals(res.body));
  });

  test('allbad: a feed of lines the app skips, every one of them', async () => {
    const res = await request(origin, feedPath(PHONES), { headers: { 'X-Demo-Fault': 'allbad' } });
    assert.equal(res.status, 200);
    const lines = res.body.toString('utf8').split('\n');
    assert.equal(lines[0], catalogue.manifest.header);
    assert.ok(lines.length > 20);
    assert.deepEqual(productLines(res.body), []);
  });

  for (const [fault, feed, products] of [
    ['short', PHONES, 19],
    ['short;5', WATCHES, 5],
    ['short;0', PHONES, 0],
    ['short;100000', WATCHES, WATCHES.products],
  ]) {
    test(`${fault} on ${feed.key}: the feed's first ${products} products, its line ends kept`, async () => {
      const plain = (await request(origin, feedPath(feed))).body.toString('utf8');
      const res = await request(origin, feedPath(feed) + '?fault=' + encodeURIComponent(fault));
      const text = res.body.toString('utf8');
      assert.equal(productLines(res.body).length, products);
      assert.ok(plain.startsWith(text.replace(/\r?\n$/, '')), 'not a cut of the feed');
      assert.equal(text.includes('\r\n'), feed.crlf);
    });
  }

  test('quotes: the feed and one more valid line of 200 KB, thousands of quotes in its quoted title', async () => {
    const res = await request(origin, feedPath(PHONES), { headers: { 'X-Demo-Fault': 'quotes' } });
    const text = res.body.toString('utf8');
    const lines = text.split('\n');
    const long = lines.filter((l) => l.length >= QUOTES_LINE_CHARS);
    assert.equal(long.length, 1);
    assert.ok(long[0].split('"').length - 1 > 5000, 'too few quotes');
    // A CSV reader sees 13 fields with the whole title in one.
    const [row] = parseCsv(long[0]);
    assert.equal(row.length, 13);
    assert.ok(row[2].length > QUOTES_LINE_CHARS * 0.8 && row[2].split(',').length > 5000, 'title is not one field');
    const others = lines.filter((l) => l.length < QUOTES_LINE_CHARS).join('\n');
    assert.equal(productLines(Buffer.from(others)).length, PHONES.products);
  });

  test('badcharset: the named charset and a body invalid in it, valid elsewhere', async () => {
    for (const [fault, charset] of [
      ['badcharset', 'utf-8'],
      ['badcharset;us-ascii', 'us-ascii'],
      ['badcharset;UTF-8', 'utf-8'],
    ]) {
      const res = await request(origin, feedPath(PHONES), { headers: { 'X-Demo-Fault': fault } });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], `text/csv; charset=${charset}`, fault);
      // The bytes put in are neither UTF-8 nor ASCII.
      assert.throws(() => new TextDecoder('utf-8', { fatal: true }).decode(res.body));
      assert.ok(res.body.some((b) => b > 0x7f));
      const lines = res.body.toString('latin1').split('\n');
      assert.equal(lines[0], catalogue.manifest.header);
      assert.equal(lines.length, PHONES.lines + 2);
    }
  });
});

describe('connection faults', () => {
  const target = feedPath(PHONES);

  test('refuse closes the connection without a byte of answer', async () => {
    const res = await request(origin, target, { headers: { 'X-Demo-Fault': 'refuse' } });
    assert.equal(res.status, null);
    assert.ok(res.error, 'no error');
    const byQuery = await request(origin, target + '?fault=refuse');
    assert.equal(byQuery.status, null);
  });

  test('cut sends the full Content-Length and half the body, then closes', async () => {
    const whole = await request(origin, target);
    const res = await request(origin, target, { headers: { 'X-Demo-Fault': 'cut' } });
    assert.equal(res.status, 200);
    assert.equal(Number(res.headers['content-length']), whole.body.length);
    assert.ok(res.error, 'the answer ended normally');
    assert.ok(res.body.length > 0 && res.body.length <= whole.body.length / 2, `${res.body.length} bytes`);
    assert.ok(whole.body.subarray(0, res.body.length).equals(res.body));
  });

  test('404 and 500 answer with their status', async () => {
    for (const status of [404, 500]) {
      const res = await request(origin, target + '?fault=' + status);
      assert.equal(res.status, status);
      assert.equal(res.error, null);
    }
  });

  test('slow holds the answer back while other requests are answered, then sends the feed', async () => {
    const whole = await request(origin, target);
    let slowDone = false;
    const slow = request(origin, target, { headers: { 'X-Demo-Fault': 'slow;3000' } }).then((r) => {
      slowDone = true;
      return r;
    });
    for (let i = 0; i < 3; i++) assert.equal((await request(origin, target)).status, 200);
    assert.equal(slowDone, false, 'the slow answer came before the others');
    const res = await slow;
    assert.equal(res.status, 200);
    assert.ok(res.body.equals(whole.body));
  });

  test('trickle sends the whole feed in many pieces', async () => {
    const whole = await request(origin, target);
    const res = await request(origin, target, { headers: { 'X-Demo-Fault': 'trickle;400' } });
    assert.equal(res.error, null);
    assert.ok(res.body.equals(whole.body));
    assert.ok(res.chunks >= 10, `${res.chunks} pieces`);
  });

  test('slow and cut work on pictures too', async () => {
    const picture = '/catalogue/img/gallery/001.webp';
    const whole = await request(origin, picture);
    const slow = await request(origin, picture + '?fault=slow;10');
    assert.ok(slow.body.equals(whole.body));
    assert.equal(slow.headers['content-type'], 'image/webp');
    const cut = await request(origin, picture + '?fault=cut');
    assert.ok(cut.error && cut.body.length < whole.body.length);
  });

  test('closing the server does not wait for a slow answer', async () => {
    const own = await startServer({ port: 0, catalogueDir: catalogue.outDir, distDir });
    const pending = request(own.url, target, { headers: { 'X-Demo-Fault': 'slow;120000' } });
    // The slow request has reached the server once another one on it is answered.
    await request(own.url, target);
    await own.close();
    const res = await pending;
    assert.equal(res.status, null);
  });
});

describe('fault requests', () => {
  const cases = [
    // [target, headers, status, text in the answer]
    ['/?fault=refuse', {}, 200, '<title>app</title>'],
    ['/some/app/route', { 'X-Demo-Fault': '500' }, 200, '<title>app</title>'],
    [feedPath(PHONES) + '?fault=nonsense', {}, 400, 'unknown fault mode "nonsense": one of 404, 500, refuse, slow'],
    [feedPath(PHONES), { 'X-Demo-Fault': 'Huge;3' }, 400, 'fault mode "huge" takes no parameter'],
    [feedPath(PHONES), { 'X-Demo-Fault': 'slow;soon' }, 400, 'a delay of 0 to 120000 ms'],
    [feedPath(PHONES), { 'X-Demo-Fault': 'slow;999999' }, 400, 'a delay of 0 to 120000 ms'],
    [feedPath(PHONES), { 'X-Demo-Fault': 'short;-1' }, 400, 'a number of products'],
    [feedPath(PHONES), { 'X-Demo-Fault': 'badcharset;iso-8859-1' }, 400, 'utf-8 or us-ascii'],
    ['/catalogue/img/gallery/001.webp?fault=quotes', {}, 400, 'applies to feeds (.csv) only'],
    ['/catalogue/nothing.csv?fault=huge', {}, 404, 'Not found'],
    // The header wins over the query; an empty header leaves the query in force.
    [feedPath(PHONES) + '?fault=refuse', { 'X-Demo-Fault': '404' }, 404, 'Not found'],
    [feedPath(PHONES) + '?fault=500', { 'X-Demo-Fault': ' ' }, 500, 'Server error'],
    // The path checks come first.
    ['/catalogue/%2e%2e/package.json?fault=slow;0', {}, 403, 'Forbidden'],
    ['/catalogue/..%5cpackage.json', { 'X-Demo-Fault': 'huge' }, 400, 'Bad request'],
  ];
  for (const [target, headers, status, text] of cases) {
    test(`${target} ${JSON.stringify(headers)} -> ${status}`, async () => {
      const res = await request(origin, target, { headers });
      assert.equal(res.status, status);
      assert.ok(res.body.toString().includes(text), res.body.toString());
    });
  }

  test('every mode is documented in demo/README.md', () => {
    const readme = fs.readFileSync(path.join(import.meta.dirname, '..', '..', 'demo', 'README.md'), 'utf8');
    for (const mode of Object.keys(FAULT_MODES))
      assert.ok(readme.includes(`| \`${mode}`), `${mode} is not in the table`);
  });
});
