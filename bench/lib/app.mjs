// Shared pieces of the browser benchmarks (bench/app.*.bench.mjs): the web
// build, a benchmark catalogue in a temp folder, the demo server on a free
// loopback port, Debian chromium, and reading the app's performance marks.
// Everything started here is closed again by `cleanUp()`, which the bench
// modules call in `finally` (and a process exit hook as a last resort).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, DIST } from '../../demo/build.mjs';
import { bigAllLines, generateCatalogue, HEADER } from '../../demo/generate.mjs';
import { startServer } from '../../demo/serve.mjs';
import { translation } from '../../e2e/lib.mjs';
import { launchBrowser, newContext } from '../../tools/lib/browser.mjs';
import { downloadsOf } from '../../tools/lib/downloads.mjs';
import { importTs } from '../../tools/lib/ts.mjs';

export { translation };

/** Lines of all.csv in the benchmark catalogue, and its size at least. */
export const kAllLines = 50_000;
export const kAllBytes = 50e6;
/** The sub-categories (of the computer tab) the grid benchmark opens, with their item counts. */
export const kGridCategories = [
  { key: 'desktops', lines: 100 },
  { key: 'laptops', lines: 977 },
  { key: 'tablets', lines: 5_000 },
  { key: 'miniPC', lines: 50_000 },
];
/** The main category of the all-categories tab that lists them. */
export const kGridMainTab = 'pCLaptopsTablets';

/** `line` padded to about `size` characters: the click link (the last field)
 * gets a long tracking parameter, as affiliate links carry. */
function padClickLink(line, size) {
  const cr = line.endsWith('\r') ? '\r' : '';
  const body = cr ? line.slice(0, -1) : line;
  const missing = size - body.length;
  if (missing <= 16 || body.endsWith('"')) return line;
  return `${body}&aff_trace=${'x'.repeat(missing - 11)}${cr}`;
}

const temps = new Set();
const catalogues = new Map();
let builtOnce = null;

function removeTemps() {
  for (const dir of temps) fs.rmSync(dir, { recursive: true, force: true });
  temps.clear();
}
process.once('exit', removeTemps);

/** A fresh temp folder, removed by `cleanUp()` or at exit. */
export function tempDir(label) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `brivelo-bench-${label}-`));
  temps.add(dir);
  return dir;
}

/** Removes the temp folders made so far (the catalogue included). */
export function cleanUp() {
  removeTemps();
  catalogues.clear();
}

/** Builds the web app into dist/ unless it is up to date (once per run). */
export async function ensureWebBuild(ctx) {
  builtOnce ??= buildWeb({ log: (line) => ctx.progress(line) });
  await builtOnce;
  return DIST;
}

/**
 * A benchmark catalogue, written once per run into a temp folder: the demo
 * catalogue, with `big` an all.csv of 50,000 lines and at least 50 MB (long
 * click links), and the grid benchmark's sub-categories rewritten to their
 * item counts (unique image links, so that every tile loads its own picture).
 */
export async function benchCatalogue(ctx, { big = true } = {}) {
  const key = big ? 'big' : 'plain';
  if (catalogues.has(key)) return catalogues.get(key);
  const dir = path.join(tempDir(`catalogue-${key}`), 'catalogue');
  const { manifest } = generateCatalogue({ outDir: dir, allLines: big ? kAllLines : undefined });
  if (big) {
    const { convertLine } = await importTs('src/feed/feed_conversion.ts');
    const allFile = path.join(dir, 'all.csv');
    const all = fs.readFileSync(allFile, 'utf8').split('\n').slice(1, -1);
    const perLine = Math.ceil(kAllBytes / all.length) + 40;
    fs.writeFileSync(allFile, [HEADER, ...all.map((line) => padClickLink(line, perLine))].join('\n') + '\n');
    // The lines the app accepts fill the grid categories, repeated with new
    // main images where a category wants more.
    const good = all.filter((line) => convertLine(line) !== null);
    for (const { key: category, lines } of kGridCategories) {
      const feed = manifest.feeds.find((f) => f.key === category);
      fs.writeFileSync(path.join(dir, feed.file), [HEADER, ...bigAllLines(good, lines)].join('\n') + '\n');
      feed.products = lines;
    }
  }
  const result = { dir, manifest, bytes: fs.statSync(path.join(dir, 'all.csv')).size };
  if (big && result.bytes < kAllBytes) throw new Error(`all.csv is ${result.bytes} bytes, not ${kAllBytes}`);
  catalogues.set(key, result);
  ctx.progress(
    `catalogue in ${dir}: all.csv ${manifest.all.lines} lines (${(result.bytes / 1e6).toFixed(1)} MB)` +
      (big ? `, ${kGridCategories.map((c) => `${c.key} ${c.lines}`).join(', ')} items` : ''),
  );
  return result;
}

/** The size of `path` as the server sends it uncompressed (GET, identity). */
export async function servedSize(server, urlPath) {
  const res = await fetch(new URL(urlPath, server.url), { headers: { 'Accept-Encoding': 'identity' } });
  const body = await res.arrayBuffer();
  return body.byteLength;
}

/** Runs `fn(server)` with the demo server on a free loopback port. */
export async function withServer({ catalogueDir, distDir = DIST }, fn) {
  const server = await startServer({ port: 0, catalogueDir, distDir });
  try {
    return await fn(server);
  } finally {
    await server.close();
  }
}

/** Runs `fn(browser)` with a headless chromium. */
export async function withBrowser(fn, options) {
  const browser = await launchBrowser(options);
  try {
    return await fn(browser);
  } finally {
    await browser.close();
  }
}

/** A phone context with the long-task and frame recorders installed before
 * any app script runs: `window.__bench.longTasks` ({ start, duration }) and
 * `window.__bench.frames` (timestamps of animation frames, when started). */
export async function benchContext(browser, options = {}) {
  const context = await newContext(browser, options);
  context.on('page', (page) => {
    page.benchErrors = [];
    page.on('pageerror', (e) => page.benchErrors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') page.benchErrors.push(m.text());
    });
  });
  await context.addInitScript(() => {
    const bench = { longTasks: [], frames: [], recordingFrames: false };
    Object.defineProperty(window, '__bench', { value: bench });
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no Long Tasks API: no entries
    }
    bench.startFrames = () => {
      bench.frames = [];
      bench.recordingFrames = true;
      const tick = (t) => {
        if (!bench.recordingFrames) return;
        bench.frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    };
    bench.stopFrames = () => {
      bench.recordingFrames = false;
      return bench.frames;
    };
  });
  return context;
}

/** Waits until the page holds the mark `name` (optionally one whose detail
 * passes `where`, evaluated in the page on `detail`); gives its start time. */
export async function waitForMark(page, name, { timeout = 120_000, urlEndsWith } = {}) {
  const handle = await page
    .waitForFunction(
      ([n, suffix]) => {
        const hit = performance
          .getEntriesByName(n, 'mark')
          .find((m) => !suffix || String(m.detail?.url ?? '').endsWith(suffix));
        return hit ? hit.startTime : null;
      },
      [name, urlEndsWith ?? null],
      { timeout, polling: 50 },
    )
    .catch(async (error) => {
      // Say how far the page got.
      const seen = await marksOf(page).catch(() => []);
      const text = await page.evaluate(() => document.body?.innerText.slice(0, 300)).catch(() => '');
      throw new Error(
        `no mark ${name} within ${timeout} ms; marks: ${seen.map((m) => m.name).join(', ') || 'none'}; ` +
          `page errors: ${(page.benchErrors ?? []).join(' | ') || 'none'}; page text: ${JSON.stringify(text)}`,
        { cause: error },
      );
    });
  return handle.jsonValue();
}

/** Marks of the page: [{ name, start, detail }]. */
export function marksOf(page) {
  return page.evaluate(() =>
    performance.getEntriesByType('mark').map((m) => ({ name: m.name, start: m.startTime, detail: m.detail ?? null })),
  );
}

/** Resource timings of the page whose URL contains `part`. */
export async function resourcesOf(page, part) {
  // The page's own downloads and its workers' (the feed worker downloads
  // all.csv itself), on the page's timeline.
  return (await downloadsOf(page, part)).map((r) => ({
    name: r.name,
    start: r.startTime,
    requestStart: r.requestStart,
    responseStart: r.responseStart,
    responseEnd: r.responseEnd,
    type: r.initiatorType,
  }));
}

/** The value below which `p` (0..1) of `values` lie (nearest rank). */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const fmtMs = (ms) => `${ms.toFixed(0)} ms`;

/** The CPU rates every app benchmark runs at: 1 (this machine as it is) and 4
 * (Chromium's CPU throttling at 4, a mid-range phone). BENCH_CPU_RATES="4"
 * picks some of them. */
export function cpuRates(env = process.env) {
  const picked = String(env.BENCH_CPU_RATES ?? '')
    .split(',')
    .map((t) => Number(t.trim()))
    .filter((n) => Number.isFinite(n) && n >= 1);
  return picked.length ? picked : [1, 4];
}

/** Slows the page's main thread `rate` times (CDP Emulation.setCPUThrottlingRate).
 * A dedicated worker is not slowed: a benchmark measures the worker's share
 * apart. Call it before the page navigates. */
export async function throttleCpu(page, rate) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** "4x CPU" for a rate, as the rows name it. */
export const cpuLabel = (rate) => `${rate}x CPU`;
