// Item details and the wish list in the browser: the pager with the mouse,
// the favourites button, the wish-list bar and its action, the wish-list tab
// across a reload, the empty view, and the shop button's link check.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  en as t,
  framesDrawn,
  notificationBarsInPlace,
  openApp,
  openSearch,
  picturesLoaded,
  screenshot,
  scrollingStopped,
  tileNamed,
  tileTitle,
  until,
  visible,
} from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';
import { pagerSettled } from './support/pager.mjs';
import { demoItems, itemByImageFile } from '../../tools/lib/demo_items.mjs';

const { newContext } = sharedBrowser();

/** The visible tiles' product names. */
async function tileNames(scope) {
  const tiles = scope.locator('[data-testid="item-tile"]:visible');
  const names = [];
  for (let i = 0; i < (await tiles.count()); i++) {
    names.push(await tileTitle(tiles.nth(i)));
  }
  return names;
}

/** Clicks the first tile in sight whose product has at least `min` images,
 * scrolling the home tab down when none has; gives that demo item and the
 * name the tile shows. Tiles are told apart by their image, as items are. */
async function openTileWithImages(page, min, skipName) {
  const byFile = itemByImageFile();
  const tiles = page.locator('[data-testid="item-tile"]:visible');
  await tiles.first().waitFor({ timeout: 30_000 });
  for (let attempt = 0; attempt < 8; attempt++) {
    for (let i = 0; i < (await tiles.count()); i++) {
      const open = tiles.nth(i).getByRole('button').first();
      // The name as the app shows it (feed titles may keep their quotes).
      const label = await tileTitle(tiles.nth(i));
      const src = await tiles
        .nth(i)
        .locator('img')
        .first()
        .getAttribute('src', { timeout: 2_000 })
        .catch(() => null);
      const item = byFile.get(String(src).split('/').pop());
      if (item && item.images >= min && label !== skipName) {
        await open.scrollIntoViewIfNeeded();
        await open.click();
        return { ...item, label };
      }
    }
    await page.mouse.wheel(0, 600);
    await scrollingStopped(page);
  }
  throw new Error(`no tile on the home tab with ${min} or more images`);
}

/** Waits until the element's text contains `text`. */
async function waitForText(locator, text, timeout = 5_000) {
  const end = Date.now() + timeout;
  let last = '';
  while (Date.now() < end) {
    last = (await locator.textContent()) ?? '';
    if (last.includes(text)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(`expected "${text}", found "${last}"`);
}

async function counterText(page) {
  return (await visible(page, 'details-page-counter').textContent()).trim();
}

async function expectCounter(page, text) {
  await assert.doesNotReject(
    visible(page, 'details-page-counter').filter({ hasText: text }).waitFor({ timeout: 5_000 }),
    `counter should read ${text}, reads ${await counterText(page)}`,
  );
}

for (const device of ['phone', 'tablet']) {
  test(`details, the wish-list bar and the wish list, ${device}`, async () => {
    const context = await newContext({ device });
    // The marketplace is not reachable from here: its pages answer locally.
    await context.route('https://shop.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>shop</title>' }),
    );
    const page = await openApp(context);
    try {
      const home = page.getByTestId('tab-page-0');

      // A heart on a home tile: the bar with its action, which opens the wish list page.
      const firstTile = home.locator('[data-testid="item-tile"]:visible').first();
      await firstTile.waitFor({ timeout: 30_000 });
      const hearted = await tileTitle(firstTile);
      await firstTile.getByTestId('heart-button').click();
      const bar = page.getByTestId('notification-bar');
      await bar.getByText(t('flushbar_item_added')).waitFor();
      await notificationBarsInPlace(page);
      const barBox = await bar.boundingBox();
      const viewport = page.viewportSize();
      assert.ok(barBox.y + barBox.height >= viewport.height - 8 - 2, 'the bar sits at the bottom');
      assert.ok(barBox.y + barBox.height <= viewport.height, 'the bar is in sight');
      await screenshot(page, `wishlist-bar-${device}`);
      await bar.getByRole('button', { name: t('flushbar_view_wishlist') }).click();
      await visible(page, 'wish-list-back').waitFor();
      assert.deepEqual(await tileNames(page), [hearted]);
      await visible(page, 'wish-list-back').click();
      await home.locator('[data-testid="item-tile"]:visible').first().waitFor();

      // A tile with several images: step through the pager with the buttons and the wheel.
      const { label: name, images, clickUrl } = await openTileWithImages(page, 2, hearted);
      await visible(page, 'details-page-counter').waitFor();
      await expectCounter(page, `1 / ${images}`);
      await visible(page, 'details-pager-next').click();
      await expectCounter(page, `2 / ${images}`);
      await pagerSettled(page);
      await visible(page, 'details-pager-previous').click();
      await expectCounter(page, `1 / ${images}`);
      await pagerSettled(page);
      // A sideways wheel (a touchpad swipe) turns the pages too.
      const pager = await visible(page, 'details-pager').boundingBox();
      await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
      await page.mouse.wheel(pager.width, 0);
      await expectCounter(page, `2 / ${images}`);
      await pagerSettled(page);
      await page.mouse.wheel(-pager.width, 0);
      await expectCounter(page, `1 / ${images}`);
      await pagerSettled(page);
      await picturesLoaded(page);
      await screenshot(page, `details-${device}`);

      // The favourites button switches at once; the details screen shows no bar.
      const favourite = page.getByTestId('details-favourite');
      await favourite.scrollIntoViewIfNeeded();
      await waitForText(favourite, t('addToFav'));
      await favourite.click();
      await waitForText(favourite, t('removeFromFav'), 1_000);
      await screenshot(page, `details-buttons-${device}`);
      await visible(page, 'details-heart-filled').waitFor();

      // The shop button opens the click link in a new browser page.
      const popup = context.waitForEvent('page', { timeout: 10_000 });
      await visible(page, 'details-shop').click();
      const opened = await popup;
      await opened.waitForLoadState('load');
      assert.equal(opened.url(), clickUrl);
      await opened.close();

      await visible(page, 'details-back').click();
      await page.getByTestId('tab-wishlist').click();
      const wishTab = page.getByTestId('tab-page-2');
      await wishTab.locator('[data-testid="item-tile"]:visible').first().waitFor();
      assert.deepEqual(await tileNames(wishTab), [hearted, name]);
      await screenshot(page, `wishlist-${device}`);

      // The favourites survive a reload.
      await page.reload({ waitUntil: 'load' });
      await page.getByTestId('tab-wishlist').click();
      await wishTab.locator('[data-testid="item-tile"]:visible').first().waitFor({ timeout: 30_000 });
      assert.deepEqual(await tileNames(wishTab), [hearted, name]);

      // Removing both on the wish list leaves the empty view, without a bar.
      for (let i = 0; i < 2; i++) {
        await wishTab.locator('[data-testid="item-tile"]:visible').first().getByTestId('heart-button').click();
      }
      await wishTab.getByText(t('wishListEmpty')).waitFor();
      assert.ok(await wishTab.getByTestId('empty-wish-list-picture').isVisible());
      assert.equal(await page.getByTestId('notification-bar').count(), 0);
      await screenshot(page, `wishlist-empty-${device}`);
      assert.deepEqual(page.pageErrors, []);
    } catch (error) {
      await screenshot(page, `failed-details-wishlist-${device}`).catch(() => {});
      console.log(`page errors: ${page.pageErrors.join('\n')}`);
      throw error;
    } finally {
      await context.close();
    }
  });
}

test('a click link that is not a web link is not opened', async () => {
  const unsafe = demoItems().find((item) => !/^https?:\/\//i.test(item.clickUrl));
  assert.ok(unsafe, 'the demo catalogue has an item with an unsafe click link');
  const context = await newContext({ device: 'phone' });
  const page = await openApp(context);
  const logs = [];
  page.on('console', (m) => logs.push(m.text()));
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs += 1;
    d.dismiss().catch(() => {});
  });
  let pages = 0;
  context.on('page', () => (pages += 1));
  try {
    const field = await openSearch(page);
    await field.fill(unsafe.title);
    await field.press('Enter');
    const result = visible(page, 'search-results')
      .getByRole('button', { name: tileNamed(unsafe.title) })
      .first();
    await result.click();
    await visible(page, 'details-shop').click();
    await until(() => logs.includes("couldn't launch it " + unsafe.clickUrl.replace(/"/g, '')), 5_000);
    await framesDrawn(page); // a dialog or a page would open by now
    assert.ok(logs.includes("couldn't launch it " + unsafe.clickUrl.replace(/"/g, '')), logs.join('\n'));
    assert.equal(dialogs, 0);
    assert.equal(pages, 0);
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});
