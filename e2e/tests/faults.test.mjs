// The app in the browser against a demo server that misbehaves on purpose
// (the fault modes of demo/serve.mjs, asked for per request with the
// X-Demo-Fault header): failed loads end in the failure view and retry mends
// them, a non-200 feed or one of bad lines is an empty list, a home feed short
// of 20 products fails the home selection, a failed all-items load fails
// search, a slow feed holds up nothing else, and big or odd feeds load.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { en as t, framesDrawn, openApp, screenshot, translation, visible } from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';
import { demoFeed } from '../../tools/lib/demo_items.mjs';

const { newContext } = sharedBrowser();

const LAPTOPS = demoFeed('laptops');
const PHONES = demoFeed('mobilePhones');
const GAMES = demoFeed('gamesAccessories');
const WATCHES = demoFeed('coupleWatches');
const ALL_ITEMS = { path: 'all.csv' };

/**
 * Sends the fault `mode` along with every request for the catalogue file of
 * `feed` (its path below /catalogue/) while `fault.mode` is set; `fault.hits`
 * counts the requests that carried it, `fault.requests` all of them.
 */
async function injectFault(context, feed, mode) {
  const fault = { mode, hits: 0, requests: 0 };
  const wanted = '/catalogue/' + feed.path;
  await context.route(
    (url) => decodeURIComponent(url.pathname) === wanted,
    (route) => {
      fault.requests++;
      if (!fault.mode) return route.continue();
      fault.hits++;
      return route.continue({ headers: { ...route.request().headers(), 'x-demo-fault': fault.mode } });
    },
  );
  return fault;
}

/** A phone context with the faults set up, and the app opened in it. */
async function openWithFaults(faults) {
  const context = await newContext({ device: 'phone' });
  const injected = [];
  for (const [feed, mode] of faults) injected.push(await injectFault(context, feed, mode));
  const page = await openApp(context);
  const home = page.getByTestId('tab-page-0');
  await home.getByText(t('featuredCategories')).waitFor({ timeout: 60_000 });
  return { context, page, home, faults: injected };
}

/** Opens a featured category from the home tab; gives the category screen. */
async function openFeatured(page, key) {
  await page.getByTestId('tab-page-0').getByLabel(t(key), { exact: true }).click();
  const category = visible(page, 'category-screen');
  await category.getByRole('heading', { name: t(key) }).waitFor();
  return category;
}

const countText = (n) => `${t('itemsFound')} ${n}`;

for (const mode of ['refuse', 'cut', 'badcharset', 'badcharset;us-ascii']) {
  test(`${mode}: a category feed fails, the failure view shows, and retry loads it once the fault is gone`, async () => {
    const { context, page, faults } = await openWithFaults([[LAPTOPS, mode]]);
    try {
      const category = await openFeatured(page, 'laptops');
      const failure = category.getByTestId('load-failure');
      await failure.getByText(t('failedToFetchData')).waitFor({ timeout: 30_000 });
      assert.ok(faults[0].hits > 0);
      assert.equal(await category.getByTestId('item-tile').count(), 0);
      assert.equal(await category.getByTestId('sort-button').count(), 0);

      faults[0].mode = null;
      await failure.getByRole('button', { name: t('retry') }).click();
      await category.getByText(countText(LAPTOPS.products), { exact: true }).waitFor({ timeout: 30_000 });
      await category.getByTestId('grid-cell-1').getByTestId('item-tile').waitFor();
      assert.equal(await category.getByTestId('load-failure').count(), 0);
      assert.deepEqual(page.pageErrors, []);
    } finally {
      await context.close();
    }
  });
}

for (const mode of ['404', '500', 'allbad']) {
  test(`${mode}: a category feed gives an empty list: the sort and filter bar, no count, no tiles, no ad slots, and an empty view that leads back`, async () => {
    const { context, page, faults } = await openWithFaults([[LAPTOPS, mode]]);
    try {
      const category = await openFeatured(page, 'laptops');
      const list = category.getByTestId('category-list');
      // The list is there once the spinner has gone.
      await list.getByTestId('sort-button').waitFor();
      await list.getByTestId('progress-indicator').waitFor({ state: 'detached', timeout: 30_000 });
      assert.ok(faults[0].hits > 0);
      assert.equal(await list.getByTestId('items-count').textContent(), '');
      assert.equal(await category.getByTestId('item-tile').count(), 0);
      assert.equal(await category.getByTestId('ad-slot').count(), 0);
      assert.equal(await category.getByTestId('load-failure').count(), 0);
      assert.ok(await list.getByTestId('filter-button').isVisible());
      // Not a blank page: what happened, and the way back.
      const empty = list.getByTestId('empty-category');
      await empty.getByRole('heading', { level: 2, name: 'No products here yet' }).waitFor();
      if (mode === '404') await screenshot(page, 'faults-empty-category-phone');
      await empty.getByRole('button', { name: 'Go back' }).click();
      await page.getByTestId('tab-page-0').getByText(t('featuredCategories')).waitFor();
      assert.equal(await visible(page, 'category-screen').count(), 0);
      assert.deepEqual(page.pageErrors, []);
    } finally {
      await context.close();
    }
  });
}

for (const [lang, title, button] of [
  ['ar', 'لا توجد منتجات هنا بعد', 'رجوع'],
  ['ru', 'Здесь пока нет товаров', 'Назад'],
]) {
  test(`404 in ${lang}: the empty category view speaks the language and leads back`, async () => {
    const context = await newContext({ device: 'phone', locale: lang });
    try {
      await injectFault(context, LAPTOPS, '404');
      const page = await openApp(context);
      await page.getByTestId('tab-page-0').getByLabel(translation(lang, 'laptops'), { exact: true }).click();
      const empty = visible(page, 'empty-category');
      await empty.getByRole('heading', { level: 2, name: title }).waitFor({ timeout: 30_000 });
      await screenshot(page, `faults-empty-category-${lang}-phone`);
      await empty.getByRole('button', { name: button }).click();
      await page.getByTestId('tab-page-0').getByText(translation(lang, 'featuredCategories')).waitFor();
      assert.deepEqual(page.pageErrors, []);
    } finally {
      await context.close();
    }
  });
}

const homeCases = [
  // [feed, mode, what the home tab shows]
  [WATCHES, 'short', 'failure'], // 19 products
  [PHONES, '500', 'failure'], // an empty list
  [GAMES, 'allbad', 'failure'],
  [GAMES, 'refuse', 'failure'],
  [WATCHES, 'short;20', 'grid'],
];
for (const [feed, mode, shows] of homeCases) {
  test(`home feed ${feed.key} with ${mode}: the home tab shows the ${shows === 'grid' ? 'grid' : 'failure view, and retry brings the grid'}`, async () => {
    const { context, page, home, faults } = await openWithFaults([[feed, mode]]);
    try {
      const firstTile = home.getByTestId('grid-cell-1').getByTestId('item-tile');
      if (shows === 'grid') {
        await firstTile.waitFor({ timeout: 30_000 });
        assert.ok(faults[0].hits > 0);
        assert.equal(await home.getByTestId('load-failure').count(), 0);
      } else {
        const failure = home.getByTestId('load-failure');
        await failure.getByText(t('failedToFetchData')).waitFor({ timeout: 30_000 });
        assert.ok(faults[0].hits > 0);
        // Only the selection failed: the featured categories stay.
        assert.equal(await home.getByTestId('item-tile').count(), 0);
        assert.ok(await home.getByLabel(t('laptops'), { exact: true }).isVisible());
        faults[0].mode = null;
        await failure.getByRole('button', { name: t('retry') }).click();
        await firstTile.waitFor({ timeout: 30_000 });
        assert.equal(await home.getByTestId('load-failure').count(), 0);
      }
      assert.deepEqual(page.pageErrors, []);
    } finally {
      await context.close();
    }
  });
}

/** Submits a query on the search page opened from the home tab. */
async function search(page, query) {
  const field = visible(page, 'search-field');
  if (!(await field.count())) await visible(page, 'search-button').click();
  await field.fill(query);
  await field.press('Enter');
}

for (const [mode, key] of [
  ['refuse', 'search_went_wrong'],
  ['cut', 'search_went_wrong'],
  ['404', 'search_not_found'],
]) {
  test(`all.csv with ${mode}: search shows "${key}" while the home tab works${key === 'search_went_wrong' ? ', until search is opened again' : ''}`, async () => {
    const { context, page, home, faults } = await openWithFaults([[ALL_ITEMS, mode]]);
    try {
      await home.getByTestId('grid-cell-1').getByTestId('item-tile').waitFor({ timeout: 30_000 });
      await search(page, 'a');
      // (The table reader of the test library drops the line break's backslash.)
      await page.getByText(t(key).split('...')[0]).waitFor({ timeout: 30_000 });
      assert.ok(faults[0].hits > 0);
      assert.equal(await visible(page, 'search-results').count(), 0);
      if (key === 'search_went_wrong') {
        // The failed load is not started again while the page is open: the
        // next search fails too.
        faults[0].mode = null;
        const requests = faults[0].requests;
        const searched = page.waitForEvent('console', (m) => m.text() === 'second query');
        await search(page, 'second query');
        await searched;
        await page.getByText(t(key).split('...')[0]).waitFor();
        assert.equal(await visible(page, 'search-results').count(), 0);
        assert.equal(faults[0].requests, requests);
        await screenshot(page, `faults-search-${mode}`);

        // Opening search again starts it once more, and now it finds.
        await visible(page, 'search-back').click();
        await visible(page, 'search-button').waitFor();
        await search(page, 'a');
        await visible(page, 'search-results').getByTestId('item-tile').first().waitFor({ timeout: 30_000 });
        assert.equal(faults[0].requests, requests + 1);
        // A load that succeeded is kept: the next opening loads nothing.
        await visible(page, 'search-back').click();
        await visible(page, 'search-button').waitFor();
        await search(page, 'b');
        await visible(page, 'search-results').getByTestId('item-tile').first().waitFor();
        assert.equal(faults[0].requests, requests + 1);
      }
      assert.deepEqual(page.pageErrors, []);
    } finally {
      await context.close();
    }
  });
}

test('a slow feed keeps its spinner and holds up nothing else; a trickled one loads in the end', async () => {
  const { context, page, home, faults } = await openWithFaults([
    [PHONES, 'slow;120000'],
    [LAPTOPS, 'slow;120000'],
    [GAMES, 'trickle;3000'],
  ]);
  try {
    // The home selection waits for the first home feed: its loading block stays.
    await home.getByTestId('home-loading').waitFor();
    const slow = await openFeatured(page, 'laptops');
    await slow.getByTestId('progress-indicator').waitFor();
    await visible(page, 'back-button').click();

    // Another category opens and loads meanwhile.
    const trickled = await openFeatured(page, 'gamesAccessories');
    await trickled.getByText(countText(GAMES.products), { exact: true }).waitFor({ timeout: 30_000 });
    await visible(page, 'back-button').click();

    // The tabs switch, and one of the all-categories tab's sub-categories opens.
    await page.getByTestId('tab-categories').click();
    const tab = page.getByTestId('tab-page-1');
    await tab.getByRole('tab', { name: t('pCLaptopsTablets') }).click();
    await tab.getByText(t('desktops'), { exact: true }).click();
    const desktops = visible(page, 'category-screen');
    await desktops.getByText(countText(demoFeed('desktops').products), { exact: true }).waitFor({ timeout: 30_000 });
    await visible(page, 'back-button').click();
    await page.getByTestId('tab-home').click();

    // The slow feed is still out: the home tab is still loading, and no failure shows.
    assert.ok(faults[0].hits > 0 && faults[1].hits > 0 && faults[2].hits > 0);
    await home.getByTestId('home-loading').waitFor();
    assert.equal(await page.getByTestId('load-failure').count(), 0);
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('huge: a category of 50,000 products opens, shows its count and stays usable', async () => {
  const { context, page, faults } = await openWithFaults([[LAPTOPS, 'huge']]);
  try {
    const category = await openFeatured(page, 'laptops');
    await category.getByText(countText(50_000), { exact: true }).waitFor({ timeout: 120_000 });
    assert.equal(faults[0].hits, 1);
    await category.getByTestId('grid-cell-1').getByTestId('item-tile').waitFor({ timeout: 60_000 });
    // Only the rows in sight are built, and the rows out of sight take no view each.
    const views = await category.getByTestId('item-grid').evaluate((grid) => grid.querySelectorAll('*').length);
    assert.ok(views < 5_000, `${views} views in the grid`);
    // The page answers: the sort dialog opens and sorts, and back returns home.
    await category.getByTestId('sort-button').click();
    await page.getByText(t('priceHighest'), { exact: true }).click();
    await page.getByTestId('modal-backdrop').waitFor({ state: 'detached', timeout: 60_000 });
    await category.getByText(countText(50_000), { exact: true }).waitFor();
    await screenshot(page, 'faults-huge-category');
    await visible(page, 'back-button').click();
    await page.getByTestId('tab-page-0').getByText(t('featuredCategories')).waitFor();
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('quotes: a feed with a 200 KB line full of quotes loads, that line as one more product', async () => {
  const { context, page, faults } = await openWithFaults([[LAPTOPS, 'quotes']]);
  try {
    const category = await openFeatured(page, 'laptops');
    await category.getByText(countText(LAPTOPS.products + 1), { exact: true }).waitFor({ timeout: 30_000 });
    assert.equal(faults[0].hits, 1);
    // Its title is read as written: no outer quotes, each doubled quote one quote.
    const tile = category.locator('[data-testid="item-tile"]').filter({
      has: page.getByRole('button', { name: /^Quotes a "quoted" word, a "quoted" word/ }),
    });
    // The list is shuffled and only the rows in sight are built: scroll until it shows.
    const list = category.getByTestId('category-list');
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    for (let step = 0; step < 400 && (await tile.count()) === 0; step++) {
      const atEnd = await list.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollBy(0, el.clientHeight * 0.8);
        return el.scrollTop === before;
      });
      await framesDrawn(page);
      if (atEnd) break;
    }
    assert.equal(await tile.count(), 1);
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});
