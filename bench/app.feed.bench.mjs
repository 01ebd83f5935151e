// The feed path as the web app runs it, bytes in and Items out: the 50 MB,
// 50,000-line all.csv, from its last byte arriving to the all-items list in
// hand ("brivelo:all-items"): the worker's decoding and conversion, the
// hand-back and the Items built on the page. Baseline, on the same page and
// bytes: TextDecoder, udsv's string arrays and the same Items, all on the
// page's thread. udsv reads a few hundred of the feed's lines otherwise than
// the app (it joins a line with an unclosed quote to the next), so the two
// are compared over the rows each keeps: the baseline's time is taken per
// row and counted for the app's rows. Median of three loads, at 1x and 4x
// CPU.
//
// Chromium's CPU throttling slows the page's main thread only: a dedicated
// worker runs at full speed, and this Chromium refuses
// Emulation.setCPUThrottlingRate on a worker's own session ("only supported
// for pages, not workers"). So at a rate r the worker's part is counted as a
// phone's slower core would run it: the worker measures each message of the
// stream job it handles ("brivelo:feed-worker-busy", on its own timeline, with
// the batches it handed back) and the page each batch it builds
// ("brivelo:feed-batch"); the two are replayed, the worker's messages at r
// times their length, in order, none starting before it did, each batch built
// on the page (at its measured, throttled, length) once the message that
// handed it back has ended and the page is free. The figure is the page's
// time as measured plus how much later that replay ends than the real run.
// The old count (everything up to the worker's output on the page,
// "brivelo:feed-packed", r times over, which also counted the throttled page
// r times) is printed beside it for reading.
//
// The peak extra memory of the conversion is taken in the browser: the
// resident memory (RSS) of the page's renderer processes, where its Web
// Workers run too, sampled every 2 ms from the moment all.csv is let through
// (held until the home tab is drawn and the page is quiet, so that nothing
// else loads meanwhile) to the all-items list; the baseline the same way on a
// blank page of the same origin, from its fetch of all.csv to its Items. Both
// on pages that Playwright does not drive (lib/bare_page.mjs): the DevTools
// Network domain it turns on for its pages keeps a copy of response bodies in
// the renderer. The figures on Playwright's pages, as counted before, are
// printed beside them.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from '../demo/lib/table.mjs';
import {
  benchCatalogue,
  benchContext,
  cleanUp,
  cpuLabel,
  cpuRates,
  ensureWebBuild,
  kAllBytes,
  median,
  resourcesOf,
  servedSize,
  throttleCpu,
  waitForMark,
  withBrowser,
  withServer,
} from './lib/app.mjs';
import { openBarePage } from './lib/bare_page.mjs';
import { collectGarbage, pageRendererPids, rendererPids, sampleResident } from './lib/process_memory.mjs';
import { udsvItemsScript } from './lib/udsv_items.mjs';

export const name = 'app-feed';

const RUNS = 3;

/** Waits until the page has started no new download for `quietMs`. */
async function quiet(page, quietMs = 500) {
  let seen = -1;
  for (;;) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count === seen) return;
    seen = count;
    await page.waitForTimeout(quietMs);
  }
}

/** Run on the page: decode + udsv + Items over all.csv, the Items kept. */
async function udsvOnPage() {
  const bytes = await (await fetch('/catalogue/all.csv')).arrayBuffer();
  class Item {
    constructor(f) {
      Object.assign(this, f);
    }
  }
  const t0 = performance.now();
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const { inferSchema, initParser } = window.uDSV;
  const rows = initParser(inferSchema(text)).stringArrs(text);
  const items = window.udsvRowsToItems(rows, Item);
  // Kept, as the app keeps its list.
  window.__benchItems = items;
  return { ms: performance.now() - t0, items: items.length };
}

const kUdsvFile = path.join(ROOT, 'node_modules/udsv/dist/uDSV.iife.min.js');

/** The browser's decode + udsv + Items over all.csv on a blank page. */
async function udsvItems(page) {
  await page.addScriptTag({ path: kUdsvFile });
  await page.addScriptTag({ content: udsvItemsScript });
  return page.evaluate(udsvOnPage);
}

/** Peak extra resident memory of the page's processes while the app loads
 * all.csv into its all-items list: the feed is held back until the home tab
 * is drawn and the page is quiet. */
async function appMemoryOnce(browser, url) {
  const before = await rendererPids(browser);
  const context = await benchContext(browser, { bypassCSP: true });
  try {
    const page = await context.newPage();
    let release;
    const held = new Promise((resolve) => {
      page.route('**/catalogue/all.csv', async (route) => {
        resolve();
        await new Promise((go) => {
          release = go;
        });
        await route.continue();
      });
    });
    await page.goto(url, { waitUntil: 'commit' });
    await held;
    await waitForMark(page, 'brivelo:first-tile');
    await quiet(page);
    await collectGarbage(page);
    const sampler = sampleResident(await pageRendererPids(browser, before));
    release();
    await waitForMark(page, 'brivelo:all-items', { timeout: 240_000 });
    const { extra } = sampler.stop();
    const items = await page.evaluate(() => performance.getEntriesByName('brivelo:all-items')[0].detail.items);
    return { extra, items };
  } finally {
    await context.close();
  }
}

/** The same for the baseline, on a blank page of the server's origin. */
async function udsvMemoryOnce(browser, url) {
  const before = await rendererPids(browser);
  const context = await benchContext(browser, { bypassCSP: true });
  try {
    const page = await context.newPage();
    const blank = new URL('/__bench_blank', url).href;
    await page.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }),
    );
    await page.goto(blank);
    await udsvItems(page).catch(() => null); // warm: the parser's code compiled, as the app's is
    await page.evaluate(() => {
      window.__benchItems = null;
    });
    await collectGarbage(page);
    const sampler = sampleResident(await pageRendererPids(browser, before));
    const { items } = await udsvItems(page);
    const { extra } = sampler.stop();
    return { extra, items };
  } finally {
    await context.close();
  }
}

/** Waits until a bare page has started no new download for `quietMs`. */
async function quietBare(page, quietMs = 500) {
  let seen = -1;
  for (;;) {
    const count = await page.evaluate(`performance.getEntriesByType('resource').length`);
    if (count === seen) return;
    seen = count;
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
}

/** `appMemoryOnce` on a page without DevTools' Network domain (bare_page.mjs). */
async function appMemoryBare(browser, url) {
  const before = await rendererPids(browser);
  const page = await openBarePage(browser);
  try {
    const csv = await page.hold('*/catalogue/all.csv');
    await page.goto(url);
    await csv.held;
    await page.waitForMark('brivelo:first-tile');
    await quietBare(page);
    await page.send('HeapProfiler.collectGarbage');
    const sampler = sampleResident(await pageRendererPids(browser, before));
    csv.release();
    await page.waitForMark('brivelo:all-items', 240_000);
    const { extra } = sampler.stop();
    const items = await page.evaluate(`performance.getEntriesByName('brivelo:all-items')[0].detail.items`);
    return { extra, items };
  } finally {
    await page.close();
  }
}

/** `udsvMemoryOnce` on a page without DevTools' Network domain. */
async function udsvMemoryBare(browser, url) {
  const before = await rendererPids(browser);
  const page = await openBarePage(browser);
  try {
    // Same origin, no script of its own.
    await page.goto(new URL('/favicon.ico', url).href);
    await page.evaluate(fs.readFileSync(kUdsvFile, 'utf8'));
    await page.evaluate(udsvItemsScript);
    const run = `(${udsvOnPage.toString()})()`;
    await page.evaluate(run).catch(() => null); // warm, as in udsvMemoryOnce
    await page.evaluate('window.__benchItems = null');
    await page.send('HeapProfiler.collectGarbage');
    const sampler = sampleResident(await pageRendererPids(browser, before));
    const { items } = await page.evaluate(run);
    const { extra } = sampler.stop();
    return { extra, items };
  } finally {
    await page.close();
  }
}

/** The feed workers' busy spans from `from` on (page time, ms), in order:
 * [start, length, batches handed back] of each stream message they measured. */
async function workerSpans(page, from) {
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const spans = [];
  for (const worker of page.workers()) {
    const own = await worker
      .evaluate(() => ({
        origin: performance.timeOrigin,
        spans: performance
          .getEntriesByName('brivelo:feed-worker-busy')
          .map((e) => [e.startTime, e.duration, e.detail?.parts ?? 0]),
      }))
      .catch(() => null);
    if (!own) continue;
    for (const [start, length, parts] of own.spans) {
      const at = own.origin + start - pageOrigin;
      if (at >= from) spans.push([at, length, parts]);
    }
  }
  return spans.sort((a, b) => a[0] - b[0]);
}

/** The batches built on the page from `from` on: [start, length] each, in order. */
function pageBatches(page, from) {
  return page.evaluate(
    (t) =>
      performance
        .getEntriesByName('brivelo:feed-batch')
        .filter((e) => e.startTime >= t)
        .map((e) => [e.startTime, e.duration]),
    from,
  );
}

/** How much later the load would end were the worker as slow as the page,
 * `rate` times: the worker's messages replayed in order at `rate` times their
 * length, none starting before it did, each batch ready on the page when the
 * message that handed it back ends; the page's batches (throttled already)
 * replayed at their own length, none starting before it did nor before it is
 * ready. What the page did between them stays as measured. */
function slowedWorkerDelay(spans, batches, rate) {
  if (rate === 1) return 0;
  let workerEnd = -Infinity;
  let seenEnd = -Infinity;
  const ready = [];
  for (const [start, length, parts] of spans) {
    workerEnd = Math.max(start, workerEnd) + rate * length;
    seenEnd = Math.max(seenEnd, start + length);
    for (let k = 0; k < parts; k++) ready.push(workerEnd);
  }
  if (ready.length !== batches.length) {
    throw new Error(`the worker handed back ${ready.length} batches, the page built ${batches.length}`);
  }
  let pageEnd = -Infinity;
  batches.forEach(([start, length], k) => {
    pageEnd = Math.max(start, ready[k], pageEnd) + length;
    seenEnd = Math.max(seenEnd, start + length);
  });
  return Math.max(0, Math.max(workerEnd, pageEnd) - seenEnd);
}

async function loadOnce(browser, url, rate) {
  const context = await benchContext(browser, { bypassCSP: true });
  try {
    const page = await context.newPage();
    await throttleCpu(page, rate);
    await page.goto(url, { waitUntil: 'commit' });
    const allItems = await waitForMark(page, 'brivelo:all-items', { timeout: 240_000 });
    const [csv] = await resourcesOf(page, '/catalogue/all.csv');
    const appMs = allItems - csv.responseEnd;
    // The worker's output on the page (where the app marks it).
    const packed = await page.evaluate(
      () =>
        performance
          .getEntriesByName('brivelo:feed-packed', 'mark')
          .find((m) => String(m.detail?.url ?? '').endsWith('/all.csv'))?.startTime ?? null,
    );
    const workerMs = packed === null ? null : packed - csv.responseEnd;
    const spans = await workerSpans(page, csv.start);
    const batches = await pageBatches(page, csv.start);
    const busyAfter = spans.reduce(
      (sum, [start, length]) => sum + Math.max(0, start + length - Math.max(start, csv.responseEnd)),
      0,
    );
    const appItems = await page.evaluate(() => performance.getEntriesByName('brivelo:all-items')[0].detail.items);
    const baseline = await udsvItems(page);
    return {
      appMs,
      workerMs,
      spans: spans.length,
      busyAfter,
      delay: slowedWorkerDelay(spans, batches, rate),
      appItems,
      baseMs: baseline.ms,
      baseItems: baseline.items,
    };
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  await ensureWebBuild(ctx);
  const cat = await benchCatalogue(ctx);
  try {
    const rows = await withServer({ catalogueDir: cat.dir }, async (server) => {
      const served = await servedSize(server, '/catalogue/all.csv');
      ctx.progress(`the server sends all.csv as ${(served / 1e6).toFixed(1)} MB`);
      if (served < kAllBytes) throw new Error(`all.csv is served as ${served} bytes, under ${kAllBytes}`);
      return withBrowser(async (browser) => {
        const rows = [];
        for (const rate of cpuRates()) {
          const cpu = cpuLabel(rate);
          const runs = [];
          for (let i = 0; i < RUNS; i++) {
            const r = await loadOnce(browser, server.url, rate);
            // As a phone runs it: the worker's messages at the page's rate too.
            if (r.spans === 0 && rate > 1) throw new Error('the feed worker measured no message of all.csv');
            const phoneMs = r.appMs + r.delay;
            const oldMs = r.workerMs === null ? r.appMs : r.appMs + (rate - 1) * r.workerMs;
            const perRow = (r.baseMs / r.baseItems) * r.appItems;
            runs.push({ ...r, phoneMs, oldMs, perRow });
            ctx.progress(
              `${cpu}, run ${i + 1}/${RUNS}: the app ${r.appMs.toFixed(0)} ms as measured (${r.appItems} items; ` +
                `the worker busy ${r.busyAfter.toFixed(0)} ms of it in ${r.spans} messages` +
                (rate > 1 ? `, at ${rate}x ending ${r.delay.toFixed(0)} ms later: ${phoneMs.toFixed(0)} ms` : '') +
                (r.workerMs === null || rate === 1
                  ? ''
                  : `; old count, ${r.workerMs.toFixed(0)} ms to the worker's output ${rate} times: ${oldMs.toFixed(0)} ms`) +
                `), decode + udsv + Items on the page ${r.baseMs.toFixed(0)} ms (${r.baseItems} rows; ${perRow.toFixed(0)} ms for the app's rows)`,
            );
          }
          const app = median(runs.map((r) => r.phoneMs));
          const base = median(runs.map((r) => r.perRow));
          const busy = median(runs.map((r) => r.busyAfter));
          rows.push({
            name: `${cpu}: feed bytes -> Items as the web app runs it, all.csv ${(served / 1e6).toFixed(0)} MB, median of ${RUNS}`,
            figure: app,
            unit: 'ms',
            better: 'lower',
            baseline: { name: 'decode + udsv + the same Items, for the same rows', figure: base },
            target: '>= 1.0x baseline',
            met: app <= base,
            note:
              `worker busy ${busy.toFixed(0)} ms after the last byte` +
              (rate > 1
                ? ` (its messages counted ${rate}x; old count ${median(runs.map((r) => r.oldMs)).toFixed(0)} ms)`
                : '') +
              `, ${median(runs.map((r) => r.appItems))} items, udsv ${median(runs.map((r) => r.baseItems))} rows`,
          });
        }
        const feedBytes = cat.bytes;
        const ours = [];
        const theirs = [];
        const oursWatched = [];
        const theirsWatched = [];
        const mb = (bytes) => (bytes / 1e6).toFixed(0);
        for (let i = 0; i < RUNS; i++) {
          const app = await appMemoryBare(browser, server.url);
          const base = await udsvMemoryBare(browser, server.url);
          // As counted before: pages with DevTools' Network domain on.
          const appWatched = await appMemoryOnce(browser, server.url);
          const baseWatched = await udsvMemoryOnce(browser, server.url);
          ours.push(app.extra);
          theirs.push(base.extra);
          oursWatched.push(appWatched.extra);
          theirsWatched.push(baseWatched.extra);
          ctx.progress(
            `memory run ${i + 1}/${RUNS}: the app's page processes ${mb(app.extra)} MB above the start ` +
              `(${app.items} items), decode + udsv + Items ${mb(base.extra)} MB (${base.items} rows); ` +
              `with DevTools' Network domain on, as counted before: ${mb(appWatched.extra)} and ${mb(baseWatched.extra)} MB`,
          );
        }
        const peak = median(ours);
        rows.push({
          name: `peak extra memory of the page's processes (renderer RSS) loading all.csv (${(feedBytes / 1e6).toFixed(0)} MB) in the browser, median of ${RUNS}`,
          figure: peak / 1e6,
          unit: 'MB',
          better: 'lower',
          baseline: { name: 'decode + udsv + Items on a blank page', figure: median(theirs) / 1e6 },
          target: `<= 2 x feed = ${((2 * feedBytes) / 1e6).toFixed(0)} MB`,
          met: peak <= 2 * feedBytes,
          note:
            `${(peak / feedBytes).toFixed(2)}x the feed; with DevTools' Network domain on, as counted before: ` +
            `${mb(median(oursWatched))} MB, baseline ${mb(median(theirsWatched))} MB`,
        });
        return rows;
      });
    });
    return rows;
  } finally {
    cleanUp();
  }
}
