// Time from the last byte of the slowest home feed to the first product tile
// on the home tab (median of several cold loads), with every catalogue feed
// held back 1.5 s before the demo server answers it (as a slow network
// would), with the plain demo catalogue and with the 50 MB all.csv, at the
// machine's CPU speed and with the page's main thread slowed 4x (CDP CPU
// throttling; it may not slow the feed worker). The home selection needs
// three feeds, downloaded together; once the last of them has arrived,
// everything up to the tile is the app's own work: decoding and converting
// that feed, the selection, the grid's first frame. The tile is the app's
// mark, set after the frame that shows it ("brivelo:first-tile"); the feeds'
// last bytes are their Resource Timing responseEnd. Target: the tile within
// 100 ms of that last byte in every case, which the all-items feed must not
// delay. The row's baseline is the tile's time from navigation.
import {
  benchCatalogue,
  benchContext,
  cleanUp,
  cpuRates,
  ensureWebBuild,
  median,
  resourcesOf,
  waitForMark,
  withBrowser,
  withServer,
} from './lib/app.mjs';

export const name = 'app-firsttile';

const RUNS = 5;
const DELAY_MS = 1500;
const TARGET_MS = 100;
const HOME_FEEDS = [
  'Mobile_Phones_hot_product.csv',
  'Games_and_Accessories_hot_product.csv',
  'Couple_Watches_hot_product.csv',
];

async function loadOnce(browser, url, rate) {
  const context = await benchContext(browser);
  try {
    await context.route(/\/catalogue\/.*\.csv(\?|$)/, (route) => {
      setTimeout(() => route.continue().catch(() => {}), DELAY_MS);
    });
    const page = await context.newPage();
    if (rate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const tile = await waitForMark(page, 'brivelo:first-tile', { timeout: 120_000 });
    let lastByte = 0;
    for (const file of HOME_FEEDS) {
      const [r] = await resourcesOf(page, file);
      if (!r) throw new Error(`no request for ${file}`);
      lastByte = Math.max(lastByte, r.responseEnd);
    }
    const [all] = await resourcesOf(page, '/all.csv');
    return { tile, lastByte, lag: tile - lastByte, allStart: all ? all.start : null };
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  await ensureWebBuild(ctx);
  const rows = [];
  try {
    for (const big of [false, true]) {
      const cat = await benchCatalogue(ctx, { big });
      const label = big ? `all.csv ${(cat.bytes / 1e6).toFixed(0)} MB` : 'plain catalogue';
      await withServer({ catalogueDir: cat.dir }, (server) =>
        withBrowser(async (browser) => {
          await loadOnce(browser, server.url, 1); // warm-up: the server's caches, chromium's code cache
          for (const rate of cpuRates()) {
            const runs = [];
            for (let i = 0; i < RUNS; i++) {
              const r = await loadOnce(browser, server.url, rate);
              runs.push(r);
              ctx.progress(
                `${label}, ${rate}x CPU, run ${i + 1}/${RUNS}: last home-feed byte ${r.lastByte.toFixed(0)} ms, ` +
                  `first tile ${r.tile.toFixed(0)} ms (+${r.lag.toFixed(0)} ms), ` +
                  (r.allStart === null
                    ? 'all.csv not requested yet'
                    : `all.csv requested at ${r.allStart.toFixed(0)} ms`),
              );
            }
            const lag = median(runs.map((r) => r.lag));
            rows.push({
              name: `first product tile after the last home-feed byte, ${label}, ${rate}x CPU, median of ${RUNS}`,
              figure: lag,
              unit: 'ms',
              better: 'lower',
              baseline: { name: 'first tile from navigation', figure: median(runs.map((r) => r.tile)) },
              target: `<= ${TARGET_MS} ms`,
              met: lag <= TARGET_MS,
              note: `feeds held ${DELAY_MS} ms`,
            });
          }
        }),
      );
    }
    return rows;
  } finally {
    cleanUp();
  }
}
