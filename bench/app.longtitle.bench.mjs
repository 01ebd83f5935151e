// Titles that are one unbroken word: the main thread's longest task while a
// category screen draws a feed whose four products have a title of 10 KB,
// 200 KB or 1 MB, in Latin, CJK, Arabic and emoji joined by zero-width
// joiners, from the arrival of the feed (or the app's first frame, when the
// feed came first) until its tiles stand (and half a second more). Baseline: the same feed with the products' own titles, the
// same tile. Target, at 1x CPU: no task over 50 ms (Long Tasks API), for
// every script and size; at 4x CPU (a mid-range phone) the 1 MB titles for
// reading. Median of five loads.
import { ensureCatalogue } from '../demo/generate.mjs';
import { kCategoryFeed, kLongTitleSizes, kScripts, longTitleFeeds } from '../tools/lib/long_titles.mjs';
import {
  benchContext,
  cpuLabel,
  cpuRates,
  ensureWebBuild,
  median,
  resourcesOf,
  throttleCpu,
  withBrowser,
  withServer,
} from './lib/app.mjs';

export const name = 'app-longtitle';

const RUNS = 5;
const kSettleMs = 500;

/** The longest main-thread task (0: none over 50 ms) after the feed arrives. */
async function loadOnce(browser, server, feeds, scripts, rate) {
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
    await throttleCpu(page, rate);
    await page.goto(`${server.url}category/${kCategoryFeed.key}`, { waitUntil: 'commit' });
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="tile-title"]').length >= n, scripts, {
      timeout: 600_000,
      polling: 100,
    });
    await page.waitForTimeout(kSettleMs);
    const [feed] = await resourcesOf(page, kCategoryFeed.path.split('/').pop());
    const { tasks, shell } = await page.evaluate(() => ({
      tasks: window.__bench.longTasks,
      shell: performance.getEntriesByName('brivelo:shell')[0]?.startTime ?? 0,
    }));
    // The page asks for a category's feed before the app's code runs, so the
    // feed can be in before the app has started: the window opens at the later
    // of the feed's arrival and the app's first frame, so that the start-up
    // (the same with any title) is not charged to the titles.
    const from = Math.max(feed.responseEnd, shell);
    return tasks.filter((t) => t.start + t.duration > from).reduce((m, t) => Math.max(m, t.duration), 0);
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  await ensureWebBuild(ctx);
  const { outDir } = ensureCatalogue();
  return withServer({ catalogueDir: outDir }, (server) =>
    withBrowser(async (browser) => {
      const rows = [];
      for (const rate of cpuRates()) {
        const cpu = cpuLabel(rate);
        const longest = async (label, bytes, script) => {
          const feeds = longTitleFeeds(outDir, bytes, [script]);
          const runs = [];
          for (let i = 0; i < RUNS; i++) runs.push(await loadOnce(browser, server, feeds, 1, rate));
          ctx.progress(`${cpu}, ${script}, ${label}: longest task ${runs.map((ms) => ms.toFixed(0)).join(', ')} ms`);
          return median(runs);
        };
        const sizes = rate === 1 ? kLongTitleSizes : kLongTitleSizes.slice(-1);
        for (const script of kScripts) {
          const base = await longest('its own title', 0, script);
          for (const size of sizes) {
            const figure = await longest(size.label, size.bytes, script);
            rows.push({
              name: `longest task, a ${size.label} ${script} title, ${cpu} (median of ${RUNS})`,
              figure,
              unit: 'ms',
              better: 'lower',
              baseline: { name: 'its own title', figure: base },
              ...(rate === 1 ? { target: '< 50 ms (none)', met: figure < 50 } : { note: 'for reading' }),
            });
          }
        }
      }
      return rows;
    }),
  );
}
