// The demo catalogue and the demo server: feeds that the app's line rules
// accept, the paths the app asks for, content types, and refused paths.

import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import { BASE_TOKEN, HEADER, UPDATE_TXT, ensureCatalogue, generateCatalogue } from '../generate.mjs';
import { chosenEncoding, startServer } from '../serve.mjs';
import { writePrecompressed } from '../lib/precompressed.mjs';
import { readCategoryTable } from '../lib/table.mjs';

/** The app's conversion of one feed line: its fields, or null when the line is skipped. */
function convertLine(line) {
  // An empty field becomes 0 before the split, so `9.99,,5%` reads as `9.99,0,5%` and an empty
  // sale price still counts as a number. Matches don't overlap, so of two empty fields in a row
  // only the first is filled: `a,,,b` gives `a,0,,b`. Doubled quotes are dropped next, and the
  // split then takes only commas with an even number of quotes after them, which keeps
  // `"1,234.50"` in one piece.
  const fields = line
    .replace(/,,/g, ',0,')
    .replace(/""/g, '')
    .split(/,(?=(?:[^"]*"[^"]*")*[^"]*$)/);
  // Only too few fields make a line bad here. A line with more than 13 passes, which is why the
  // catalogue test checks the exact count itself.
  if (fields.length < 13) return null;
  // Quotes and thousands separators go first, so `"1,234.50"` gives 1234.5. The pattern is
  // stricter than Number(), which would turn an empty string into 0 and accept forms such as
  // `0x10`.
  const price = (f) => {
    const t = f.replace(/,/g, '').replace(/"/g, '');
    return /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(t) ? Number(t) : NaN;
  };
  // Fields 7 and 8 must both be numeric, or the whole line is skipped.
  if (Number.isNaN(price(fields[7])) || Number.isNaN(price(fields[8]))) return null;
  return fields;
}

/**
 * Resolves with the child's stdout and stderr, and rejects when the child exits with a code other
 * than 0.
 */
const execFileAsync = promisify(execFile);

/**
 * Sends one request and resolves with the status, the headers and the body exactly as it came over
 * the wire. Nothing is decompressed, which the encoding tests rely on, and `headers` may replace
 * Host.
 */
function get(url, { method = 'GET', headers = {}, rawPath } = {}) {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    // `rawPath` goes out untouched. new URL() would collapse `..` and `%2e%2e` segments before
    // sending, so the refused paths would never reach the server in that form.
    const req = http.request(
      { host: u.hostname, port: u.port, path: rawPath ?? u.pathname + u.search, method, headers },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        // Chunks are joined as bytes, not as strings, since a character may be split across two
        // chunks and some bodies are compressed or not UTF-8.
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Set by the before hook and shared by the tests below. The describe bodies run before that hook,
 * so they may read these only from inside a test or a function.
 */
let catalogue;
let server;
let distDir;

before(async () => {
  catalogue = ensureCatalogue();
  // A small folder in place of a real build: a page, a script below `_expo`, and two fonts that
  // differ only in whether the name carries a hash.
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivelo-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(distDir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(distDir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  fs.mkdirSync(path.join(distDir, 'assets', 'fonts'), { recursive: true });
  // The repeat makes 32 hex digits, the form of name the caching test expects to be kept for good.
  // The 4000 equal characters are sure to shrink when compressed.
  fs.writeFileSync(path.join(distDir, 'assets', 'fonts', `Sen.${'0123456789abcdef'.repeat(2)}.ttf`), 'x'.repeat(4000));
  fs.writeFileSync(path.join(distDir, 'assets', 'fonts', 'plain.ttf'), 'x'.repeat(4000));
  // Port 0 lets the system pick a free port, so runs side by side don't collide. Tests take the
  // real one from server.port and server.url.
  server = await startServer({ port: 0, catalogueDir: catalogue.outDir, distDir });
});
after(async () => {
  // `server` is still undefined when the before hook threw before the server was up.
  await server?.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

describe('catalogue', () => {
  test('has one feed per sub-category of the app table, each parsing as the manifest says', () => {
    const { manifest, outDir } = catalogue;
    const table = readCategoryTable();
    assert.equal(table.length, 42);
    // The order is compared as well as the keys, so the manifest must list its feeds in the order
    // of the table.
    assert.deepEqual(
      manifest.feeds.map((f) => f.key),
      table.map((r) => r.key),
    );
    // Gathers the lines of the feeds in manifest order, bad lines included, to be compared with
    // all.csv at the end.
    const union = [];
    for (const feed of manifest.feeds) {
      const text = fs.readFileSync(path.join(outDir, feed.file), 'utf8');
      const lines = text.split('\n');
      // Splitting at \n leaves the \r of a CRLF feed at the end of each line, so it is taken off
      // before the header is compared.
      assert.equal(lines[0].replace(/\r$/, ''), HEADER, feed.file);
      // Drops just the empty string after the final line break. An empty line anywhere else stays
      // and would upset the count.
      const body = lines.slice(1).filter((l, i, all) => !(i === all.length - 1 && l === ''));
      assert.equal(body.length, feed.lines, feed.file);
      assert.ok(feed.lines >= 50 && feed.lines <= 300, `${feed.file}: ${feed.lines} lines`);
      assert.equal(
        body.every((l) => l.endsWith('\r')),
        feed.crlf,
        `${feed.file} line ends`,
      );
      // Bad lines turn into null and are filtered out, so `lines` in the manifest counts all body
      // lines and `products` only those that convert.
      const parsed = body.map(convertLine).filter(Boolean);
      assert.equal(parsed.length, feed.products, feed.file);
      for (const fields of parsed) {
        assert.equal(fields.length, 13, `${feed.file}: ${fields.join(' | ')}`);
        // Field 4 is the main image, field 5 a quoted, comma-separated list of images. The list
        // may end in a comma, which is removed so that the split yields no empty URL.
        for (const url of [fields[4], ...fields[5].replace(/"/g, '').replace(/,?$/, '').split(',')]) {
          assert.ok(url.startsWith(BASE_TOKEN), url);
          // What follows BASE_TOKEN is a path relative to the catalogue folder, so each image link
          // can be checked against the disk.
          assert.ok(fs.existsSync(path.join(outDir, url.slice(BASE_TOKEN.length))), `${feed.file}: missing ${url}`);
        }
      }
      // all.csv uses plain \n throughout, so lines from CRLF feeds join it without their \r.
      union.push(...body.map((l) => l.replace(/\r$/, '')));
      assert.ok(fs.statSync(path.join(outDir, feed.coverFile)).size > 0);
    }
    for (const key of ['mobilePhones', 'gamesAccessories', 'coupleWatches']) {
      assert.ok(manifest.feeds.find((f) => f.key === key).products >= 20, key);
    }
    // The empty last element makes join() end the text with a line break.
    assert.equal(fs.readFileSync(path.join(outDir, 'all.csv'), 'utf8'), [HEADER, ...union, ''].join('\n'));
    assert.equal(fs.readFileSync(path.join(outDir, 'update.txt'), 'utf8'), UPDATE_TXT);
  });

  test('carries the quirks of real feeds', () => {
    // Cuts off the header and the empty string after the last line break.
    const all = fs.readFileSync(path.join(catalogue.outDir, 'all.csv'), 'utf8').split('\n').slice(1, -1);
    // Nulls are kept here so that bad lines can be looked for; `good` holds the converted ones.
    const parsed = all.map(convertLine);
    const good = parsed.filter(Boolean);
    // Takes a function so that each quirk is one line and a failure names what the catalogue
    // lacks.
    const has = (what, pred) => assert.ok(pred(), `no ${what} in the catalogue`);
    has('bad lines', () => parsed.some((p) => p === null));
    // Splits the raw line with the same pattern as convertLine, to tell short lines from those
    // refused for their prices.
    has('short lines', () => all.some((l) => l.split(/,(?=(?:[^"]*"[^"]*")*[^"]*$)/).length < 13));
    has('quoted titles with commas', () => good.some((f) => /^".*,.*"$/.test(f[2])));
    // Looks at the raw lines, because convertLine has already removed doubled quotes from the
    // fields in `good`.
    has('titles with doubled quotes', () => all.some((l) => /^[^,]*,[^,]*,"[^"]*""/.test(l)));
    has('quoted prices with thousands separators', () => all.some((l) => /,"\d{1,3}(,\d{3})+\.\d\d",/.test(l)));
    // Two decimals followed by two commas, as in `12.99,,`: a price with nothing in the next
    // field. This too shows only in the raw line, as conversion writes a 0 there.
    has('empty sale prices', () => all.some((l) => /\.\d\d,,/.test(l)));
    has('percent discounts', () => good.some((f) => /^\d+%$/.test(f[11])));
    has('prices above 1000', () => good.some((f) => Number(f[7].replace(/[",]/g, '')) > 1000));
    for (const [script, re] of [
      ['accents', /[éèüöáà]/],
      ['Cyrillic', /\p{Script=Cyrillic}/u],
      ['Arabic', /\p{Script=Arabic}/u],
      ['CJK', /\p{Script=Han}/u],
      ['emoji', /\p{Extended_Pictographic}/u],
    ]) {
      has(`${script} titles`, () => good.some((f) => re.test(f[2])));
    }
    // A set of how many images the products have, counted the same way as in the feed test: quotes
    // off, one trailing comma off, then split.
    const imageCounts = new Set(good.map((f) => f[5].replace(/"/g, '').replace(/,?$/, '').split(',').length));
    for (const n of [1, 3, 5]) has(`products with ${n} images`, () => imageCounts.has(n));
    has('quoted click links', () => good.some((f) => f[12].startsWith('"https://')));
    // Exactly one product carries a script link in its last field, and the manifest names its
    // title so that other tests can find it.
    const unsafe = good.filter((f) => f[12] === 'javascript:alert(1)');
    assert.equal(unsafe.length, 1);
    assert.equal(unsafe[0][2], catalogue.manifest.unsafeClick.title);
    assert.ok(catalogue.manifest.feeds.some((f) => f.crlf));
  });

  test('is the same on every run', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivelo-cat-'));
    try {
      // The subfolder doesn't exist yet, so the second catalogue is made from nothing and shares
      // no files with the first.
      const again = generateCatalogue({ outDir: path.join(dir, 'c') });
      assert.deepEqual(again.manifest, catalogue.manifest);
      const hash = (root, rel) =>
        crypto
          .createHash('sha256')
          .update(fs.readFileSync(path.join(root, rel)))
          .digest('hex');
      // A sample rather than the whole tree: the joined feed plus cover and gallery pictures, so
      // both text and image output have to be repeatable byte for byte.
      for (const rel of [
        'all.csv',
        catalogue.manifest.feeds[0].coverFile,
        'computerAndOffice/Computer_Peripherals_hot_product.jpg',
        'img/gallery/001.webp',
      ]) {
        assert.equal(hash(again.outDir, rel), hash(catalogue.outDir, rel), rel);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('is written once when processes side by side find it missing, and never read half there', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivelo-cat-'));
    const outDir = path.join(dir, 'c');
    // A file: URL, so the child processes can import the module whatever folder they run in.
    const generator = new URL('../generate.mjs', import.meta.url).href;
    // Each process makes sure of the catalogue, then reads every file its manifest names.
    const script = `
      import fs from 'node:fs';
      import path from 'node:path';
      const { ensureCatalogue } = await import(${JSON.stringify(generator)});
      const { generated, manifest } = ensureCatalogue({ outDir: ${JSON.stringify(outDir)} });
      const missing = manifest.feeds.filter((f) => !fs.existsSync(path.join(${JSON.stringify(outDir)}, f.file)));
      console.log(JSON.stringify({ generated, missing: missing.length }));
    `;
    try {
      // All four start before any is awaited, so they compete for the same missing folder. A child
      // that throws exits with a code other than 0, which rejects the whole Promise.all.
      const runs = await Promise.all(
        Array.from({ length: 4 }, () => execFileAsync(process.execPath, ['--input-type=module', '-e', script])),
      );
      const results = runs.map(({ stdout }) => JSON.parse(stdout));
      // One process must report that it generated the catalogue and the other three that they
      // found it ready.
      assert.equal(results.filter((r) => r.generated).length, 1, JSON.stringify(results));
      assert.ok(
        results.every((r) => r.missing === 0),
        JSON.stringify(results),
      );
      // The lock lies beside the catalogue folder, and one left behind could hold up later runs.
      assert.equal(fs.existsSync(`${outDir}.lock`), false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('writes a big all.csv for benchmarks', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivelo-cat-'));
    try {
      const big = generateCatalogue({ outDir: path.join(dir, 'c'), allLines: 20_000 });
      const lines = fs.readFileSync(path.join(big.outDir, 'all.csv'), 'utf8').split('\n');
      assert.equal(lines.length, 20_002); // header, 20,000 products, final empty line
      // Main image URLs of the lines that convert. They must all differ, so the set is as large as
      // the list.
      const mains = lines
        .slice(1, -1)
        .map(convertLine)
        .filter(Boolean)
        .map((f) => f[4]);
      assert.equal(new Set(mains).size, mains.length, 'main image URLs repeat');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('server', () => {
  // A function, because server is still undefined while this describe body runs. The trailing
  // slash goes so that paths beginning with `/` can be appended.
  const origin = () => server.url.replace(/\/$/, '');

  // Path, expected status and exact content type, where null leaves the type unchecked. One feed
  // is sent without a charset on purpose, an unknown app route gets the page, and a missing script
  // or catalogue file is a 404.
  const cases = [
    ['/catalogue/SportAndEntertainment/Sport%20Bags_hot_product.csv', 200, 'text/csv; charset=utf-8'],
    ['/catalogue/watches/Pocket_Fob_Watches_hot_product.csv', 200, 'text/csv'],
    ['/catalogue/all.csv', 200, 'text/csv; charset=utf-8'],
    ['/catalogue/update.txt', 200, 'text/plain; charset=utf-8'],
    ['/catalogue/computerAndOffice/Computer_Peripherals_hot_product.jpg', 200, 'image/jpeg'],
    ['/catalogue/mobilephoneAndTelecommunication/Mobile_Phones_hot_product.webp', 200, 'image/webp'],
    ['/', 200, 'text/html; charset=utf-8'],
    ['/some/app/route', 200, 'text/html; charset=utf-8'],
    ['/_expo/static/js/app.js', 200, 'application/javascript; charset=utf-8'],
    ['/_expo/static/js/missing.js', 404, null],
    ['/catalogue/nothing.csv', 404, null],
    ['/catalogue/', 404, null],
  ];
  for (const [p, status, type] of cases) {
    test(`GET ${p} -> ${status}`, async () => {
      const res = await get(origin() + p);
      assert.equal(res.status, status);
      if (type) assert.equal(res.headers['content-type'], type);
    });
  }

  test('feeds point their links at the origin the request came to', async () => {
    // `%20` stands for a space in the file name, so this also goes through the decoding of the
    // path.
    const p = '/catalogue/SportAndEntertainment/Sport%20Bags_hot_product.csv';
    const own = (await get(origin() + p)).body.toString('utf8');
    assert.ok(!own.includes(BASE_TOKEN));
    // The leading comma ties the match to the start of a CSV field.
    assert.ok(own.includes(`,${origin()}/catalogue/img/`));
    // The Android emulator's name for this machine, on the port the server listens on.
    const emulator = `10.0.2.2:${server.port}`;
    const other = (await get(origin() + p, { headers: { Host: emulator } })).body.toString('utf8');
    assert.ok(other.includes(`,http://${emulator}/catalogue/img/`));
    // Any other host (or no host at all) gets the links as they are on disk.
    for (const host of [
      'evil",x',
      'other.example:80',
      `attacker.example:${server.port}`,
      `127.0.0.1:${server.port + 1}`,
    ]) {
      const body = (await get(origin() + p, { headers: { Host: host } })).body.toString('utf8');
      assert.ok(body.includes(`,${BASE_TOKEN}img/`) && !body.includes('/catalogue/img/'), host);
    }
  });

  test('clients sending a new Host each time get one cached body: nothing is compressed again', async () => {
    const p = '/catalogue/all.csv';
    const brotli = { 'Accept-Encoding': 'br' };
    // Fills the cache for the server's own origin before the counter is read, so that this
    // compression isn't counted.
    await get(origin() + p, { headers: brotli });
    // Hides the imported before hook within this test.
    const before = server.stats.compressions;
    // Twenty different Host values, none of them known to the server. If the cache were keyed by
    // the raw header, this would cost twenty compressions.
    for (let i = 0; i < 20; i++) {
      const res = await get(origin() + p, { headers: { ...brotli, Host: `client${i}.example:${server.port}` } });
      assert.equal(res.status, 200);
    }
    // Asks for the first body again: had the other hosts pushed it out of the cache, this would
    // add a second compression.
    await get(origin() + p, { headers: brotli });
    // One for the links as on disk; the own origin's copy was kept.
    assert.ok(server.stats.compressions - before <= 1, `${server.stats.compressions - before} compressions`);
  });

  test('addresses of the app that name no file get the app; traversal is still refused', async () => {
    // Just over 40,000 characters, well above Node's default limit of 16 KiB for request headers.
    const long = '/search?q=' + 'x'.repeat(40_000);
    // Names with dots that look like files, broken percent escapes on which decodeURIComponent()
    // throws, and a NUL, which file system calls refuse. All must end at the app's page, not in an
    // error.
    for (const raw of ['/item/x.y', '/item/%', '/item/%zz', '/item/%00', '/category/a%2', '/search/a.b.c', long]) {
      const res = await get(origin() + '/', { rawPath: raw });
      assert.equal(res.status, 200, raw.slice(0, 40));
      assert.equal(res.headers['content-type'], 'text/html; charset=utf-8', raw.slice(0, 40));
    }
    // Encoded slashes, encoded dots and an encoded backslash: each climbs out of its folder only
    // once decoded, so the check has to come after decoding.
    for (const raw of ['/item/..%2f..%2fpackage.json', '/item/%2e%2e/%2e%2e/package.json', '/item/..%5cpackage.json']) {
      assert.equal((await get(origin() + '/', { rawPath: raw })).status, 403, raw);
    }
    // A missing file of the build is still a 404.
    assert.equal((await get(origin() + '/_expo/static/js/missing.js')).status, 404);
  });

  test('text goes out compressed as the request accepts, brotli first; pictures never', async () => {
    const feedPath = '/catalogue/all.csv';
    // http.request adds no Accept-Encoding of its own, so this is the uncompressed body that the
    // others are compared with.
    const plain = await get(origin() + feedPath);
    assert.equal(plain.headers['content-encoding'], undefined);
    const unpack = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
    // In the third case brotli is listed but refused by q=0, so gzip wins in spite of its
    // lower-looking 0.5.
    for (const [accept, encoding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['identity', undefined],
    ]) {
      // One file from the catalogue and one from the build, since both have to follow the same
      // rules.
      for (const p of [feedPath, '/_expo/static/js/app.js']) {
        const res = await get(origin() + p, { headers: { 'Accept-Encoding': accept } });
        assert.equal(res.headers['content-encoding'], encoding, `${p} for ${accept}`);
        // Expected even on the uncompressed answer, or a shared cache could hand one client's
        // encoding to another.
        assert.equal(res.headers.vary, 'Accept-Encoding');
        // The length must be that of the bytes sent, not of the file on disk.
        assert.equal(Number(res.headers['content-length']), res.body.length);
        const body = encoding ? unpack[encoding](res.body) : res.body;
        if (p === feedPath) {
          assert.ok(body.equals(plain.body), `${p} for ${accept}`);
          // Size is checked for the big feed only; a script of 14 characters may well grow when
          // compressed.
          if (encoding) assert.ok(res.body.length < plain.body.length / 3);
        } else assert.equal(body.toString(), 'console.log(1)');
      }
    }
    // Any WebP picture in the tree will do. The recursive listing gives paths relative to the
    // folder, with the system's own separator.
    const cover = fs.readdirSync(catalogue.outDir, { recursive: true }).find((f) => String(f).endsWith('.webp'));
    assert.ok(cover);
    // Each segment is encoded by itself, as encoding the whole path would turn its slashes into
    // `%2F`.
    const res = await get(`${origin()}/catalogue/${String(cover).split(path.sep).map(encodeURIComponent).join('/')}`, {
      headers: { 'Accept-Encoding': 'gzip, br' },
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], undefined);
  });

  test('the encoding is chosen by the Accept-Encoding header', () => {
    // null means the body is sent as it is. `*` takes the preferred brotli, names match in any
    // case, and deflate alone gives null because the server offers only br and gzip.
    for (const [header, expected] of [
      [undefined, null],
      ['', null],
      ['*', 'br'],
      ['gzip;q=1, br;q=0', 'gzip'],
      ['GZIP', 'gzip'],
      ['deflate', null],
      ['*;q=0', null],
    ]) {
      assert.equal(chosenEncoding(header), expected, String(header));
    }
  });

  test('the no-charset feed holds non-ASCII titles in UTF-8', async () => {
    const res = await get(origin() + '/catalogue/watches/Pocket_Fob_Watches_hot_product.csv');
    // Bytes that aren't valid UTF-8 decode to U+FFFD, so its absence shows that the feed is sound.
    // The next check makes sure there is something beyond ASCII to test.
    const text = res.body.toString('utf8');
    assert.ok(!text.includes('\uFFFD'));
    assert.ok(/[^\x00-\x7f]/.test(text));
  });

  test('feeds go out byte for byte as on disk, in whatever character set, links apart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivelo-latin1-'));
    // Writes one byte per character, so é becomes the single byte E9, which is not valid UTF-8
    // before a plain letter.
    const latin1 = (text) => Buffer.from(text, 'latin1');
    // "Montre élégante" and "Bücher" in ISO-8859-1: bytes that are no UTF-8.
    const line = `x,1,Montre \u00e9l\u00e9gante B\u00fccher,1,${BASE_TOKEN}img/a.jpg,${BASE_TOKEN}img/a.jpg,${BASE_TOKEN}p/a,10,5,3%,,50%,${BASE_TOKEN}c/a\n`;
    // The same bytes under two names, one sent with a charset and one without, to show that the
    // header has no effect on the body.
    const files = {
      'watches/Pocket_Fob_Watches_hot_product.csv': 'text/csv',
      'watches/Couple_Watches_hot_product.csv': 'text/csv; charset=utf-8',
    };
    for (const rel of Object.keys(files)) {
      fs.mkdirSync(path.join(dir, path.dirname(rel)), { recursive: true });
      fs.writeFileSync(path.join(dir, rel), Buffer.concat([latin1(HEADER + '\n'), latin1(line)]));
    }
    // A second server of its own, because the shared one serves the generated catalogue.
    const own = await startServer({ port: 0, catalogueDir: dir, distDir });
    try {
      for (const [rel, type] of Object.entries(files)) {
        const res = await get(`${own.url}catalogue/${rel}`);
        assert.equal(res.headers['content-type'], type);
        // Only the links may differ from the disk. Had the server decoded the feed as UTF-8 and
        // encoded it again, each E9 would come back as the three bytes EF BF BD.
        const expected = Buffer.concat([
          latin1(HEADER + '\n'),
          latin1(line.split(BASE_TOKEN).join(`${own.url}catalogue/`)),
        ]);
        // The message decodes as latin1, which can show any byte, and keeps to the last 120
        // characters.
        assert.ok(res.body.equals(expected), `${rel}: ${JSON.stringify(res.body.toString('latin1').slice(-120))}`);
      }
    } finally {
      await own.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the app is sent with a header that forbids framing it; catalogue files are not', async () => {
    // The page at its own address, the page as the answer to an app route, and a script of the
    // build.
    for (const p of ['/', '/some/app/route', '/_expo/static/js/app.js']) {
      const { headers } = await get(origin() + p);
      assert.equal(headers['content-security-policy'], "frame-ancestors 'none'", p);
      assert.equal(headers['x-frame-options'], 'DENY', p);
    }
    const feed = await get(origin() + '/catalogue/all.csv');
    assert.equal(feed.headers['content-security-policy'], undefined);
    assert.equal(feed.headers['x-frame-options'], undefined);
  });

  test('the build writes a brotli copy of each file worth compressing, once, and replaces an older one', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivelo-precompressed-'));
    try {
      // The page, the script and the font are to get a copy, the two pictures not: hence the 3
      // below.
      const files = {
        'index.html': '<!doctype html><title>app</title>',
        '_expo/static/js/web/index-0a.js': 'console.log(1);'.repeat(100),
        'assets/fonts/Sen.0a.ttf': 'x'.repeat(4000),
        'assets/icon.png': 'png',
        'assets/picture.webp': 'webp',
      };
      for (const [rel, body] of Object.entries(files)) {
        fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
        fs.writeFileSync(path.join(dir, rel), body);
      }
      // Not a brotli stream at all, so decompression below would throw if this copy were left in
      // place.
      fs.writeFileSync(path.join(dir, 'index.html.br'), 'stale');
      // The second round runs with the copies already there. The count must stay 3 and no `.br.br`
      // may appear.
      for (let round = 0; round < 2; round++) {
        assert.equal(writePrecompressed(dir), 3);
        const copies = fs
          .readdirSync(dir, { recursive: true })
          .map(String)
          .filter((f) => f.endsWith('.br'))
          .sort();
        assert.deepEqual(copies, ['_expo/static/js/web/index-0a.js.br', 'assets/fonts/Sen.0a.ttf.br', 'index.html.br']);
        for (const copy of copies) {
          const rel = copy.slice(0, -'.br'.length);
          assert.equal(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, copy))).toString(), files[rel], rel);
        }
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test("a build file's brotli copy goes out to clients that take brotli, only while it is as new as the file", async () => {
    const rel = ['_expo', 'static', 'js', 'copied.js'];
    const file = path.join(distDir, ...rel);
    const url = `${origin()}/${rel.join('/')}`;
    const text = 'console.log("copied");'.repeat(50);
    fs.writeFileSync(file, text);
    // A copy that is not what the server would make of the file, to tell them apart.
    const copy = zlib.brotliCompressSync(Buffer.from(text), { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 0 } });
    // Written after the file, so its modification time is not the older of the two.
    fs.writeFileSync(file + '.br', copy);
    const take = async (accept) => get(url, { headers: { 'Accept-Encoding': accept } });
    const sent = await take('gzip, deflate, br');
    assert.equal(sent.headers['content-encoding'], 'br');
    assert.equal(Number(sent.headers['content-length']), copy.length);
    // Equal bytes prove that the copy itself was sent, since merely unpacking to the same text
    // would also fit a fresh compression.
    assert.ok(sent.body.equals(copy));
    assert.equal(sent.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(sent.headers.vary, 'Accept-Encoding');
    // HEAD must announce the same length as GET while sending no body.
    const head = await get(url, { method: 'HEAD', headers: { 'Accept-Encoding': 'br' } });
    assert.equal(Number(head.headers['content-length']), copy.length);
    assert.equal(head.body.length, 0);
    // Clients without brotli get the file itself, compressed as they take it.
    const gzip = await take('gzip');
    assert.equal(zlib.gunzipSync(gzip.body).toString(), text);
    // A file written again after its copy is compressed afresh, never sent stale.
    const later = new Date(Date.now() + 5000);
    fs.writeFileSync(file, 'console.log("new");');
    // The time is set 5 seconds ahead by hand, because two writes in quick succession could
    // otherwise carry the same timestamp.
    fs.utimesSync(file, later, later);
    const fresh = await take('br');
    assert.equal(zlib.brotliDecompressSync(fresh.body).toString(), 'console.log("new");');
  });

  test('a file whose name carries its content hash is kept for good, compressed when it is a font', async () => {
    const hashed = `/assets/fonts/Sen.${'0123456789abcdef'.repeat(2)}.ttf`;
    // Names with a hash change along with their contents and may be cached for a year. plain.ttf
    // could change under the same name, so a client has to ask again.
    for (const [p, cache] of [
      ['/_expo/static/js/app.js', 'public, max-age=31536000, immutable'],
      [hashed, 'public, max-age=31536000, immutable'],
      ['/assets/fonts/plain.ttf', 'no-cache'],
    ]) {
      assert.equal((await get(origin() + p)).headers['cache-control'], cache, p);
    }
    const font = await get(origin() + hashed, { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(font.headers['content-encoding'], 'gzip');
    // The font is 4000 bytes on disk, so a shorter body shows that it was really compressed.
    assert.ok(font.body.length < 4000);
  });

  test('index.html and update.txt are not cached; the update file holds two versions', async () => {
    for (const p of ['/', '/catalogue/update.txt']) {
      assert.equal((await get(origin() + p)).headers['cache-control'], 'no-cache', p);
    }
    // The first two lines are the versions; whatever follows them is not checked.
    const lines = (await get(origin() + '/catalogue/update.txt')).body.toString().split('\n');
    assert.deepEqual(lines.slice(0, 2), ['1.0.3', '1.0.2']);
  });

  test('refuses paths that leave the served folders', async () => {
    // Needs a package.json in the folder the tests are started from. Its first 40 characters serve
    // as the mark of a leaked file.
    const secret = fs.readFileSync(path.join(process.cwd(), 'package.json'), 'utf8');
    // Plain and encoded dots, encoded slashes and backslashes, a mix of both dot forms, and a NUL
    // before a harmless extension.
    for (const raw of [
      '/catalogue/../package.json',
      '/catalogue/%2e%2e/%2e%2e/package.json',
      '/catalogue/..%2f..%2fpackage.json',
      '/..%2fpackage.json',
      '/%2e%2e/%2e%2e/etc/passwd',
      '/catalogue/..%5c..%5cpackage.json',
      '/catalogue/manifest.json%00.csv',
      '/catalogue/.%2e/demo/serve.mjs',
    ]) {
      const res = await get(origin() + '/', { rawPath: raw });
      // Which refusal is sent doesn't matter here, as long as it is one of these and the body
      // holds nothing of the file.
      assert.ok([400, 403, 404].includes(res.status), `${raw}: ${res.status}`);
      assert.ok(!res.body.toString().includes(secret.slice(0, 40)), raw);
    }
    assert.equal((await get(origin() + '/', { method: 'POST' })).status, 405);
  });
});
