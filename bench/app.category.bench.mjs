// A category of 1,000 items beside one of 100: from the home tab a featured
// category is opened, and the time from its list arriving ("brivelo:feed-items"
// for its feed) to its grid drawn ("brivelo:category-grid", set after the
// frame that shows it) is taken; then the list is scrolled to the bottom with
// the mouse wheel while every animation frame and long task is recorded, and
// the page's JavaScript heap (after a collection) and DOM size are read.
import {
  benchCatalogue,
  benchContext,
  cleanUp,
  ensureWebBuild,
  kBigCategory,
  kSmallCategory,
  marksOf,
  median,
  translation,
  waitForMark,
  withBrowser,
  withServer,
} from './lib/app.mjs';

export const name = 'app-category';

const RUNS = 3;

async function openCategory(browser, url, category, feedPath) {
  const context = await benchContext(browser);
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await waitForMark(page, 'brivelo:first-tile', { timeout: 60_000 });
    await page.getByTestId('tab-page-0').getByLabel(translation('en', category.key), { exact: true }).click();
    const grid = await waitForMark(page, 'brivelo:category-grid');
    const marks = await marksOf(page);
    const arrived = marks.find((m) => m.name === 'brivelo:feed-items' && String(m.detail?.url).endsWith(feedPath));
    const elements = marks.find((m) => m.name === 'brivelo:category-grid').detail.elements;

    // Scroll to the bottom, 300 px per animation frame (a steady fling),
    // recording every frame and long task on the way.
    const list = page.getByTestId('category-list');
    const scroll = await list.evaluate(
      (el) =>
        new Promise((resolve) => {
          const frames = [];
          const start = performance.now();
          const step = (t) => {
            frames.push(t);
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2 || frames.length > 5000) {
              resolve({ frames, start, end: performance.now() });
              return;
            }
            el.scrollTop += 300;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    const longTasks = (await page.evaluate(() => window.__bench.longTasks)).filter(
      (t) => t.start + t.duration >= scroll.start && t.start <= scroll.end,
    );
    const { frames } = scroll;
    const steps = frames.length;
    let worstFrame = 0;
    for (let i = 1; i < frames.length; i++) worstFrame = Math.max(worstFrame, frames[i] - frames[i - 1]);

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const nodes = metrics.find((m) => m.name === 'Nodes')?.value ?? NaN;
    const images = await page.evaluate(() => document.querySelectorAll('img').length);
    return {
      drawMs: grid - arrived.start,
      elements,
      steps,
      worstFrame,
      scrollLongTasks: longTasks.length,
      heapMb: usedSize / 1e6,
      nodes,
      images,
    };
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
        const results = new Map();
        for (let i = 0; i < RUNS; i++) {
          for (const category of [kSmallCategory, kBigCategory]) {
            const r = await openCategory(browser, server.url, category, feedOf(category.key));
            if (!results.has(category)) results.set(category, []);
            results.get(category).push(r);
            ctx.progress(
              `${category.key} (${category.lines} items, ${r.elements} cells) run ${i + 1}/${RUNS}: drawn ${r.drawMs.toFixed(0)} ms after the list; ` +
                `scrolled to the bottom in ${r.steps} frames, worst frame ${r.worstFrame.toFixed(0)} ms, ${r.scrollLongTasks} long tasks; ` +
                `heap ${r.heapMb.toFixed(1)} MB, ${r.nodes} DOM nodes, ${r.images} images`,
            );
          }
        }
        const big = results.get(kBigCategory);
        const small = results.get(kSmallCategory);
        const med = (list, pick) => median(list.map(pick));
        const drawBig = med(big, (r) => r.drawMs);
        const drawSmall = med(small, (r) => r.drawMs);
        const worstBig = Math.max(...big.map((r) => r.worstFrame));
        const worstSmall = Math.max(...small.map((r) => r.worstFrame));
        return [
          {
            name: `category of ${kBigCategory.lines}: list to grid drawn, median of ${RUNS}`,
            figure: drawBig,
            unit: 'ms',
            better: 'lower',
            baseline: { name: `category of ${kSmallCategory.lines}`, figure: drawSmall },
            target: `< 3 x baseline = ${(3 * drawSmall).toFixed(0)} ms`,
            met: drawBig < 3 * drawSmall,
          },
          {
            name: `category of ${kBigCategory.lines}: worst frame scrolling to the bottom`,
            figure: worstBig,
            unit: 'ms',
            better: 'lower',
            baseline: { name: `category of ${kSmallCategory.lines}`, figure: worstSmall },
            target: '<= 50 ms',
            met: worstBig <= 50,
            note: `${Math.max(...big.map((r) => r.scrollLongTasks))} long tasks while scrolling`,
          },
          {
            name: `category of ${kBigCategory.lines}: JS heap after scrolling`,
            figure: med(big, (r) => r.heapMb),
            unit: 'MB',
            better: 'lower',
            baseline: { name: `category of ${kSmallCategory.lines}`, figure: med(small, (r) => r.heapMb) },
            note: `${med(big, (r) => r.nodes)} DOM nodes vs ${med(small, (r) => r.nodes)}`,
          },
        ];
      }),
    );
  } finally {
    cleanUp();
  }
}
