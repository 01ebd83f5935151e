// Product titles that are one unbroken word of 10 KB, 200 KB and 1 MB, in
// Latin, CJK, Arabic and emoji joined by zero-width joiners: the tiles of a
// category, the details screen, search and the wish list (whose price watch
// shows the catalogue's current title) draw only what they can show, cut
// between whole characters, while the favourite keeps the whole title. (How
// long such a page keeps the main thread busy is the long-title benchmark's
// figure: bench/app.longtitle.bench.mjs.)

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ensureCatalogue } from '../../demo/generate.mjs';
import {
  kCategoryFeed,
  kLongTitleSizes,
  kScripts,
  longTitleFeeds,
  longWord,
  withTitle,
} from '../../tools/lib/long_titles.mjs';
import { openApp, screenshot, until, visible } from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';

const { newContext } = sharedBrowser();

// The longest title text a tile, the details screen and an accessible name
// carry, cut mark included (kTileTitleLength, kDetailsTitleLength and
// kAccessibleNameLength in the app, plus one).
const kTileLimit = 301;
const kDetailsLimit = 1001;
const kNameLimit = 201;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Whether `shown` is `full`, or its start cut between two whole characters
 * and followed by the cut mark. */
function cutWhole(shown, full) {
  if (shown === full) return true;
  if (!shown.endsWith('\u2026')) return false;
  const kept = shown.slice(0, -1);
  if (!full.startsWith(kept)) return false;
  return [...graphemes.segment(full.slice(0, kept.length + 16))].some((s) => s.index === kept.length);
}

/** Waits until `condition()` holds; fails when it does not within `timeout` ms. */
async function waitFor(condition, timeout) {
  assert.ok(await until(condition, timeout), `waited ${timeout ?? 10_000} ms in vain for ${condition}`);
}

/** The title text of every tile in sight in `scope`, and the length of its longest label. */
function tileTitles(scope) {
  return scope.locator('[data-testid="item-tile"]:visible').evaluateAll((tiles) =>
    tiles.map((tile) => ({
      // The title's own text, without the hidden rest of the tile's name.
      name: [...(tile.querySelector('[data-testid="tile-title"]')?.childNodes ?? [])]
        .filter((node) => node.nodeType === 3)
        .map((node) => node.textContent)
        .join(''),
      // The longest accessible name given as a label (in the browser the
      // tile's name is its visible title and a hidden rest).
      label: Math.max(0, ...[...tile.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label').length)),
    })),
  );
}

/** Serves the long-title feeds in place of the desktops feed and all.csv. */
async function routeFeeds(context, feeds) {
  const origin = (route) => new URL(route.request().url()).origin;
  await context.route(`**/catalogue/${kCategoryFeed.path}*`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/csv; charset=utf-8', body: feeds.body(origin(route)) }),
  );
  await context.route('**/catalogue/all.csv*', (route) =>
    route.fulfill({ status: 200, contentType: 'text/csv; charset=utf-8', body: feeds.allBody(origin(route)) }),
  );
}

for (const size of kLongTitleSizes) {
  test(`unbroken titles of ${size.label} in four scripts: tiles, details and search draw a bounded cut`, async () => {
    const feeds = longTitleFeeds(ensureCatalogue().outDir, size.bytes);
    const context = await newContext({ device: 'phone' });
    await routeFeeds(context, feeds);
    try {
      const page = await openApp(context, `category/${kCategoryFeed.key}`);
      const category = visible(page, 'category-screen');
      await waitFor(async () => (await tileTitles(category)).length === kScripts.length, 60_000);
      for (const { name, label } of await tileTitles(category)) {
        const full = feeds.titles.find((title) => title.startsWith(name.slice(0, 8)));
        assert.ok(full, `a tile of one of the long titles: ${name.slice(0, 20)}`);
        assert.ok(name.length <= kTileLimit && cutWhole(name, full), `a tile title of ${name.length}`);
        assert.ok(label <= kNameLimit, `an accessible name of ${label}`);
      }
      await screenshot(page, `long-titles-${size.label}-category`);

      // The details screen of the Arabic one: its heading is the title, bounded.
      const arabic = feeds.titles[kScripts.indexOf('arabic')];
      await category
        .locator('[data-testid="tile-title"]:visible')
        .filter({ hasText: arabic.slice(0, 8) })
        .first()
        .click();
      const heading = visible(page, 'details-screen').getByRole('heading', { level: 1 });
      await heading.waitFor();
      const shown = await heading.textContent();
      assert.ok(shown.length <= kDetailsLimit && cutWhole(shown, arabic), `a details title of ${shown.length}`);

      // Made a favourite, the product keeps its whole title.
      await visible(page, 'details-favourite').click();
      const stored = () => page.evaluate(() => localStorage.getItem('SaveItemList') ?? '[]');
      await waitFor(async () => JSON.parse(await stored()).length === 1);
      assert.equal(JSON.parse(JSON.parse(await stored())[0]).productName, arabic);

      // Search finds it by the start of its title and draws the same bounded tile.
      await page.goto(new URL(`/search?q=${encodeURIComponent(arabic.slice(0, 6))}`, page.url()).href);
      const results = visible(page, 'search-results');
      await waitFor(async () => (await tileTitles(results)).length > 0, 60_000);
      for (const { name } of await tileTitles(results)) {
        assert.ok(name.length <= kTileLimit && cutWhole(name, arabic), `a search tile title of ${name.length}`);
      }
    } finally {
      await context.close();
    }
  });
}

test('a saved product whose listing now has a 1 MB unbroken title: the wish list draws a bounded cut', async () => {
  const { outDir } = ensureCatalogue();
  const all = fs.readFileSync(path.join(outDir, 'all.csv'), 'utf8').split('\n');
  const line = all.find((l, i) => i > 0 && l.trim() !== '' && !l.split(',')[2].startsWith('"'));
  const image = line.split(',')[4];
  const word = longWord('emoji', 1024 * 1024);
  const context = await newContext({ device: 'phone' });
  await context.route('**/catalogue/all.csv*', async (route) => {
    const response = await route.fetch();
    const body = (await response.text())
      .split('\n')
      .map((l) =>
        l.split(',')[4] === image.replace('{{BASE}}', `${new URL(route.request().url()).origin}/catalogue/`)
          ? withTitle(l, word)
          : l,
      )
      .join('\n');
    await route.fulfill({ status: 200, contentType: response.headers()['content-type'], body });
  });
  try {
    const page = await openApp(context);
    const saved = image.replace('{{BASE}}', `${new URL(page.url()).origin}/catalogue/`);
    const entry = JSON.stringify({
      productName: 'Saved before',
      productImageUrl: saved,
      allImageUrls: saved,
      productUrl: 'https://shop.example/saved',
      originalPrice: 99999.0,
      salePrice: 0.0,
      outOfStockDate: '',
      discount: 0,
      clickUrl: 'https://shop.example/c',
      categoryName: 'x',
      categoryID: '',
      productID: '',
      commissionRate: '',
    });
    await page.evaluate((text) => localStorage.setItem('SaveItemList', JSON.stringify([text])), entry);
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('tab-wishlist').click();
    const wishList = page.getByTestId('tab-page-2');
    // The price watch shows the listing as it is now: its title, cut.
    await waitFor(async () => (await tileTitles(wishList))[0]?.name?.startsWith(word.slice(0, 16)) === true, 60_000);
    const [{ name, label }] = await tileTitles(wishList);
    assert.ok(name.length <= kTileLimit && cutWhole(name, word), `a wish-list tile title of ${name.length}`);
    assert.ok(label <= kNameLimit, `an accessible name of ${label}`);
    await screenshot(page, 'long-titles-wishlist');
  } finally {
    await context.close();
  }
});
