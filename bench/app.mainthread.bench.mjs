// Main-thread freedom while the catalogue loads, at 1x and 4x CPU (targets at
// 1x; Chromium's throttling slows the page, not the feed's worker). The web build is loaded in
// chromium against a catalogue whose all.csv holds 50,000 lines; every
// main-thread task over 50 ms (Long Tasks API) from navigation until the
// all-items list has arrived is recorded, and so is every animation frame.
// Baseline: the same page with "?worker=inline", which runs the feed jobs on
// the page's own thread.
//
// A task is charged to the feed when it runs between the arrival of
// all.csv's last byte and the all-items mark (splitting, conversion, the
// hand-back of the items and building the list all happen there), unless it
// is the home tab drawing its first tiles (from the last home feed's items to
// the first-tile mark). Tasks before all.csv has arrived (bundle, first
// render) are start-up.
import {
  benchCatalogue,
  benchContext,
  cleanUp,
  cpuLabel,
  cpuRates,
  ensureWebBuild,
  kAllLines,
  marksOf,
  median,
  resourcesOf,
  throttleCpu,
  waitForMark,
  withBrowser,
  withServer,
} from './lib/app.mjs';

export const name = 'app-mainthread';

const RUNS = 5;

async function loadOnce(browser, url, rate) {
  const context = await benchContext(browser);
  try {
    const page = await context.newPage();
    await throttleCpu(page, rate);
    await page.goto(url, { waitUntil: 'commit' });
    await page.evaluate(() => window.__bench.startFrames());
    const allItems = await waitForMark(page, 'brivelo:all-items', { timeout: 240_000 });
    const frames = await page.evaluate(() => window.__bench.stopFrames());
    const longTasks = await page.evaluate(() => window.__bench.longTasks);
    const [csv] = await resourcesOf(page, '/catalogue/all.csv');
    const items = await page.evaluate(() => performance.getEntriesByName('brivelo:all-items')[0].detail.items);
    const feedStart = csv.responseEnd;
    const marks = await marksOf(page);
    const homeFeeds = marks.filter(
      (m) => m.name === 'brivelo:feed-items' && !String(m.detail?.url).endsWith('/all.csv'),
    );
    const homeReady = homeFeeds.length >= 3 ? homeFeeds[2].start : Infinity;
    const firstTile = marks.find((m) => m.name === 'brivelo:first-tile')?.start ?? -Infinity;
    const isHomeDraw = (t) => t.start >= homeReady - 1 && t.start <= firstTile;
    const startUp = longTasks.filter((t) => t.start + t.duration <= feedStart);
    const homeDraw = longTasks.filter((t) => t.start + t.duration > feedStart && isHomeDraw(t));
    const inFeed = longTasks.filter((t) => t.start + t.duration > feedStart && t.start < allItems && !isHomeDraw(t));
    // The longest gap between two animation frames while the feed is handled.
    let worstFrame = 0;
    for (let i = 1; i < frames.length; i++) {
      if (frames[i] < feedStart) continue;
      if (frames[i - 1] > allItems) break;
      if (homeDraw.some((t) => t.start < frames[i] && t.start + t.duration > frames[i - 1])) continue;
      worstFrame = Math.max(worstFrame, frames[i] - frames[i - 1]);
    }
    return {
      items,
      allItems,
      feedMs: allItems - feedStart,
      download: csv.responseEnd - csv.requestStart,
      inFeed,
      startUp,
      homeDraw,
      worstFrame,
    };
  } finally {
    await context.close();
  }
}

const longest = (tasks) => tasks.reduce((m, t) => Math.max(m, t.duration), 0);
const describe = (tasks) =>
  tasks.length ? tasks.map((t) => `${t.duration.toFixed(0)}@${t.start.toFixed(0)}`).join(' ') : 'none';

export async function run(ctx) {
  await ensureWebBuild(ctx);
  const cat = await benchCatalogue(ctx);
  try {
    return await withServer({ catalogueDir: cat.dir }, (server) =>
      withBrowser(async (browser) => {
        const rows = [];
        for (const rate of cpuRates()) {
          const cpu = cpuLabel(rate);
          const fast = rate === 1;
          const results = { worker: [], inline: [] };
          for (let i = 0; i < RUNS; i++) {
            for (const variant of ['worker', 'inline']) {
              const url = variant === 'inline' ? `${server.url}?worker=inline` : server.url;
              const r = await loadOnce(browser, url, rate);
              results[variant].push(r);
              ctx.progress(
                `${cpu}, ${variant.padEnd(6)} run ${i + 1}/${RUNS}: ${r.items} items at ${r.allItems.toFixed(0)} ms ` +
                  `(all.csv in ${r.download.toFixed(0)} ms, then ${r.feedMs.toFixed(0)} ms); ` +
                  `feed long tasks ${describe(r.inFeed)}; start-up ${describe(r.startUp)}; home tiles ${describe(r.homeDraw)}; ` +
                  `worst frame gap ${r.worstFrame.toFixed(0)} ms`,
              );
            }
          }
          const worst = (variant, pick) => median(results[variant].map(pick));
          const ours = {
            tasks: worst('worker', (r) => r.inFeed.length),
            longest: worst('worker', (r) => longest(r.inFeed)),
            frame: worst('worker', (r) => r.worstFrame),
          };
          const base = {
            tasks: worst('inline', (r) => r.inFeed.length),
            longest: worst('inline', (r) => longest(r.inFeed)),
            frame: worst('inline', (r) => r.worstFrame),
          };
          rows.push(
            {
              name: `${cpu}: feed long tasks > 50 ms, all.csv ${kAllLines / 1000}k lines (median of ${RUNS})`,
              figure: ours.tasks,
              unit: 'tasks',
              better: 'lower',
              baseline: { name: 'parsing on the main thread', figure: base.tasks },
              ...(fast ? { target: '0', met: ours.tasks === 0 } : {}),
            },
            {
              name: `${cpu}: longest feed task`,
              figure: ours.longest,
              unit: 'ms',
              better: 'lower',
              baseline: { name: 'parsing on the main thread', figure: base.longest },
              ...(fast ? { target: '< 50 ms (none)', met: ours.longest < 50 } : {}),
            },
            {
              name: `${cpu}: longest frame gap while the feed is handled`,
              figure: ours.frame,
              unit: 'ms',
              better: 'lower',
              baseline: { name: 'parsing on the main thread', figure: base.frame },
              note: 'for reading: also counts frames the compositor skipped',
            },
          );
        }
        return rows;
      }),
    );
  } finally {
    cleanUp();
  }
}
