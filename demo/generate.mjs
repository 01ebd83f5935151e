#!/usr/bin/env node
// Writes the demo catalogue: the 42 sub-category feeds with their cover
// images, all.csv, update.txt, one picture per product (plus a shared gallery
// for the further images of each product), and a
// manifest.json describing what was written (for tests and benchmarks).
//
//   node demo/generate.mjs [--out DIR] [--all-lines N] [--base URL] [--force]
//
// Output is deterministic (fixed seed). Image and product links carry the
// token {{BASE}}, which demo/serve.mjs replaces with "<origin>/catalogue/" of
// each request, so the catalogue works on any host and port; --base writes a
// fixed base instead. --all-lines N makes all.csv hold N product lines
// (cycling through the catalogue's lines) for benchmarks.

import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { isMainModule, readOptions } from './cli.mjs';
import { pictureToJpeg, pictureToWebP } from './lib/pictures.mjs';
import { ROOT, TABLE_FILE, coverFile, coverPath, feedFile, feedPath, readCategoryTable } from './lib/table.mjs';
import { ADJECTIVES, BRANDS, FOREIGN_TITLES, NOUNS, SPECS } from './lib/words.mjs';

export const GENERATOR_VERSION = 1;
export const DEFAULT_OUT = path.join(ROOT, 'demo', 'catalogue');
export const BASE_TOKEN = '{{BASE}}';
export const MANIFEST = 'manifest.json';
export const UPDATE_TXT = '1.0.3\n1.0.2\n';
export const HEADER =
  'Category Name,Category ID,Product Title,Product ID,Image URL,All Image URLs,Product URL,' +
  'Original Price,Sale Price,Commission Rate,Out of Stock Date,Discount,Click URL';
/** The one feed the server sends as "text/csv" without a charset. */
export const NO_CHARSET_FEED = feedFile('watches', 'Pocket_Fob_Watches');
/** Feeds written with CRLF line ends. */
export const CRLF_STEMS = ['Laptops', 'Couple_Watches', 'LED_Lighting', 'Camping_Hiking', 'Learning_Education'];
/** Feeds whose last line has no line end. */
const NO_FINAL_NEWLINE_STEMS = ['Desktops', 'Holiday_Lighting', 'Roller_Skateboard'];
/** Feeds the home selection draws 20 valid products from each. */
const HOME_STEMS = ['Mobile_Phones', 'Games_and_Accessories', 'Couple_Watches'];
const UNSAFE_CLICK_STEM = 'Mobile_Phone_Accessories';
export const UNSAFE_CLICK_TITLE = 'Magnetic Car Phone Holder 360° Link Check';
/** A feed with CRLF line ends whose first valid product has this title: a
 * comma and an inch mark, so it is written in quotes with the mark doubled. */
const QUOTED_TITLE_STEM = 'Laptops';
export const QUOTED_TITLE = 'Iranta Ultrabook 15.6", Waterproof, 1TB';
const SEED = 0x6272_7631;
const PRODUCT_SIZE = 200;
/** Pictures shared by the image lists of all products (the second image on). */
const GALLERY_SIZE = 240;
const galleryPath = (n) => `img/gallery/${String(n + 1).padStart(3, '0')}.webp`;

const HERE = path.dirname(fileURLToPath(import.meta.url));

/** Deterministic PRNG (mulberry32). */
function makeRng(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.int = (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)); // inclusive
  next.pick = (list) => list[Math.floor(next() * list.length)];
  next.chance = (p) => next() < p;
  return next;
}

/** The generator's inputs; a catalogue written from other inputs is stale. */
export function generatorStamp(options = {}) {
  const h = crypto.createHash('sha256');
  h.update(String(GENERATOR_VERSION));
  const libDir = path.join(HERE, 'lib');
  const files = [
    fileURLToPath(import.meta.url),
    TABLE_FILE,
    ...fs
      .readdirSync(libDir)
      .sort()
      .map((f) => path.join(libDir, f)),
  ];
  for (const f of files) h.update(fs.readFileSync(f));
  h.update(JSON.stringify({ allLines: options.allLines ?? null, base: options.base ?? BASE_TOKEN }));
  return h.digest('hex').slice(0, 16);
}

// ---------------------------------------------------------------- pictures

const LIGHT = [0xfff4efe6, 0xffe8f1f8, 0xfff7e9ee, 0xffeaf6ec, 0xfffdf6dc, 0xffeeeaf8, 0xffe9f4f4, 0xfff2f2f2];
const STRONG = [
  0xffd7263d, 0xff1b998b, 0xff2e86de, 0xfff46036, 0xff6a4c93, 0xff2d3047, 0xffc5283d, 0xff3a7d44, 0xffe0a100,
  0xff0f4c81,
];
const ACCENT = [0xffffffff, 0xff111111, 0xffffc857, 0xff4ecdc4, 0xffff6b6b, 0xff95e06c];
const SHAPES = ['circle', 'diamond', 'triangle', 'ring'];

function shapeAt(kind, cx, cy, r, colour) {
  switch (kind) {
    case 'circle':
      return { kind, cx, cy, r, colour };
    case 'diamond':
      return { kind, cx, cy, r, colour };
    case 'ring':
      return { kind, cx, cy, r, t: Math.max(4, Math.round(r / 3)), colour };
    default:
      return { kind: 'triangle', x0: cx - r, x1: cx + r, y0: cy - r, y1: cy + r, colour };
  }
}

function productPicture(rng, size = PRODUCT_SIZE) {
  const s = rng.int(Math.round(size * 0.35), Math.round(size * 0.6));
  const x0 = rng.int(10, size - s - 10);
  const y0 = rng.int(10, size - s - 10);
  const r = rng.int(Math.round(size * 0.15), Math.round(size * 0.28));
  return {
    width: size,
    height: size,
    background: rng.pick(LIGHT),
    shapes: [
      { kind: 'rect', x0, y0, x1: x0 + s, y1: y0 + s, colour: rng.pick(STRONG) },
      shapeAt(rng.pick(SHAPES), rng.int(r + 5, size - r - 5), rng.int(r + 5, size - r - 5), r, rng.pick(ACCENT)),
    ],
  };
}

function coverPicture(rng, mainIndex) {
  const width = 320;
  const height = 240;
  return {
    width,
    height,
    background: LIGHT[mainIndex % LIGHT.length],
    shapes: [
      { kind: 'rect', x0: 0, y0: 196, x1: width, y1: height, colour: STRONG[mainIndex % STRONG.length] },
      {
        kind: 'rect',
        x0: rng.int(20, 60),
        y0: rng.int(20, 50),
        x1: rng.int(150, 200),
        y1: rng.int(140, 180),
        colour: rng.pick(STRONG),
      },
      shapeAt(rng.pick(SHAPES), rng.int(170, 250), rng.int(80, 130), rng.int(40, 60), rng.pick(ACCENT)),
    ],
  };
}

// ---------------------------------------------------------------- feed lines

/** Quotes a CSV field when it holds a comma or a quote. */
function csvField(text) {
  return /[",]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The text of a CSV field as written by `csvField` or quoted by hand. */
function csvText(field) {
  return field.startsWith('"') ? field.slice(1, -1).replace(/""/g, '"') : field;
}

function thousands(value) {
  const [int, frac] = value.toFixed(2).split('.');
  return `${int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`;
}

function priceField(rng, value) {
  if (value >= 1000 && rng.chance(0.8)) return `"${thousands(value)}"`;
  return value.toFixed(2);
}

function makeTitle(rng, key) {
  const brand = rng.pick(BRANDS);
  const noun = rng.pick(NOUNS[key] ?? ['Gadget']);
  const adj = rng.pick(ADJECTIVES);
  const feature = rng.pick(SPECS);
  const roll = rng();
  if (roll < 0.58) return `${brand} ${adj} ${noun} ${feature}`;
  if (roll < 0.73) return `${brand} ${noun}, ${adj}, ${feature}`;
  if (roll < 0.81) return `${brand} ${noun} ${rng.pick(['10.1', '13.3', '15.6', '6.7'])}" ${feature}`;
  if (roll < 0.85) return `${brand} "${adj}" ${noun}, ${feature}`;
  return rng.chance(0.5) ? rng.pick(FOREIGN_TITLES) : `${brand} ${rng.pick(FOREIGN_TITLES)}`;
}

function originalPrice(rng) {
  const roll = rng();
  let v;
  if (roll < 0.6) v = 1 + rng() * 99;
  else if (roll < 0.95) v = 100 + rng() * 900;
  else v = 1000 + rng() * 2500;
  return Math.round(v * 100) / 100;
}

function clickUrl(rng, id, key) {
  const token = Math.floor(rng() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  const url = `https://shop.example/click/_${token}?aff=brivelo&sub=${key}&item=${id}`;
  const roll = rng();
  if (roll < 0.01) return `"${url}&tags=hot,sale"`;
  if (roll < 0.02) return `"${url}"`;
  return url;
}

/**
 * One product line. Returns the line, whether the app's parser accepts it,
 * and its own picture (the main image).
 */
function makeProduct(rng, row, categoryId, id, base, opts = {}) {
  const imgCount = (() => {
    const r = rng();
    if (r < 0.3) return 1;
    if (r < 0.45) return 2;
    if (r < 0.75) return 3;
    if (r < 0.85) return 4;
    return rng.int(5, 7);
  })();
  // Its own main picture, then pictures from the shared gallery.
  const images = [`img/${id}.webp`];
  const extra = [];
  while (extra.length < imgCount - 1) {
    const g = galleryPath(rng.int(0, GALLERY_SIZE - 1));
    if (!extra.includes(g)) extra.push(g);
  }
  const urls = [...images, ...extra].map((p) => base + p);
  const allImages = imgCount === 1 && rng.chance(0.5) ? urls[0] : `"${urls.map((u) => u + ',').join('')}"`;

  const drawn = opts.title ?? makeTitle(rng, row.key);
  // A fixed title replaces the drawn one; drawing it all the same keeps the
  // rest of the catalogue as it would be without it.
  const title = opts.fixedTitle ?? drawn;
  const orig = originalPrice(rng);
  const emptySale = rng.chance(0.04);
  const discount = rng.int(5, 75);
  const sale = Math.max(0.5, Math.round(orig * (100 - discount)) / 100);
  const fields = [
    row.stem.replace(/_/g, ' '),
    String(categoryId),
    csvField(title),
    String(id),
    urls[0],
    allImages,
    `https://shop.example/item/${id}.html`,
    priceField(rng, orig),
    emptySale ? '' : priceField(rng, sale),
    `${rng.pick(['3.0', '5.0', '7.0', '8.0', '10.0'])}%`,
    rng.chance(0.1) ? '' : `2026-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`,
    emptySale ? (rng.chance(0.5) ? '' : '0%') : `${discount}%`,
    opts.clickUrl ?? clickUrl(rng, id, row.key),
  ];

  let valid = true;
  if (opts.bad === 'short') {
    fields.length = rng.int(6, 11);
    valid = false;
  } else if (opts.bad === 'price') {
    fields[7] = rng.pick(['N/A', 'price on request', 'USD']);
    valid = false;
  }
  return {
    line: fields.join(','),
    valid,
    title,
    clickUrl: fields.length > 12 ? csvText(fields[12]) : null,
    images: valid ? images : [],
  };
}

// ---------------------------------------------------------------- catalogue

const madeDirs = new Set();
function writeFile(root, rel, data) {
  const file = path.join(root, rel);
  const dir = path.dirname(file);
  if (!madeDirs.has(dir)) {
    fs.mkdirSync(dir, { recursive: true });
    madeDirs.add(dir);
  }
  fs.writeFileSync(file, data);
  return typeof data === 'string' ? Buffer.byteLength(data) : data.length;
}

/** Product lines of a big all.csv: the catalogue's lines over and over, with
 * unique main image URLs (a query the server ignores) after the first round. */
export function bigAllLines(lines, count) {
  const out = new Array(count);
  for (let k = 0; k < count; k++) {
    const line = lines[k % lines.length];
    if (k < lines.length) {
      out[k] = line;
      continue;
    }
    // The first picture link of a line is its main image (column 4).
    out[k] = line.replace(/(img\/\d+\.webp)(?=,)/, `$1?n=${k}`);
  }
  return out;
}

/**
 * Writes a full catalogue into `outDir` (replacing it) and returns its manifest.
 * @param {{ outDir?: string, allLines?: number, base?: string }} options
 */
export function generateCatalogue(options = {}) {
  const started = process.hrtime.bigint();
  const outDir = path.resolve(options.outDir ?? DEFAULT_OUT);
  const base = options.base ?? BASE_TOKEN;
  const rng = makeRng(SEED);
  const table = readCategoryTable();
  const tmp = `${outDir}.tmp-${process.pid}`;
  fs.rmSync(tmp, { recursive: true, force: true });
  fs.mkdirSync(tmp, { recursive: true });
  madeDirs.clear();

  let bytes = 0;
  let imageCount = 0;
  let nextId = 0;
  const allProductLines = [];
  const feeds = [];
  let unsafeClick = null;
  let quotedTitle = null;
  const mainIndex = new Map();

  for (const [f, row] of table.entries()) {
    if (!mainIndex.has(row.mainKey)) mainIndex.set(row.mainKey, mainIndex.size);
    const categoryId = 200000000 + (f + 1) * 1013;
    const count = rng.int(50, 300);
    const badCount = HOME_STEMS.includes(row.stem) ? rng.int(0, 2) : rng.int(0, 3);
    const badAt = new Map();
    while (badAt.size < badCount) badAt.set(rng.int(0, count - 1), rng.chance(0.5) ? 'short' : 'price');
    const unsafeAt = row.stem === UNSAFE_CLICK_STEM ? rng.int(0, count - 1) : -1;
    let quotedAt = -1;
    if (row.stem === QUOTED_TITLE_STEM) {
      quotedAt = 0;
      while (badAt.has(quotedAt)) quotedAt++;
    }

    const lines = [];
    let valid = 0;
    let foreign = 0;
    for (let i = 0; i < count; i++) {
      const id = 1005006000000000 + nextId++ * 1000 + rng.int(0, 999);
      const opts = { bad: badAt.get(i) };
      if (i === unsafeAt) {
        opts.bad = undefined;
        opts.title = UNSAFE_CLICK_TITLE;
        opts.clickUrl = 'javascript:alert(1)';
      }
      if (i === quotedAt) opts.fixedTitle = QUOTED_TITLE;
      const p = makeProduct(rng, row, categoryId, id, base, opts);
      if (i === unsafeAt)
        unsafeClick = { key: row.key, feed: feedPath(row.folder, row.stem), title: p.title, productId: String(id) };
      if (i === quotedAt) {
        quotedTitle = {
          key: row.key,
          feed: feedPath(row.folder, row.stem),
          title: p.title,
          productId: String(id),
          clickUrl: p.clickUrl,
        };
      }
      lines.push(p.line);
      if (p.valid) valid++;
      if (p.valid && /[^\x00-\x7f]/.test(p.title)) foreign++;
      for (const img of p.images) {
        bytes += writeFile(tmp, img, pictureToWebP(productPicture(rng)));
        imageCount++;
      }
    }
    const eol = CRLF_STEMS.includes(row.stem) ? '\r\n' : '\n';
    const finalEol = NO_FINAL_NEWLINE_STEMS.includes(row.stem) ? '' : eol;
    const file = feedFile(row.folder, row.stem);
    bytes += writeFile(tmp, file, HEADER + eol + lines.join(eol) + finalEol);
    allProductLines.push(...lines);

    const cover = coverPicture(rng, mainIndex.get(row.mainKey));
    const coverRel = coverFile(row.folder, row.stem, row.ext);
    bytes += writeFile(tmp, coverRel, row.ext === 'jpg' ? pictureToJpeg(cover) : pictureToWebP(cover));
    imageCount++;

    feeds.push({
      mainKey: row.mainKey,
      key: row.key,
      folder: row.folder,
      stem: row.stem,
      path: feedPath(row.folder, row.stem),
      file,
      cover: coverPath(row.folder, row.stem, row.ext),
      coverFile: coverRel,
      lines: count,
      products: valid,
      nonAscii: foreign,
      crlf: eol === '\r\n',
      finalNewline: finalEol !== '',
      charset: file === NO_CHARSET_FEED ? null : 'utf-8',
    });
  }

  for (let n = 0; n < GALLERY_SIZE; n++) {
    bytes += writeFile(tmp, galleryPath(n), pictureToWebP(productPicture(rng)));
    imageCount++;
  }

  const allLines = options.allLines ? bigAllLines(allProductLines, options.allLines) : allProductLines;
  bytes += writeFile(tmp, 'all.csv', HEADER + '\n' + allLines.join('\n') + '\n');
  bytes += writeFile(tmp, 'update.txt', UPDATE_TXT);

  const stamp = generatorStamp(options);
  const manifest = {
    version: GENERATOR_VERSION,
    stamp,
    base,
    header: HEADER,
    feeds,
    all: {
      path: 'all.csv',
      lines: allLines.length,
      products: options.allLines ? null : feeds.reduce((n, f) => n + f.products, 0),
    },
    update: { path: 'update.txt', android: UPDATE_TXT.split('\n')[0], ios: UPDATE_TXT.split('\n')[1] },
    noCharsetFeed: NO_CHARSET_FEED,
    unsafeClick,
    quotedTitle,
    images: imageCount,
  };
  writeFile(tmp, MANIFEST, JSON.stringify(manifest, null, 2) + '\n');

  // Swap the new catalogue in, then remove the old one without waiting.
  const old = `${outDir}.old-${process.pid}-${Date.now()}`;
  let hadOld = true;
  try {
    fs.renameSync(outDir, old);
  } catch (e) {
    if (e.code !== 'ENOENT') throw e;
    hadOld = false;
  }
  fs.renameSync(tmp, outDir);
  if (hadOld) fs.promises.rm(old, { recursive: true, force: true }).catch(() => {});
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  return { manifest, bytes, seconds, outDir };
}

/** The manifest of the catalogue in `dir`, or null if missing or unreadable. */
export function readManifest(dir = DEFAULT_OUT) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, MANIFEST), 'utf8'));
  } catch {
    return null;
  }
}

/** Generates the catalogue unless `dir` already holds one from the same inputs. */
export function ensureCatalogue(options = {}) {
  const outDir = path.resolve(options.outDir ?? DEFAULT_OUT);
  const upToDate = () => {
    const current = readManifest(outDir);
    return current && current.stamp === generatorStamp(options) ? current : null;
  };
  const current = upToDate();
  if (current) return { manifest: current, generated: false, outDir };
  // Several processes (the test files run side by side) may find the catalogue
  // missing at once; one writes it while the others wait, then find it made.
  // Without this, one process's swap leaves the folder missing for a moment
  // while another reads it.
  return withFolderLock(`${outDir}.lock`, () => {
    const made = upToDate();
    if (made) return { manifest: made, generated: false, outDir };
    const result = generateCatalogue({ ...options, outDir });
    return { ...result, generated: true };
  });
}

/** A lock older than this was left by a process that died while writing. */
const kStaleLockMs = 5 * 60_000;

/** Runs `work` holding a lock made as the folder `lockDir` (made or refused in
 * one step by the file system), waiting for another holder to let it go. */
function withFolderLock(lockDir, work) {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  fs.mkdirSync(path.dirname(lockDir), { recursive: true });
  for (;;) {
    try {
      fs.mkdirSync(lockDir);
      break;
    } catch (e) {
      if (e.code !== 'EEXIST') throw e;
      let age = 0;
      try {
        age = Date.now() - fs.statSync(lockDir).mtimeMs;
      } catch {
        continue; // let go just now
      }
      if (age > kStaleLockMs) fs.rmSync(lockDir, { recursive: true, force: true });
      else Atomics.wait(pause, 0, 0, 50);
    }
  }
  try {
    return work();
  } finally {
    fs.rmSync(lockDir, { recursive: true, force: true });
  }
}

function parseArgs(argv) {
  const opts = { force: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      if (i + 1 >= argv.length) throw new Error(`${a} needs a value`);
      return argv[++i];
    };
    if (a === '--out') opts.outDir = value();
    else if (a === '--all-lines') {
      opts.allLines = Number(value());
      if (!Number.isInteger(opts.allLines) || opts.allLines < 1)
        throw new Error('--all-lines needs a positive integer');
    } else if (a === '--base') opts.base = value();
    else if (a === '--force') opts.force = true;
    else if (a === '--help' || a === '-h') opts.help = true;
    else throw new Error(`unknown option ${a}`);
  }
  return opts;
}

if (isMainModule(import.meta.url)) {
  const opts = readOptions(
    parseArgs,
    'usage: node demo/generate.mjs [--out DIR] [--all-lines N] [--base URL] [--force]',
  );
  const result = opts.force ? { ...generateCatalogue(opts), generated: true } : ensureCatalogue(opts);
  const m = result.manifest;
  if (!result.generated) {
    console.log(`Catalogue in ${result.outDir} is up to date (${m.stamp}).`);
  } else {
    console.log(
      `Catalogue written to ${result.outDir}: ${m.feeds.length} feeds, all.csv ${m.all.lines} lines, ` +
        `${m.images} images, ${(result.bytes / 1e6).toFixed(1)} MB in ${result.seconds.toFixed(2)} s`,
    );
  }
}
