// What a screen reader meets in the browser: headings with their levels, no
// icon glyph in any name, product pictures on the details screen with the
// title as their text alternative, and the price filter's thumbs named and reading their prices.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, tileName, tileTitle, translation } from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';

const { newContext } = sharedBrowser();

// Icon fonts put their glyphs in the private-use areas of Unicode.
const kPrivateUse = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

/** The accessibility tree of what is in sight, as text (roles, names, values). */
const treeOf = (page) => page.locator('body').ariaSnapshot();

function assertNoGlyph(tree, where) {
  const line = tree.split('\n').find((l) => kPrivateUse.test(l));
  assert.equal(line, undefined, `an icon glyph reaches assistive technology on ${where}: ${JSON.stringify(line)}`);
}

/** The visible headings as [level, text]. */
async function headings(page) {
  return page
    .locator('h1:visible, h2:visible, h3:visible, [role="heading"]:visible')
    .evaluateAll((nodes) =>
      nodes.map((n) => [Number(n.getAttribute('aria-level') ?? n.tagName.slice(1)), n.textContent.trim()]),
    );
}

for (const lang of ['en', 'ru']) {
  const t = (key) => translation(lang, key);

  test(`${lang}: headings, names and pictures on home, a product and settings`, async () => {
    const context = await newContext({ device: 'phone', locale: lang });
    try {
      const page = await openApp(context);
      const home = page.getByTestId('tab-page-0');
      const tile = home.locator('[data-testid="item-tile"]:visible').first();
      await tile.waitFor({ timeout: 60_000 });

      assert.deepEqual(await headings(page), [
        [1, t('appTitle')],
        [2, t('featuredCategories')],
        [2, t('titleSpecialDeals')],
      ]);
      assertNoGlyph(await treeOf(page), 'the home tab');

      await page.getByTestId('tab-settings').click();
      await page.getByTestId('tab-page-3').getByText(t('contactUs')).waitFor();
      assertNoGlyph(await treeOf(page), 'the settings tab');
      await page.getByTestId('tab-home').click();

      // A tile's picture is decoration inside its control, which its title names.
      const open = tile.getByTestId('tile-open');
      const title = await tileTitle(tile);
      assert.ok((await tileName(tile)).startsWith(`${title}, `));
      await tile.locator('img').first().waitFor({ timeout: 10_000 });
      assert.equal(await tile.locator('img').first().getAttribute('alt'), '');

      await open.click();
      const details = page.locator('[data-testid="details-screen"]:visible');
      await details.waitFor();
      const pictures = details.getByTestId('details-image-page').locator('img');
      await pictures.first().waitFor({ timeout: 10_000 });
      const alts = await pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')));
      assert.ok(alts.length > 0);
      assert.deepEqual([...new Set(alts)], [title]);
      assert.deepEqual(await headings(page), [[1, title]]);
      assertNoGlyph(await treeOf(page), 'the details screen');

      assert.deepEqual(page.pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test(`${lang}: the price filter's thumbs are named and read their prices`, async () => {
    const context = await newContext({ device: 'phone', locale: lang });
    try {
      const page = await openApp(context);
      await page.getByTestId('tab-page-0').getByLabel(t('laptops'), { exact: true }).click();
      const category = page.getByTestId('category-screen');
      await category.getByTestId('grid-cell-1').getByTestId('item-tile').waitFor({ timeout: 30_000 });
      await category.getByTestId('filter-button').click();
      const sheet = page.getByTestId('filter-price-slider');
      await sheet.waitFor();
      const names = { en: ['Lowest price', 'Highest price'], ru: ['Минимальная цена', 'Максимальная цена'] }[lang];
      const lower = sheet.getByRole('slider', { name: names[0], exact: true });
      const upper = sheet.getByRole('slider', { name: names[1], exact: true });
      assert.equal(await lower.getAttribute('aria-valuetext'), '$ 0');
      assert.equal(await upper.getAttribute('aria-valuetext'), '$ 1000');
      await upper.focus();
      for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
      assert.equal(await upper.getAttribute('aria-valuetext'), '$ 997');
      assert.equal(await upper.getAttribute('aria-valuenow'), '997');
      assertNoGlyph(await treeOf(page), 'the price filter');
    } finally {
      await context.close();
    }
  });
}
