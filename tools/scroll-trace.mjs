#!/usr/bin/env node
// What a scroll frame of a category grid costs, read from a Chromium trace:
// the grid of a benchmark category is opened as `app-category` opens it and
// scrolled the same way (300 px per animation frame), with a trace recorded
// meanwhile. For every frame that took longer than --slow ms it lists the
// main-thread tasks in it (what started each, and the time of its parts:
// script, style, layout, paint, garbage collection) with the hottest
// functions, and it sums the same over all frames, with the busy time of the
// page's other threads (compositor, raster). --mutations adds what the scroll
// changed in the page (elements added and removed, by test id or class, and
// attributes written; a move counts as both), at the cost of an observer's
// work in the figures; --save keeps the raw trace. For finding where scroll
// frames go; the figures hold for this machine and its load only.
//
//   node tools/scroll-trace.mjs [--category laptops] [--cpu 1] [--slow 20] [--top 8] [--frames 150]
//       [--runs 1] [--mutations] [--save FILE] [--dist DIR]
//
// The app is served from dist/ (built when stale), or from --dist, such as an
// export made with `npx expo export --platform web --no-minify`, whose
// function names read better.
import fs from 'node:fs';
import path from 'node:path';

import { DIST } from '../demo/build.mjs';
import { isMainModule, readOptions } from '../demo/cli.mjs';
import {
  benchCatalogue,
  benchContext,
  cleanUp,
  ensureWebBuild,
  kGridCategories,
  throttleCpu,
  waitForMark,
  withBrowser,
  withServer,
} from '../bench/lib/app.mjs';
import { categoryRow } from '../bench/lib/category_row.mjs';
import { mainThread, profileSamples } from './startup-trace.mjs';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
  'cc',
].join(',');

const kInternal = /^\((program|idle|garbage collector|root)\)/;

/** Event names counted under each part of a frame's main-thread work. */
const kParts = [
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/],
  ['layout', /^(Layout|UpdateLayout|LayoutShift)$/],
  ['paint', /^(Paint|PrePaint|PaintImage|UpdateLayerTree|Layerize|Commit|CompositeLayers)$/],
  ['gc', /^(MinorGC|MajorGC|V8\.GC_.*|BlinkGC\..*|V8\.GCScavenger|V8\.GCCompactor)$/],
  ['script', /^(FunctionCall|EvaluateScript|V8\.Execute|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch)$/],
];

function threadsOf(events) {
  const names = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
  }
  return names;
}

function taskKind(children) {
  for (const e of children) {
    if (e.name === 'TimerFire') return 'timer';
    if (e.name === 'FireAnimationFrame') return 'animation frame';
    if (e.name === 'EventDispatch') return `event ${e.args?.data?.type ?? ''}`.trim();
    if (e.name === 'FunctionCall') {
      const d = e.args?.data ?? {};
      return `call ${d.functionName || '(anonymous)'}`;
    }
    if (e.name === 'RunMicrotasks') return 'microtasks';
    if (e.name === 'UpdateLayoutTree' || e.name === 'Layout' || e.name === 'Paint') return 'rendering';
  }
  return 'other';
}

/** Milliseconds of each part: the outermost events of each, and script
 * less the style, layout, paint and collections it forced. */
function partsOf(children) {
  const parts = {};
  const openUntil = {};
  let scriptUntil = 0;
  for (const e of children) {
    const part = kParts.find(([, re]) => re.test(e.name))?.[0];
    if (!part || (openUntil[part] ?? 0) > e.ts) continue;
    openUntil[part] = e.ts + e.dur;
    parts[part] = (parts[part] ?? 0) + e.dur / 1000;
    if (part === 'script') scriptUntil = e.ts + e.dur;
    else if (scriptUntil > e.ts) parts.script -= e.dur / 1000;
  }
  return parts;
}

const fmtParts = (parts) =>
  Object.entries(parts)
    .filter(([, ms]) => Math.abs(ms) >= 0.5)
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
    .join(', ');

/** React's phases, by the function a sample's stack passes through (names
 * of an export made with --no-minify). */
const kReactPhases = [
  ['sync render', /^renderRootSync /],
  ['sliced render', /^renderRootConcurrent /],
  ['commit', /^commitRoot(Impl)? /],
  ['passive effects', /^flushPassiveEffects /],
];

function hottest(samples, from, to, top) {
  const self = new Map();
  const views = new Map();
  const phases = new Map();
  let count = 0;
  for (const s of samples) {
    if (s.ts < from || s.ts >= to) continue;
    count++;
    const phase = kReactPhases.find(([, re]) => s.frames.some((f) => re.test(f)))?.[0];
    if (phase) phases.set(phase, (phases.get(phase) ?? 0) + 1);
    const leaf = s.frames.find((f) => !kInternal.test(f)) ?? s.frames[0] ?? '(unknown)';
    if (!kInternal.test(leaf)) self.set(leaf, (self.get(leaf) ?? 0) + 1);
    const view = s.frames.find((f) => /^[A-Z][A-Za-z0-9_]*[a-z][A-Za-z0-9_]* \(/.test(f));
    if (view) views.set(view, (views.get(view) ?? 0) + 1);
  }
  const list = (map) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, n]) => `${name} ${n}`)
      .join('; ');
  return { count, self: list(self), views: list(views), phases: list(phases) };
}

/** The frames of one traced scroll with what ran in each. */
export function scrollFrameReport(events, frames, zero, { slow = 20, top = 8 } = {}) {
  const names = threadsOf(events);
  const thread = mainThread(events);
  const main = thread && `${thread.pid}:${thread.tid}`;
  const mark = events.find((e) => e.name === 'brivelo-trace:zero');
  if (!main || !mark) throw new Error('the trace has no renderer main thread or no zero mark');
  const toTs = (t) => mark.ts + (t - zero) * 1000;
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const samples = profileSamples(events, thread);
  const mainPid = main.split(':')[0];
  const lines = [];
  const total = {};
  const slowTotal = {};
  const others = new Map();
  const tasksIn = (from, to) => onMain.filter((e) => e.name === 'RunTask' && e.ts + e.dur > from && e.ts < to);
  const gaps = [];
  for (let i = 1; i < frames.length; i++) {
    const from = toTs(frames[i - 1]);
    const to = toTs(frames[i]);
    const gap = frames[i] - frames[i - 1];
    gaps.push(gap);
    const tasks = tasksIn(from, to);
    const isSlow = gap > slow;
    for (const t of tasks) {
      if (t.ts < from) continue;
      const children = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + t.dur);
      const parts = partsOf(children);
      parts.task = t.dur / 1000;
      for (const [k, v] of Object.entries(parts)) {
        total[k] = (total[k] ?? 0) + v;
        if (isSlow) slowTotal[k] = (slowTotal[k] ?? 0) + v;
      }
    }
    if (!isSlow) continue;
    lines.push(`frame ${i} at ${(frames[i - 1] - zero).toFixed(1)} ms: ${gap.toFixed(1)} ms`);
    for (const t of tasks) {
      if (t.dur < 1000) continue;
      const children = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + t.dur);
      const hot = hottest(samples, t.ts, t.ts + t.dur, top);
      lines.push(
        `  task at +${((t.ts - from) / 1000).toFixed(1)} ms, ${(t.dur / 1000).toFixed(1)} ms, ${taskKind(children)}: ${fmtParts(partsOf(children))}`,
      );
      if (t.dur >= 2000 && hot.self) lines.push(`      self: ${hot.self}`);
      if (t.dur >= 2000 && hot.views) lines.push(`      views: ${hot.views}`);
      if (t.dur >= 2000 && hot.phases) lines.push(`      React: ${hot.phases}`);
    }
    // The busy time of the page's other threads in this frame.
    const busy = new Map();
    for (const e of events) {
      if (e.ph !== 'X' || String(e.pid) !== mainPid || `${e.pid}:${e.tid}` === main || e.name !== 'RunTask') continue;
      if (e.ts + e.dur <= from || e.ts >= to) continue;
      const name = names.get(`${e.pid}:${e.tid}`) ?? '?';
      busy.set(name, (busy.get(name) ?? 0) + e.dur / 1000);
    }
    for (const [name, ms] of busy) others.set(name, (others.get(name) ?? 0) + ms);
    lines.push(
      `  other threads: ${[...busy.entries()]
        .filter(([, ms]) => ms >= 0.5)
        .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
        .join(', ')}`,
    );
  }
  // Over the whole scroll: the time of each kind of event (an event inside
  // another of its kind counts once).
  const kinds = new Map();
  const openUntil = new Map();
  const scrollFrom = toTs(frames[0]);
  const scrollTo = toTs(frames[frames.length - 1]);
  for (const e of onMain) {
    if (e.ts < scrollFrom || e.ts >= scrollTo) continue;
    let kind = null;
    if (e.name === 'EventDispatch') kind = `event ${e.args?.data?.type ?? '?'}`;
    else if (e.name === 'FunctionCall') kind = `call ${e.args?.data?.functionName || '(anonymous)'}`;
    else if (
      kParts.some(([name, re]) => name !== 'script' && re.test(e.name)) ||
      /^(FireAnimationFrame|TimerFire|RunMicrotasks|HitTest|ScrollLayer|UpdateLayer|Decode.*|ImageDecodeTask|ResourceReceivedData|ResourceFinish)$/.test(
        e.name,
      )
    ) {
      kind = e.name;
    }
    if (!kind || (openUntil.get(kind) ?? 0) > e.ts) continue;
    openUntil.set(kind, e.ts + e.dur);
    const k = kinds.get(kind) ?? { ms: 0, count: 0 };
    k.ms += e.dur / 1000;
    k.count++;
    kinds.set(kind, k);
  }
  const kindLines = [...kinds.entries()]
    .sort((a, b) => b[1].ms - a[1].ms)
    .slice(0, top * 3)
    .map(([name, k]) => `${name} ${k.ms.toFixed(1)} ms (${k.count})`);
  const sorted = [...gaps].sort((a, b) => a - b);
  const at = (p) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
  const from = toTs(frames[0]);
  const to = toTs(frames[frames.length - 1]);
  const all = hottest(samples, from, to, top * 2);
  return {
    summary: [
      `${gaps.length} frames: median ${at(0.5).toFixed(1)}, 95th percentile ${at(0.95).toFixed(1)}, worst ${sorted[sorted.length - 1]?.toFixed(1)} ms; ${gaps.filter((g) => g > slow).length} over ${slow} ms`,
      `main thread, all frames (ms): ${fmtParts(total)}`,
      `main thread, slow frames (ms): ${fmtParts(slowTotal)}`,
      `other threads in slow frames (ms): ${[...others.entries()]
        .filter(([, ms]) => ms >= 0.5)
        .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
        .join(', ')}`,
      `time by kind over the scroll: ${kindLines.join('; ')}`,
      `hottest functions over the scroll (samples): ${all.self}`,
      `views over the scroll (samples): ${all.views}`,
      `React's phases over the scroll (samples): ${all.phases}`,
    ],
    lines,
  };
}

async function traceScroll(browser, url, category, opts) {
  const context = await benchContext(browser);
  const page = await context.newPage();
  try {
    await throttleCpu(page, opts.cpu);
    const row = await categoryRow(page, url, category);
    await row.click();
    await waitForMark(page, 'brivelo:category-grid', { timeout: 240_000 });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
    await page.waitForTimeout(200);
    const { frames, zero, changes } = await page.locator('[data-testid="category-list"]:visible').evaluate(
      (el, [most, counting]) =>
        new Promise((resolve) => {
          // What the scroll adds to and takes from the page, by the test id
          // (or first class name) of each element added or removed.
          const changes = {};
          const nameOf = (node) =>
            node.dataset?.testid ?? (typeof node.className === 'string' ? node.className.split(' ')[0] : node.nodeName);
          const count = (key) => (changes[key] = (changes[key] ?? 0) + 1);
          const observer = new MutationObserver((records) => {
            for (const r of records) {
              if (r.type === 'attributes') count(`${r.attributeName} of ${nameOf(r.target)}`);
              for (const n of r.addedNodes) if (n.nodeType === 1) count(`+${nameOf(n)}`);
              for (const n of r.removedNodes) if (n.nodeType === 1) count(`-${nameOf(n)}`);
            }
          });
          if (counting) observer.observe(el, { childList: true, subtree: true, attributes: true });
          const zero = performance.now();
          performance.mark('brivelo-trace:zero');
          const frames = [];
          const step = (t) => {
            frames.push(t);
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2 || frames.length > most) {
              observer.disconnect();
              resolve({ frames, zero, changes });
              return;
            }
            el.scrollTop += 300;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      [opts.frames, opts.mutations],
    );
    await page.waitForTimeout(200);
    await cdp.send('Tracing.end');
    await done;
    if (opts.save) fs.writeFileSync(opts.save, JSON.stringify({ events, frames, zero }));
    const report = scrollFrameReport(events, frames, zero, opts);
    const changed = Object.entries(changes)
      .sort((a, b) => b[1] - a[1])
      .slice(0, opts.top * 2)
      .map(([name, n]) => `${name} ${n}`);
    if (opts.mutations)
      report.summary.push(
        `elements added (+), removed (-) and attributes written over the scroll: ${changed.join('; ')}`,
      );
    return report;
  } finally {
    await context.close();
  }
}

function parseArgs(argv) {
  const opts = {
    category: 'laptops',
    cpu: 1,
    slow: 20,
    top: 8,
    frames: 150,
    dist: null,
    runs: 1,
    mutations: false,
    save: null,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      if (i + 1 >= argv.length) throw new Error(`${a} needs a value`);
      return argv[++i];
    };
    if (a === '--category') opts.category = value();
    else if (a === '--cpu') opts.cpu = Number(value());
    else if (a === '--slow') opts.slow = Number(value());
    else if (a === '--top') opts.top = Number(value());
    else if (a === '--frames') opts.frames = Number(value());
    else if (a === '--runs') opts.runs = Number(value());
    else if (a === '--mutations') opts.mutations = true;
    else if (a === '--save') opts.save = path.resolve(process.env.INIT_CWD ?? process.cwd(), value());
    else if (a === '--dist') opts.dist = path.resolve(process.env.INIT_CWD ?? process.cwd(), value());
    else if (a === '--help' || a === '-h') opts.help = true;
    else throw new Error(`unknown option ${a}`);
  }
  if (!kGridCategories.some((c) => c.key === opts.category)) {
    throw new Error(`--category is one of ${kGridCategories.map((c) => c.key).join(', ')}`);
  }
  if (!(opts.cpu >= 1) || !(opts.frames >= 2)) throw new Error('--cpu takes a number of at least 1');
  return opts;
}

async function main(opts) {
  const ctx = { progress: (line) => console.error(line) };
  if (!opts.dist) await ensureWebBuild(ctx);
  const cat = await benchCatalogue(ctx);
  const category = kGridCategories.find((c) => c.key === opts.category);
  try {
    await withServer({ catalogueDir: cat.dir, distDir: opts.dist ?? DIST }, (server) =>
      withBrowser(async (browser) => {
        console.log(`${category.key} (${category.lines} items), ${opts.cpu}x CPU`);
        for (let run = 1; run <= opts.runs; run++) {
          const { summary, lines } = await traceScroll(browser, server.url, category, opts);
          console.log(`\nrun ${run}:`);
          for (const line of summary) console.log(`  ${line}`);
          for (const line of lines) console.log(`  ${line}`);
        }
      }),
    );
  } finally {
    cleanUp();
  }
}

if (isMainModule(import.meta.url)) {
  const opts = readOptions(
    parseArgs,
    'usage: node tools/scroll-trace.mjs [--category laptops] [--cpu 1] [--slow 20] [--top 8] [--frames 150] [--runs 1] [--mutations] [--save FILE] [--dist DIR]',
  );
  main(opts).catch((e) => {
    console.error(e?.stack ?? e);
    process.exit(1);
  });
}
