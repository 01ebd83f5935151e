// The wish list and the page's storage: saved after every change (a crash
// right after a heart keeps it), kept and retried when the storage is full
// (with one notice), shared between two pages of one browser, and never
// crowded out by a huge update file.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { en as t, hideAndShow, notificationBarsInPlace, openApp, screenshot, tileTitle } from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';

const { newContext } = sharedBrowser();

const homeTiles = (page) => page.getByTestId('tab-page-0').locator('[data-testid="item-tile"]:visible');
const wishTiles = (page) => page.getByTestId('tab-page-2').locator('[data-testid="item-tile"]:visible');

/** The product name a tile shows. */

async function names(tiles) {
  const out = [];
  for (let i = 0; i < (await tiles.count()); i++) out.push(await tileTitle(tiles.nth(i)));
  return out;
}

/** Hearts the first `count` tiles of the home tab that are not hearted yet
 * (the home selection is drawn anew on each page), nor named in `skip`;
 * gives their names. */
async function heartHomeTiles(page, count, skip = []) {
  const tiles = homeTiles(page);
  await tiles.first().waitFor({ timeout: 30_000 });
  const hearted = [];
  for (let i = 0; hearted.length < count; i++) {
    const tile = tiles.nth(i);
    await tile.waitFor({ timeout: 10_000 });
    if ((await tile.getByTestId('heart-filled').count()) > 0 || skip.includes(await tileTitle(tile))) continue;
    await tile.scrollIntoViewIfNeeded();
    await tile.getByTestId('heart-button').click();
    await tile.getByTestId('heart-filled').waitFor();
    // The bar confirming it slides in; the next press waits until it is in place.
    await notificationBarsInPlace(page);
    hearted.push(await tileTitle(tile));
  }
  return hearted;
}

/** The names on the wish-list tab (waiting for `count` tiles). */
async function wishList(page, count) {
  await notificationBarsInPlace(page);
  await page.getByTestId('tab-wishlist').click();
  if (count === 0) await page.getByTestId('tab-page-2').getByText(t('wishListEmpty')).waitFor();
  else
    await wishTiles(page)
      .nth(count - 1)
      .waitFor({ timeout: 30_000 });
  return names(wishTiles(page));
}

/** The product names stored under the favourites key. */
function storedNames(page) {
  return page.evaluate(() =>
    JSON.parse(localStorage.getItem('SaveItemList') ?? '[]').map((entry) => JSON.parse(entry).productName),
  );
}

/** Closes a page as its user would, and waits until it is gone. */
async function closeTab(page) {
  await Promise.all([page.waitForEvent('close'), page.close({ runBeforeUnload: true })]);
}

test('storage full: the hearts stay through hiding and showing the page, one notice says so, and they are stored once there is room', async () => {
  const context = await newContext();
  const page = await openApp(context);
  try {
    await homeTiles(page).first().waitFor({ timeout: 30_000 });
    // Other data fills the storage to the last character.
    const filled = await page.evaluate(() => {
      let size = 1 << 20;
      let n = 0;
      let total = 0;
      while (size >= 1) {
        try {
          localStorage.setItem(`filler${n}`, 'x'.repeat(size));
          n += 1;
          total += size;
        } catch {
          size = Math.floor(size / 2);
        }
      }
      return { n, total };
    });
    assert.ok(filled.total > 1_000_000, `filled ${filled.total} characters`);

    // Counts the notification bars that appear with the notice.
    await page.evaluate((text) => {
      window.__notices = 0;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            const bars = [
              ...(node.matches('[data-testid="notification-bar"]') ? [node] : []),
              ...node.querySelectorAll('[data-testid="notification-bar"]'),
            ];
            window.__notices += bars.filter((bar) => bar.textContent.includes(text)).length;
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    }, t('flushbar_wishlist_not_saved'));

    const hearted = await heartHomeTiles(page, 3);
    await hideAndShow(page);
    const notice = page.getByText(t('flushbar_wishlist_not_saved'), { exact: true });
    await notice.waitFor({ timeout: 10_000 });
    await screenshot(page, 'wishlist-storage-full');
    // Every heart is still there, on the tiles and on the wish list.
    assert.equal(await homeTiles(page).locator('[data-testid="heart-filled"]').count(), 3);
    assert.deepEqual(await wishList(page, 3), hearted);
    assert.deepEqual(await storedNames(page), []);
    // Another heart, hidden and shown again: still every heart, and no second notice.
    await hideAndShow(page);
    assert.deepEqual(await wishList(page, 3), hearted);
    await notificationBarsInPlace(page);
    await page.getByTestId('tab-home').click();
    await heartHomeTiles(page, 1).then(([name]) => hearted.push(name));
    await hideAndShow(page);
    await page.waitForTimeout(1_000);
    assert.equal(await page.evaluate(() => window.__notices), 1);
    assert.deepEqual(await wishList(page, 4), hearted);

    // Room again: the next change stores everything the user saw.
    await page.evaluate((n) => {
      for (let i = 0; i < n; i++) localStorage.removeItem(`filler${i}`);
    }, filled.n);
    await notificationBarsInPlace(page);
    await page.getByTestId('tab-home').click();
    const more = await heartHomeTiles(page, 1);
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('SaveItemList') ?? '[]').length === 5, null, {
      timeout: 10_000,
    });
    await page.reload({ waitUntil: 'load' });
    assert.deepEqual(await wishList(page, 5), [...hearted, ...more]);
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('two pages of one browser: hearts and a removal in either survive whichever page closes last', async () => {
  const context = await newContext();
  const first = await openApp(context);
  const second = await openApp(context);
  try {
    const [x, y] = await heartHomeTiles(first, 2);
    // The second page follows the first's writes without a reload.
    assert.deepEqual(await wishList(second, 2), [x, y]);
    // The second page removes x and adds a product of its own.
    await wishTiles(second).first().getByTestId('heart-button').click();
    assert.deepEqual(await wishList(second, 1), [y]);
    await second.getByTestId('tab-home').click();
    const [z] = await heartHomeTiles(second, 1);
    assert.deepEqual(await wishList(first, 2), [y, z]);
    // The first page adds one more and closes last.
    await first.getByTestId('tab-home').click();
    const [w] = await heartHomeTiles(first, 1, [x]);
    // Closed as a user closes a tab (the page's unload events run), right
    // after the last heart.
    await closeTab(second);
    await closeTab(first);

    const again = await openApp(context);
    assert.deepEqual(await wishList(again, 3), [y, z, w]);
    assert.deepEqual(await storedNames(again), [y, z, w]);
    assert.deepEqual(again.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a heart, then the page crashes: the heart is stored and the next page shows it', async () => {
  const context = await newContext();
  const page = await openApp(context);
  try {
    await homeTiles(page).first().waitFor({ timeout: 30_000 });
    const [hearted] = await heartHomeTiles(page, 1);
    // Saved without the page being hidden or closed.
    await page.waitForFunction(
      (name) =>
        JSON.parse(localStorage.getItem('SaveItemList') ?? '[]').some(
          (entry) => JSON.parse(entry).productName === name,
        ),
      hearted,
      { timeout: 5_000 },
    );
    const crashed = page.waitForEvent('crash', { timeout: 10_000 });
    const cdp = await context.newCDPSession(page);
    // The renderer dies at once: the call itself never answers.
    cdp.send('Page.crash').catch(() => {});
    await crashed;

    const again = await openApp(context);
    assert.deepEqual(await wishList(again, 1), [hearted]);
  } finally {
    await context.close();
  }
});

test('an update file whose first line is 5 MB is not stored, and the wish list still saves', async () => {
  const context = await newContext();
  const huge = 'v'.repeat(5 * 1024 * 1024);
  await context.route('**/catalogue/update.txt', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: `${huge}\n1.0.2\n` }),
  );
  const page = await openApp(context);
  try {
    await homeTiles(page).first().waitFor({ timeout: 30_000 });
    // An older version stored such a value already: it is dropped too.
    await page.evaluate(() => localStorage.setItem('updateNeeded', 'w'.repeat(4_900_000)));
    await page.reload({ waitUntil: 'load' });
    await homeTiles(page).first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => (localStorage.getItem('updateNeeded') ?? '').length < 300, null, {
      timeout: 10_000,
    });

    const hearted = [];
    for (let visit = 0; visit < 3; visit++) {
      await page.getByTestId('tab-home').click();
      hearted.push(...(await heartHomeTiles(page, 1)));
      await page.reload({ waitUntil: 'load' });
      assert.deepEqual(await wishList(page, hearted.length), hearted, `visit ${visit + 1}`);
    }
    assert.equal(await page.evaluate(() => localStorage.getItem('updateNeeded')), 'ignoreUpdate');
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});
