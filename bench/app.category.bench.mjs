// Category grids of 100, 977, 5,000 and 50,000 items, at 1x and 4x CPU. Each
// is opened from the all-categories tab (once the catalogue has loaded, so
// that nothing else runs), and the time from the tap on the sub-category to
// its grid drawn ("brivelo:category-grid", set after the frame that shows it)
// is taken, with every main-thread task over 50 ms in between; then the list
// is scrolled 300 px per animation frame (at most 150 frames) while every
// frame and every long task is recorded. Each figure is the median of three
// openings.
//
// Baseline: a hand-written windowed grid on a blank page of the same size,
// doing from the same tap what the app does: it downloads the same feed,
// decodes it, reads it with udsv, and draws the rows within a screen of sight
// with the app's tile (the product's picture from its feed link, the discount
// badge, the name, two prices and a heart); scrolled the same way, rows built
// as they come within a screen of sight. Also the median of three, at the
// same CPU rate.

import {
  benchCatalogue,
  benchContext,
  cleanUp,
  cpuLabel,
  cpuRates,
  ensureWebBuild,
  kGridCategories,
  marksOf,
  median,
  percentile,
  throttleCpu,
  waitForMark,
  withBrowser,
  withServer,
} from './lib/app.mjs';
import { anchorPage } from './lib/anchor_tiles.mjs';
import { categoryRow } from './lib/category_row.mjs';

export const name = 'app-category';

const RUNS = 3;
const SCROLL_FRAMES = 150;
/** Long tasks are counted per this many scroll frames. */
const PER_FRAMES = 150;

/** Scrolls the element (or the page's `window[global]`) 300 px per animation
 * frame to its end, at most SCROLL_FRAMES frames; gives the frame intervals
 * and the long tasks that ran meanwhile. */
async function scrollFrames(page, locator, global = null) {
  const { frames, start, end } = await locator.evaluate(
    (node, [most, name]) =>
      new Promise((resolve) => {
        const el = name ? window[name] : node;
        const frames = [];
        const start = performance.now();
        const step = (t) => {
          frames.push(t);
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2 || frames.length > most) {
            resolve({ frames, start, end: performance.now() });
            return;
          }
          el.scrollTop += 300;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [SCROLL_FRAMES, global],
  );
  // Long task entries arrive a little after their task.
  await page.waitForTimeout(100);
  const tasks = (await page.evaluate(() => window.__bench.longTasks)).filter(
    (t) => t.start + t.duration > start && t.start < end,
  );
  const gaps = [];
  for (let i = 1; i < frames.length; i++) gaps.push(frames[i] - frames[i - 1]);
  return {
    gaps,
    p95Frame: percentile(gaps, 0.95),
    medianFrame: median(gaps),
    worstFrame: Math.max(0, ...gaps),
    frames: gaps.length,
    longTasksPer: gaps.length ? (tasks.length * PER_FRAMES) / gaps.length : 0,
    longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
  };
}

/** Records the time of the next pointer press on the page (`window.__tap`). */
function armTap(page) {
  return page.evaluate(() => {
    window.__tap = null;
    window.addEventListener(
      'pointerdown',
      (event) => {
        window.__tap ??= event.timeStamp;
      },
      { capture: true, once: true },
    );
  });
}

async function openCategory(browser, url, category, feedPath, rate) {
  const context = await benchContext(browser);
  const page = await context.newPage();
  try {
    await throttleCpu(page, rate);
    const row = await categoryRow(page, url, category);
    await armTap(page);
    await row.click();
    const grid = await waitForMark(page, 'brivelo:category-grid', { timeout: 240_000 });
    const tap = await page.evaluate(() => window.__tap);
    const marks = await marksOf(page);
    const arrived = marks.find((m) => m.name === 'brivelo:feed-items' && String(m.detail?.url).endsWith(feedPath));
    const elements = marks.find((m) => m.name === 'brivelo:category-grid').detail.elements;
    const tasks = (await page.evaluate(() => window.__bench.longTasks)).filter(
      (t) => t.start + t.duration > tap && t.start < grid,
    );
    const scroll = await scrollFrames(page, page.locator('[data-testid="category-list"]:visible'));
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return {
      drawMs: grid - tap,
      listToGrid: grid - arrived.start,
      longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
      elements,
      nodes,
      ...scroll,
    };
  } finally {
    await context.close();
  }
}

/** The hand-written grid: from a tap on a button, the feed at `feedUrl` is
 * downloaded, decoded, read by udsv and drawn as a windowed grid of the
 * app's tiles; gives the milliseconds from the tap to its first drawn frame,
 * and the scrolling figures. */
async function anchorGrid(browser, url, feedUrl, rate) {
  const { context, page } = await anchorPage(browser, url, rate);
  try {
    await page.evaluate((feed) => {
      document.body.innerHTML = '';
      document.body.style.margin = '0';
      window.anchorTiles.install();
      const button = document.createElement('button');
      button.id = 'open';
      button.textContent = 'open';
      document.body.append(button);
      button.addEventListener('pointerdown', async (event) => {
        const tap = event.timeStamp;
        const bytes = await (await fetch(feed)).arrayBuffer();
        const text = new TextDecoder().decode(bytes);
        const { inferSchema, initParser } = window.uDSV;
        const items = window.anchorTiles.items(initParser(inferSchema(text)).stringArrs(text));
        const count = items.length;
        button.remove();
        const scroller = document.createElement('div');
        scroller.style.cssText = 'position:fixed;inset:0;overflow-y:auto';
        const width = window.innerWidth - 16;
        const cellWidth = (width - 10) / 2;
        const cellHeight = cellWidth / 0.7;
        const stride = cellHeight + 10;
        const rowCount = Math.ceil(count / 2);
        const content = document.createElement('div');
        content.style.cssText = `position:relative;height:${rowCount * stride}px;margin:0 8px`;
        const buildRow = (r) => {
          for (let c = 0; c < 2 && r * 2 + c < count; c++) {
            const box = { top: r * stride, left: c * (cellWidth + 10), width: cellWidth, height: cellHeight };
            content.append(window.anchorTiles.cell(items[r * 2 + c], box));
          }
        };
        const lastRow = Math.min(rowCount - 1, Math.floor((3 * window.innerHeight) / stride));
        for (let r = 0; r <= lastRow; r++) buildRow(r);
        scroller.append(content);
        document.body.append(scroller);
        let built = lastRow;
        scroller.addEventListener('scroll', () => {
          const to = Math.min(rowCount - 1, Math.floor((scroller.scrollTop + 2 * window.innerHeight) / stride));
          while (built < to) buildRow(++built);
        });
        window.__anchorScroller = scroller;
        requestAnimationFrame(() => setTimeout(() => (window.__anchorDrawn = performance.now() - tap), 0));
      });
    }, feedUrl);
    await page.locator('#open').click();
    const drawMs = await (
      await page.waitForFunction(() => window.__anchorDrawn ?? null, null, { timeout: 240_000 })
    ).jsonValue();
    const scroll = await scrollFrames(page, page.locator('body'), '__anchorScroller');
    return { drawMs, ...scroll };
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  await ensureWebBuild(ctx);
  const cat = await benchCatalogue(ctx);
  const feedOf = (key) => cat.manifest.feeds.find((f) => f.key === key).path;
  try {
    return await withServer({ catalogueDir: cat.dir }, (server) =>
      withBrowser(async (browser) => {
        const rows = [];
        for (const rate of cpuRates()) {
          const cpu = cpuLabel(rate);
          for (const category of kGridCategories) {
            const runs = [];
            const anchors = [];
            const feedPath = feedOf(category.key);
            for (let i = 0; i < RUNS; i++) {
              const r = await openCategory(browser, server.url, category, feedPath, rate);
              const a = await anchorGrid(browser, server.url, new URL(`/catalogue/${feedPath}`, server.url).href, rate);
              runs.push(r);
              anchors.push(a);
              ctx.progress(
                `${cpu}, ${category.key} (${category.lines} items, ${r.elements} cells) run ${i + 1}/${RUNS}: drawn ${r.drawMs.toFixed(0)} ms ` +
                  `after the tap (${r.listToGrid.toFixed(0)} after the list; hand-written grid ${a.drawMs.toFixed(0)} ms), longest task ${r.longestTask.toFixed(0)} ms; ` +
                  `${r.frames} scroll frames: median ${r.medianFrame.toFixed(1)}, 95th percentile ${r.p95Frame.toFixed(1)}, worst ${r.worstFrame.toFixed(1)} ms, ` +
                  `${r.longTasksPer.toFixed(1)} long tasks per ${PER_FRAMES} frames (hand-written grid ${a.medianFrame.toFixed(1)}, ` +
                  `${a.p95Frame.toFixed(1)}, ${a.worstFrame.toFixed(1)} ms, ${a.longTasksPer.toFixed(1)}); ${r.nodes} DOM elements`,
              );
            }
            const med = (list, pick) => median(list.map(pick));
            const draw = med(runs, (r) => r.drawMs);
            const anchorDraw = med(anchors, (a) => a.drawMs);
            const longest = med(runs, (r) => r.longestTask);
            const p95 = med(runs, (r) => r.p95Frame);
            const anchorP95 = med(anchors, (a) => a.p95Frame);
            const worst = med(runs, (r) => r.worstFrame);
            const scrollTasks = med(runs, (r) => r.longTasksPer);
            const size = `${cpu}, category of ${category.lines}`;
            const fast = rate === 1;
            rows.push(
              {
                name: `${size}: tap to grid drawn, median of ${RUNS}`,
                figure: draw,
                unit: 'ms',
                better: 'lower',
                baseline: { name: 'hand-written windowed grid from the tap', figure: anchorDraw },
                target: `<= 1.5 x baseline = ${(1.5 * anchorDraw).toFixed(0)} ms`,
                met: draw <= 1.5 * anchorDraw,
                note: `list to grid ${med(runs, (r) => r.listToGrid).toFixed(0)} ms`,
              },
              {
                name: `${size}: longest main-thread task from tap to grid`,
                figure: longest,
                unit: 'ms',
                better: 'lower',
                ...(fast ? { target: '<= 50 ms (none longer)', met: longest <= 50 } : {}),
              },
              {
                name: `${size}: scrolling, 95th-percentile frame`,
                figure: p95,
                unit: 'ms',
                better: 'lower',
                baseline: { name: 'hand-written windowed grid', figure: anchorP95 },
                ...(fast
                  ? { target: '<= 17 ms', met: p95 <= 17 }
                  : {
                      target: `<= 1.25 x baseline = ${(1.25 * anchorP95).toFixed(1)} ms`,
                      met: p95 <= 1.25 * anchorP95,
                    }),
                note: `median frame ${med(runs, (r) => r.medianFrame).toFixed(1)} ms (hand-written ${med(anchors, (a) => a.medianFrame).toFixed(1)})`,
              },
              {
                name: `${size}: scrolling, worst frame`,
                figure: worst,
                unit: 'ms',
                better: 'lower',
                baseline: { name: 'hand-written windowed grid', figure: med(anchors, (a) => a.worstFrame) },
                ...(fast ? { target: '<= 50 ms', met: worst <= 50 } : {}),
              },
              {
                name: `${size}: scrolling, long tasks per ${PER_FRAMES} frames`,
                figure: scrollTasks,
                unit: 'tasks',
                better: 'lower',
                baseline: { name: 'hand-written windowed grid', figure: med(anchors, (a) => a.longTasksPer) },
                ...(fast ? { target: '0 (no long task while scrolling)', met: scrollTasks === 0 } : {}),
              },
            );
          }
        }
        return rows;
      }),
    );
  } finally {
    cleanUp();
  }
}
