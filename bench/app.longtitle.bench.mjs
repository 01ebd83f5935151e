// Titles that are one unbroken word: the main thread's longest task while a
// category screen draws a feed whose four products have a title of 10 KB,
// 200 KB or 1 MB, in Latin, CJK, Arabic and emoji joined by zero-width
// joiners, from the arrival of the feed until its tiles stand (and half a
// second more). Baseline: the same feed with the products' own titles, the
// same four tiles. Target: no task over 50 ms (Long Tasks API), for every
// script and size. Chromium at 1x CPU, median of five loads.
import { ensureCatalogue } from '../demo/generate.mjs';
import { kCategoryFeed, kLongTitleSizes, kScripts, longTitleFeeds } from '../tools/lib/long_titles.mjs';
import { benchContext, ensureWebBuild, median, resourcesOf, withBrowser, withServer } from './lib/app.mjs';

export const name = 'app-longtitle';

const RUNS = 5;
const kSettleMs = 500;

/** The longest main-thread task (0: none over 50 ms) after the feed arrives. */
async function loadOnce(browser, server, feeds, scripts) {
  const context = await benchContext(browser);
  try {
    await context.route(`**/catalogue/${kCategoryFeed.path}*`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/csv; charset=utf-8',
        body: feeds.body(new URL(route.request().url()).origin),
      }),
    );
    const page = await context.newPage();
    await page.goto(`${server.url}category/${kCategoryFeed.key}`, { waitUntil: 'commit' });
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="tile-title"]').length >= n, scripts, {
      timeout: 600_000,
      polling: 100,
    });
    await page.waitForTimeout(kSettleMs);
    const [feed] = await resourcesOf(page, kCategoryFeed.path.split('/').pop());
    const tasks = await page.evaluate(() => window.__bench.longTasks);
    return tasks.filter((t) => t.start + t.duration > feed.responseEnd).reduce((m, t) => Math.max(m, t.duration), 0);
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  await ensureWebBuild(ctx);
  const { outDir } = ensureCatalogue();
  return withServer({ catalogueDir: outDir }, (server) =>
    withBrowser(async (browser) => {
      const longest = async (label, bytes, scripts) => {
        const feeds = longTitleFeeds(outDir, bytes, scripts);
        const runs = [];
        for (let i = 0; i < RUNS; i++) runs.push(await loadOnce(browser, server, feeds, scripts.length));
        ctx.progress(`${label}: longest task ${runs.map((ms) => ms.toFixed(0)).join(', ')} ms`);
        return median(runs);
      };
      const rows = [];
      for (const script of kScripts) {
        const base = await longest(`${script}, the products' own titles`, 0, [script]);
        for (const size of kLongTitleSizes) {
          const figure = await longest(`${script}, ${size.label}`, size.bytes, [script]);
          rows.push({
            name: `longest task, a ${size.label} ${script} title (median of ${RUNS})`,
            figure,
            unit: 'ms',
            better: 'lower',
            baseline: { name: 'its own title', figure: base },
            target: '< 50 ms (none)',
            met: figure < 50,
          });
        }
      }
      return rows;
    }),
  );
}
