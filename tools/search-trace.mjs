#!/usr/bin/env node
// Where one search submit's time goes: a Chromium trace from the Enter key in
// the search field to the frame that shows the first results, over the
// benchmark's 50 MB all.csv. Lists the main thread's tasks in that window,
// the time each kind of browser work took (script, style, layout, paint,
// pictures), the hottest functions and the view functions they ran in.
//
//   node tools/search-trace.mjs [--cpu 1] [--runs 2] [--query a] [--dist DIR] [--top 15]
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb, DIST } from '../demo/build.mjs';
import { isMainModule, readOptions } from '../demo/cli.mjs';
import { startServer } from '../demo/serve.mjs';
import { benchCatalogue, benchContext, cleanUp, waitForMark } from '../bench/lib/app.mjs';
import { armSubmit } from '../bench/lib/search_submit.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { mainThread, profileSamples } from './startup-trace.mjs';

const kCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'];
const kProfiler = 'disabled-by-default-v8.cpu_profiler';
let CATEGORIES = [...kCategories, kProfiler].join(',');

const kKinds = [
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'Decode Image',
  'ImageDecodeTask',
  'ParseHTML',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
  'HitTest',
];

function summarize(events, from, to, top) {
  const thread = mainThread(events);
  const onMain = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X');
  const mark = (name) => events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'));
  const startMark = mark('search:submit');
  const endMark = mark('search:shown');
  const t0 = startMark ? startMark.ts : from;
  const t1 = endMark ? endMark.ts : to;
  const inWindow = (e) => e.ts + (e.dur ?? 0) >= t0 && e.ts <= t1;
  const tasks = onMain.filter((e) => e.name === 'RunTask' && inWindow(e) && e.dur > 500);
  const lines = [`window ${((t1 - t0) / 1000).toFixed(1)} ms`];
  for (const t of tasks) {
    const end = t.ts + t.dur;
    const inner = new Map();
    for (const e of onMain) {
      if (e === t || e.ts < t.ts || e.ts >= end || e.name === 'RunTask') continue;
      if (!kKinds.includes(e.name)) continue;
      inner.set(e.name, (inner.get(e.name) ?? 0) + e.dur / 1000);
    }
    const first = onMain.find((e) => e !== t && e.ts >= t.ts && e.ts < end && e.name !== 'RunTask');
    lines.push(
      `  task +${((t.ts - t0) / 1000).toFixed(1)} ms ${(t.dur / 1000).toFixed(1)} ms (${first?.name ?? '?'}${
        first?.args?.data?.type ? ' ' + first.args.data.type : ''
      }): ` +
        [...inner.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 8)
          .map(([n, ms]) => `${n} ${ms.toFixed(1)}`)
          .join(', '),
    );
  }
  const samples = profileSamples(events, thread).filter((s) => s.ts >= t0 && s.ts <= t1);
  const self = new Map();
  const total = new Map();
  for (const s of samples) {
    const leaf = s.frames[0] ?? '(unknown)';
    self.set(leaf, (self.get(leaf) ?? 0) + 1);
    for (const f of new Set(s.frames)) total.set(f, (total.get(f) ?? 0) + 1);
  }
  const dt = samples.length > 1 ? (samples[samples.length - 1].ts - samples[0].ts) / 1000 / samples.length : 0;
  const share = (map) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([n, c]) => `    ${(c * dt).toFixed(1).padStart(6)} ms  ${n}`)
      .join('\n');
  lines.push(
    `  samples ${samples.length} (${dt.toFixed(2)} ms each)`,
    '  self:',
    share(self),
    '  total:',
    share(total),
  );
  return lines.join('\n');
}

async function traceSubmit(page, cdp, query) {
  const field = page.locator('[data-testid="search-field"]:visible');
  await field.click();
  await field.fill('');
  await page.waitForTimeout(200);
  await field.pressSequentially(query, { delay: 60 });
  await page.waitForTimeout(500);
  await armSubmit(page, query, { marks: true });
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  // The profiler's start logs the page's code on the next script it runs:
  // let that happen before the submit.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await page.waitForTimeout(1000);
  if (process.env.SEARCH_CPU_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await page.keyboard.press('Enter');
  const { start, end } = await page.evaluate(() => window.__submitted);
  const ms = end - start;
  if (process.env.SEARCH_CPU_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    fs.writeFileSync(`${process.env.SEARCH_CPU_PROFILE}.${query}.${Date.now()}.cpuprofile`, JSON.stringify(profile));
  }
  await page.waitForTimeout(300);
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return { ms, events };
}

function parseArgs(argv) {
  const opts = { cpu: 1, runs: 2, query: 'a', dist: null, top: 15 };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      if (i + 1 >= argv.length) throw new Error(`${a} needs a value`);
      return argv[++i];
    };
    if (a === '--cpu') opts.cpu = Number(value());
    else if (a === '--runs') opts.runs = Number(value());
    else if (a === '--query') opts.query = value();
    else if (a === '--top') opts.top = Number(value());
    else if (a === '--dist') opts.dist = path.resolve(process.env.INIT_CWD ?? process.cwd(), value());
    else if (a === '--no-profile') opts.profile = false;
    else if (a === '--help' || a === '-h') opts.help = true;
    else throw new Error(`unknown option ${a}`);
  }
  return opts;
}

async function main(opts) {
  if (opts.profile === false) CATEGORIES = kCategories.join(',');
  const distDir = opts.dist ?? DIST;
  if (!opts.dist) await buildWeb({ log: (line) => console.error(line) });
  const ctx = { progress: (line) => console.error(line) };
  const cat = await benchCatalogue(ctx);
  const server = await startServer({ port: 0, catalogueDir: cat.dir, distDir });
  const browser = await launchBrowser();
  try {
    const context = await benchContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (opts.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu });
    await page.goto(server.url, { waitUntil: 'commit' });
    await waitForMark(page, 'brivelo:all-items', { timeout: 240_000 });
    await page.waitForTimeout(500);
    await page.getByTestId('tab-page-0').getByLabel('Search', { exact: true }).click();
    await page.locator('[data-testid="search-field"]:visible').waitFor();
    await page.waitForTimeout(1000);
    for (let run = 1; run <= opts.runs; run++) {
      const { ms, events } = await traceSubmit(page, cdp, run % 2 ? opts.query : 'pho');
      console.log(`\nrun ${run} (${run % 2 ? opts.query : 'pho'}): submit to frame ${ms.toFixed(1)} ms`);
      console.log(summarize(events, 0, Infinity, opts.top));
      if (process.env.SEARCH_TRACE_OUT)
        fs.writeFileSync(`${process.env.SEARCH_TRACE_OUT}.${run}.json`, JSON.stringify(events));
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    cleanUp();
  }
}

if (isMainModule(import.meta.url)) {
  const opts = readOptions(
    parseArgs,
    'usage: node tools/search-trace.mjs [--cpu 1] [--runs 2] [--query a] [--dist DIR]',
  );
  main(opts).catch((e) => {
    console.error(e?.stack ?? e);
    process.exit(1);
  });
}
