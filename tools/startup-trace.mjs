#!/usr/bin/env node
// The main-thread tasks of a cold load of the built web app, read from a
// Chromium performance trace: every task over 50 ms from navigation until the
// page has been quiet for a while, what started it (the bundle's evaluation, a
// React render, a timer, ...), and the functions it spent its time in. It
// also sums the blocking time (the part of each task over 50 ms) as
// Lighthouse counts it. For finding where start-up time goes; the figures
// hold for this machine and its load only.
//
//   node tools/startup-trace.mjs [--page home|item] [--cpu 4] [--runs 3] [--dist DIR] [--top 8] [--hold MS]
//
// The app is served by the demo server from dist/ (built when stale, unless
// --dist names another export, such as one made with `npx expo export
// --platform web --no-minify`, whose function names read better).
import path from 'node:path';

import { buildWeb, DIST } from '../demo/build.mjs';
import { isMainModule, readOptions } from '../demo/cli.mjs';
import { generateCatalogue } from '../demo/generate.mjs';
import { startServer } from '../demo/serve.mjs';
import { launchBrowser, newContext } from './lib/browser.mjs';
import fs from 'node:fs';
import os from 'node:os';

const LONG_MS = 50;
const QUIET_MS = 3000;

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

/** The renderer main thread of the page: the thread named CrRendererMain
 * that ran the most tasks. */
export function mainThread(events) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best = null;
  let bestCount = -1;
  for (const n of names) {
    const count = events.filter((e) => e.pid === n.pid && e.tid === n.tid && e.name === 'RunTask').length;
    if (count > bestCount) {
      best = n;
      bestCount = count;
    }
  }
  return best && { pid: best.pid, tid: best.tid };
}

/** The CPU profile samples of the main thread: [{ ts, frames }] with frames
 * the stack, innermost first, as "name (file:line)". */
export function profileSamples(events, thread) {
  const nodes = new Map();
  const samples = [];
  const profiles = new Set(
    events.filter((e) => e.name === 'Profile' && e.pid === thread.pid && e.tid === thread.tid).map((e) => e.id),
  );
  let ts = 0;
  for (const e of events) {
    if (e.name === 'Profile' && profiles.has(e.id)) ts = e.args.data.startTime;
    if (e.name !== 'ProfileChunk' || !profiles.has(e.id)) continue;
    const data = e.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) {
      const f = node.callFrame;
      const file = f.url ? path.basename(f.url).replace(/-[0-9a-f]{32}\.js$/, '.js') : '';
      const label = `${f.functionName || '(anonymous)'}${file ? ` (${file}:${f.lineNumber + 1})` : ''}`;
      nodes.set(node.id, { label, parent: node.parent ?? null });
    }
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      ts += deltas[i] ?? 0;
      samples.push({ ts, id: ids[i] });
    }
  }
  const stackOf = (id) => {
    const frames = [];
    for (let n = nodes.get(id); n; n = n.parent === null ? null : nodes.get(n.parent)) frames.push(n.label);
    return frames;
  };
  return samples.map((s) => ({ ts: s.ts, frames: stackOf(s.id) }));
}

const kInternal = /^\((program|idle|garbage collector|root)\)/;

/** What a task ran: its first script-level child event. */
function taskKind(task, children) {
  for (const e of children) {
    if (e.name === 'EvaluateScript' || e.name === 'v8.compileModule' || e.name === 'EvaluateModule') {
      const url = e.args?.data?.url ?? '';
      return `evaluate ${path.basename(url).replace(/-[0-9a-f]{32}\.js$/, '.js') || 'script'}`;
    }
    if (e.name === 'TimerFire') return 'timer';
    if (e.name === 'FireAnimationFrame') return 'animation frame';
    if (e.name === 'EventDispatch') return `event ${e.args?.data?.type ?? ''}`.trim();
    if (e.name === 'FunctionCall') {
      const d = e.args?.data ?? {};
      const file = d.url ? path.basename(d.url).replace(/-[0-9a-f]{32}\.js$/, '.js') : '';
      return `call ${d.functionName || '(anonymous)'}${file ? ` ${file}` : ''}`;
    }
    if (e.name === 'ParseHTML') return 'parse HTML';
    if (e.name === 'RunMicrotasks') return 'microtasks';
  }
  return task.name;
}

/** The long tasks of one trace with their kinds and hottest functions. */
export function longTasks(events, { top = 8, windowFrom = null } = {}) {
  const thread = mainThread(events);
  if (!thread) return { tasks: [], navigationStart: 0 };
  const onMain = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X');
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  const navigationStart = nav ? nav.ts : Math.min(...onMain.map((e) => e.ts));
  const marks = events
    .filter((e) => e.cat?.includes('blink.user_timing') && e.name.startsWith('brivelo:'))
    .map((e) => ({ name: e.name, at: (e.ts - navigationStart) / 1000 }));
  const samples = profileSamples(events, thread);
  const tasks = [];
  for (const t of onMain) {
    if (t.name !== 'RunTask' || t.dur / 1000 <= LONG_MS) continue;
    const end = t.ts + t.dur;
    const children = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts < end).sort((a, b) => a.ts - b.ts);
    const self = new Map();
    const total = new Map();
    const views = new Map();
    let count = 0;
    for (const s of samples) {
      if (s.ts < t.ts || s.ts >= end) continue;
      count++;
      const leaf = s.frames.find((f) => !kInternal.test(f)) ?? s.frames[0] ?? '(unknown)';
      self.set(leaf, (self.get(leaf) ?? 0) + 1);
      for (const f of new Set(s.frames)) total.set(f, (total.get(f) ?? 0) + 1);
      // The innermost view function (a name in upper camel case) the sample ran in.
      const view = s.frames.find((f) => /^[A-Z][A-Za-z0-9_]*[a-z][A-Za-z0-9_]* \(/.test(f));
      if (view) views.set(view, (views.get(view) ?? 0) + 1);
    }
    const share = (map) =>
      [...map.entries()]
        .filter(([name]) => !kInternal.test(name))
        .sort((a, b) => b[1] - a[1])
        .slice(0, top)
        .map(([name, n]) => ({ name, ms: (n / Math.max(1, count)) * (t.dur / 1000) }));
    tasks.push({
      start: (t.ts - navigationStart) / 1000,
      duration: t.dur / 1000,
      kind: taskKind(t, children),
      self: share(self),
      total: share(total),
      views: share(views),
    });
  }
  tasks.sort((a, b) => a.start - b.start);
  // Every task of 4 ms or more after the mark named `window` (for the steps
  // between a feed's arrival and its tiles), with the events that took its time.
  const after = marks.find((m) => m.name === windowFrom);
  const steps = [];
  if (after) {
    for (const t of onMain) {
      const at = (t.ts - navigationStart) / 1000;
      if (t.name !== 'RunTask' || at < after.at - 200 || at > after.at + 600 || t.dur < 4000) continue;
      const end = t.ts + t.dur;
      const inner = new Map();
      for (const e of onMain) {
        if (e === t || e.ts < t.ts || e.ts >= end || e.name === 'RunTask') continue;
        inner.set(e.name, (inner.get(e.name) ?? 0) + e.dur / 1000);
      }
      const kinds = [...inner.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4);
      steps.push({ at, duration: t.dur / 1000, inner: kinds.map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(', ') });
    }
  }
  return { tasks, marks, steps };
}

export const blockingTime = (tasks) => tasks.reduce((sum, t) => sum + Math.max(0, t.duration - LONG_MS), 0);

async function traceOnce(browser, url, cpu, hold) {
  const context = await newContext(browser);
  try {
    if (hold > 0) {
      await context.route(/\/catalogue\/.*\.csv(\?|$)/, (route) => {
        setTimeout(() => route.continue().catch(() => {}), hold);
      });
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
    await page.goto(url, { waitUntil: 'load' });
    // Quiet: no task over 50 ms for QUIET_MS.
    await page.evaluate(
      (quiet) =>
        new Promise((resolve) => {
          let last = performance.now();
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
          }).observe({ type: 'longtask', buffered: true });
          const check = () => (performance.now() - last > quiet ? resolve() : setTimeout(check, 200));
          check();
        }),
      QUIET_MS,
    );
    const feeds = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.csv'))
        .map((r) => `${r.name.split('/').pop()} ${r.responseEnd.toFixed(0)}`),
    );
    await cdp.send('Tracing.end');
    await done;
    events.feeds = feeds;
    return events;
  } finally {
    await context.close();
  }
}

function parseArgs(argv) {
  const opts = { page: 'home', cpu: 4, runs: 3, dist: null, top: 8, hold: 0, steps: null };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      if (i + 1 >= argv.length) throw new Error(`${a} needs a value`);
      return argv[++i];
    };
    if (a === '--page') opts.page = value();
    else if (a === '--cpu') opts.cpu = Number(value());
    else if (a === '--runs') opts.runs = Number(value());
    else if (a === '--top') opts.top = Number(value());
    else if (a === '--hold') opts.hold = Number(value());
    else if (a === '--steps') opts.steps = value();
    else if (a === '--dist') opts.dist = path.resolve(process.env.INIT_CWD ?? process.cwd(), value());
    else if (a === '--help' || a === '-h') opts.help = true;
    else throw new Error(`unknown option ${a}`);
  }
  if (!['home', 'item'].includes(opts.page)) throw new Error('--page is home or item');
  if (!(opts.cpu >= 1) || !(opts.runs >= 1)) throw new Error('--cpu and --runs take numbers of at least 1');
  return opts;
}

async function main(opts) {
  const distDir = opts.dist ?? DIST;
  if (!opts.dist) await buildWeb({ log: (line) => console.error(line) });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivelo-trace-'));
  try {
    const { manifest } = generateCatalogue({ outDir: path.join(dir, 'catalogue') });
    const server = await startServer({ port: 0, catalogueDir: path.join(dir, 'catalogue'), distDir });
    const browser = await launchBrowser();
    try {
      let url = server.url;
      if (opts.page === 'item') {
        // The first item of the first home feed, opened by its address.
        const probe = await newContext(browser);
        const page = await probe.newPage();
        await page.goto(server.url);
        await page.getByTestId('grid-cell-1').first().click({ timeout: 60_000 });
        await page.waitForURL((u) => u.pathname !== '/', { timeout: 60_000 });
        url = page.url();
        await probe.close();
      }
      console.log(`${opts.page} page ${url}, ${opts.cpu}x CPU, ${manifest.all.lines} lines in all.csv`);
      const warm = await traceOnce(browser, url, opts.cpu, opts.hold);
      void warm;
      const totals = [];
      for (let run = 1; run <= opts.runs; run++) {
        const trace = await traceOnce(browser, url, opts.cpu, opts.hold);
        const { tasks, marks, steps } = longTasks(trace, {
          top: opts.top,
          windowFrom: opts.steps,
        });
        const tbt = blockingTime(tasks);
        totals.push(tbt);
        console.log(`\nrun ${run}: ${tasks.length} tasks over ${LONG_MS} ms, blocking time ${tbt.toFixed(0)} ms`);
        console.log(`  feeds' last bytes: ${trace.feeds.join(', ')}`);
        console.log(`  marks: ${marks.map((m) => `${m.name.replace('brivelo:', '')} ${m.at.toFixed(0)}`).join(', ')}`);
        for (const t of tasks) {
          console.log(`  ${t.start.toFixed(0).padStart(6)} ms  ${t.duration.toFixed(0).padStart(5)} ms  ${t.kind}`);
          if (opts.top > 0) {
            console.log(`      self: ${t.self.map((f) => `${f.name} ${f.ms.toFixed(0)}`).join('; ')}`);
            console.log(`      total: ${t.total.map((f) => `${f.name} ${f.ms.toFixed(0)}`).join('; ')}`);
            console.log(`      views: ${t.views.map((f) => `${f.name} ${f.ms.toFixed(0)}`).join('; ')}`);
          }
        }
        for (const st of steps) {
          console.log(
            `  step ${st.at.toFixed(0).padStart(6)} ms ${st.duration.toFixed(0).padStart(4)} ms: ${st.inner}`,
          );
        }
      }
      const sorted = [...totals].sort((a, b) => a - b);
      console.log(`\nblocking time, median of ${opts.runs}: ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms`);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (isMainModule(import.meta.url)) {
  const opts = readOptions(
    parseArgs,
    'usage: node tools/startup-trace.mjs [--page home|item] [--cpu 4] [--runs 3] [--dist DIR] [--top 8] [--hold MS]',
  );
  main(opts).catch((e) => {
    console.error(e?.stack ?? e);
    process.exit(1);
  });
}
