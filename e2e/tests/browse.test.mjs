// The browsing screens in the browser against the demo catalogue: the home
// tab's grid with its ad slots, a featured category with sorting and the
// price filter, the scroll-to-top button, and the failure view with retry.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { en as t, framesDrawn, openApp, screenshot, scrollingStopped, translation, until } from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';
import { demoFeed, feedRows } from '../../tools/lib/demo_items.mjs';

const { newContext } = sharedBrowser();

/** Original prices of a feed's products ("1,299.00" is 1299). */
function feedPrices(feed) {
  return feedRows(feed.file).map((row) => Number(row[7].replace(/,/g, '')));
}

async function openHome(device, setup) {
  const context = await newContext({ device });
  if (setup) await setup(context);
  const page = await openApp(context);
  const home = page.getByTestId('tab-page-0');
  await home.getByText(t('featuredCategories')).waitFor({ timeout: 60_000 });
  return { context, page, home };
}

/** Scrolls `scroller` from top to bottom, collecting the kind of every grid
 * cell that gets built on the way: position -> 'item' | 'ad'. */
async function collectCells(page, scroller) {
  const cells = new Map();
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  for (let step = 0; step < 200; step++) {
    const seen = await scroller.evaluate((el) =>
      [...el.querySelectorAll('[data-testid^="grid-cell-"]')].map((cell) => [
        Number(cell.dataset.testid.slice('grid-cell-'.length)),
        cell.querySelector('[data-testid="ad-slot"]')
          ? 'ad'
          : cell.querySelector('[data-testid="item-tile"]')
            ? 'item'
            : null,
      ]),
    );
    for (const [position, kind] of seen) if (kind) cells.set(position, kind);
    const atEnd = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy(0, el.clientHeight * 0.8);
      return el.scrollTop === before;
    });
    if (atEnd) break;
    await framesDrawn(page);
  }
  return cells;
}

/** The original prices of the grid's tiles in grid order, gathered by
 * scrolling `scroller` from top to bottom (only the rows in sight are built);
 * the scroll position is put back. */
async function gridPrices(page, scroller) {
  const start = await scroller.evaluate((el) => el.scrollTop);
  const prices = new Map();
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  for (let step = 0; step < 400; step++) {
    const seen = await scroller.evaluate((el) =>
      [...el.querySelectorAll('[data-testid^="grid-cell-"]')].flatMap((cell) => {
        const price = cell.querySelector('[data-testid="original-price"]');
        return price ? [[Number(cell.dataset.testid.slice('grid-cell-'.length)), price.textContent]] : [];
      }),
    );
    for (const [position, text] of seen) prices.set(position, Number(text.replace('$', '')));
    const atEnd = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy(0, el.clientHeight * 0.8);
      return el.scrollTop === before;
    });
    if (atEnd) break;
    await framesDrawn(page);
  }
  await scroller.evaluate((el, y) => {
    el.scrollTop = y;
  }, start);
  return [...prices].sort((a, b) => a[0] - b[0]).map(([, price]) => price);
}

/** The bounding box of a view once it has stopped moving (a sheet slides in). */
async function settledBox(locator) {
  let last = null;
  for (let i = 0; i < 40; i++) {
    const box = await locator.boundingBox();
    if (last && box && box.y === last.y) return box;
    last = box;
    await new Promise((r) => setTimeout(r, 50));
  }
  return last;
}

async function waitForScrollTop(scroller, value) {
  for (let i = 0; i < 50; i++) {
    if ((await scroller.evaluate((el) => el.scrollTop)) === value) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(`scroll position did not reach ${value}`);
}

test('the home tab shows 60 tiles and 7 ad slots at 0, 9, …, 54; scroll to top returns to the top', async () => {
  const { context, page, home } = await openHome('phone');
  try {
    await home.getByTestId('grid-cell-1').getByTestId('item-tile').waitFor({ timeout: 60_000 });
    await screenshot(page, 'browse-home-phone');
    const scroller = home.getByTestId('home-scroll');
    const cells = await collectCells(page, scroller);
    const ads = [...cells]
      .filter(([, kind]) => kind === 'ad')
      .map(([p]) => p)
      .sort((a, b) => a - b);
    const items = [...cells].filter(([, kind]) => kind === 'item');
    assert.equal(cells.size, 67);
    assert.equal(items.length, 60);
    assert.deepEqual(ads, [0, 9, 18, 27, 36, 45, 54]);
    // Only the cells near the bottom are built now, but the first ad slot keeps its view.
    const builtTiles = await home.getByTestId('item-tile').count();
    assert.ok(builtTiles < 60, `all ${builtTiles} tiles built at once`);
    assert.equal(await home.getByTestId('grid-cell-1').getByTestId('item-tile').count(), 0);
    assert.equal(await home.getByTestId('grid-cell-0').getByTestId('ad-slot').count(), 1);

    assert.ok((await scroller.evaluate((el) => el.scrollTop)) > 1000);
    await home.getByLabel('scroll to Top of the Screen').click();
    await waitForScrollTop(scroller, 0);
    await home.getByTestId('home-ad').waitFor();
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a pointer resting over the home grid hovers no tile passing under it while it scrolls, and a click once it is still opens the tile under it', async () => {
  const { context, page, home } = await openHome('phone');
  try {
    const scroller = home.getByTestId('home-scroll');
    const tile = home.getByTestId('grid-cell-1').getByTestId('item-tile');
    await tile.waitFor({ timeout: 60_000 });
    const box = await tile.boundingBox();
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
    await page.mouse.move(at.x, at.y);
    // Every tile the pointer enters while the list scrolls under it, 200 px a frame.
    const entered = await scroller.evaluate(
      (el) =>
        new Promise((resolve) => {
          const tiles = new Set();
          const onOver = (event) => {
            const entered = event.target.closest?.('[data-testid="item-tile"]');
            if (entered) tiles.add(entered);
          };
          document.addEventListener('pointerover', onOver, true);
          let frames = 0;
          const step = () => {
            if (frames++ === 12) {
              document.removeEventListener('pointerover', onOver, true);
              resolve(tiles.size);
              return;
            }
            el.scrollTop += 200;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    // The browser may move the hover once before the first scroll event
    // reaches the page; unguarded, the pointer enters a tile every frame or two.
    assert.ok(entered <= 1, `the pointer entered ${entered} tiles while the list scrolled`);
    await scrollingStopped(page);
    // Once the list is still, the pointer reaches the tile under it again.
    const under = async () =>
      page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="item-tile"]'), at);
    assert.ok(await until(under, 2_000), 'the pointer never reached a tile after the scroll');
    await page.mouse.click(at.x, at.y);
    await page.waitForURL((url) => url.pathname.startsWith('/item/'), { timeout: 10_000 });
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a featured category opens with its title and count; sorting and filtering work', async () => {
  const feed = demoFeed('mobilePhones');
  const prices = feedPrices(feed);
  assert.equal(prices.length, feed.products);
  const { context, page, home } = await openHome('phone');
  try {
    await home.getByLabel(t('mobilePhones'), { exact: true }).click();
    const category = page.getByTestId('category-screen');
    const count = category.getByTestId('items-count');
    await category.getByRole('heading', { name: t('mobilePhones') }).waitFor();
    await category.getByText(`${t('itemsFound')} ${feed.products}`, { exact: true }).waitFor({ timeout: 30_000 });
    await category.getByTestId('grid-cell-1').getByTestId('item-tile').waitFor();
    await screenshot(page, 'browse-category-phone');

    // Sort: highest price first.
    await category.getByTestId('sort-button').click();
    await page.getByText(t('priceHighest'), { exact: true }).click();
    await page.getByTestId('modal-backdrop').waitFor({ state: 'detached' });
    const shown = () => gridPrices(page, category.getByTestId('category-list'));
    const sorted = await shown();
    assert.equal(sorted.length, feed.products);
    assert.equal(sorted[0], Math.max(...prices));
    assert.deepEqual(
      sorted,
      [...sorted].sort((a, b) => b - a),
    );

    // Filter 10 to 20, with the keyboard on the two thumbs.
    await category.getByTestId('filter-button').click();
    const sheet = page.getByTestId('filter-price-slider');
    await sheet.waitFor();
    const rangeText = sheet.getByTestId('price-range-text');
    assert.equal(await rangeText.textContent(), '$ 0  -  $ 1000');
    const upper = sheet.getByRole('slider', { name: 'Highest price' });
    const lower = sheet.getByRole('slider', { name: 'Lowest price' });
    // The mouse brings the upper thumb near 20, the keys put it there.
    const box = await settledBox(sheet.getByTestId('price-range-slider'));
    await upper.focus();
    await page.mouse.move(box.x + box.width - 12, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.03, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    const upperNow = () => rangeText.textContent().then((text) => Number(text.split('$ ')[2]));
    await upper.focus();
    for (let guard = 0; guard < 1000 && (await upperNow()) !== 20; guard++) {
      await page.keyboard.press((await upperNow()) > 20 ? 'ArrowLeft' : 'ArrowRight');
    }
    await lower.focus();
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowRight');
    assert.equal(await rangeText.textContent(), '$ 10  -  $ 20');
    await sheet.getByText(t('sliderShowAllHits').toUpperCase()).click();
    await sheet.waitFor({ state: 'detached' });

    const expected = prices.filter((p) => p >= 10 && p <= 20);
    assert.ok(expected.length > 0);
    await category.getByText(`${t('itemsFound')} ${expected.length}`, { exact: true }).waitFor();
    const filtered = await shown();
    assert.equal(filtered.length, expected.length);
    assert.ok(
      filtered.every((p) => p >= 10 && p <= 20),
      `out of range: ${filtered}`,
    );
    assert.ok(await count.isVisible());

    // Scroll to top returns to the sort and filter bar.
    const list = category.getByTestId('category-list');
    await category.getByTestId('sort-button').click();
    await page.getByText(t('priceRandom'), { exact: true }).click();
    await category.getByText(`${t('itemsFound')} ${feed.products}`, { exact: true }).waitFor();
    // (The scroll view's node carries its own scrollTo(y, x): set scrollTop.)
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    assert.ok((await list.evaluate((el) => el.scrollTop)) > 500);
    await category.getByLabel('scroll to Top of the Screen').click();
    await waitForScrollTop(list, 0);
    const bar = await category.getByTestId('sort-button').boundingBox();
    assert.ok(bar.y >= 0 && bar.y < 200, `sort bar at ${bar.y}`);
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('with the feeds failing the home tab shows the failure view, and retry brings the grid back', async () => {
  let failing = true;
  const { context, page, home } = await openHome('phone', async (ctx) => {
    await ctx.route(/\/catalogue\/.*\.csv(\?.*)?$/, (route) => (failing ? route.abort() : route.continue()));
  });
  try {
    await home.getByText(t('failedToFetchData')).waitFor({ timeout: 30_000 });
    assert.equal(await home.getByTestId('item-tile').count(), 0);
    failing = false;
    await home.getByRole('button', { name: t('retry') }).click();
    await home.getByTestId('grid-cell-1').getByTestId('item-tile').waitFor({ timeout: 30_000 });
    assert.equal(await home.getByText(t('failedToFetchData')).count(), 0);
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('on a tablet the grids show four columns', async () => {
  const { context, page, home } = await openHome('tablet');
  try {
    await home.getByTestId('grid-cell-4').getByTestId('item-tile').waitFor({ timeout: 60_000 });
    const tops = [];
    for (let i = 0; i < 5; i++) tops.push((await home.getByTestId(`grid-cell-${i}`).boundingBox()).y);
    assert.equal(new Set(tops.slice(0, 4)).size, 1, `first row: ${tops}`);
    assert.ok(tops[4] > tops[0]);
    await screenshot(page, 'browse-home-tablet');

    await home.getByLabel(t('laptops'), { exact: true }).click();
    const feed = demoFeed('laptops');
    const category = page.getByTestId('category-screen');
    await category.getByText(`${t('itemsFound')} ${feed.products}`, { exact: true }).waitFor({ timeout: 30_000 });
    await category.getByTestId('grid-cell-4').getByTestId('item-tile').waitFor();
    await screenshot(page, 'browse-category-tablet');
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('right to left: the price slider runs from the right, the mouse moves the thumb it grabs, the arrow keys move it the way they point', async () => {
  const context = await newContext({ device: 'phone', locale: 'ar' });
  try {
    const page = await openApp(context);
    const home = page.getByTestId('tab-page-0');
    await home.getByLabel(translation('ar', 'laptops'), { exact: true }).click();
    const category = page.getByTestId('category-screen');
    await category.getByTestId('grid-cell-1').getByTestId('item-tile').waitFor({ timeout: 30_000 });
    await category.getByTestId('filter-button').click();
    const sheet = page.getByTestId('filter-price-slider');
    await sheet.waitFor();
    const slider = sheet.getByTestId('price-range-slider');
    const box = await settledBox(slider);
    // The upper end (1000) is at the left.
    const lower = await settledBox(sheet.getByRole('slider', { name: 'أدنى سعر' }));
    const upper = await settledBox(sheet.getByRole('slider', { name: 'أعلى سعر' }));
    assert.ok(upper.x < lower.x, `upper thumb at ${upper.x}, lower at ${lower.x}`);

    // Grab the upper thumb at the left end and drag it to the middle.
    await page.mouse.move(box.x + 12, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    const [low, high] = (await sheet.getByTestId('price-range-text').textContent())
      .split('-')
      .map((part) => Number(part.replace(/[^\d]/g, '')));
    assert.equal(low, 0);
    assert.ok(high > 350 && high < 650, `upper end ${high}`);

    // The arrow keys move the thumb the way they point: left is towards 1000 here.
    const upperNow = async () =>
      Number((await sheet.getByTestId('price-range-text').textContent()).split('-')[1].replace(/[^\d]/g, ''));
    await sheet.getByRole('slider', { name: 'أعلى سعر' }).focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    assert.equal(await upperNow(), high + 3);
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
    assert.equal(await upperNow(), high - 2);
    await screenshot(page, 'browse-filter-ar-phone');
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a price range without products shows the empty view, and its button brings all the products back', async () => {
  const feed = demoFeed('mobilePhones');
  const prices = feedPrices(feed)
    .filter(Number.isFinite)
    .sort((a, b) => a - b);
  // A range of whole prices between two neighbouring products, at least the slider's 5 wide.
  const gapAt = prices.findIndex((p, i) => i > 0 && p < 990 && Math.floor(p) - Math.ceil(prices[i - 1]) >= 7);
  assert.ok(gapAt > 0, 'the demo phones leave a gap in their prices');
  const low = Math.ceil(prices[gapAt - 1]) + 1;
  const high = low + 5;
  const { context, page, home } = await openHome('phone');
  try {
    await home.getByLabel(t('mobilePhones'), { exact: true }).click();
    const category = page.getByTestId('category-screen');
    await category.getByText(`${t('itemsFound')} ${feed.products}`, { exact: true }).waitFor({ timeout: 30_000 });
    await category.getByTestId('filter-button').click();
    const sheet = page.getByTestId('filter-price-slider');
    await sheet.waitFor();
    const box = await settledBox(sheet.getByTestId('price-range-slider'));
    const lower = sheet.getByRole('slider', { name: 'Lowest price' });
    const upper = sheet.getByRole('slider', { name: 'Highest price' });
    const valueOf = async (thumb) => Number(await thumb.getAttribute('aria-valuenow'));
    // The mouse brings the upper thumb near its place, the keys put both there.
    await page.mouse.move(box.x + box.width - 12, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + (box.width * (high + 20)) / 1000, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    for (const [thumb, target] of [
      [upper, high],
      [lower, low],
    ]) {
      await thumb.focus();
      for (let guard = 0; guard < 1000 && (await valueOf(thumb)) !== target; guard++) {
        await page.keyboard.press((await valueOf(thumb)) > target ? 'ArrowLeft' : 'ArrowRight');
      }
    }
    assert.equal(await sheet.getByTestId('price-range-text').textContent(), `$ ${low}  -  $ ${high}`);
    await sheet.getByText(t('sliderShowAllHits').toUpperCase()).click();
    await sheet.waitFor({ state: 'detached' });

    const empty = category.getByTestId('empty-filter-result');
    await empty.getByRole('heading', { level: 2, name: 'No products in this price range' }).waitFor();
    assert.equal(await category.getByTestId('item-tile').count(), 0);
    assert.equal(await category.getByTestId('items-count').textContent(), '');
    await screenshot(page, 'browse-empty-filter-phone');
    await empty.getByRole('button', { name: 'Show all products' }).click();
    await category.getByText(`${t('itemsFound')} ${feed.products}`, { exact: true }).waitFor();
    await category.getByTestId('grid-cell-1').getByTestId('item-tile').waitFor();
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});
