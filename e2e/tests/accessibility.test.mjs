// Keyboard and screen-reader use in the browser: axe-core finds nothing on any
// screen or dialog, in English and Arabic, at phone and desktop size, but the
// design's own colours (docs/accessibility.md); the shopper's walk with the
// keys alone; and the pieces one by one: focus that follows the user, the
// landmarks and the skip link, the list of all categories by arrow keys,
// readable featured labels in every language, wide windows, and Arabic prices
// in the price filter.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { baseUrl, framesDrawn, openApp, translation } from '../lib.mjs';
import { axeViolations, beyondDesignColours, designColours } from './support/axe.mjs';
import { sharedBrowser } from './support/browser.mjs';

const { newContext } = sharedBrowser();

const SIZES = {
  phone: { device: 'phone' },
  desktop: { device: 'phone', viewport: { width: 1440, height: 900 } },
};
const LOCALES = { en: 'en-US', ar: 'ar-EG', ru: 'ru-RU' };

/** Waits until nothing on the page is animating (a dialog fading in), and two frames more. */
async function settled(page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await framesDrawn(page);
}

async function openHome(context, route = '') {
  const page = await openApp(context, route);
  await page.locator('[data-testid="tab-page-0"] [data-testid="tile-open"]').first().waitFor({ timeout: 60_000 });
  return page;
}

/** What the focused element is: its role, its accessible name as the
 * browser's tree has it, and its test id. */
async function focused(page) {
  const handle = await page.evaluateHandle(() => document.activeElement);
  const element = handle.asElement();
  if (!element) return { role: null, name: '', testId: null };
  const info = await element.evaluate((el) => {
    // The text assistive technology reads: aria-hidden parts left out.
    const spoken = (node) =>
      node.nodeType === Node.TEXT_NODE
        ? node.textContent
        : node.nodeType === Node.ELEMENT_NODE && node.getAttribute('aria-hidden') !== 'true'
          ? [...node.childNodes].map(spoken).join('')
          : '';
    return {
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role'),
      testId: el.getAttribute('data-testid'),
      text: spoken(el).trim(),
      label: el.getAttribute('aria-label'),
    };
  });
  return { ...info, name: info.label ?? info.text };
}

/** Presses Tab (Shift+Tab with `back`) until `wanted(focused)` holds; fails after `max` presses. */
async function tabTo(page, wanted, { max = 80, back = false } = {}) {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (wanted(now)) return now;
  }
  throw new Error(`no Tab stop found within ${max} presses`);
}

describe('axe-core finds nothing but the design colours', () => {
  const allowed = designColours();
  for (const size of Object.keys(SIZES)) {
    for (const lang of ['en', 'ar']) {
      test(`${size}, ${lang}: every screen and dialog`, async () => {
        const t = (key) => translation(lang, key);
        const context = await newContext({ ...SIZES[size], locale: LOCALES[lang], bypassCSP: true });
        const found = [];
        const scan = async (page, where) => {
          await settled(page);
          for (const v of beyondDesignColours(await axeViolations(page), allowed)) {
            found.push(
              `${where}: ${v.id} (${v.help}) at ${v.nodes
                .map((n) => n.target + ' ' + JSON.stringify(n.colours ?? n.html))
                .slice(0, 3)
                .join(' | ')}`,
            );
          }
        };
        try {
          // The update dialog over home: the stored value is an older one.
          await context.addInitScript(() => {
            if (!sessionStorage.getItem('seeded')) {
              localStorage.setItem('updateNeeded', '0.0.1');
              sessionStorage.setItem('seeded', '1');
            }
          });
          const page = await openHome(context);
          const dialog = page.getByTestId('update-dialog');
          await dialog.waitFor({ timeout: 15_000 });
          await scan(page, 'the update dialog');
          await page.keyboard.press('Escape');
          await dialog.waitFor({ state: 'detached' });
          await scan(page, 'home');

          for (const [tab, where] of [
            ['categories', 'all categories'],
            ['wishlist', 'the empty wish list'],
            ['settings', 'settings'],
          ]) {
            await page.getByTestId(`tab-${tab}`).click();
            await scan(page, where);
          }
          await page.getByTestId('tab-home').click();

          await page.getByTestId('tab-page-0').getByLabel(t('laptops'), { exact: true }).click();
          const category = page.locator('[data-testid="category-screen"]:visible');
          await category.getByTestId('tile-open').first().waitFor({ timeout: 30_000 });
          await scan(page, 'a category');
          await category.getByTestId('sort-button').click();
          await page.getByTestId('sort-PriceLow').waitFor();
          await scan(page, 'the sort dialog');
          await page.keyboard.press('Escape');
          await page.getByTestId('sort-PriceLow').waitFor({ state: 'detached' });
          await category.getByTestId('filter-button').click();
          await page.getByTestId('filter-price-slider').waitFor();
          await scan(page, 'the filter sheet');
          await page.keyboard.press('Escape');
          await page.getByTestId('filter-price-slider').waitFor({ state: 'detached' });

          await category.getByTestId('tile-open').first().click();
          const details = page.locator('[data-testid="details-screen"]:visible');
          await details.waitFor();
          await scan(page, 'the details screen');
          await details.getByTestId('details-favourite').click();
          await page.goto(new URL('wishlist', baseUrl()).href);
          await page
            .locator('[data-testid="tab-page-2"] [data-testid="tile-open"]')
            .first()
            .waitFor({ timeout: 30_000 });
          await scan(page, 'the wish list');
          await page.goto(new URL('wishlist/view', baseUrl()).href);
          await page.locator('[data-testid="tile-open"]:visible').first().waitFor({ timeout: 30_000 });
          await scan(page, 'the wish list page');

          await page.goto(new URL('search', baseUrl()).href);
          await page.getByTestId('search-field').waitFor();
          await scan(page, 'search');
          await page.getByTestId('search-field').fill('a');
          await page.keyboard.press('Enter');
          await page
            .locator('[data-testid="search-results"] [data-testid="tile-open"]')
            .first()
            .waitFor({ timeout: 30_000 });
          await scan(page, 'search results');
          await page.getByTestId('search-field').fill('zzzzqqq');
          await page.keyboard.press('Enter');
          await page.getByText(t('search_not_found').split('\n')[0], { exact: false }).waitFor();
          await scan(page, 'search without results');

          await page.goto(new URL('item/unknown', baseUrl()).href);
          await page.getByTestId('item-not-found').waitFor({ timeout: 30_000 });
          await scan(page, 'a product no longer in the catalogue');
          assert.deepEqual(found, []);
          assert.deepEqual(page.pageErrors, []);
        } finally {
          await context.close();
        }
      });
    }
  }
});

test("the shopper's walk with the keys alone: a laptop under $500 by sort and filter, opened, saved, shared, and back to its tile", async () => {
  const context = await newContext({ ...SIZES.desktop, locale: 'en-US' });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl()).origin });
  const t = (key) => translation('en', key);
  try {
    const page = await openHome(context);
    // The first Tab stop skips the tab bar to the content.
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).testId, 'skip-link');
    await page.keyboard.press('Enter');
    assert.deepEqual([(await focused(page)).tag, (await focused(page)).name], ['h1', t('appTitle')]);

    await tabTo(page, (f) => f.name === t('laptops'));
    await page.keyboard.press('Enter');
    const category = page.locator('[data-testid="category-screen"]:visible');
    await category.getByTestId('tile-open').first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    assert.equal((await focused(page)).name, t('laptops'));

    // Sort: the dialog opens on the chosen order; the down arrow and Space pick the next one.
    await tabTo(page, (f) => f.testId === 'sort-button');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'sort-PriceRandom');
    await page.keyboard.press('ArrowDown');
    assert.equal((await focused(page)).testId, 'sort-PriceLow');
    await page.keyboard.press(' ');
    await page.getByTestId('sort-PriceLow').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'sort-button');

    // Filter: the upper thumb from $1000 to $500 in five presses of Page Down.
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).testId, 'filter-button');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'slider');
    assert.equal((await focused(page)).label, 'Lowest price');
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).label, 'Highest price');
    for (let i = 0; i < 5; i++) await page.keyboard.press('PageDown');
    assert.equal(await page.getByTestId('price-range-text').textContent(), '$ 0  -  $ 500');
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).testId, 'filter-apply');
    await page.keyboard.press('Enter');
    await page.getByTestId('filter-price-slider').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'filter-button');

    // The first tile: the cheapest laptop, under $500, read with its prices.
    const tile = await tabTo(page, (f) => f.testId === 'tile-open');
    const price = Number(/\$(\d+\.\d\d)/.exec(tile.name)?.[1]);
    assert.ok(price > 0 && price <= 500, `the first tile reads ${JSON.stringify(tile.name)}`);
    const prices = await category.locator('[data-testid="original-price"]:visible').allTextContents();
    assert.ok(
      prices.every((p) => Number(p.slice(1)) <= 500),
      `prices ${prices.join(' ')}`,
    );
    await page.keyboard.press('Enter');
    const details = page.locator('[data-testid="details-screen"]:visible');
    await details.waitFor();
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    const heading = await focused(page);
    assert.ok(
      tile.name.startsWith(heading.name + ','),
      `the details heading ${JSON.stringify(heading)} names the tile ${tile.name}`,
    );

    // Save it and share it.
    await tabTo(page, (f) => f.testId === 'details-favourite');
    await page.keyboard.press('Enter');
    await details.getByText(t('removeFromFav')).waitFor();
    await tabTo(page, (f) => f.testId === 'details-share', { back: true });
    await page.keyboard.press('Enter');
    await page.waitForFunction(async () => (await navigator.clipboard.readText()).includes('http'));

    // Back, and the focus is on the tile that was opened.
    await tabTo(page, (f) => f.testId === 'details-back', { back: true });
    await page.keyboard.press('Enter');
    await details.waitFor({ state: 'hidden' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'tile-open');
    assert.equal((await focused(page)).name, tile.name);
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

describe('focus that follows the user', () => {
  test('a category and a product move the focus to their heading; Back returns it to the tile; the first stop on a product is named', async () => {
    const context = await newContext({ device: 'phone', locale: 'en-US' });
    try {
      const page = await openHome(context);
      await page.getByTestId('tab-page-0').getByLabel(translation('en', 'mobilePhones'), { exact: true }).click();
      await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
      assert.equal((await focused(page)).name, translation('en', 'mobilePhones'));
      const category = page.locator('[data-testid="category-screen"]:visible');
      const tile = category.getByTestId('tile-open').nth(1);
      await tile.waitFor({ timeout: 30_000 });
      await tile.focus();
      const { name } = await focused(page);
      await page.keyboard.press('Enter');
      await page.locator('[data-testid="details-screen"]:visible').waitFor();
      await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
      // From the top of the page, every Tab stop has a name.
      await page.evaluate(() => document.activeElement.blur());
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        const stop = await page.evaluate(() => {
          const el = document.activeElement;
          return { label: el.getAttribute('aria-label'), text: el.textContent.trim() };
        });
        assert.ok(stop.label || stop.text, `Tab stop ${i + 1} has no name`);
      }
      await page.goBack();
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'tile-open');
      assert.equal((await focused(page)).name, name);
    } finally {
      await context.close();
    }
  });

  test('a submitted search moves the focus to the results heading, which reads the count', async () => {
    const context = await newContext({ device: 'phone', locale: 'en-US' });
    try {
      const page = await openHome(context);
      await page.getByTestId('search-button').click();
      const field = page.getByTestId('search-field');
      await field.waitFor();
      assert.equal((await focused(page)).testId, 'search-field');
      await field.fill('laptop');
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'search-results-heading',
      );
      const count = await page.locator('[data-testid="search-results"] [data-testid="tile-open"]').count();
      assert.ok(count > 0);
      assert.match((await focused(page)).name, /^Items found: {2}\d+$/);
      assert.equal((await focused(page)).tag, 'h2');
      assert.equal(await page.locator('[data-testid="search-page"] h1').textContent(), 'Search');
    } finally {
      await context.close();
    }
  });
});

describe('landmarks, the skip link and the list of all categories', () => {
  test('each screen in sight is one main region, the tab bar a navigation region first in order after the skip link', async () => {
    const context = await newContext({ ...SIZES.desktop, locale: 'en-US' });
    try {
      const page = await openHome(context);
      const mains = () => page.locator('main:visible');
      assert.equal(await mains().count(), 1);
      assert.equal(await mains().locator('h1').textContent(), 'Brivelo');
      const nav = page.getByRole('navigation');
      assert.equal(await nav.getByRole('tab').count(), 4);
      // Skip link, then the four tabs, then the content.
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).testId, 'skip-link');
      for (const tab of ['home', 'categories', 'wishlist', 'settings']) {
        await page.keyboard.press('Tab');
        assert.equal((await focused(page)).testId, `tab-${tab}`);
      }
      await page.getByTestId('tab-categories').click();
      assert.equal(await mains().locator('h1').textContent(), translation('en', 'allCategories'));
      // The list is one Tab stop; the arrows, Home and End move the selection with the focus.
      await page.getByTestId('left-category-0').focus();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      assert.equal((await focused(page)).testId, 'left-category-2');
      assert.equal(await page.getByTestId('left-category-2').getAttribute('aria-selected'), 'true');
      await page.keyboard.press('End');
      assert.equal((await focused(page)).testId, 'left-category-7');
      await page.keyboard.press('Tab');
      assert.match((await focused(page)).testId ?? '', /^category-row-/);
      await page.keyboard.press('Home');
      assert.match((await focused(page)).testId ?? '', /^category-row-/, 'Home outside the list moves nothing');
    } finally {
      await context.close();
    }
  });
});

describe('texts and wide windows', () => {
  test('the featured labels keep at least 11 px in every language', async () => {
    for (const lang of ['en', 'de', 'es', 'pt', 'ar', 'fr', 'it', 'ru']) {
      const context = await newContext({ device: 'phone', locale: lang });
      try {
        const page = await openHome(context);
        await page.evaluate(() => document.fonts.ready);
        // The labels are measured and fitted over a few frames.
        await framesDrawn(page, 10);
        const sizes = await page
          .locator('[data-testid="tab-page-0"] [data-testid="featured-label"]')
          .evaluateAll((els) => els.map((e) => [e.textContent.trim(), parseFloat(getComputedStyle(e).fontSize)]));
        assert.deepEqual(
          sizes.filter(([, size]) => size < 11),
          [],
          `${lang}: ${JSON.stringify(sizes)}`,
        );
      } finally {
        await context.close();
      }
    }
  });

  test('at 1920 px the Russian shop label stays inside its button with room on every side', async () => {
    const context = await newContext({ device: 'phone', viewport: { width: 1920, height: 1080 }, locale: 'ru-RU' });
    try {
      const page = await openHome(context);
      await page.locator('[data-testid="tab-page-0"] [data-testid="tile-open"]').first().click();
      const shop = page.locator('[data-testid="details-shop"]:visible');
      await shop.waitFor();
      const room = await shop.evaluate((button) => {
        const label = [...button.querySelectorAll('div')].find((d) => d.textContent === 'Купить сейчас');
        const r = label.getBoundingClientRect();
        const b = button.getBoundingClientRect();
        return Math.min(r.left - b.left, b.right - r.right, r.top - b.top, b.bottom - r.bottom);
      });
      assert.ok(room >= 4, `the label stands ${room} px from the button's edge`);
    } finally {
      await context.close();
    }
  });

  test('at 1440 x 900 the tab bar and the filter sheet stand centred with the content, and the list of all categories fits', async () => {
    const context = await newContext({ ...SIZES.desktop, locale: 'en-US' });
    try {
      const page = await openHome(context);
      const row = await page.getByRole('tablist').first().boundingBox();
      assert.ok(row.width <= 1200 && Math.abs(row.x - (1440 - row.x - row.width)) <= 2, `tabs ${JSON.stringify(row)}`);
      await page.getByTestId('tab-categories').click();
      const bar = await page.getByTestId('tab-bar').boundingBox();
      const last = await page.getByTestId('left-category-7').boundingBox();
      assert.ok(
        last.y + last.height <= bar.y + 0.5,
        `the last entry ends at ${last.y + last.height}, the bar starts at ${bar.y}`,
      );
      await page.getByTestId('tab-home').click();
      await page.getByTestId('tab-page-0').getByLabel(translation('en', 'laptops'), { exact: true }).click();
      const category = page.locator('[data-testid="category-screen"]:visible');
      await category.getByTestId('filter-button').click();
      const sheet = await page.getByTestId('bottom-sheet').boundingBox();
      assert.ok(
        sheet.width <= 640 && Math.abs(sheet.x - (1440 - sheet.x - sheet.width)) <= 2,
        `sheet ${JSON.stringify(sheet)}`,
      );
    } finally {
      await context.close();
    }
  });

  test('in Arabic the price filter reads each price as "$ 0", as the tiles do', async () => {
    const context = await newContext({ device: 'phone', locale: 'ar-EG' });
    try {
      const page = await openHome(context);
      await page.getByTestId('tab-page-0').getByTestId('featured-category').first().click();
      const category = page.locator('[data-testid="category-screen"]:visible');
      await category.getByTestId('filter-button').click();
      const range = page.getByTestId('price-range-text');
      await range.waitFor();
      // Where each glyph stands: the "$" of each price left of its digits.
      const order = await range.evaluate((element) => {
        const node = [...element.childNodes].find((n) => n.nodeType === Node.TEXT_NODE);
        const x = (i) => {
          const r = document.createRange();
          r.setStart(node, i);
          r.setEnd(node, i + 1);
          return r.getBoundingClientRect().left;
        };
        const text = node.textContent;
        const dollars = [...text].flatMap((c, i) => (c === '$' ? [i] : []));
        return dollars.map((i) => {
          let j = i + 1;
          while (!/\d/.test(text[j])) j++;
          return x(i) < x(j);
        });
      });
      assert.deepEqual(order, [true, true]);
    } finally {
      await context.close();
    }
  });
});
