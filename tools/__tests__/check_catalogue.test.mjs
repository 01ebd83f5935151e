// The catalogue check run as publishers run it: a child process on a folder
// or a base URL, read back through its JSON report and exit status.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { expect } from 'expect';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const TOOL = path.join(ROOT, 'tools', 'check-catalogue.mjs');
const DEMO = path.join(ROOT, 'demo', 'catalogue');

function run(args) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [TOOL, ...args], { cwd: ROOT });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

async function check(target) {
  const { code, stdout, stderr } = await run([target, '--json']);
  return { code, report: JSON.parse(stdout), stderr };
}

let manifest;
const temporary = [];

function feedOf(key) {
  const feed = manifest.feeds.find((f) => f.key === key);
  if (!feed) throw new Error(`no feed ${key} in the demo manifest`);
  return feed;
}

/** A copy of the files the check reads (not the product pictures). */
function copyDemo() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-check-'));
  temporary.push(dir);
  const files = [...manifest.feeds.flatMap((f) => [f.file, f.coverFile]), 'all.csv', 'update.txt'];
  for (const rel of files) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.copyFileSync(path.join(DEMO, rel), path.join(dir, rel));
  }
  return dir;
}

const HEADER =
  'Category Name,Category ID,Product Title,Product ID,Image URL,All Image URLs,Product URL,' +
  'Original Price,Sale Price,Commission Rate,Out of Stock Date,Discount,Click URL';

/** A product line; `over` replaces fields by column index. */
function productLine(id, over = {}) {
  const fields = [
    'Tablets',
    '1',
    `Tablet ${id}`,
    String(id),
    `https://img.example/${id}.webp`,
    `"https://img.example/${id}.webp,"`,
    `https://shop.example/${id}.html`,
    '100.00',
    '60.00',
    '5.0%',
    '2026-01-01',
    '40%',
    `https://click.example/${id}`,
  ];
  for (const [k, v] of Object.entries(over)) fields[Number(k)] = v;
  return fields.join(',');
}

before(
  () => {
    const generated = spawnSync(process.execPath, [path.join(ROOT, 'demo', 'generate.mjs')], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    if (generated.status !== 0) throw new Error(`demo/generate.mjs failed: ${generated.stderr}`);
    manifest = JSON.parse(fs.readFileSync(path.join(DEMO, 'manifest.json'), 'utf8'));
  },
  { timeout: 120000 },
);

after(() => {
  for (const dir of temporary) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the demo catalogue', () => {
  let result;
  before(async () => {
    result = await check(DEMO);
  });

  it('passes without errors, its quirks reported as warnings', () => {
    const { code, report, stderr } = result;
    expect(code).toBe(0);
    expect(stderr).toBe(''); // no progress line when stderr is not a terminal
    expect(report.errors).toEqual([]);
    expect(report.home.ok).toBe(true);
    expect(report.covers.every((c) => c.found && c.problems.length === 0)).toBe(true);
    expect(report.update).toMatchObject({ android: '1.0.3', ios: '1.0.2', problems: [] });

    const unsafe = report.feeds.find((f) => f.key === manifest.unsafeClick.key);
    expect(unsafe?.unsafeClickLinks).toEqual([expect.objectContaining({ link: 'javascript:alert(1)' })]);
    for (const feed of report.feeds) {
      expect(feed.crLines > 0).toBe(feedOf(feed.key ?? '').crlf);
    }
  });

  it('counts what the app shows: items and skipped lines per feed as the generator wrote them', () => {
    const { report } = result;
    expect(report.feeds).toHaveLength(42);
    for (const feed of report.feeds) {
      const written = feedOf(feed.key ?? '');
      expect([feed.key, feed.items, feed.skipped.length, feed.charset, feed.charsetNamed]).toEqual([
        written.key,
        written.products,
        written.lines - written.products,
        'utf-8',
        false, // a folder names no character set
      ]);
    }
    expect(report.all.items).toBe(manifest.all.products);
  });
});

describe('a damaged copy', () => {
  it('reports bad lines with their line numbers and reasons, and price, link, cover and update oddities, as warnings only', async () => {
    const dir = copyDemo();
    const tablets = path.join(dir, feedOf('tablets').file);
    const lines = [
      HEADER,
      productLine(1), // 2
      productLine(2).replace(/,[^,]*$/, ''), // 3: the click link cut off
      productLine(3, { 7: 'N/A' }), // 4
      productLine(4, { 8: '""' }), // 5: an empty quoted price is no number
      productLine(5, { 4: 'https://img.example/1.webp' }), // 6: line 2's image
      productLine(6, { 8: '120.00' }), // 7
      productLine(7, { 11: '10%' }), // 8: the prices say 40%
      productLine(8, { 11: '41%' }), // 9: within the tolerance
      productLine(9, { 12: 'javascript:alert(1)' }), // 10
      productLine(10, { 12: '"https://click.example/10?tags=a,b"' }), // 11: quotes go when opened
      '', // 12
      productLine(12, { 8: '', 11: '0%' }), // 13: not on sale
      productLine(13, { 8: 'Infinity' }), // 14
      productLine(14, { 2: 'Tablet 10.1" Pro', 7: '', 11: '0%' }), // 15: a stray quote; a bare empty price is 0
      productLine(15, { 2: '"Tablet" Pro', 6: '"https://shop.example/15.html' }), // 16: text after a quote, an unclosed quote
      productLine(16, { 2: '"Tablet 10.1"", ""Pro"""' }), // 17: quoted as a CSV writer quotes
    ];
    fs.writeFileSync(tablets, lines.join('\n') + '\n');
    // No charset named and not UTF-8: read as ISO-8859-1, as the app does.
    const miniPc = path.join(dir, feedOf('miniPC').file);
    fs.writeFileSync(miniPc, Buffer.from(`${HEADER}\n${productLine(20, { 2: 'Caf\u00e9 PC' })}\n`, 'latin1'));
    fs.writeFileSync(path.join(dir, feedOf('tablets').coverFile), Buffer.from('\x89PNG\r\n\x1a\n0000', 'latin1'));
    fs.rmSync(path.join(dir, feedOf('miniPC').coverFile));
    fs.writeFileSync(path.join(dir, 'update.txt'), '1.0.3\r\n1.0.2\r\n');

    const { code, report } = await check(dir);
    expect(code).toBe(0);
    expect(report.errors).toEqual([]);

    const feed = report.feeds.find((f) => f.key === 'tablets');
    expect(feed.items).toBe(10);
    expect(feed.skipped.map((s) => [s.line, s.reason, s.field])).toEqual([
      [3, '12 fields, 13 needed', null],
      [4, 'original price (column 8) "N/A" is not a number', 'original price'],
      [5, 'sale price (column 9) is empty in quotes (""); left bare it would read as 0', 'sale price'],
      [12, 'empty line', null],
      [14, 'sale price (column 9) "Infinity" is not a finite number', 'sale price'],
      [16, '7 fields, 13 needed', null],
    ]);
    expect(feed.duplicates).toEqual([{ imageUrl: 'https://img.example/1.webp', lines: [2, 6] }]);
    expect(feed.saleAboveOriginal.map((p) => p.line)).toEqual([7]);
    expect(feed.discountMismatch).toEqual([expect.objectContaining({ line: 8, discount: 10, expected: 40 })]);
    expect(feed.unsafeClickLinks).toEqual([{ line: 10, link: 'javascript:alert(1)' }]);
    // Line 16's unclosed quote takes the rest of the line, which leaves it 7 fields.
    expect(feed.skipped.map((s) => s.line)).not.toContain(15);
    expect(feed.quoting.map((q) => [q.line, q.column, q.kind])).toEqual([
      [15, 3, 'strayQuote'],
      [16, 3, 'textAfterQuote'],
      [16, 7, 'unclosed'],
    ]);
    expect(report.warnings.filter((w) => w.kind === 'quoting').map((w) => w.message)).toEqual([
      'line 15: title (column 3) holds a quote but does not begin with one: the app reads the quote as a plain character',
      'line 16: title (column 3) has text after its closing quote: the app keeps it',
      'line 16: product URL (column 7) begins with a quote that is not closed: the app reads the rest of the line as this field',
    ]);
    expect(report.quoteRule).toContain('a doubled quote inside it stands for one quote');

    const latin = report.feeds.find((f) => f.key === 'miniPC');
    expect(latin).toMatchObject({ charset: 'iso-8859-1', charsetNamed: false, items: 1 });

    const cover = (key) => report.covers.find((c) => c.key === key);
    expect(cover('tablets')).toMatchObject({
      found: true,
      type: 'png',
      problems: ['the bytes are PNG but the name ends in .webp'],
    });
    expect(cover('miniPC')).toMatchObject({ found: false });
    expect(report.update.android).toBe('1.0.3\r');
    expect(report.update.problems).toEqual([
      expect.stringContaining('line 1 (Android) ends in a carriage return'),
      expect.stringContaining('line 2 (iOS) ends in a carriage return'),
    ]);
    const kinds = new Set(report.warnings.map((w) => w.kind));
    for (const kind of [
      'skippedLine',
      'duplicateImage',
      'saleAboveOriginal',
      'discountMismatch',
      'unsafeClickLink',
      'coverType',
      'missingCover',
      'updateValue',
    ]) {
      expect(kinds).toContain(kind);
    }
  });

  it('fails the home selection when a home feed has 19 items, though the feed itself loads', async () => {
    const dir = copyDemo();
    const good = Array.from({ length: 19 }, (_, i) => productLine(100 + i));
    const bad = productLine(200, { 7: 'USD' });
    fs.writeFileSync(path.join(dir, feedOf('coupleWatches').file), [HEADER, ...good, bad].join('\n') + '\n');

    const { code, report } = await check(dir);
    expect(code).toBe(1);
    expect(report.ok).toBe(false);
    expect(report.home.feeds.find((f) => f.key === 'coupleWatches')).toEqual(
      expect.objectContaining({ items: 19, ok: false }),
    );
    expect(report.errors.map((e) => e.kind)).toEqual(['homeSelection']);
  });

  it('fails on a missing feed and an all-items feed without items', async () => {
    const dir = copyDemo();
    fs.rmSync(path.join(dir, feedOf('desktops').file));
    fs.writeFileSync(path.join(dir, 'all.csv'), HEADER + '\n');

    const { code, report } = await check(dir);
    expect(code).toBe(1);
    expect(report.errors.map((e) => [e.file, e.kind])).toEqual([
      ['computerAndOffice/Desktops_hot_product.csv', 'missing'],
      ['all.csv', 'empty'],
    ]);
    expect(report.feeds.find((f) => f.key === 'desktops')).toMatchObject({ found: false, items: 0 });
  });

  it('warns that an ISO-8859-1 feed fails wherever the host names UTF-8, which a folder cannot show', async () => {
    const dir = copyDemo();
    const lines = [
      HEADER,
      ...Array.from({ length: 3 }, (_, i) => productLine(300 + i, { 2: `Montre \u00e9l\u00e9gante ${i}` })),
    ];
    fs.writeFileSync(path.join(dir, feedOf('desktops').file), Buffer.from(lines.join('\n') + '\n', 'latin1'));

    const { code, report } = await check(dir);
    expect(code).toBe(0);
    expect(report.feeds.find((f) => f.key === 'desktops')).toMatchObject({
      charset: 'iso-8859-1',
      charsetNamed: false,
      items: 3,
    });
    const notUtf8 = report.warnings.filter((w) => w.kind === 'notUtf8');
    expect(notUtf8.map((w) => w.file)).toEqual(['computerAndOffice/Desktops_hot_product.csv']);
    expect(notUtf8[0].message).toMatch(/serves \.csv as UTF-8 .* fails to load/);
  });

  it('says so in the text summary', async () => {
    const dir = copyDemo();
    fs.rmSync(path.join(dir, feedOf('desktops').file));
    const { code, stdout } = await run([dir]);
    expect(code).toBe(1);
    expect(stdout).toMatch(/FAILED +computerAndOffice\/Desktops_hot_product\.csv +not found/);
    expect(stdout).toMatch(
      /Summary: 42 of 43 feeds load, .*1 error: the app would show a failure or an empty screen\.\n$/,
    );
  });
});

describe('a catalogue on a web host', () => {
  it('reports each feed by its HTTP status and content type, asking for file names percent-encoded', async () => {
    const dir = copyDemo();
    const requested = [];
    const types = {
      // Named, and the body is not valid in it: the app's load fails.
      '/c/mobilephoneAndTelecommunication/Mobile_Phones_hot_product.csv': 'text/csv; charset=us-ascii',
      '/c/watches/Pocket_Fob_Watches_hot_product.csv': 'text/csv',
    };
    const server = http.createServer((req, res) => {
      const url = req.url ?? '';
      requested.push(url);
      const file = path.join(dir, decodeURIComponent(url.replace(/^\/c\//, '')));
      if (url.includes('Laptops_hot_product.csv') || !url.startsWith('/c/') || !fs.existsSync(file)) {
        res.writeHead(404).end('not here');
        return;
      }
      const type =
        types[url] ??
        (url.endsWith('.csv') ? 'text/csv; charset=utf-8' : url.endsWith('.txt') ? 'text/plain' : 'image/webp');
      res.writeHead(200, { 'Content-Type': type }).end(fs.readFileSync(file));
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address();
      const { code, report } = await check(`http://127.0.0.1:${port}/c`);
      expect(code).toBe(1);
      const feed = (key) => report.feeds.find((f) => f.key === key);
      expect(feed('laptops')).toMatchObject({ found: false, status: 404, failure: 'status', items: 0 });
      expect(feed('mobilePhones')).toMatchObject({ status: 200, failure: 'undecodable', items: 0 });
      expect(feed('pocketFobWatches')).toMatchObject({ charset: 'utf-8', charsetNamed: false });
      expect(feed('sportsBags')).toMatchObject({
        charset: 'utf-8',
        charsetNamed: true,
        items: feedOf('sportsBags').products,
      });
      expect(requested).toContain('/c/SportAndEntertainment/Sport%20Bags_hot_product.csv');
      // The one JPEG cover is served as image/webp here.
      expect(report.covers.find((c) => c.key === 'computerPeripherals')?.problems).toEqual([
        'served as image/webp but the bytes are JPEG',
      ]);
      expect(report.errors.map((e) => [e.file, e.kind])).toEqual([
        ['mobilephoneAndTelecommunication/Mobile_Phones_hot_product.csv', 'undecodable'],
        ['computerAndOffice/Laptops_hot_product.csv', 'status'],
        [null, 'homeSelection'],
      ]);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('usage', () => {
  for (const [name, args, message] of [
    ['no source', [], null],
    ['two sources', [DEMO, DEMO], null],
    ['an unknown option', [DEMO, '--colour'], /unknown option --colour/],
    [
      'a folder that is not there',
      [path.join(os.tmpdir(), 'no-such-catalogue-folder')],
      /^check-catalogue: no such folder: /,
    ],
    [
      'a file given as the folder',
      [path.join(ROOT, 'package.json')],
      /^check-catalogue: not a folder: .*package\.json$/,
    ],
  ]) {
    it(`${name} is a usage error (exit 2): one line, and where the usage is`, async () => {
      const { code, stdout, stderr } = await run(args);
      expect(code).toBe(2);
      expect(stdout).toBe('');
      const lines = stderr.trimEnd().split('\n');
      expect(lines).toHaveLength(2);
      if (message) expect(lines[0]).toMatch(message);
      expect(lines[1]).toBe('Run check-catalogue --help for the usage.');
    });
  }

  it('--help prints the usage on stdout (exit 0), warnings included', async () => {
    const { code, stdout, stderr } = await run(['--help']);
    expect(code).toBe(0);
    expect(stderr).toBe('');
    const text = stdout.replace(/\s+/g, ' ');
    expect(text).toContain('usage: check-catalogue');
    // Warnings of the text, the quoting, the encoding and the update file.
    for (const warning of [
      'skipped lines',
      'fields with unusual quotes',
      'in a folder a feed that is not UTF-8',
      'a missing update.txt',
    ]) {
      expect(text).toContain(warning);
    }
  });
});
