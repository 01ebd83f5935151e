// Search as the user meets it, in chromium over the 50,000-line all.csv: the
// search page is opened from the home tab once the catalogue has loaded (every
// main-thread task over 50 ms in the second after the tap is recorded), and
// each query is typed key by key (tasks over 50 ms while typing) and
// submitted; the time from the Enter key to the frame that shows the first
// results (or the not-found text) is taken, median of three per query. The
// broadest query is one letter.
//
// Baseline: the same filter in plain JavaScript on the page (lower-casing
// 50,000 titles and testing `includes`), which draws nothing.
import {
  benchCatalogue,
  benchContext,
  cleanUp,
  ensureWebBuild,
  median,
  translation,
  waitForMark,
  withBrowser,
  withServer,
} from './lib/app.mjs';

export const name = 'app-search';

const RUNS = 3;
const QUERIES = ['a', 'e', 'case', 'usb cable', 'no such product'];

/** Milliseconds from the Enter key in the search field to the frame that shows its outcome. */
async function submitAndTime(page, notFound) {
  await page.evaluate((notFoundText) => {
    window.__submitted = new Promise((resolve) => {
      const field = [...document.querySelectorAll('[data-testid="search-field"]')].find(
        (el) => el.offsetParent !== null,
      );
      field.addEventListener(
        'keydown',
        (event) => {
          if (event.key !== 'Enter') return;
          const t0 = performance.now();
          const shown = () =>
            document.querySelector('[data-testid="search-results"] [data-testid="item-tile"]') !== null ||
            document.body.innerText.includes(notFoundText);
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        },
        { capture: true, once: true },
      );
    });
  }, notFound);
  await page.keyboard.press('Enter');
  return page.evaluate(() => window.__submitted);
}

const longTasksSince = (page, since) =>
  page.evaluate((t0) => window.__bench.longTasks.filter((t) => t.start + t.duration > t0), since);

export async function run(ctx) {
  await ensureWebBuild(ctx);
  const cat = await benchCatalogue(ctx);
  const notFound = translation('en', 'search_not_found');
  try {
    return await withServer({ catalogueDir: cat.dir }, (server) =>
      withBrowser(async (browser) => {
        const opens = [];
        const typing = [];
        const perQuery = new Map(QUERIES.map((q) => [q, []]));
        let baseline = [];
        for (let i = 0; i < RUNS; i++) {
          const context = await benchContext(browser);
          try {
            const page = await context.newPage();
            await page.goto(server.url, { waitUntil: 'commit' });
            await waitForMark(page, 'brivelo:first-tile', { timeout: 60_000 });
            await waitForMark(page, 'brivelo:all-items', { timeout: 120_000 });
            const before = await page.evaluate(() => performance.now());
            await page.getByTestId('tab-page-0').getByLabel('Search', { exact: true }).click();
            const field = page.locator('[data-testid="search-field"]:visible');
            await field.waitFor();
            await page.waitForTimeout(1000);
            const openTasks = await longTasksSince(page, before);
            opens.push(Math.max(0, ...openTasks.map((t) => t.duration)));
            for (const query of QUERIES) {
              await field.click();
              await field.fill('');
              const typed = await page.evaluate(() => performance.now());
              await field.pressSequentially(query, { delay: 30 });
              typing.push(Math.max(0, ...(await longTasksSince(page, typed)).map((t) => t.duration)));
              perQuery.get(query).push(await submitAndTime(page, notFound));
            }
            baseline.push(
              await page.evaluate(() => {
                const titles = Array.from(
                  { length: 50_000 },
                  (_, i) => `Product ${i} Wireless Case for Phones, ${i % 7} Pack`,
                );
                const t0 = performance.now();
                const found = titles.filter((title) => title.toLowerCase().includes('a'));
                return found.length >= 0 ? performance.now() - t0 : 0;
              }),
            );
            ctx.progress(
              `run ${i + 1}/${RUNS}: opening the search page, longest task ${opens[i].toFixed(0)} ms; ` +
                QUERIES.map((q) => `${JSON.stringify(q)} ${perQuery.get(q)[i].toFixed(0)} ms`).join(', '),
            );
          } finally {
            await context.close();
          }
        }
        const medians = QUERIES.map((q) => [q, median(perQuery.get(q))]);
        const [worstQuery, worst] = medians.reduce((a, b) => (b[1] > a[1] ? b : a));
        const open = median(opens);
        const keystroke = Math.max(...typing);
        return [
          {
            name: `search 50k items, submit to first results frame, worst query (${JSON.stringify(worstQuery)}), median of ${RUNS}`,
            figure: worst,
            unit: 'ms',
            better: 'lower',
            baseline: { name: 'plain JS filter, nothing drawn', figure: median(baseline) },
            target: '<= 100 ms',
            met: worst <= 100,
            note: medians.map(([q, ms]) => `${JSON.stringify(q)} ${ms.toFixed(0)}`).join(', '),
          },
          {
            name: 'search 50k items, longest task while typing a query',
            figure: keystroke,
            unit: 'ms',
            better: 'lower',
            target: '<= 50 ms (no blocked frame)',
            met: keystroke <= 50,
          },
          {
            name: `opening the search page, longest main-thread task, median of ${RUNS}`,
            figure: open,
            unit: 'ms',
            better: 'lower',
            target: '<= 50 ms',
            met: open <= 50,
          },
        ];
      }),
    );
  } finally {
    cleanUp();
  }
}
