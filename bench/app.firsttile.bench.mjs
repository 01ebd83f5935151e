// Time to the first product tile on the home tab, from navigation, against
// the demo catalogue on loopback (median of several cold loads), beside the
// time to the first frame of the app shell as baseline. Both are the app's
// marks, set after the frame that shows them ("brivelo:shell" and
// "brivelo:first-tile"). The home selection needs three feeds, loaded one
// after the other; their download times (request start to last byte, from
// Resource Timing) are reported beside, as the target allows for them:
// first tile <= 1.5 x shell + the three downloads.
import { benchCatalogue, benchContext, cleanUp, ensureWebBuild, median, resourcesOf, waitForMark, withBrowser, withServer } from './lib/app.mjs';

export const name = 'app-firsttile';

const RUNS = 7;
const HOME_FEEDS = ['Mobile_Phones_hot_product.csv', 'Games_and_Accessories_hot_product.csv', 'Couple_Watches_hot_product.csv'];

async function loadOnce(browser, url) {
  const context = await benchContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const tile = await waitForMark(page, 'brivelo:first-tile', { timeout: 60_000 });
    const shell = await waitForMark(page, 'brivelo:shell');
    const feeds = [];
    for (const file of HOME_FEEDS) {
      const [r] = await resourcesOf(page, file);
      if (!r) throw new Error(`no request for ${file}`);
      feeds.push(r.responseEnd - r.requestStart);
    }
    return { tile, shell, downloads: feeds.reduce((a, b) => a + b, 0) };
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  await ensureWebBuild(ctx);
  const cat = await benchCatalogue(ctx, { big: false });
  try {
    return await withServer({ catalogueDir: cat.dir }, (server) =>
      withBrowser(async (browser) => {
        await loadOnce(browser, server.url); // warm-up: the server's caches, chromium's code cache
        const runs = [];
        for (let i = 0; i < RUNS; i++) {
          const r = await loadOnce(browser, server.url);
          runs.push(r);
          ctx.progress(
            `run ${i + 1}/${RUNS}: shell frame ${r.shell.toFixed(0)} ms, first tile ${r.tile.toFixed(0)} ms, ` +
              `home feed downloads ${r.downloads.toFixed(1)} ms`,
          );
        }
        const tile = median(runs.map((r) => r.tile));
        const shell = median(runs.map((r) => r.shell));
        const downloads = median(runs.map((r) => r.downloads));
        const limit = 1.5 * shell + downloads;
        return [
          {
            name: `first product tile, median of ${RUNS}`,
            figure: tile,
            unit: 'ms',
            better: 'lower',
            baseline: { name: 'first frame of the shell', figure: shell },
            target: `<= 1.5 x shell + downloads = ${limit.toFixed(0)} ms`,
            met: tile <= limit,
            note: `3 home feed downloads ${downloads.toFixed(1)} ms`,
          },
        ];
      }),
    );
  } finally {
    cleanUp();
  }
}
