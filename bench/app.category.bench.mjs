// Category grids of 100, 977, 5,000 and 50,000 items. Each is opened from
// the all-categories tab (once the catalogue has loaded, so that nothing else
// runs), and the time from its list arriving ("brivelo:feed-items" for its
// feed) to its grid drawn ("brivelo:category-grid", set after the frame that
// shows it) is taken, with every main-thread task over 50 ms in between; then
// the list is scrolled 300 px per animation frame (at most 600 frames) while
// every frame is recorded. Each figure is the median of three openings.
//
// Baseline: a hand-written windowed grid on a blank page of the same size
// (absolutely placed cells with picture, title and price, only the rows
// within a screen of sight built), from the same item data to its first
// drawn frame, and scrolled the same way (rows built as they come within a
// screen of sight), also the median of three.
import {
  benchCatalogue,
  benchContext,
  cleanUp,
  ensureWebBuild,
  kGridCategories,
  kGridMainTab,
  marksOf,
  median,
  percentile,
  translation,
  waitForMark,
  withBrowser,
  withServer,
} from './lib/app.mjs';

export const name = 'app-category';

const RUNS = 3;
const SCROLL_FRAMES = 600;

/** Scrolls the element (or the page's `window[global]`) 300 px per animation
 * frame to its end, at most SCROLL_FRAMES frames; gives the frame intervals. */
async function scrollFrames(locator, global = null) {
  const frames = await locator.evaluate(
    (node, [most, name]) =>
      new Promise((resolve) => {
        const el = name ? window[name] : node;
        const frames = [];
        const step = (t) => {
          frames.push(t);
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2 || frames.length > most) {
            resolve(frames);
            return;
          }
          el.scrollTop += 300;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [SCROLL_FRAMES, global],
  );
  const gaps = [];
  for (let i = 1; i < frames.length; i++) gaps.push(frames[i] - frames[i - 1]);
  return gaps;
}

async function openCategory(browser, url, category, feedPath) {
  const context = await benchContext(browser);
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await waitForMark(page, 'brivelo:first-tile', { timeout: 60_000 });
    await waitForMark(page, 'brivelo:all-items', { timeout: 120_000 });
    await page.getByTestId('tab-categories').click();
    const tab = page.getByTestId('tab-page-1');
    await tab.getByRole('tab', { name: translation('en', kGridMainTab) }).click();
    await tab.getByText(translation('en', category.key), { exact: true }).click();
    const grid = await waitForMark(page, 'brivelo:category-grid', { timeout: 120_000 });
    const marks = await marksOf(page);
    const arrived = marks.find((m) => m.name === 'brivelo:feed-items' && String(m.detail?.url).endsWith(feedPath));
    const elements = marks.find((m) => m.name === 'brivelo:category-grid').detail.elements;
    const tasks = (await page.evaluate(() => window.__bench.longTasks)).filter(
      (t) => t.start + t.duration > arrived.start && t.start < grid,
    );

    const gaps = await scrollFrames(page.locator('[data-testid="category-list"]:visible'));
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return {
      drawMs: grid - arrived.start,
      longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
      elements,
      p95Frame: percentile(gaps, 0.95),
      worstFrame: Math.max(0, ...gaps),
      frames: gaps.length,
      nodes,
    };
  } finally {
    await context.close();
  }
}

/** The hand-written windowed grid over `count` items, on a blank page:
 * milliseconds from the data in hand to its first drawn frame. */
async function anchorGrid(browser, url, count) {
  const context = await benchContext(browser, { bypassCSP: true });
  const page = await context.newPage();
  try {
    await page.goto(new URL('/catalogue/update.txt', url).href);
    const drawMs = await page.evaluate(
      ({ count, base }) =>
        new Promise((resolve) => {
          const items = Array.from({ length: count }, (_, i) => ({
            title: `Product ${i} with a title of the usual length`,
            price: (10 + (i % 90)).toFixed(2),
            image: `${base}img/${i % 200}.webp?n=${i}`,
          }));
          document.body.innerHTML = '';
          document.body.style.margin = '0';
          const t0 = performance.now();
          const scroller = document.createElement('div');
          scroller.style.cssText = 'position:fixed;inset:0;overflow-y:auto';
          const width = window.innerWidth - 16;
          const cellWidth = (width - 10) / 2;
          const cellHeight = cellWidth / 0.7;
          const stride = cellHeight + 10;
          const rows = Math.ceil(count / 2);
          const content = document.createElement('div');
          content.style.cssText = `position:relative;height:${rows * stride}px;margin:0 8px`;
          const lastRow = Math.min(rows - 1, Math.floor((3 * window.innerHeight) / stride));
          for (let r = 0; r <= lastRow; r++) {
            for (let c = 0; c < 2 && r * 2 + c < count; c++) {
              const item = items[r * 2 + c];
              const cell = document.createElement('div');
              cell.style.cssText = `position:absolute;top:${r * stride}px;left:${c * (cellWidth + 10)}px;width:${cellWidth}px;height:${cellHeight}px;background:#fff;border-radius:8px;overflow:hidden`;
              const img = document.createElement('img');
              img.src = item.image;
              img.style.cssText = 'width:100%;height:60%;object-fit:cover';
              const title = document.createElement('div');
              title.textContent = item.title;
              const price = document.createElement('div');
              price.textContent = `$${item.price}`;
              cell.append(img, title, price);
              content.append(cell);
            }
          }
          scroller.append(content);
          document.body.append(scroller);
          // Scrolling: rows are built as they come within a screen of sight.
          let built = lastRow;
          const buildTo = (row) => {
            for (; built < Math.min(rows - 1, row);) {
              built++;
              for (let c = 0; c < 2 && built * 2 + c < count; c++) {
                const item = items[built * 2 + c];
                const cell = document.createElement('div');
                cell.style.cssText = `position:absolute;top:${built * stride}px;left:${c * (cellWidth + 10)}px;width:${cellWidth}px;height:${cellHeight}px;background:#fff;border-radius:8px;overflow:hidden`;
                const img = document.createElement('img');
                img.src = item.image;
                img.style.cssText = 'width:100%;height:60%;object-fit:cover';
                const title = document.createElement('div');
                title.textContent = item.title;
                cell.append(img, title);
                content.append(cell);
              }
            }
          };
          scroller.addEventListener('scroll', () =>
            buildTo(Math.floor((scroller.scrollTop + 2 * window.innerHeight) / stride)),
          );
          window.__anchorScroller = scroller;
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        }),
      { count, base: new URL('/catalogue/', url).href },
    );
    const gaps = await scrollFrames(page.locator('body'), '__anchorScroller');
    return { drawMs, p95Frame: percentile(gaps, 0.95), worstFrame: Math.max(0, ...gaps) };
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
        for (const category of kGridCategories) {
          const runs = [];
          const anchors = [];
          for (let i = 0; i < RUNS; i++) {
            const r = await openCategory(browser, server.url, category, feedOf(category.key));
            const anchor = await anchorGrid(browser, server.url, category.lines);
            runs.push(r);
            anchors.push(anchor);
            ctx.progress(
              `${category.key} (${category.lines} items, ${r.elements} cells) run ${i + 1}/${RUNS}: drawn ${r.drawMs.toFixed(0)} ms after the list ` +
                `(hand-written windowed grid ${anchor.drawMs.toFixed(0)} ms), longest task ${r.longestTask.toFixed(0)} ms; ` +
                `${r.frames} scroll frames, 95th percentile ${r.p95Frame.toFixed(1)} ms, worst ${r.worstFrame.toFixed(1)} ms ` +
                `(hand-written grid ${anchor.p95Frame.toFixed(1)} and ${anchor.worstFrame.toFixed(1)} ms); ${r.nodes} DOM elements`,
            );
          }
          const med = (pick) => median(runs.map(pick));
          const draw = med((r) => r.drawMs);
          const anchor = median(anchors.map((a) => a.drawMs));
          const anchorP95 = median(anchors.map((a) => a.p95Frame));
          const anchorWorst = median(anchors.map((a) => a.worstFrame));
          const longest = med((r) => r.longestTask);
          const p95 = med((r) => r.p95Frame);
          const worst = med((r) => r.worstFrame);
          const size = `category of ${category.lines}`;
          rows.push(
            {
              name: `${size}: list to grid drawn, median of ${RUNS}`,
              figure: draw,
              unit: 'ms',
              better: 'lower',
              baseline: { name: 'hand-written windowed grid', figure: anchor },
              target: `<= 2 x baseline = ${(2 * anchor).toFixed(0)} ms`,
              met: draw <= 2 * anchor,
              note: `longest task ${longest.toFixed(0)} ms`,
            },
            {
              name: `${size}: longest main-thread task from list to grid`,
              figure: longest,
              unit: 'ms',
              better: 'lower',
              target: '<= 50 ms (none longer)',
              met: longest <= 50,
            },
            {
              name: `${size}: scrolling, 95th-percentile frame`,
              figure: p95,
              unit: 'ms',
              better: 'lower',
              baseline: { name: 'hand-written windowed grid', figure: anchorP95 },
              target: '<= 17 ms',
              met: p95 <= 17,
              note: `worst frame ${worst.toFixed(1)} ms`,
            },
            {
              name: `${size}: scrolling, worst frame`,
              figure: worst,
              unit: 'ms',
              better: 'lower',
              baseline: { name: 'hand-written windowed grid', figure: anchorWorst },
              target: '<= 50 ms',
              met: worst <= 50,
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
