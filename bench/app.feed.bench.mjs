// The feed path as the web app runs it, bytes in and Items out: the 50 MB,
// 50,000-line all.csv, from its last byte arriving to the all-items list in
// hand ("brivelo:all-items"): the worker's decoding and conversion, the
// hand-back and the Items built on the page. Baseline, on the same page and
// bytes: TextDecoder, udsv's string arrays and the same Items, all on the
// page's thread. Median of three loads. The peak extra memory of the
// conversion (resident memory above the start, sampled every 2 ms while one
// thread converts the feed) is taken in Node for both ways.
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { ROOT } from '../demo/lib/table.mjs';
import {
  benchCatalogue,
  benchContext,
  cleanUp,
  ensureWebBuild,
  kAllBytes,
  median,
  resourcesOf,
  servedSize,
  waitForMark,
  withBrowser,
  withServer,
} from './lib/app.mjs';
import { udsvItemsScript } from './lib/udsv_items.mjs';

export const name = 'app-feed';

const RUNS = 3;

/** Peak resident memory above the start while a worker thread converts `bytes`. */
async function peakExtraMemory(bytes, way) {
  const worker = new Worker(new URL('./lib/feed_memory_worker.mjs', import.meta.url), { workerData: { bytes, way } });
  try {
    await new Promise((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    global.gc?.();
    const start = process.memoryUsage.rss();
    let peak = start;
    const timer = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage.rss());
    }, 2);
    const done = new Promise((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    worker.postMessage('go');
    const result = await done;
    clearInterval(timer);
    peak = Math.max(peak, process.memoryUsage.rss());
    return { extra: peak - start, items: result.items };
  } finally {
    await worker.terminate();
  }
}

async function loadOnce(browser, url) {
  const context = await benchContext(browser, { bypassCSP: true });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const allItems = await waitForMark(page, 'brivelo:all-items', { timeout: 120_000 });
    const [csv] = await resourcesOf(page, '/catalogue/all.csv');
    const appMs = allItems - csv.responseEnd;
    const appItems = await page.evaluate(() => performance.getEntriesByName('brivelo:all-items')[0].detail.items);
    await page.addScriptTag({ path: path.join(ROOT, 'node_modules/udsv/dist/uDSV.iife.min.js') });
    await page.addScriptTag({ content: udsvItemsScript });
    const baseline = await page.evaluate(async () => {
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
      return { ms: performance.now() - t0, items: items.length };
    });
    return { appMs, appItems, baseMs: baseline.ms, baseItems: baseline.items };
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
        const runs = [];
        for (let i = 0; i < RUNS; i++) {
          const r = await loadOnce(browser, server.url);
          runs.push(r);
          ctx.progress(
            `run ${i + 1}/${RUNS}: the app ${r.appMs.toFixed(0)} ms (${r.appItems} items), ` +
              `decode + udsv + Items on the page ${r.baseMs.toFixed(0)} ms (${r.baseItems} rows)`,
          );
        }
        const app = median(runs.map((r) => r.appMs));
        const base = median(runs.map((r) => r.baseMs));
        return [
          {
            name: `feed bytes -> Items as the web app runs it, all.csv ${(served / 1e6).toFixed(0)} MB, median of ${RUNS}`,
            figure: app,
            unit: 'ms',
            better: 'lower',
            baseline: { name: 'decode + udsv + the same Items', figure: base },
            target: '>= 1.0x baseline',
            met: app <= base,
          },
        ];
      });
    });

    const bytes = fs.readFileSync(path.join(cat.dir, 'all.csv'));
    const shared = new Uint8Array(new SharedArrayBuffer(bytes.length));
    shared.set(bytes);
    const ours = [];
    const theirs = [];
    for (let i = 0; i < RUNS; i++) {
      ours.push((await peakExtraMemory(shared, 'app')).extra);
      theirs.push((await peakExtraMemory(shared, 'udsv')).extra);
      ctx.progress(
        `memory run ${i + 1}/${RUNS}: the app's conversion ${(ours[i] / 1e6).toFixed(0)} MB, udsv + Items ${(theirs[i] / 1e6).toFixed(0)} MB above the start`,
      );
    }
    const peak = median(ours);
    rows.push({
      name: `peak extra memory converting all.csv (${(bytes.length / 1e6).toFixed(0)} MB), median of ${RUNS}`,
      figure: peak / 1e6,
      unit: 'MB',
      better: 'lower',
      baseline: { name: 'udsv + Items', figure: median(theirs) / 1e6 },
      target: `<= 2 x feed = ${((2 * bytes.length) / 1e6).toFixed(0)} MB`,
      met: peak <= 2 * bytes.length,
      note: `${(peak / bytes.length).toFixed(2)}x the feed`,
    });
    return rows;
  } finally {
    cleanUp();
  }
}
