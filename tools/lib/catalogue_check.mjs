// The checks behind tools/check-catalogue.mjs: every file of a catalogue read
// the way the app reads it, with the app's own modules (the category table,
// the feed conversion, the web-link rule), and what the app would make of it.
import fs from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { DISCOUNT_RULE, DISCOUNT_TOLERANCE, QUOTE_RULE } from './catalogue_rules.mjs';

export { DISCOUNT_RULE, DISCOUNT_TOLERANCE, QUOTE_RULE };
export const REPORT_VERSION = 1;
export const ALL_FEED = 'all.csv';
export const UPDATE_FILE = 'update.txt';
/** Where the demo catalogue's feeds stand for the catalogue base. */
export const BASE_TOKEN = '{{BASE}}';
/** Columns of a feed line the app converts, 0-based, with their names. */
const PRICE_COLUMNS = [
  [7, 'original price'],
  [8, 'sale price'],
];
/** Every column the app reads, 0-based, with its name. */
const READ_COLUMNS = new Map([
  [0, 'category name'],
  [2, 'title'],
  [4, 'image URL'],
  [5, 'image list'],
  [6, 'product URL'],
  ...PRICE_COLUMNS,
  [10, 'out-of-stock date'],
  [11, 'discount'],
  [12, 'click link'],
]);
const FIELDS_NEEDED = 13;
const EXCERPT = 120;

let appModules = null;
/**
 * The app's modules, loaded once per process from tools/lib/app/ (made ahead
 * by tools/app-modules.mjs, so that the check needs no TypeScript compiler).
 */
export async function loadApp() {
  appModules ??= import('./app/index.mjs');
  return appModules;
}

// ---------------------------------------------------------------------------
// Reading files

/**
 * Reads one file of the catalogue: from disk for a file: URL, else one GET.
 * Never throws: a failure is reported in `error`, and in `failure` as
 * "missing" (no such file), "status" (an HTTP status other than 200) or
 * "unreadable" (no answer, a network error, a file that cannot be read).
 * @returns {Promise<{ found: boolean, status: number|null, contentType: string|null, bytes: Uint8Array|null, error: string|null, failure: string|null }>}
 */
export async function readResource(url, { timeoutMs }) {
  if (url.startsWith('file:')) {
    try {
      const bytes = new Uint8Array(await fs.readFile(fileURLToPath(url)));
      return { found: true, status: null, contentType: null, bytes, error: null, failure: null };
    } catch (e) {
      const notFound = e.code === 'ENOENT' || e.code === 'ENOTDIR';
      return notFound
        ? { found: false, status: null, contentType: null, bytes: null, error: 'not found', failure: 'missing' }
        : { found: false, status: null, contentType: null, bytes: null, error: e.message, failure: 'unreadable' };
    }
  }
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    const contentType = response.headers.get('content-type');
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => {});
      return {
        found: false,
        status: response.status,
        contentType,
        bytes: null,
        error: `HTTP ${response.status}`,
        failure: 'status',
      };
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { found: true, status: 200, contentType, bytes, error: null, failure: null };
  } catch (e) {
    const error =
      e.name === 'TimeoutError' || e.name === 'AbortError'
        ? `no answer within ${timeoutMs / 1000} s`
        : `network error: ${e.cause?.code ?? e.cause?.message ?? e.message}`;
    return { found: false, status: null, contentType: null, bytes: null, error, failure: 'unreadable' };
  }
}

/** Runs `jobs` (functions giving promises) with at most `limit` at a time. */
export async function runLimited(jobs, limit, onDone = () => {}) {
  const results = new Array(jobs.length);
  let next = 0;
  let done = 0;
  async function lane() {
    while (next < jobs.length) {
      const index = next++;
      results[index] = await jobs[index]();
      done++;
      onDone(done, jobs.length);
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, lane));
  return results;
}

// ---------------------------------------------------------------------------
// Feeds

function excerpt(text) {
  return text.length > EXCERPT ? text.slice(0, EXCERPT) + '…' : text;
}

/** Why the app skips a line it does not convert. */
function skipReason(app, line) {
  if (line === '') return { reason: 'empty line', field: null };
  const { fields, forms } = app.feed.decodeLineFields(line);
  if (fields.length < FIELDS_NEEDED) {
    return { reason: `${fields.length} field${fields.length === 1 ? '' : 's'}, ${FIELDS_NEEDED} needed`, field: null };
  }
  for (const [index, name] of PRICE_COLUMNS) {
    const text = fields[index];
    if (text === '') {
      // A bare empty price reads as 0; only a quoted one is no number.
      if (forms[index] === 'plain') continue;
      return {
        reason: `${name} (column ${index + 1}) is empty in quotes (""); left bare it would read as 0`,
        field: name,
      };
    }
    // A price field loses its thousands commas and quotes before it is read.
    const value = app.feed.parseDecimalText(text.replaceAll(',', '').replaceAll('"', ''));
    if (value === null || !Number.isFinite(value)) {
      const what = value === null ? 'is not a number' : 'is not a finite number';
      return { reason: `${name} (column ${index + 1}) ${JSON.stringify(text)} ${what}`, field: name };
    }
  }
  return { reason: 'not converted', field: null };
}

const QUOTE_FINDINGS = {
  strayQuote: 'holds a quote but does not begin with one: the app reads the quote as a plain character',
  textAfterQuote: 'has text after its closing quote: the app keeps it',
  unclosed: 'begins with a quote that is not closed: the app reads the rest of the line as this field',
};

/** Fields of a line that the app reads leniently: what a careful CSV writer
 * would not have written. */
function quoteFindings(app, line, lineNo) {
  if (line.indexOf('"') === -1) return [];
  const { fields, forms } = app.feed.decodeLineFields(line);
  const found = [];
  forms.forEach((form, index) => {
    const kind =
      form === 'plain' ? (fields[index].includes('"') ? 'strayQuote' : null) : form === 'quoted' ? null : form;
    if (kind === null) return;
    const name = READ_COLUMNS.get(index) ?? 'an ignored column';
    found.push({
      line: lineNo,
      column: index + 1,
      kind,
      message: `${name} (column ${index + 1}) ${QUOTE_FINDINGS[kind]}`,
    });
  });
  return found;
}

/** The character set the app decodes a body with, and the text. Throws where
 * the app's load fails (a body invalid in its named character set). */
function decodeAsApp(app, bytes, contentType) {
  const named = app.feed.charsetFromContentType(contentType);
  const { text, charset } = app.feed.decodeBodyAs(bytes, named);
  return { text, charset, charsetNamed: named !== null };
}

function emptyFeedReport(entry, resource) {
  return {
    key: entry.key,
    mainKey: entry.mainKey,
    path: entry.path,
    url: entry.url,
    file: entry.file,
    found: resource.found,
    status: resource.status,
    contentType: resource.contentType,
    charset: null,
    charsetNamed: false,
    error: resource.error,
    failure: resource.failure,
    lines: 0,
    items: 0,
    finalNewline: null,
    crLines: 0,
    headerIsProduct: false,
    quoting: [],
    skipped: [],
    duplicates: [],
    saleAboveOriginal: [],
    discountMismatch: [],
    unusablePrices: [],
    unsafeClickLinks: [],
  };
}

/**
 * Reads a feed body as the app does: decoded, split at every line feed, the
 * first line dropped as the header, every other line converted. Findings carry
 * 1-based line numbers of the file (the header is line 1).
 */
export function analyseFeed(app, entry, resource, { base } = {}) {
  const report = emptyFeedReport(entry, resource);
  if (!resource.found) return report;
  let decoded;
  try {
    decoded = decodeAsApp(app, resource.bytes, resource.contentType);
  } catch (e) {
    report.error = `cannot be decoded: ${e.message}`;
    report.failure = 'undecodable';
    return report;
  }
  report.charset = decoded.charset;
  report.charsetNamed = decoded.charsetNamed;
  let text = decoded.text;
  // The demo catalogue writes this token where a published feed has its base.
  if (base && text.includes(BASE_TOKEN)) text = text.split(BASE_TOKEN).join(base);
  const lines = app.feed.parseHttpBody(text);
  // Lines that end in CR LF: the app reads them as if they ended in LF.
  report.crLines = text.split('\r\n').length - 1;
  report.finalNewline = lines.length > 1 && lines[lines.length - 1] === '';
  // The empty piece after a final line feed is the end of the last line, not
  // a line of its own; the app skips it without loss.
  const counted = report.finalNewline ? lines.length - 1 : lines.length;
  report.lines = text === '' ? 0 : counted;
  report.headerIsProduct = lines.length > 0 && app.feed.convertLine(lines[0]) !== null;

  const byImage = new Map();
  for (let i = 0; i < counted; i++) {
    const line = lines[i];
    if (i === 0) continue;
    const lineNo = i + 1;
    report.quoting.push(...quoteFindings(app, line, lineNo));
    const item = app.feed.convertLine(line);
    if (!item) {
      report.skipped.push({ line: lineNo, ...skipReason(app, line), text: excerpt(line) });
      continue;
    }
    report.items++;
    const seen = byImage.get(item.productImageUrl);
    if (seen) seen.push(lineNo);
    else byImage.set(item.productImageUrl, [lineNo]);
    checkPrices(app, report, item, line, lineNo);
    const link = (item.clickUrl ?? '').replace(/"/g, '');
    if (!app.links.isWebLink(link)) report.unsafeClickLinks.push({ line: lineNo, link: excerpt(link) });
  }
  for (const [imageUrl, at] of byImage) {
    if (at.length > 1) report.duplicates.push({ imageUrl, lines: at });
  }
  return report;
}

/** Price findings of one item. A sale price of 0 (an empty field reads as 0)
 * means "not on sale": the app shows no sale price, so the discount should be
 * 0 too. */
function checkPrices(app, report, item, line, lineNo) {
  const { originalPrice: original, salePrice: sale, discount } = item;
  const unusable = [];
  // The app skips lines whose prices are not finite numbers, so only the
  // range is left to judge.
  if (original <= 0) unusable.push(PRICE_COLUMNS[0]);
  if (sale < 0) unusable.push(PRICE_COLUMNS[1]);
  if (unusable.length) {
    const fields = app.feed.lineFields(line, FIELDS_NEEDED);
    for (const [index, name] of unusable)
      report.unusablePrices.push({ line: lineNo, field: name, value: fields[index] });
    return;
  }
  if (sale > original) {
    report.saleAboveOriginal.push({ line: lineNo, originalPrice: original, salePrice: sale });
    return;
  }
  const expected = sale === 0 ? 0 : Math.round((100 * (original - sale)) / original);
  if (Math.abs(discount - expected) > DISCOUNT_TOLERANCE) {
    report.discountMismatch.push({ line: lineNo, discount, expected, originalPrice: original, salePrice: sale });
  }
}

// ---------------------------------------------------------------------------
// Cover images

const IMAGE_TYPES = { webp: 'webp', jpg: 'jpeg', jpeg: 'jpeg', png: 'png', gif: 'gif' };
const MIME_TYPES = {
  'image/webp': 'webp',
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpeg',
  'image/png': 'png',
  'image/gif': 'gif',
};
const TYPE_NAMES = { webp: 'WebP', jpeg: 'JPEG', png: 'PNG', gif: 'GIF' };

function ascii(bytes, from, to) {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** The image type that the first bytes show, or null. */
export function sniffImage(bytes) {
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'webp';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return 'gif';
  return null;
}

export function analyseCover(entry, resource) {
  const extension = entry.path.slice(entry.path.lastIndexOf('.') + 1).toLowerCase();
  const report = {
    key: entry.key,
    path: entry.path,
    url: entry.url,
    file: entry.file,
    found: resource.found,
    status: resource.status,
    contentType: resource.contentType,
    error: resource.error,
    extension,
    type: null,
    bytes: resource.bytes?.length ?? 0,
    problems: [],
  };
  if (!resource.found) return report;
  report.type = sniffImage(resource.bytes);
  const byName = IMAGE_TYPES[extension] ?? null;
  const mime = resource.contentType?.split(';')[0].trim().toLowerCase() ?? null;
  if (!report.type) {
    report.problems.push(`not a WebP, JPEG, PNG or GIF image (${report.bytes} bytes)`);
    return report;
  }
  const is = TYPE_NAMES[report.type];
  if (byName !== report.type) report.problems.push(`the bytes are ${is} but the name ends in .${extension}`);
  if (mime !== null && MIME_TYPES[mime] !== report.type)
    report.problems.push(`served as ${mime} but the bytes are ${is}`);
  return report;
}

// ---------------------------------------------------------------------------
// Update file

/** The update file as the app reads it: UTF-8, split at every line feed;
 * line 1 is the Android value, line 2 the iOS one. */
export function analyseUpdate(url, file, resource) {
  const report = {
    path: UPDATE_FILE,
    url,
    file,
    found: resource.found,
    status: resource.status,
    error: resource.error,
    android: null,
    ios: null,
    problems: [],
  };
  if (!resource.found) return report;
  const lines = new TextDecoder('utf-8').decode(resource.bytes).split('\n');
  [report.android = null, report.ios = null] = lines;
  for (const [value, platform, lineNo] of [
    [report.android, 'Android', 1],
    [report.ios, 'iOS', 2],
  ]) {
    if (value === null || value === '') {
      report.problems.push(`line ${lineNo} (${platform}) is missing or empty: the app makes no update check there`);
    } else if (value.endsWith('\r')) {
      report.problems.push(
        `line ${lineNo} (${platform}) ends in a carriage return, which is part of the value: ` +
          'once the line ends are fixed, every user is prompted once',
      );
    } else if (/\s$/.test(value)) {
      report.problems.push(`line ${lineNo} (${platform}) ends in a blank, which is part of the value`);
    }
  }
  return report;
}

// ---------------------------------------------------------------------------
// The whole catalogue

/** The files the app asks for, as it builds their URLs from `base`. */
export function catalogueEntries(app, base) {
  const folderMode = base.startsWith('file:');
  const fileOf = (url) => (folderMode ? fileURLToPath(url) : null);
  const pathOf = (url) => url.slice(base.length);
  const feeds = [];
  const covers = [];
  for (const main of app.table.buildAllCategories(base)) {
    for (const [mainKey, categories] of Object.entries(main)) {
      for (const category of categories) {
        const feedUrl = category.categoryCsvUrl;
        const coverUrl = category.categoryImageUrl;
        feeds.push({ key: category.categoryName, mainKey, url: feedUrl, path: pathOf(feedUrl), file: fileOf(feedUrl) });
        covers.push({
          key: category.categoryName,
          mainKey,
          url: coverUrl,
          path: pathOf(coverUrl),
          file: fileOf(coverUrl),
        });
      }
    }
  }
  const allUrl = base + ALL_FEED;
  const all = { key: null, mainKey: null, url: allUrl, path: ALL_FEED, file: fileOf(allUrl) };
  const updateUrl = base + UPDATE_FILE;
  return { feeds, covers, all, update: { url: updateUrl, file: fileOf(updateUrl) } };
}

function feedProblems(feed, isAll, fromDisk = false) {
  const errors = [];
  if (feed.error) {
    // A status other than 200 gives an empty list; a failed request or body
    // fails the load.
    const empty = feed.failure === 'missing' || feed.failure === 'status';
    const effect = isAll
      ? empty
        ? 'the list of all items is empty, so search finds nothing'
        : 'the load of all items fails, so search shows its failure message'
      : empty
        ? 'the category screen would be empty'
        : 'the category screen would show its failure view';
    errors.push({ kind: feed.failure, message: `${feed.error}: ${effect}` });
  } else if (feed.items === 0) {
    errors.push({
      kind: 'empty',
      message: isAll ? 'no items: search finds nothing' : 'no items: the category screen would be empty',
    });
  }
  const warnings = [];
  for (const s of feed.skipped)
    warnings.push({ kind: 'skippedLine', line: s.line, message: `line ${s.line} skipped: ${s.reason}` });
  for (const d of feed.duplicates) {
    warnings.push({
      kind: 'duplicateImage',
      line: d.lines[0],
      message: `lines ${d.lines.join(', ')} share the image ${d.imageUrl}: the app takes them for one product`,
    });
  }
  for (const p of feed.unusablePrices) {
    warnings.push({
      kind: 'unusablePrice',
      line: p.line,
      message: `line ${p.line}: ${p.field} ${JSON.stringify(p.value)} is not a usable price (${p.field === 'sale price' ? 'negative' : '0 or negative'})`,
    });
  }
  for (const p of feed.saleAboveOriginal) {
    warnings.push({
      kind: 'saleAboveOriginal',
      line: p.line,
      message: `line ${p.line}: sale price ${p.salePrice} is above the original price ${p.originalPrice}`,
    });
  }
  for (const p of feed.discountMismatch) {
    warnings.push({
      kind: 'discountMismatch',
      line: p.line,
      message: `line ${p.line}: discount ${p.discount}% but the prices ${p.originalPrice} → ${p.salePrice} give ${p.expected}%`,
    });
  }
  for (const u of feed.unsafeClickLinks) {
    warnings.push({
      kind: 'unsafeClickLink',
      line: u.line,
      message: `line ${u.line}: click link ${JSON.stringify(u.link)} is not a web link: the shop button will not open it`,
    });
  }
  for (const q of feed.quoting)
    warnings.push({ kind: 'quoting', line: q.line, message: `line ${q.line}: ${q.message}` });
  if (feed.headerIsProduct) {
    warnings.push({
      kind: 'headerIsProduct',
      line: 1,
      message: 'line 1 reads as a product, but the app drops the first line as the header',
    });
  }
  // A file on disk names no charset, so bytes that are no UTF-8 read as
  // ISO-8859-1 here; served with the UTF-8 most hosts name for .csv, they fail.
  if (fromDisk && !feed.error && feed.charset === 'iso-8859-1' && !feed.charsetNamed) {
    warnings.push({
      kind: 'notUtf8',
      message:
        'not UTF-8: the app reads it as ISO-8859-1 only where the host names no charset; wherever the host serves .csv as UTF-8 (the demo server, many static hosts) the feed fails to load: save it as UTF-8',
    });
  }
  return { errors, warnings };
}

/**
 * Checks the catalogue under `base` (a URL ending in "/", file: for a folder).
 * @param {{ base: string, timeoutMs?: number, concurrency?: number, onProgress?: (done: number, total: number) => void }} options
 */
export async function checkCatalogue({ base, timeoutMs = 20000, concurrency = 6, onProgress }) {
  const app = await loadApp();
  const entries = catalogueEntries(app, base);
  const folderMode = base.startsWith('file:');
  const tokenBase = folderMode ? base : null;
  const read = (entry) => () => readResource(entry.url, { timeoutMs });
  const feedEntries = [...entries.feeds, entries.all];
  const jobs = [
    ...feedEntries.map((entry) => async () => analyseFeed(app, entry, await read(entry)(), { base: tokenBase })),
    ...entries.covers.map((entry) => async () => analyseCover(entry, await read(entry)())),
    async () => analyseUpdate(entries.update.url, entries.update.file, await read(entries.update)()),
  ];
  const results = await runLimited(jobs, concurrency, onProgress);
  const feeds = results.slice(0, entries.feeds.length);
  const all = results[entries.feeds.length];
  const covers = results.slice(feedEntries.length, feedEntries.length + entries.covers.length);
  const update = results[results.length - 1];

  const errors = [];
  const warnings = [];
  const add = (file, found) => {
    for (const e of found.errors) errors.push({ file, ...e });
    for (const w of found.warnings) warnings.push({ file, ...w });
  };
  for (const feed of [...feeds, all]) add(feed.path, feedProblems(feed, feed === all, folderMode));

  const needed = app.home.kHomeItemsPerFeed;
  const homeFeeds = app.home.kHomeFeedKeys.map((key) => {
    const feed = feeds.find((f) => f.key === key);
    const ok = !feed.error && feed.items >= needed;
    const why = feed.error ? `${key}: ${feed.error}` : `${key} has ${feed.items} item${feed.items === 1 ? '' : 's'}`;
    return { key, path: feed.path, items: feed.items, ok, reason: ok ? null : why };
  });
  const short = homeFeeds.filter((f) => !f.ok);
  const home = {
    ok: short.length === 0,
    itemsPerFeed: needed,
    feeds: homeFeeds,
    reason: short.length ? `${short.map((f) => f.reason).join('; ')} (${needed} needed from each)` : null,
  };
  if (!home.ok) errors.push({ file: null, kind: 'homeSelection', message: `the home selection fails: ${home.reason}` });

  for (const cover of covers) {
    if (!cover.found)
      warnings.push({
        file: cover.path,
        kind: 'missingCover',
        message: `${cover.error}: the all-categories tab shows no picture`,
      });
    for (const problem of cover.problems) warnings.push({ file: cover.path, kind: 'coverType', message: problem });
  }
  if (!update.found) {
    warnings.push({
      file: UPDATE_FILE,
      kind: 'missingUpdateFile',
      message: `${update.error}: the app makes no update check`,
    });
  }
  for (const problem of update.problems) warnings.push({ file: UPDATE_FILE, kind: 'updateValue', message: problem });

  const sum = (list, pick) => list.reduce((n, x) => n + pick(x), 0);
  const count = (kind) => warnings.filter((w) => w.kind === kind).length;
  const summary = {
    feeds: feeds.length + 1,
    feedsLoaded: [...feeds, all].filter((f) => f.found && !f.error).length,
    items: sum(feeds, (f) => f.items),
    allItems: all.items,
    skippedLines: sum([...feeds, all], (f) => f.skipped.length),
    duplicates: count('duplicateImage'),
    priceWarnings: count('unusablePrice') + count('saleAboveOriginal') + count('discountMismatch'),
    unsafeClickLinks: count('unsafeClickLink'),
    covers: covers.length,
    coversPresent: covers.filter((c) => c.found).length,
    warnings: warnings.length,
    errors: errors.length,
  };
  const ok = errors.length === 0;
  return {
    version: REPORT_VERSION,
    source: {
      kind: folderMode ? 'folder' : 'url',
      location: folderMode ? fileURLToPath(base).replace(/[\\/]$/, '') : base,
      base,
    },
    ok,
    exitCode: ok ? 0 : 1,
    quoteRule: QUOTE_RULE,
    discountRule: DISCOUNT_RULE,
    feeds,
    all,
    home,
    covers,
    update,
    summary,
    errors,
    warnings,
  };
}
