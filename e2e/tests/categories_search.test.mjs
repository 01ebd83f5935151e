// The all-categories tab and search in the browser: a sub-category opens its
// category screen; a word from a demo title finds its items and a result opens
// its details; the home tab in Arabic.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  en as t,
  framesDrawn,
  openApp,
  openSearch,
  picturesLoaded,
  screenshot,
  tileTitle,
  translation,
  until,
  visible,
} from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';
import { demoItems } from '../../tools/lib/demo_items.mjs';

const { newContext } = sharedBrowser();

async function openShell(device, locale = 'en-US') {
  const context = await newContext({ device, locale });
  const page = await openApp(context);
  await page.getByTestId('tab-categories').waitFor({ timeout: 30_000 });
  return { context, page };
}

for (const device of ['phone', 'tablet']) {
  test(`the all-categories tab opens a sub-category, ${device}`, async () => {
    const { context, page } = await openShell(device);
    try {
      await page.getByTestId('tab-categories').click();
      const tab = page.getByTestId('tab-page-1');
      // The first entry is selected and its pane lists four sub-categories.
      assert.equal(await tab.getByRole('tab', { name: t('mobileAccessories') }).getAttribute('aria-selected'), 'true');
      assert.equal(await tab.locator('[data-testid^="category-row-"]:visible').count(), 4);

      await tab.getByRole('tab', { name: t('pCLaptopsTablets') }).click();
      const rows = tab.locator('[data-testid^="category-row-"]:visible');
      assert.equal(await rows.count(), 9);
      assert.equal(await tab.locator('[data-testid="category-divider"]:visible').count(), 8);
      await picturesLoaded(page);
      await screenshot(page, `all-categories-${device}`);

      await tab.getByText(t('desktops'), { exact: true }).click();
      await page.getByRole('heading', { name: t('desktops') }).waitFor();
      await page.locator('[data-testid="item-tile"]:visible').first().waitFor({ timeout: 30_000 });
      assert.deepEqual(page.pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test(`search finds the items of a word from a demo title and opens one, ${device}`, async () => {
    const items = demoItems();
    // A word from one title: the brand of the first product, searched in small letters.
    const word = items[0].title.split(' ')[0];
    const query = word.toLowerCase();
    const expected = items.filter((item) => item.title.toLowerCase().includes(query)).length;
    assert.ok(expected > 0);

    const { context, page } = await openShell(device);
    try {
      const field = await openSearch(page);
      await field.waitFor();
      // Nothing is searched while typing.
      await field.fill(query);
      await page.waitForTimeout(300);
      assert.equal(await visible(page, 'search-results').count(), 0);
      const logs = [];
      page.on('console', (m) => logs.push(m.text()));
      await field.press('Enter');
      const results = visible(page, 'search-results');
      await results.locator('[data-testid="item-tile"]').first().waitFor({ timeout: 30_000 });
      await picturesLoaded(page);
      await screenshot(page, `search-results-${device}`);
      // The feed's bad lines are skipped by the app, so at most as many as the file has.
      const found = Number(/^_getItemsFound : (\d+)$/m.exec(logs.join('\n'))?.[1]);
      assert.ok(found > 0 && found <= expected && found >= expected * 0.9, `found ${found}, the file has ${expected}`);
      const names = [];
      const tiles = results.locator('[data-testid="item-tile"]');
      for (let i = 0; i < Math.min(6, await tiles.count()); i++) {
        names.push(await tileTitle(tiles.nth(i)));
      }
      for (const name of names) assert.ok(name.toLowerCase().includes(query), `${name} does not contain ${query}`);

      await tiles.first().getByRole('button').first().click();
      await visible(page, 'details-page-counter').waitFor();
      assert.ok(await page.getByText(names[0], { exact: true }).last().isVisible());
      await visible(page, 'details-back').click();

      // Back on the results, a query no title contains.
      await field.fill('zzqx no such product');
      await field.press('Enter');
      // (The table reader of the test library drops the line break's backslash.)
      await page.getByText(t('search_not_found').split('...')[0]).waitFor();
      await visible(page, 'search-clear').click();
      assert.equal(await field.inputValue(), '');
      await visible(page, 'search-back').click();
      await page.getByTestId('tab-page-1').getByRole('tab').first().waitFor();
      assert.deepEqual(page.pageErrors, []);
    } finally {
      await context.close();
    }
  });
}

test('the home tab in Arabic', async () => {
  const { context, page } = await openShell('phone', 'ar');
  try {
    await page
      .getByTestId('tab-page-0')
      .locator('[data-testid="item-tile"]:visible')
      .first()
      .waitFor({ timeout: 30_000 });
    await picturesLoaded(page);
    await screenshot(page, 'home-ar-phone');
    await page.getByTestId('tab-categories').click();
    await page.getByTestId('tab-page-1').getByText(translation('ar', 'mobileAccessories')).waitFor();
    await screenshot(page, 'all-categories-ar-phone');
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('the all-categories tab drawn out of sight: the selected pane first, the others one at a time; a pane picked is whole', async () => {
  const context = await newContext({ device: 'phone' });
  // For every batch of the page's changes, how many sub-category rows it added.
  await context.addInitScript(() => {
    window.__rowBatches = [];
    new MutationObserver((records) => {
      let rows = 0;
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1) continue;
          if (node.matches('[data-testid^="category-row-"]')) rows++;
          rows += node.querySelectorAll('[data-testid^="category-row-"]').length;
        }
      }
      if (rows > 0) window.__rowBatches.push(rows);
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await openApp(context);
  try {
    const tab = page.getByTestId('tab-page-1');
    const rows = tab.locator('[data-testid^="category-row-"]');
    // The hidden tab draws itself after the first screen, with every pane in the end.
    assert.ok(await until(async () => (await rows.count()) === 42, 30_000), `${await rows.count()} rows`);
    const batches = await page.evaluate(() => window.__rowBatches);
    assert.equal(batches[0], 4, `the tab's first drawing holds the selected pane's 4 rows: ${batches}`);
    assert.ok(Math.max(...batches) <= 9, `no drawing holds more than one pane: ${batches}`);

    await page.getByTestId('tab-categories').click();
    await tab.getByRole('tab', { name: t('gadgets') }).click();
    assert.equal(await tab.locator('[data-testid^="category-row-"]:visible').count(), 5);
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a count that comes after the first results leaves the focus on the tile the user has moved to', async () => {
  const { context, page } = await openShell('phone');
  try {
    await page.waitForFunction(() => performance.getEntriesByName('brivelo:all-items').length > 0, null, {
      timeout: 30_000,
    });
    const field = await openSearch(page);
    // A broad query: its first results are drawn at once, its count after them.
    await field.fill('a');
    await framesDrawn(page, 10);
    // The keyboard moves on to the first tile as soon as it is drawn.
    await page.evaluate(() => {
      window.__movedOn = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const results = [...document.querySelectorAll('[data-testid="search-results"]')].find(
            (el) => el.offsetParent !== null,
          );
          const tile = results?.querySelector('[data-testid="tile-open"]');
          if (!tile || tile.offsetParent === null) return;
          observer.disconnect();
          tile.focus();
          resolve({ counted: results.querySelector('[data-testid="search-results-heading"]') !== null });
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      });
    });
    await field.press('Enter');
    assert.deepEqual(await page.evaluate(() => window.__movedOn), { counted: false }, 'the count follows the tiles');
    await visible(page, 'search-results-heading').waitFor();
    await framesDrawn(page, 3);
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'tile-open');
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});
