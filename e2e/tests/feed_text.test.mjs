// Feed text as its publisher wrote it, in the browser: the demo's laptops
// feed has CRLF line ends and holds a title with a comma and an inch mark,
// written in quotes with the mark doubled. Its tile and its details screen
// show the title itself, and the shop button and the stored favourite carry
// the click link without the carriage return of the line end.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ensureCatalogue } from '../../demo/generate.mjs';
import { en as t, framesDrawn, openApp, screenshot, tileNamed, tileTitle, visible } from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';

const { newContext } = sharedBrowser();

/** Scrolls the category list from the top until a tile named `name` is
 * built (only the rows in sight are); gives that tile. */
async function findTile(page, category, name) {
  const list = category.getByTestId('category-list');
  const tile = category.locator('[data-testid="item-tile"]').filter({
    has: page.getByRole('button', { name: tileNamed(name) }),
  });
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  for (let step = 0; step < 300; step++) {
    if ((await tile.count()) > 0) return tile.first();
    const atEnd = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy(0, el.clientHeight * 0.8);
      return el.scrollTop === before;
    });
    if (atEnd && (await tile.count()) === 0) break;
    await framesDrawn(page);
  }
  throw new Error(`no tile named ${JSON.stringify(name)} in the category`);
}

test('a quoted title with a doubled inch mark from a CRLF feed: tile, details, shop link and stored favourite', async () => {
  const { outDir, manifest } = ensureCatalogue();
  const { quotedTitle } = manifest;
  const feed = manifest.feeds.find((f) => f.key === quotedTitle.key);
  // The feed as written: CRLF lines, the title quoted with its inch mark doubled.
  const raw = fs.readFileSync(path.join(outDir, feed.file), 'utf8');
  assert.ok(feed.crlf && raw.includes('\r\n'));
  const written = `"${quotedTitle.title.replaceAll('"', '""')}"`;
  const line = raw.split('\r\n').find((l) => l.includes(written));
  assert.ok(line && line.endsWith(quotedTitle.clickUrl), 'the product line ends in its click link');
  assert.ok(quotedTitle.title.includes('"') && quotedTitle.title.includes(','));

  const context = await newContext({ device: 'phone' });
  await context.route('https://shop.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>shop</title>' }),
  );
  try {
    const page = await openApp(context);
    await page.getByTestId('tab-page-0').getByLabel(t(quotedTitle.key), { exact: true }).click();
    const category = visible(page, 'category-screen');
    await category.getByText(`${t('itemsFound')} ${feed.products}`, { exact: true }).waitFor({ timeout: 30_000 });

    // The tile: the title as written, no outer quotes, one inch mark.
    const tile = await findTile(page, category, quotedTitle.title);
    await tile.scrollIntoViewIfNeeded();
    assert.equal(await tileTitle(tile), quotedTitle.title);
    await tile.getByRole('button', { name: tileNamed(quotedTitle.title) }).click();

    // The details screen: the same title.
    const details = visible(page, 'details-screen');
    await details.getByText(quotedTitle.title, { exact: true }).waitFor();
    await screenshot(page, 'feed-text-details');

    // The shop button opens the click link as the feed gives it.
    const popup = context.waitForEvent('page', { timeout: 10_000 });
    await visible(page, 'details-shop').click();
    const opened = await popup;
    await opened.waitForLoadState('load');
    assert.equal(opened.url(), quotedTitle.clickUrl);
    await opened.close();

    // The item itself holds the link without a carriage return: the
    // favourite saved when the page goes away is what a phone would open.
    const favourite = page.getByTestId('details-favourite');
    await favourite.scrollIntoViewIfNeeded();
    await favourite.click();
    await favourite.getByText(t('removeFromFav')).waitFor();
    await page.reload({ waitUntil: 'load' });
    const stored = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.endsWith('SaveItemList'));
      return key ? JSON.parse(localStorage.getItem(key)).map((entry) => JSON.parse(entry)) : [];
    });
    const saved = stored.find((entry) => entry.productName === quotedTitle.title);
    assert.ok(saved, `the favourite is stored: ${JSON.stringify(stored.map((e) => e.productName))}`);
    assert.equal(saved.clickUrl, quotedTitle.clickUrl);
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});
