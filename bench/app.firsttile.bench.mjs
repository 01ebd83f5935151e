// Time to the first product tile on the home tab, from navigation (median of
// several cold loads), with every catalogue feed held back 1.5 s before the
// demo server answers it (as a slow network would), once with the plain demo
// catalogue and once with the 50 MB all.csv. Both figures are the app's
// marks, set after the frame that shows them ("brivelo:shell" and
// "brivelo:first-tile"). The home selection needs three feeds; the target
// allows for the slowest of them (fetch start to last byte, from Resource
// Timing), since they are downloaded together: first tile <= shell + the
// slowest single download + 150 ms.
import {
  benchCatalogue,
  benchContext,
  cleanUp,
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
const HOME_FEEDS = [
  'Mobile_Phones_hot_product.csv',
  'Games_and_Accessories_hot_product.csv',
  'Couple_Watches_hot_product.csv',
];

async function loadOnce(browser, url) {
  const context = await benchContext(browser);
  try {
    await context.route(/\/catalogue\/.*\.csv(\?|$)/, (route) => {
      setTimeout(() => route.continue().catch(() => {}), DELAY_MS);
    });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const tile = await waitForMark(page, 'brivelo:first-tile', { timeout: 60_000 });
    const shell = await waitForMark(page, 'brivelo:shell');
    const downloads = [];
    for (const file of HOME_FEEDS) {
      const [r] = await resourcesOf(page, file);
      if (!r) throw new Error(`no request for ${file}`);
      downloads.push(r.responseEnd - r.start);
    }
    return { tile, shell, slowest: Math.max(...downloads) };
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
      rows.push(
        await withServer({ catalogueDir: cat.dir }, (server) =>
          withBrowser(async (browser) => {
            await loadOnce(browser, server.url); // warm-up: the server's caches, chromium's code cache
            const runs = [];
            for (let i = 0; i < RUNS; i++) {
              const r = await loadOnce(browser, server.url);
              runs.push(r);
              ctx.progress(
                `${label}, run ${i + 1}/${RUNS}: shell frame ${r.shell.toFixed(0)} ms, first tile ${r.tile.toFixed(0)} ms, ` +
                  `slowest home feed download ${r.slowest.toFixed(0)} ms (each held ${DELAY_MS} ms)`,
              );
            }
            const tile = median(runs.map((r) => r.tile));
            const shell = median(runs.map((r) => r.shell));
            const slowest = median(runs.map((r) => r.slowest));
            const limit = shell + slowest + 150;
            return {
              name: `first product tile, feeds held ${DELAY_MS} ms, ${label}, median of ${RUNS}`,
              figure: tile,
              unit: 'ms',
              better: 'lower',
              baseline: { name: 'first frame of the shell', figure: shell },
              target: `<= shell + slowest download + 150 = ${limit.toFixed(0)} ms`,
              met: tile <= limit,
              note: `slowest home feed download ${slowest.toFixed(0)} ms`,
            };
          }),
        ),
      );
    }
    return rows;
  } finally {
    cleanUp();
  }
}
