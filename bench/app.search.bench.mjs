// Search as the user meets it, in chromium over the 50,000-line all.csv, at
// 1x and 4x CPU: the search page is opened from the home tab once the
// catalogue has loaded (every main-thread task over 50 ms in the second after
// the tap is recorded), and each query is typed key by key (each keystroke
// timed to the frame after it) and submitted; the time from the Enter key to
// the frame that shows the first results (or the not-found text) is taken,
// with the longest task in between, median of three per query. The broadest
// query is one letter.
//
// Baseline: the same work done by hand on the page, over the same all.csv:
// its titles lower-cased once beforehand (as the app does when the search
// page opens), then from the Enter key the filter (`includes`) and the first
// screens of results drawn as hand-written tiles (picture, badge, name, two
// prices, heart), to the frame that shows them.

import { anchorPage } from './lib/anchor_tiles.mjs';
import {
  benchCatalogue,
  benchContext,
  cleanUp,
  cpuLabel,
  cpuRates,
  ensureWebBuild,
  median,
  throttleCpu,
  waitForMark,
  withBrowser,
  withServer,
} from './lib/app.mjs';
import { armSubmit } from './lib/search_submit.mjs';

export const name = 'app-search';

const RUNS = 3;
const QUERIES = ['a', 'pho', 'e', 'case', 'usb cable', 'no such product'];
/** The broad query whose figure has a target of its own. */
const BROAD = 'a';

const longTasksSince = (page, since) =>
  page.evaluate((t0) => window.__bench.longTasks.filter((t) => t.start + t.duration > t0), since);

/** Milliseconds from the Enter key in the search field to the frame that
 * shows its outcome, and the longest task in between. */
async function submitAndTime(page, query) {
  await armSubmit(page, query);
  await page.keyboard.press('Enter');
  const { start, end } = await page.evaluate(() => window.__submitted);
  // Long task entries arrive a little after their task.
  await page.waitForTimeout(100);
  const tasks = (await longTasksSince(page, start)).filter((t) => t.start < end);
  return { ms: end - start, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
}

/** Types `query` key by key; gives the milliseconds from each keystroke to the frame after it. */
async function typeTimed(page, field, query) {
  await page.evaluate(() => {
    window.__keys = [];
    window.__keyListener = (event) => {
      const t0 = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => window.__keys.push(performance.now() - t0), 0));
    };
    window.addEventListener('keydown', window.__keyListener, { capture: true });
  });
  await field.pressSequentially(query, { delay: 60 });
  await page.waitForTimeout(100);
  return page.evaluate(() => {
    window.removeEventListener('keydown', window.__keyListener, { capture: true });
    return window.__keys;
  });
}

/** The baseline on a blank page of the server: all.csv read once and its
 * titles lower-cased; then per query, from the Enter key, filter and draw. */
async function baselineTimes(browser, url, rate) {
  const { context, page } = await anchorPage(browser, url, rate);
  try {
    await page.evaluate(async () => {
      const text = await (await fetch('/catalogue/all.csv')).text();
      const { inferSchema, initParser } = window.uDSV;
      const items = window.anchorTiles.items(initParser(inferSchema(text)).stringArrs(text));
      const titles = items.map((item) => (item.title ?? '').toLowerCase());
      document.body.innerHTML = '';
      document.body.style.margin = '0';
      window.anchorTiles.install();
      const scroller = document.createElement('div');
      scroller.style.cssText = 'position:fixed;top:56px;left:0;right:0;bottom:0;overflow-y:auto';
      document.body.append(scroller);
      const width = window.innerWidth - 16;
      const cellWidth = (width - 8) / 2;
      const cellHeight = cellWidth / 0.7;
      const stride = cellHeight + 10;
      window.__search = (query) => {
        const needle = query.toLowerCase();
        const found = [];
        for (let i = 0; i < titles.length; i++) if (titles[i].includes(needle)) found.push(items[i]);
        scroller.textContent = '';
        const content = document.createElement('div');
        const rows = Math.ceil(found.length / 2);
        content.style.cssText = `position:relative;height:${rows * stride}px;margin:8px`;
        const lastRow = Math.min(rows - 1, Math.floor((3 * window.innerHeight) / stride));
        for (let r = 0; r <= lastRow; r++) {
          for (let c = 0; c < 2 && r * 2 + c < found.length; c++) {
            const box = { top: r * stride, left: c * (cellWidth + 8), width: cellWidth, height: cellHeight };
            content.append(window.anchorTiles.cell(found[r * 2 + c], box));
          }
        }
        if (found.length === 0) content.textContent = 'not found';
        scroller.append(content);
      };
    });
    const times = new Map();
    // A first pass warms the page (styles, fonts, the pictures' connections),
    // as the app's page is warm by the time its search is used.
    for (const query of [...QUERIES, ...QUERIES]) {
      await page.evaluate((q) => {
        window.__timed = new Promise((resolve) => {
          window.addEventListener(
            'keydown',
            (event) => {
              if (event.key !== 'Enter') return;
              const t0 = event.timeStamp;
              window.__search(q);
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
            },
            { once: true },
          );
        });
      }, query);
      await page.keyboard.press('Enter');
      times.set(query, await page.evaluate(() => window.__timed));
    }
    return times;
  } finally {
    await context.close();
  }
}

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
          const opens = [];
          const keystrokes = [];
          const perQuery = new Map(QUERIES.map((q) => [q, []]));
          const baseline = new Map(QUERIES.map((q) => [q, []]));
          for (let i = 0; i < RUNS; i++) {
            const context = await benchContext(browser);
            try {
              const page = await context.newPage();
              await throttleCpu(page, rate);
              await page.goto(server.url, { waitUntil: 'commit' });
              await waitForMark(page, 'brivelo:first-tile', { timeout: 120_000 });
              await waitForMark(page, 'brivelo:all-items', { timeout: 240_000 });
              await page.waitForTimeout(500);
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
                await page.waitForTimeout(100);
                keystrokes.push(...(await typeTimed(page, field, query)));
                perQuery.get(query).push(await submitAndTime(page, query));
              }
            } finally {
              await context.close();
            }
            const base = await baselineTimes(browser, server.url, rate);
            for (const q of QUERIES) baseline.get(q).push(base.get(q));
            ctx.progress(
              `${cpu}, run ${i + 1}/${RUNS}: opening the search page, longest task ${opens[i].toFixed(0)} ms; ` +
                QUERIES.map((q) => {
                  const r = perQuery.get(q)[i];
                  return `${JSON.stringify(q)} ${r.ms.toFixed(0)} ms (task ${r.longest.toFixed(0)}, by hand ${base.get(q).toFixed(0)})`;
                }).join(', '),
            );
          }
          const medians = QUERIES.map((q) => [q, median(perQuery.get(q).map((r) => r.ms)), median(baseline.get(q))]);
          const [worstQuery, worst, worstBase] = medians.reduce((a, b) => (b[1] > a[1] ? b : a));
          const [, broad, broadBase] = medians.find(([q]) => q === BROAD);
          const longest = Math.max(...QUERIES.map((q) => median(perQuery.get(q).map((r) => r.longest))));
          const keystroke = Math.max(0, ...keystrokes);
          const open = median(opens);
          rows.push(
            {
              name: `${cpu}: search 50k items, submit to first results frame, ${JSON.stringify(BROAD)}, median of ${RUNS}`,
              figure: broad,
              unit: 'ms',
              better: 'lower',
              baseline: { name: 'filter + tiles by hand, titles lower-cased once', figure: broadBase },
              target: fast ? '<= 50 ms' : '<= 200 ms',
              met: broad <= (fast ? 50 : 200),
            },
            {
              name: `${cpu}: search 50k items, submit to first results frame, worst query (${JSON.stringify(worstQuery)})`,
              figure: worst,
              unit: 'ms',
              better: 'lower',
              baseline: { name: 'filter + tiles by hand, titles lower-cased once', figure: worstBase },
              ...(fast ? { target: '<= 100 ms', met: worst <= 100 } : {}),
              note: medians.map(([q, ms, b]) => `${JSON.stringify(q)} ${ms.toFixed(0)}/${b.toFixed(0)}`).join(', '),
            },
            {
              name: `${cpu}: search 50k items, longest task from submit to results`,
              figure: longest,
              unit: 'ms',
              better: 'lower',
              ...(fast ? { target: '<= 50 ms', met: longest <= 50 } : {}),
            },
            {
              name: `${cpu}: typing a query, keystroke to next frame, worst of ${keystrokes.length}`,
              figure: keystroke,
              unit: 'ms',
              better: 'lower',
              note: `median ${median(keystrokes).toFixed(0)} ms`,
              ...(fast ? { target: '<= 50 ms (no blocked frame)', met: keystroke <= 50 } : {}),
            },
            {
              name: `${cpu}: opening the search page, longest main-thread task, median of ${RUNS}`,
              figure: open,
              unit: 'ms',
              better: 'lower',
              ...(fast ? { target: '<= 50 ms', met: open <= 50 } : {}),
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
