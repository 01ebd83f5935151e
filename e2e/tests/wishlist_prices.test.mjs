// The wish list watches prices in the browser: two products saved from the
// home tab, the app reloaded once with no all-items feed (404) and once
// against an all-items feed in which one of them is cheaper and the other is
// gone. The feed is changed on its way to the page (the rest of the catalogue
// is the demo's own).

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ensureCatalogue } from '../../demo/generate.mjs';
import {
  en,
  notificationBarsInPlace,
  openApp,
  picturesLoaded,
  screenshot,
  tileName,
  tileTitle,
  until,
  visible,
} from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';

const { newContext } = sharedBrowser();

const allLines = fs.readFileSync(path.join(ensureCatalogue().outDir, 'all.csv'), 'utf8').split('\n');

/** The one all.csv line of the product with this id, with its prices, when
 * the product is listed once and its prices are plain numbers; else null. */
function listing(id) {
  const pattern = new RegExp(`,(https://shop\\.example/item/${id}\\.html),(\\d+\\.\\d+),(\\d+\\.\\d+),`);
  const lines = allLines.filter((line) => line.includes(`/img/${id}.webp,`) || line.includes(`/item/${id}.html,`));
  const match = lines.length === 1 ? pattern.exec(lines[0]) : null;
  if (!match) return null;
  const [, productUrl, original, sale] = match;
  return { id, line: lines[0], productUrl, original, sale, paid: Number(sale) > 0 ? Number(sale) : Number(original) };
}

const dollars = (price) => '$' + price.toFixed(2);

/** all.csv as served, with `cheaper` on sale at `newSale` and `gone` left out. */
function changedFeed(text, cheaper, newSale, gone) {
  const eol = text.includes('\r\n') ? '\r\n' : '\n';
  let changed = 0;
  const lines = text.split(eol).flatMap((line) => {
    if (line.includes(`,${gone.productUrl},`)) {
      changed++;
      return [];
    }
    const prices = `,${cheaper.productUrl},${cheaper.original},${cheaper.sale},`;
    if (line.includes(prices)) {
      changed++;
      return [line.replace(prices, `,${cheaper.productUrl},${cheaper.original},${newSale},`)];
    }
    return [line];
  });
  assert.equal(changed, 2, 'both products found in the served all.csv');
  return lines.join(eol);
}

/** Name, notice and prices of every wish-list tile in sight. */
async function wishTiles(scope) {
  const tiles = scope.locator('[data-testid="item-tile"]:visible');
  const out = [];
  for (let i = 0; i < (await tiles.count()); i++) {
    const tile = tiles.nth(i);
    const text = async (id) =>
      (await tile.getByTestId(id).count()) ? (await tile.getByTestId(id).textContent()).trim() : null;
    out.push({
      title: await tileTitle(tile),
      // What a screen reader reads: the title, the prices and any news.
      label: await tileName(tile),
      dropped: (await tile.getByTestId('price-dropped').count())
        ? [await text('price-dropped-old'), await text('price-dropped-new')]
        : null,
      gone: (await tile.getByTestId('no-longer-listed').count()) > 0,
      sale: await text('sale-price'),
    });
  }
  return out;
}

for (const device of ['phone', 'tablet']) {
  test(`saved products that got cheaper or left the catalogue, ${device}`, async () => {
    const context = await newContext({ device });
    const page = await openApp(context);
    try {
      // 1. Save two products of the home tab that all.csv lists once, with plain prices.
      const home = page.getByTestId('tab-page-0');
      const tiles = home.locator('[data-testid="item-tile"]:visible');
      await tiles.first().waitFor({ timeout: 30_000 });
      const chosen = [];
      for (let i = 0; i < (await tiles.count()) && chosen.length < 2; i++) {
        const src = await tiles.nth(i).locator('img').first().getAttribute('src', { timeout: 5_000 });
        const found = listing(
          String(src)
            .split('/')
            .pop()
            .replace(/\.webp$/, ''),
        );
        if (!found) continue;
        await tiles.nth(i).getByTestId('heart-button').click();
        // The bar confirming it slides in over the bottom of the screen; the
        // next press (a heart below, the tab bar) waits until it is in place.
        await tiles.nth(i).getByTestId('heart-filled').waitFor();
        await page.getByTestId('notification-bar').getByText(en('flushbar_item_added'), { exact: true }).waitFor();
        await notificationBarsInPlace(page);
        chosen.push({ ...found, name: await tileTitle(tiles.nth(i)) });
      }
      assert.equal(chosen.length, 2, 'two home tiles with a single all.csv listing');
      const [cheaper, gone] = chosen;

      // Against the unchanged catalogue the wish list shows no notice.
      await page.getByTestId('tab-wishlist').click();
      const wishTab = page.getByTestId('tab-page-2');
      await wishTab.locator('[data-testid="item-tile"]:visible').nth(1).waitFor();
      const unchanged = await wishTiles(wishTab);
      assert.deepEqual(
        unchanged.map(({ title, dropped, gone: isGone }) => ({ title, dropped, gone: isGone })),
        [
          { title: cheaper.name, dropped: null, gone: false },
          { title: gone.name, dropped: null, gone: false },
        ],
      );
      for (const { label } of unchanged) assert.doesNotMatch(label, /Price dropped|No longer listed/);

      // An all-items feed that does not come (404: an empty list) is no news
      // either: nothing is "No longer listed".
      const allItemsLines = [];
      page.on('console', (m) => {
        if (m.text().startsWith('all items : ')) allItemsLines.push(m.text());
      });
      const missing = (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
      await context.route('**/catalogue/all.csv*', missing);
      await page.reload({ waitUntil: 'load' });
      await page.getByTestId('tab-wishlist').click();
      await wishTab.locator('[data-testid="item-tile"]:visible').nth(1).waitFor({ timeout: 30_000 });
      await until(() => allItemsLines.length > 0);
      assert.deepEqual(allItemsLines, ['all items : 0']);
      assert.deepEqual(
        (await wishTiles(wishTab)).map(({ dropped, gone: isGone }) => ({ dropped, gone: isGone })),
        [
          { dropped: null, gone: false },
          { dropped: null, gone: false },
        ],
      );
      await context.unroute('**/catalogue/all.csv*', missing);

      // 2. Reload against a catalogue in which the first is cheaper and the second gone.
      const newPrice = Math.max(0.01, Math.floor(cheaper.paid * 60) / 100);
      await context.route('**/catalogue/all.csv*', async (route) => {
        const response = await route.fetch();
        const body = changedFeed(await response.text(), cheaper, newPrice.toFixed(2), gone);
        await route.fulfill({ status: 200, contentType: response.headers()['content-type'], body });
      });
      await page.reload({ waitUntil: 'load' });
      await page.getByTestId('tab-wishlist').click();

      // 3. "Price dropped" with both prices on the first, "No longer listed" on the second.
      await wishTab.getByTestId('price-dropped').first().waitFor({ timeout: 30_000 });
      await wishTab.getByTestId('no-longer-listed').first().waitFor();
      const shown = await wishTiles(wishTab);
      assert.deepEqual(
        shown.map(({ title, dropped, gone: isGone }) => ({ title, dropped, gone: isGone })),
        [
          { title: cheaper.name, dropped: [dollars(cheaper.paid), dollars(newPrice)], gone: false },
          { title: gone.name, dropped: null, gone: true },
        ],
      );
      // Each tile is named with its news after its prices.
      const news = `, Price dropped from ${dollars(cheaper.paid)} to ${dollars(newPrice)}`;
      assert.ok(shown[0].label.startsWith(`${cheaper.name}, `) && shown[0].label.endsWith(news), shown[0].label);
      assert.ok(
        shown[1].label.startsWith(`${gone.name}, `) && shown[1].label.endsWith(', No longer listed'),
        shown[1].label,
      );
      assert.equal(shown[0].sale, dollars(newPrice), 'the tile carries the new price');
      assert.ok(await wishTab.getByText('Price dropped', { exact: true }).first().isVisible());
      assert.ok(await wishTab.getByText('No longer listed', { exact: true }).first().isVisible());
      await picturesLoaded(page);
      // 4. The screenshots are kept in e2e/output/.
      await screenshot(page, `wishlist-prices-${device}`);

      // The details screen opened from the wish list says the same.
      await wishTab.locator('[data-testid="item-tile"]:visible').first().getByRole('button').first().click();
      const notice = visible(page, 'details-price-dropped');
      await notice.waitFor();
      assert.equal(
        await notice.getAttribute('aria-label'),
        `Price dropped from ${dollars(cheaper.paid)} to ${dollars(newPrice)}`,
      );
      await screenshot(page, `wishlist-prices-details-${device}`);
      await visible(page, 'details-back').click();
      await wishTab.locator('[data-testid="item-tile"]:visible').nth(1).getByRole('button').first().click();
      await visible(page, 'details-no-longer-listed').waitFor();
      await screenshot(page, `wishlist-prices-details-gone-${device}`);
      assert.deepEqual(page.pageErrors, []);
    } catch (error) {
      await screenshot(page, `failed-wishlist-prices-${device}`).catch(() => {});
      console.log(`page errors: ${page.pageErrors.join('\n')}`);
      throw error;
    } finally {
      await context.close();
    }
  });
}
