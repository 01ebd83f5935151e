// Addresses in the browser: the address follows the screen, the browser's
// Back and Forward follow the app's back rules, a reload or a shared link
// lands on the same screen, covered screens keep their scroll positions, and
// sharing without the Web Share API copies the text with the item's address.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  baseUrl,
  downloadsOf,
  en as t,
  framesDrawn,
  openApp,
  picturesLoaded,
  screenshot,
  scrollingStopped,
  tileTitle,
  until,
  visible,
} from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';

/**
 * Every test takes its own context from this one helper and closes it in a finally block, so
 * history, request handlers and granted permissions end with the test even when an assertion
 * throws.
 */
const { newContext } = sharedBrowser();

/**
 * The options each size passes to newContext. Desktop keeps the phone device and only widens the
 * viewport. The keys go into the test names, and the scroll test compares against the key 'phone',
 * so renaming a key affects more than the titles.
 */
const kSizes = {
  phone: { device: 'phone' },
  tablet: { device: 'tablet' },
  desktop: { device: 'phone', viewport: { width: 1280, height: 800 } },
};

/**
 * Gives path plus query without origin or hash, for example "/item/ab1?category=laptops". It reads
 * the address once and does not wait, so callers first wait for the screen or the address.
 */
const pathOf = (page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Opens the product of a tile whose middle lies in the window, with a mouse
 * click at that point, so that nothing is scrolled on the way. */
async function openTileInView(page, scope) {
  // The wait for the first tile is needed because evaluateAll does not wait: with no match it
  // would hand back an empty list at once.
  const tiles = scope.locator('[data-testid="item-tile"]:visible');
  await tiles.first().waitFor({ timeout: 30_000 });
  // All boxes are measured in one call, so they belong to the same layout, and a point's index is
  // also the index of its tile in the locator.
  const points = await tiles.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      // The click point is the tile's middle, but at most 80 pixels below its top: a tile 300 high
      // with its top at 100 gives 180, one 100 high gives 150. A tall tile thus qualifies even
      // when its middle is below the window.
      const y = box.top + Math.min(box.height / 2, 80);
      // In a window 800 high, y must lie strictly between 60 and 720, which keeps the click away
      // from the top and bottom edges.
      return { x: box.left + box.width / 2, y, ok: box.height > 0 && y > 60 && y < window.innerHeight - 80 };
    }),
  );
  // findIndex gives -1 when no tile qualifies; the assertion stops there with a clear message,
  // before points[-1] would be read.
  const index = points.findIndex((point) => point.ok);
  assert.ok(index >= 0, 'no tile in sight');
  const name = await tileTitle(tiles.nth(index));
  await page.mouse.click(points[index].x, points[index].y);
  await visible(page, 'details-page-counter').waitFor();
  // The path is read only after the address has changed, since the details page being drawn does
  // not by itself prove that.
  await page.waitForURL(/\/item\/[0-9a-z]+/);
  return { name, path: pathOf(page) };
}

/**
 * Returns a locator, not a fixed element: it is looked up again at each use, so it may mean
 * another tile if the list changes.
 */
async function firstTile(scope) {
  const tile = scope.locator('[data-testid="item-tile"]:visible').first();
  await tile.waitFor({ timeout: 30_000 });
  return tile;
}

/** Opens the product of a tile; gives its name and its page's address. */
async function openTile(page, tile) {
  // The title is read before the click, while the tile is still in front. The click is a locator
  // click, which scrolls the tile into view if needed; tests that compare scroll positions use
  // openTileInView instead.
  const name = await tileTitle(tile);
  await tile.getByRole('button').first().click();
  await visible(page, 'details-page-counter').waitFor();
  await page.waitForURL(/\/item\/[0-9a-z]+/);
  return { name, path: pathOf(page) };
}

/** The title of the details page on top. */
async function detailsTitle(page, name) {
  // Fails by timing out rather than returning a result. Without exact, any text merely containing
  // the name would also match.
  await visible(page, 'details-screen').getByText(name, { exact: true }).waitFor();
}

for (const [size, options] of Object.entries(kSizes)) {
  test(`a category, an item, Back twice and Forward show the right screen each time, ${size}`, async () => {
    const context = await newContext(options);
    const page = await openApp(context);
    try {
      await firstTile(page.getByTestId('tab-page-0'));
      assert.equal(pathOf(page), '/');
      await page.getByTestId('tab-categories').click();
      await page.waitForURL((url) => url.pathname === '/categories');
      const tab = page.getByTestId('tab-page-1');
      await tab.getByRole('tab', { name: t('pCLaptopsTablets') }).click();
      await tab.getByText(t('laptops'), { exact: true }).click();
      await page.getByRole('heading', { name: t('laptops') }).waitFor();
      assert.equal(pathOf(page), '/category/laptops');
      const item = await openTile(page, await firstTile(visible(page, 'category-screen')));
      // An item opened from a category carries that category in its query, and Forward must later
      // bring back this same path, query included.
      assert.match(item.path, /^\/item\/[0-9a-z]+\?category=laptops$/);
      await detailsTitle(page, item.name);

      await page.goBack();
      await page.getByRole('heading', { name: t('laptops') }).waitFor();
      assert.equal(pathOf(page), '/category/laptops');
      // count() answers at once without waiting, so it has to come after the wait for the category
      // heading.
      assert.equal(await visible(page, 'details-screen').count(), 0);

      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/categories');
      await page.getByTestId('tab-page-1').getByText(t('laptops'), { exact: true }).waitFor();
      assert.equal(await page.getByTestId('tab-categories').getAttribute('aria-selected'), 'true');

      await page.goForward();
      await page.getByRole('heading', { name: t('laptops') }).waitFor();
      assert.equal(pathOf(page), '/category/laptops');
      await page.goForward();
      await detailsTitle(page, item.name);
      assert.equal(pathOf(page), item.path);

      // Back from the category tab returns to home; Back on home leaves the app.
      await page.goBack();
      // The two Backs undo the two Forwards, from the item over the category to the category tab;
      // the third one below reaches home.
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/categories');
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/');
      assert.equal(await page.getByTestId('tab-home').getAttribute('aria-selected'), 'true');
      // Comparing the whole list with an empty one, not just its length, puts the errors
      // themselves into the failure message.
      assert.deepEqual(page.pageErrors, []);
    } finally {
      await context.close();
    }
  });
}

test('tabs: another tab replaces the previous one in the history, so Back returns home', async () => {
  const context = await newContext({ device: 'phone' });
  const page = await openApp(context);
  try {
    await firstTile(page.getByTestId('tab-page-0'));
    // Each address is awaited before the next tab is clicked. Afterwards the history should hold
    // "/" and "/settings" only; had the tabs been added one after another, Back would land on
    // "/wishlist".
    for (const [tab, path] of [
      ['categories', '/categories'],
      ['wishlist', '/wishlist'],
      ['settings', '/settings'],
    ]) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.waitForURL((url) => url.pathname === path);
    }
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    assert.equal(await page.getByTestId('tab-home').getAttribute('aria-selected'), 'true');
    // Forward shows that the entry left beside home is the last tab chosen.
    await page.goForward();
    await page.waitForURL((url) => url.pathname === '/settings');
    assert.equal(await page.getByTestId('tab-settings').getAttribute('aria-selected'), 'true');
    // The bar's home button goes back to the home entry.
    await page.getByTestId('tab-home').click();
    await page.waitForURL((url) => url.pathname === '/');
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a reload on an item shows that item; Back then goes home, and a shared link does the same', async () => {
  const context = await newContext({ device: 'phone' });
  const page = await openApp(context);
  try {
    const item = await openTile(page, await firstTile(page.getByTestId('tab-page-0')));
    // A reload drops everything the page held in memory, so the item has to be found again from
    // the address.
    await page.reload({ waitUntil: 'load' });
    await detailsTitle(page, item.name);
    assert.equal(pathOf(page), item.path);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await firstTile(page.getByTestId('tab-page-0'));

    // The same address opened cold, as a shared link is.
    const shared = await openApp(context, item.path.slice(1));
    // This page never showed home before, yet the Back below must find a home entry behind the
    // item.
    await detailsTitle(shared, item.name);
    await shared.goBack();
    await shared.waitForURL((url) => url.pathname === '/');
    await firstTile(shared.getByTestId('tab-page-0'));
    assert.deepEqual([...page.pageErrors, ...shared.pageErrors], []);
  } finally {
    await context.close();
  }
});

test("a product opened by its address comes first: its picture before the home tab's feeds and tiles", async () => {
  const context = await newContext({ device: 'phone' });
  try {
    const first = await openApp(context);
    const item = await openTile(first, await firstTile(first.getByTestId('tab-page-0')));
    // The first page only supplies an item's name and path. It is closed before recording starts,
    // because the listener below hears the requests of every page in the context.
    await first.close();
    const isHomeFeed = (url) => /\/(Mobile_Phones|Games_and_Accessories|Couple_Watches)_hot_product\.csv$/.test(url);
    const isPicture = (url) => new URL(url).pathname.startsWith('/catalogue/img/');

    // The home feeds are asked for after the product's picture.
    const asked = [];
    // Attached to the context before the page is opened; the earliest requests go out before
    // openApp returns and would otherwise be missed.
    const onRequest = (request) => asked.push(request.url());
    context.on('request', onRequest);
    const page = await openApp(context, item.path.slice(1));
    await detailsTitle(page, item.name);
    assert.ok(
      await until(() => asked.filter(isHomeFeed).length === 3),
      `home feeds asked: ${asked.filter(isHomeFeed)}`,
    );
    context.off('request', onRequest);
    const picture = asked.findIndex(isPicture);
    // The check for 0 or more matters: a missing picture gives -1, which is smaller than any
    // feed's index and would pass as "earlier".
    assert.ok(picture >= 0 && picture < asked.findIndex(isHomeFeed), `asked in this order: ${asked.join(' ')}`);
    await page.close();

    // With every product picture held, the home selection comes in (after the
    // longest wait for a picture) and its tiles still wait under the page.
    const held = [];
    // While this is false the handler neither continues nor answers a picture request, so the
    // request stays pending and its route is kept in held.
    let letThrough = false;
    await context.route(/\/catalogue\/img\//, (route) => (letThrough ? route.continue() : held.push(route)));
    const waiting = await openApp(context, item.path.slice(1));
    const homeTiles = waiting.getByTestId('tab-page-0').locator('[data-testid="item-tile"]');
    await detailsTitle(waiting, item.name);
    // Makes sure a picture is really being held before anything is concluded from the missing home
    // tiles.
    assert.ok(await until(() => held.length > 0));
    // The three home feeds and all.csv (downloaded by the feed worker).
    const feedsIn = async () =>
      (await downloadsOf(waiting, '.csv')).filter((e) => e.name.endsWith('.csv') && e.responseEnd > 0).length;
    // Only finished downloads count, as responseEnd stays 0 until then. With the feeds in, missing
    // tiles cannot be put down to missing data.
    assert.ok(await until(async () => (await feedsIn()) >= 4));
    // Gives the app ten frames in which it could wrongly draw the tiles; an immediate count of 0
    // would prove little.
    await framesDrawn(waiting, 10);
    // homeTiles has no :visible filter, so tiles drawn under the covering page are counted too.
    assert.equal(await homeTiles.count(), 0, 'home tiles drawn before the product picture');

    // Set before the held routes are released, so that a picture requested during the loop passes
    // straight through instead of being held for good.
    letThrough = true;
    for (const route of held.splice(0)) await route.continue();
    await visible(waiting, 'details-screen').locator('img').first().waitFor();
    // Drawn meanwhile under the page, not only once home comes in front.
    assert.ok(await until(async () => (await homeTiles.count()) > 0), 'no home tiles after the picture');
    await waiting.goBack();
    await waiting.waitForURL((url) => url.pathname === '/');
    await firstTile(waiting.getByTestId('tab-page-0'));
    assert.deepEqual([...page.pageErrors, ...waiting.pageErrors], []);
  } finally {
    await context.close();
  }
});

test('unknown addresses: an item that is gone shows not found with a way home; an unknown path shows home', async () => {
  const context = await newContext({ device: 'phone' });
  try {
    const page = await openApp(context, 'item/zzzz');
    await visible(page, 'item-not-found').waitFor({ timeout: 30_000 });
    await screenshot(page, 'item-not-found-phone');
    await visible(page, 'not-found-home').click();
    await page.waitForURL((url) => url.pathname === '/');
    await firstTile(page.getByTestId('tab-page-0'));

    const other = await openApp(context, 'no/such/page');
    await firstTile(other.getByTestId('tab-page-0'));
    // Home's tiles alone are not enough: the unknown path must also have been replaced by "/" in
    // the address.
    assert.equal(pathOf(other), '/');
    assert.deepEqual([...page.pageErrors, ...other.pageErrors], []);
  } finally {
    await context.close();
  }
});

/** The scroll offset of the scrolling element around a test id's element. */
async function scrollTopOf(page, testId) {
  // The callback runs in the browser and cannot see testId, so the id is passed in as an argument.
  return page.evaluate((id) => {
    // Also while its page is covered (laid out, but not drawn).
    const all = [...document.querySelectorAll(`[data-testid="${id}"]`)];
    // Prefers a match that has a layout box and falls back to the first one. No match gives -1,
    // which no real offset can equal. Otherwise the largest offset among the element and its
    // descendants wins: 0 outside and 900 inside gives 900.
    const el = all.find((e) => e.getClientRects().length > 0) ?? all[0];
    if (!el) return -1;
    // The element itself or the scrolling view inside it.
    return Math.max(el.scrollTop, ...[...el.querySelectorAll('*')].map((e) => e.scrollTop));
  }, testId);
}

for (const size of Object.keys(kSizes)) {
  test(`the home tab and, where it scrolls, an all-categories pane keep their scroll positions under pushed pages, ${size}`, async () => {
    const context = await newContext(kSizes[size]);
    const page = await openApp(context);
    try {
      const home = page.getByTestId('tab-page-0');
      await firstTile(home);
      const scroller = home.getByTestId('home-scroll');
      // Wheel events go to whatever is under the pointer, so the pointer has to be over the
      // scroller first.
      await scroller.hover();
      await page.mouse.wheel(0, 900);
      // Reading the offset while scrolling still runs would record a passing value that the later
      // comparison could not meet.
      await scrollingStopped(page);
      const before = await scrollTopOf(page, 'home-scroll');
      assert.ok(before > 300, `home scrolled to ${before}`);
      await openTileInView(page, home);
      await visible(page, 'details-back').click();
      await page.waitForURL((url) => url.pathname === '/');
      // The result of until is left unused on purpose of the check below, which compares once more
      // and reports both numbers if they differ.
      await until(async () => (await scrollTopOf(page, 'home-scroll')) === before, 2_000);
      assert.equal(await scrollTopOf(page, 'home-scroll'), before);

      // Checked here as well because the phone run returns just below; the finally block still
      // closes its context.
      assert.deepEqual(page.pageErrors, []);
      // On a phone the longest pane fits the screen (tablet rows are taller).
      if (size === 'phone') return;

      // An all-categories pane, under a category page and a details page.
      await page.getByTestId('tab-categories').click();
      const tab = page.getByTestId('tab-page-1');
      await tab.getByRole('tab', { name: t('pCLaptopsTablets') }).click();
      const pane = tab.getByTestId('category-pane-1');
      await pane.hover();
      await page.mouse.wheel(0, 400);
      await scrollingStopped(page);
      // The row in sight after the scroll (a click on it scrolls nothing).
      const paneBefore = await scrollTopOf(page, 'category-pane-1');
      assert.ok(paneBefore > 0, `pane scrolled to ${paneBefore}`);
      await tab.getByText(t('computerPeripherals'), { exact: true }).click();
      await page.getByRole('heading', { name: t('computerPeripherals') }).waitFor();
      // Compared while the category page covers the pane, so a lost position shows here and not
      // only after going back.
      assert.equal(await scrollTopOf(page, 'category-pane-1'), paneBefore);
      await openTileInView(page, visible(page, 'category-screen'));
      // Two Backs, since two pages lie on the pane: the item and the category.
      await page.goBack();
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/categories');
      await until(async () => (await scrollTopOf(page, 'category-pane-1')) === paneBefore, 2_000);
      assert.equal(await scrollTopOf(page, 'category-pane-1'), paneBefore);
      assert.deepEqual(page.pageErrors, []);
    } finally {
      await context.close();
    }
  });
}

test('search results are still drawn after returning from a product, desktop', async () => {
  const context = await newContext(kSizes.desktop);
  const page = await openApp(context);
  try {
    await firstTile(page.getByTestId('tab-page-0'));
    await visible(page, 'search-button').click();
    const field = visible(page, 'search-field');
    await field.fill('watch');
    await field.press('Enter');
    await page.waitForURL((url) => url.pathname === '/search' && url.searchParams.get('q') === 'watch');
    const results = visible(page, 'search-results');
    await firstTile(results);
    await results.hover();
    // Six small steps with a drawn frame after each, 600 pixels in all, let the grid draw along
    // the way instead of jumping.
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, 100);
      await framesDrawn(page);
    }
    await scrollingStopped(page);
    const offset = await scrollTopOf(page, 'item-grid-scroll');
    assert.ok(offset > 0, `results scrolled to ${offset}`);
    await openTileInView(page, results);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/search');
    // The tiles in sight are drawn without another scroll.
    await framesDrawn(page);
    await picturesLoaded(page);
    await screenshot(page, 'search-after-product-desktop');
    // Counts tiles that overlap the window's height. The visibility test leaves out tiles of
    // hidden screens, since that style is inherited, and a tile without a layout box has a bottom
    // of 0 and drops out too.
    const inSight = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid="item-tile"]')].filter((el) => {
          const box = el.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight && getComputedStyle(el).visibility !== 'hidden';
        }).length,
    );
    assert.ok(inSight > 0, 'no result tile in sight');
    // A reload keeps the search and its results.
    await page.reload({ waitUntil: 'load' });
    await firstTile(visible(page, 'search-results'));
    // The field must hold the search term again after the reload, not just the results below it.
    assert.equal(await visible(page, 'search-field').inputValue(), 'watch');
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('share without the Web Share API copies the text with the item address and shows the bar', async () => {
  const context = await newContext({ device: 'phone', locale: 'de-DE' });
  // Both permissions are needed: the app writes the text and the test reads it back. They are
  // granted for the app's origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl()).origin });
  // An init script runs before the page's own scripts, so the app never sees the two methods. They
  // live on the prototype; deleting them from navigator itself would change nothing.
  await context.addInitScript(() => {
    delete Navigator.prototype.share;
    delete Navigator.prototype.canShare;
  });
  const page = await openApp(context);
  try {
    const item = await openTile(page, await firstTile(page.getByTestId('tab-page-0')));
    await visible(page, 'details-share').click();
    // The German wording follows from the de-DE locale of this context.
    await page.getByText('Link in die Zwischenablage kopiert').waitFor();
    await screenshot(page, 'share-copied-de-phone');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const lines = copied.split('\n');
    assert.equal(lines.length, 2);
    assert.match(lines[0], /https:\/\/shop\.example\/item\/\d+\.html$/);
    // The item path starts with a slash, so it is resolved from the origin of the base address,
    // and the second line must be the full address with its query.
    assert.equal(lines[1], new URL(item.path, baseUrl()).href);
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});
