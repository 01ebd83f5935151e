// Lighthouse's mobile preset (simulated slow 4G, a 4x slower CPU, a phone
// screen) on the home page and an item page of the web build, and on an empty
// Expo SDK 56 app exported the same way, in one run. Both are served by the
// demo server as a static host would serve them: compressed, hashed files
// cached for a year. Lighthouse is fetched at a pinned version into a cache
// folder outside node_modules (once), so the project's install stays small;
// BRIVELO_LIGHTHOUSE_DIR moves that folder. Every page is measured RUNS times
// and the median of each figure kept.
//
// Targets: performance >= 90 on both pages and no lower than the empty app's;
// best practices 100; SEO >= 95; accessibility no lower than on main at
// efbf884 (the figures below).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportEmptyExpoApp } from './lib/empty_app.mjs';
import {
  benchCatalogue,
  benchContext,
  cleanUp,
  ensureWebBuild,
  median,
  tempDir,
  throttleCpu,
  withBrowser,
  withServer,
} from './lib/app.mjs';

export const name = 'lighthouse';

export const kLighthouseVersion = '12.2.3';
const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
/** Accessibility scores before the keyboard and screen-reader work, the floor. */
const ACCESSIBILITY_BEFORE = { home: 96, item: 96 };

function cacheDir() {
  const base =
    process.env.BRIVELO_LIGHTHOUSE_DIR ??
    path.join(process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache'), 'brivelo-bench');
  return path.join(base, `lighthouse-${kLighthouseVersion}`);
}

function exec(cmd, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(log) : reject(new Error(`${cmd} ${args.join(' ')} failed (${code}):\n${log.slice(-3000)}`)),
    );
  });
}

/** The Lighthouse command line script, installed into the cache folder on first use. */
async function lighthouseCli(ctx) {
  const dir = cacheDir();
  const pkgFile = path.join(dir, 'node_modules', 'lighthouse', 'package.json');
  const installed =
    fs.existsSync(pkgFile) && JSON.parse(fs.readFileSync(pkgFile, 'utf8')).version === kLighthouseVersion;
  if (!installed) {
    ctx.progress(`installing lighthouse@${kLighthouseVersion} into ${dir}`);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify({ name: 'brivelo-bench-lighthouse', private: true }),
    );
    await exec(
      'npm',
      ['install', '--no-audit', '--no-fund', '--no-package-lock', '--no-save', `lighthouse@${kLighthouseVersion}`],
      { cwd: dir },
    );
  }
  return path.join(dir, 'node_modules', 'lighthouse', 'cli', 'index.js');
}

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const file of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (fs.existsSync(file)) return file;
  throw new Error('no chromium: set CHROME_PATH');
}

/** One Lighthouse run of `url`: the scores (0-100) and the figures of the report. */
async function lighthouse(cli, url) {
  const out = path.join(tempDir('lighthouse'), 'report.json');
  await exec(
    process.execPath,
    [
      cli,
      url,
      '--quiet',
      '--output=json',
      `--output-path=${out}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking',
    ],
    { env: { ...process.env, CHROME_PATH: chromePath() } },
  );
  const report = JSON.parse(fs.readFileSync(out, 'utf8'));
  if (report.runtimeError)
    throw new Error(`lighthouse on ${url}: ${report.runtimeError.code} ${report.runtimeError.message}`);
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((report.categories[c]?.score ?? 0) * 100)]));
  const figure = (id) => report.audits[id]?.numericValue ?? NaN;
  // The audits that cost points outside performance, to say what a miss is made of.
  const misses = [];
  for (const c of ['accessibility', 'best-practices', 'seo']) {
    for (const ref of report.categories[c]?.auditRefs ?? []) {
      const audit = report.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) misses.push(`${c}: ${ref.id}`);
    }
  }
  // What the largest paint is and what holds it up: the element (where
  // Lighthouse could name it), when its resource loaded in the simulation,
  // and the opportunities worth more than 100 ms.
  const lcpNode = report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  const metrics = report.audits.metrics?.details?.items?.[0] ?? {};
  const opportunities = Object.entries(report.audits)
    .filter(([, audit]) => audit.details?.type === 'opportunity' && audit.details.overallSavingsMs > 100)
    .map(([id, audit]) => `${id} ${Math.round(audit.details.overallSavingsMs)} ms`);
  return {
    scores,
    fcp: figure('first-contentful-paint'),
    lcp: figure('largest-contentful-paint'),
    tbt: figure('total-blocking-time'),
    cls: figure('cumulative-layout-shift'),
    lcpElement: lcpNode ? (lcpNode.nodeLabel ?? lcpNode.snippet ?? lcpNode.selector) : undefined,
    lcpLoad: metrics.lcpLoadStart !== undefined ? [metrics.lcpLoadStart, metrics.lcpLoadEnd] : undefined,
    opportunities,
    misses,
  };
}

/** Medians of several runs of `url`. */
async function measure(ctx, cli, label, url) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await lighthouse(cli, url);
    runs.push(r);
    ctx.progress(
      `${label}, run ${i + 1}/${RUNS}: ` +
        CATEGORIES.map((c) => `${c} ${r.scores[c]}`).join(', ') +
        `; FCP ${(r.fcp / 1000).toFixed(1)} s, LCP ${(r.lcp / 1000).toFixed(1)} s, TBT ${r.tbt.toFixed(0)} ms, CLS ${r.cls.toFixed(3)}` +
        (r.lcpElement ? `; LCP element: ${JSON.stringify(String(r.lcpElement).slice(0, 80))}` : '') +
        (r.lcpLoad
          ? `; its resource loads ${(r.lcpLoad[0] / 1000).toFixed(1)}-${(r.lcpLoad[1] / 1000).toFixed(1)} s`
          : '') +
        (r.opportunities.length ? `; opportunities: ${r.opportunities.join(', ')}` : '') +
        (r.misses.length ? `; short of full marks: ${r.misses.join(', ')}` : ''),
    );
  }
  return {
    scores: Object.fromEntries(CATEGORIES.map((c) => [c, median(runs.map((r) => r.scores[c]))])),
    fcp: median(runs.map((r) => r.fcp)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
  };
}

/** What the browser itself reports as the largest paints of `url`, in a
 * phone window at 4x CPU: Lighthouse 12.2.3 cannot name the element with this
 * Chromium (its trace-elements step fails), so the progress shows what it is
 * and what each candidate was. */
async function largestPaints(url) {
  return withBrowser(async (browser) => {
    const context = await benchContext(browser);
    try {
      await context.addInitScript(() => {
        const seen = [];
        Object.defineProperty(window, '__largestPaints', { value: seen });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            const el = entry.element;
            const what = el
              ? el.tagName === 'IMG'
                ? `picture ${new URL(el.currentSrc || el.src, location.href).pathname}`
                : `text "${(el.textContent ?? '').trim().slice(0, 40)}"`
              : 'an element since removed';
            seen.push(`${what} (${Math.round(entry.size)} px², ${Math.round(entry.startTime)} ms)`);
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      const page = await context.newPage();
      await throttleCpu(page, 4);
      await page.goto(url);
      // A product's picture is the largest paint of both pages once it is in;
      // a page that never draws one is reported as it stands after 30 s.
      await page
        .waitForFunction(() => window.__largestPaints.some((paint) => paint.startsWith('picture')), null, {
          timeout: 30_000,
        })
        .catch(() => {});
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      return page.evaluate(() => [...window.__largestPaints]);
    } finally {
      await context.close();
    }
  });
}

/** The address of an item page: the first tile of the laptops page, opened. */
async function itemAddress(serverUrl) {
  return withBrowser(async (browser) => {
    const context = await benchContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(new URL('category/laptops', serverUrl).href);
      await page.locator('[data-testid="item-tile"]:visible').first().click();
      await page.waitForURL(/\/item\//);
      return page.url();
    } finally {
      await context.close();
    }
  });
}

export async function run(ctx) {
  try {
    const cli = await lighthouseCli(ctx);
    const dist = await ensureWebBuild(ctx);
    const empty = await exportEmptyExpoApp(ctx);
    const cat = await benchCatalogue(ctx, { big: false });
    const emptyFigures = await withServer({ catalogueDir: cat.dir, distDir: empty.dist }, (server) =>
      measure(ctx, cli, 'empty Expo app', server.url),
    );
    const pages = await withServer({ catalogueDir: cat.dir, distDir: dist }, async (server) => {
      const item = await itemAddress(server.url);
      ctx.progress(`item page: ${new URL(item).pathname}${new URL(item).search}`);
      for (const [label, url] of [
        ['home page', server.url],
        ['item page', item],
      ]) {
        const paints = await largestPaints(url);
        ctx.progress(`${label}, largest paints at 4x CPU (the last counts): ${paints.join(' -> ')}`);
      }
      return {
        home: await measure(ctx, cli, 'home page', server.url),
        item: await measure(ctx, cli, 'item page', item),
      };
    });

    const rows = [];
    for (const [key, label] of [
      ['home', 'home page'],
      ['item', 'item page'],
    ]) {
      const f = pages[key];
      const perfFloor = Math.max(90, emptyFigures.scores.performance);
      const baseline = (c) => ({ name: 'empty Expo app', figure: emptyFigures.scores[c] });
      rows.push(
        {
          name: `${label}: performance`,
          figure: f.scores.performance,
          unit: '',
          better: 'higher',
          baseline: baseline('performance'),
          target: `>= 90 and >= empty app = ${perfFloor}`,
          met: f.scores.performance >= perfFloor,
        },
        {
          name: `${label}: best practices`,
          figure: f.scores['best-practices'],
          unit: '',
          better: 'higher',
          baseline: baseline('best-practices'),
          target: '100',
          met: f.scores['best-practices'] >= 100,
        },
        {
          name: `${label}: SEO`,
          figure: f.scores.seo,
          unit: '',
          better: 'higher',
          baseline: baseline('seo'),
          target: '>= 95',
          met: f.scores.seo >= 95,
        },
        {
          name: `${label}: accessibility`,
          figure: f.scores.accessibility,
          unit: '',
          better: 'higher',
          baseline: { name: 'main at efbf884', figure: ACCESSIBILITY_BEFORE[key] },
          target: `>= ${ACCESSIBILITY_BEFORE[key]}`,
          met: f.scores.accessibility >= ACCESSIBILITY_BEFORE[key],
        },
        {
          name: `${label}: first contentful paint (simulated)`,
          figure: f.fcp / 1000,
          unit: 's',
          better: 'lower',
          baseline: { name: 'empty Expo app', figure: emptyFigures.fcp / 1000 },
        },
        {
          name: `${label}: largest contentful paint (simulated)`,
          figure: f.lcp / 1000,
          unit: 's',
          better: 'lower',
          baseline: { name: 'empty Expo app', figure: emptyFigures.lcp / 1000 },
        },
        {
          name: `${label}: total blocking time (simulated)`,
          figure: f.tbt,
          unit: 'ms',
          better: 'lower',
          baseline: { name: 'empty Expo app', figure: emptyFigures.tbt },
        },
      );
    }
    return rows;
  } finally {
    cleanUp();
  }
}
