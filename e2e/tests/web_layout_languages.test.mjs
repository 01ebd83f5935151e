// The browser as a platform of its own, at phone, tablet and desktop sizes and
// in English, Arabic and Russian: the house ad in every ad slot (a banner strip
// on Home in a desktop window), grid columns from the window's width, content
// centred in wide windows, the two-column details screen with its picture
// buttons on the layout's sides, sans-serif headings in every script, featured labels that
// are neither cut nor broken inside a word, prices that start on the layout's
// start side, room for the scroll-to-top button below the last row, tooltips,
// and the support mail opened in place. Screenshots of Home, a category, the
// details and the wish list land in e2e/output/ as layout-<screen>-<size>-<language>.png.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  framesDrawn,
  openApp,
  picturesLoaded,
  screenshot,
  scrollingStopped,
  translation,
  until,
  visible,
} from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';

const { newContext } = sharedBrowser();

const SIZES = {
  phone: { device: 'phone' },
  tablet: { device: 'tablet' },
  desktop: { device: 'phone', viewport: { width: 1440, height: 900 } },
};
const LOCALES = { en: 'en-US', ar: 'ar-EG', ru: 'ru-RU' };

async function openHome(size, lang, setup) {
  const context = await newContext({ ...SIZES[size], locale: LOCALES[lang] });
  if (setup) await setup(context);
  const page = await openApp(context);
  const home = page.getByTestId('tab-page-0');
  await home.getByTestId('grid-cell-1').getByTestId('item-tile').waitFor({ timeout: 60_000 });
  await page.evaluate(() => document.fonts.ready);
  return { context, page, home };
}

/** Width and left edge of every visible tile inside `scope`. */
async function tileBoxes(scope) {
  return scope.locator('[data-testid="item-tile"]:visible').evaluateAll((tiles) =>
    tiles.map((tile) => {
      const r = tile.getBoundingClientRect();
      return { left: Math.round(r.left), width: r.width };
    }),
  );
}

/** The number of columns the visible tiles stand in, and their widths. */
async function gridColumns(scope) {
  const boxes = await tileBoxes(scope);
  return { columns: new Set(boxes.map((b) => b.left)).size, widths: boxes.map((b) => b.width) };
}

function assertTileWidths(widths, where) {
  for (const width of widths) assert.ok(width >= 180 && width <= 260, `${where}: a tile ${width} wide`);
}

/** How far the details screen's back button, page counter and share button
 * stand from the left and the right edge of the picture area. */
async function pictureButtonSides(details) {
  const area = await details.getByTestId('details-image-area').boundingBox();
  const sides = {};
  for (const [name, id] of [
    ['back', 'details-back'],
    ['counter', 'details-page-counter'],
    ['share', 'details-share'],
  ]) {
    const box = await details.getByTestId(id).boundingBox();
    sides[name] = { left: Math.round(box.x - area.x), right: Math.round(area.x + area.width - box.x - box.width) };
  }
  return sides;
}

/** Every house ad's icon in sight, once in, is fetched at no more than twice
 * the size it is drawn. */
async function assertIconsAsDrawn(page) {
  const icons = () =>
    page
      .locator('[data-testid="house-ad"] img')
      .evaluateAll((imgs) =>
        imgs
          .filter((img) => img.getBoundingClientRect().width > 0)
          .map((img) => ({ natural: img.complete ? img.naturalWidth : 0, drawn: img.getBoundingClientRect().width })),
      );
  await until(async () => {
    const shown = await icons();
    return shown.length > 0 && shown.every((icon) => icon.natural > 0);
  }, 10_000);
  for (const { natural, drawn } of await icons()) {
    assert.ok(natural <= 2 * drawn, `a house ad icon drawn ${drawn} px wide is ${natural} px`);
  }
}

/** Left and right margins of the view beside the window's edges. */
async function margins(locator, windowWidth) {
  const box = await locator.boundingBox();
  return { width: box.width, left: box.x, right: windowWidth - box.x - box.width };
}

describe('every screen at three sizes in three languages', () => {
  for (const size of Object.keys(SIZES)) {
    for (const lang of Object.keys(LOCALES)) {
      test(`${size}, ${lang}: home, a category, details and the wish list`, async () => {
        const { context, page, home } = await openHome(size, lang);
        const t = (key) => translation(lang, key);
        const windowWidth = page.viewportSize().width;
        try {
          // Home: the house ad in the big slot and in the grid's slots, no developer text.
          await visible(page, 'home-ad').getByTestId('house-ad').waitFor();
          assert.equal(await page.getByText(/not yet supported/).count(), 0);
          assert.ok((await home.locator('[data-testid="ad-slot"] [data-testid="house-ad"]').count()) >= 1);
          await assertIconsAsDrawn(page);
          // The rows under the grid's first come in the frames after its first.
          await until(async () => (await tileBoxes(home)).length >= 3, 30_000);
          const homeGrid = await gridColumns(home);
          if (size === 'phone') assert.equal(homeGrid.columns, 2);
          else assertTileWidths(homeGrid.widths, 'home');
          if (size === 'desktop') {
            assert.ok(homeGrid.columns >= 4, `${homeGrid.columns} columns at 1440`);
            const frame = await margins(home.getByTestId('home-scroll-content'), windowWidth);
            assert.ok(frame.width <= 1200, `content ${frame.width} wide`);
            assert.ok(Math.abs(frame.left - frame.right) <= 20, `content off centre: ${frame.left} / ${frame.right}`);
          }
          await screenshot(page, `layout-home-${size}-${lang}`);

          // A category.
          await home.getByTestId('featured-category').first().click();
          const category = visible(page, 'category-screen');
          await category.getByTestId('grid-cell-1').getByTestId('item-tile').waitFor({ timeout: 30_000 });
          await category.getByRole('heading', { name: t('mobilePhones') }).waitFor();
          const categoryGrid = await gridColumns(category);
          if (size === 'phone') assert.equal(categoryGrid.columns, 2);
          else assertTileWidths(categoryGrid.widths, 'category');
          await picturesLoaded(page);
          await screenshot(page, `layout-category-${size}-${lang}`);

          // Details: in a wide window the shop button is in view on the first screen.
          await category.locator('[data-testid="item-tile"]:visible').first().getByRole('button').first().click();
          const details = visible(page, 'details-screen');
          const shop = details.getByTestId('details-shop');
          await shop.waitFor();
          await details.getByTestId('details-ad').getByTestId('house-ad').waitFor();
          if (size === 'desktop') {
            await details.getByTestId('details-two-columns').waitFor();
            const box = await shop.boundingBox();
            assert.ok(box.y + box.height <= 900, `the shop button ends at ${box.y + box.height}`);
          }
          // Back and the page counter at the start edge, share at the end:
          // the right edge and the left one in Arabic, the other way round otherwise.
          const sides = await pictureButtonSides(details);
          const start = lang === 'ar' ? 'right' : 'left';
          const end = lang === 'ar' ? 'left' : 'right';
          for (const [name, edge] of [
            ['back', start],
            ['counter', start],
            ['share', end],
          ]) {
            const { left, right } = sides[name];
            const near = edge === 'left' ? left : right;
            const far = edge === 'left' ? right : left;
            assert.ok(
              near <= 24 && far > near,
              `${name}: ${left} from the left edge, ${right} from the right (expected at the ${edge})`,
            );
          }
          await picturesLoaded(page);
          await screenshot(page, `layout-details-${size}-${lang}`);

          // The wish list, with this product in it.
          await details.getByTestId('details-favourite').click();
          await details.getByTestId('details-heart-filled').waitFor();
          await visible(page, 'details-back').click();
          await visible(page, 'back-button').click();
          await page.getByTestId('tab-wishlist').click();
          await page.getByTestId('tab-page-2').locator('[data-testid="item-tile"]:visible').first().waitFor();
          await picturesLoaded(page);
          await screenshot(page, `layout-wishlist-${size}-${lang}`);
          assert.deepEqual(page.pageErrors, []);
        } finally {
          await context.close();
        }
      });
    }
  }
});

test('a 1280 x 560 window gets columns for its width, not the phone layout', async () => {
  const context = await newContext({ device: 'phone', viewport: { width: 1280, height: 560 } });
  try {
    const page = await openApp(context);
    const home = page.getByTestId('tab-page-0');
    await home.getByTestId('grid-cell-1').getByTestId('item-tile').waitFor({ timeout: 60_000 });
    const { columns, widths } = await gridColumns(home);
    assert.ok(columns >= 4, `${columns} columns`);
    assertTileWidths(widths, 'home');
  } finally {
    await context.close();
  }
});

for (const lang of ['en', 'ar']) {
  test(`desktop, ${lang}: the home ad is a banner strip and the first row of products is in the first screen`, async () => {
    const { context, page, home } = await openHome('desktop', lang);
    try {
      const ad = await visible(page, 'home-ad').boundingBox();
      await visible(page, 'home-ad').getByTestId('house-ad').waitFor();
      const tile = await home.locator('[data-testid="item-tile"]:visible').first().boundingBox();
      assert.ok(ad.height >= 150 && ad.height <= 250, `the ad frame is ${ad.height} high`);
      assert.ok(tile.y + tile.height <= 900, `the first tile spans ${tile.y} to ${tile.y + tile.height}`);
    } finally {
      await context.close();
    }
  });
}

/** The faces Chromium drew a view's text with (DevTools protocol). */
async function platformFonts(page, locator) {
  await locator.evaluate((el) => el.setAttribute('data-font-probe', '1'));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => f.familyName);
  } finally {
    await locator.evaluate((el) => el.removeAttribute('data-font-probe'));
    await cdp.detach();
  }
}

for (const lang of ['ru', 'ar']) {
  test(`${lang}: headings and the app bar title are drawn in sans-serif faces`, async () => {
    const { context, page, home } = await openHome('phone', lang);
    const t = (key) => translation(lang, key);
    try {
      const heading = home.getByRole('heading', { name: t('featuredCategories') });
      const headingFonts = await platformFonts(page, heading);
      const headingFamily = await heading.evaluate((el) => getComputedStyle(el).fontFamily);
      await home.getByTestId('featured-category').first().click();
      const title = visible(page, 'category-screen').getByRole('heading', { name: t('mobilePhones') });
      await title.waitFor();
      const titleFonts = await platformFonts(page, title);
      for (const fonts of [headingFonts, titleFonts]) {
        assert.ok(fonts.length > 0);
        assert.deepEqual(
          fonts.filter((name) => /serif/i.test(name) && !/sans/i.test(name)),
          [],
          fonts.join(', '),
        );
      }
      // Whatever faces this machine has: the styles end in the generic
      // sans-serif, so that no browser falls back to its (serif) standard face.
      const titleFamily = await title.evaluate((el) => getComputedStyle(el).fontFamily);
      for (const family of [headingFamily, titleFamily]) assert.match(family, /^Sen_\w+,.*\bsans-serif$/, family);
    } finally {
      await context.close();
    }
  });
}

for (const lang of ['en', 'ru', 'ar']) {
  test(`${lang}, phone: featured labels are neither cut nor broken inside a word`, async () => {
    const { context, home } = await openHome('phone', lang);
    try {
      const labels = await home.getByTestId('featured-label').evaluateAll((nodes) =>
        nodes.map((node) => {
          const text = node.firstChild;
          const words = [];
          const re = /\S+/g;
          for (let m = re.exec(text.data); m; m = re.exec(text.data)) {
            const range = document.createRange();
            range.setStart(text, m.index);
            range.setEnd(text, m.index + m[0].length);
            const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            words.push({ word: m[0], lines: lines.size });
          }
          return {
            text: text.data,
            cut: node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1,
            words,
          };
        }),
      );
      assert.equal(labels.length, 5);
      for (const label of labels) {
        assert.equal(label.cut, false, `"${label.text}" is cut`);
        for (const { word, lines } of label.words)
          assert.equal(lines, 1, `"${word}" of "${label.text}" breaks over ${lines} lines`);
      }
    } finally {
      await context.close();
    }
  });
}

for (const [lang, side] of [
  ['en', 'left'],
  ['ar', 'right'],
]) {
  test(`${lang}: tile prices start on the ${side}, the price filter reads the way its thumbs stand`, async () => {
    const { context, page, home } = await openHome('phone', lang);
    try {
      const offsets = await home.locator('[data-testid="original-price"]:visible').evaluateAll((nodes) =>
        nodes.slice(0, 6).map((node) => {
          const range = document.createRange();
          range.selectNodeContents(node);
          const text = range.getBoundingClientRect();
          const cell = node.getBoundingClientRect();
          return { left: text.left - cell.left, right: cell.right - text.right };
        }),
      );
      assert.ok(offsets.length > 0);
      for (const { left, right } of offsets) {
        assert.ok((side === 'left' ? left : right) <= 1, `price text ${left} from the left, ${right} from the right`);
      }

      await home.getByTestId('featured-category').first().click();
      const category = visible(page, 'category-screen');
      await category.getByTestId('grid-cell-1').getByTestId('item-tile').waitFor({ timeout: 30_000 });
      await category.getByTestId('filter-button').click();
      const rangeText = visible(page, 'price-range-text');
      await rangeText.waitFor();
      // "$ 0  -  $ 1000": where the lower end (the 0) stands against the upper one.
      const [lower, upper] = await rangeText.evaluate((node) => {
        const text = node.firstChild;
        const x = (from, to) => {
          const range = document.createRange();
          range.setStart(text, from);
          range.setEnd(text, to);
          return range.getBoundingClientRect().left;
        };
        const i = text.data.indexOf('1000');
        return [x(2, 3), x(i, i + 4)];
      });
      if (side === 'left') assert.ok(lower < upper, `lower end at ${lower}, upper at ${upper}`);
      else assert.ok(lower > upper, `lower end at ${lower}, upper at ${upper}`);
      await screenshot(page, `layout-price-filter-${lang}`);
    } finally {
      await context.close();
    }
  });
}

/** Scrolls `scroller` to its end and gives each heart in sight and whether a
 * click at its centre reaches it. */
async function heartsAtEnd(page, scroller) {
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await scrollingStopped(page);
  await framesDrawn(page);
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await scrollingStopped(page);
  // A pointer that comes to rest over a list which has just scrolled, as one
  // does before a click, reaches the views under it again.
  const box = await scroller.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 2 });
  await framesDrawn(page);
  return scroller.locator('[data-testid="heart-button"]').evaluateAll((hearts) =>
    hearts
      .map((heart) => {
        const r = heart.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (r.width === 0 || y < 0 || y > window.innerHeight) return null;
        return { y: Math.round(y), reachable: heart.contains(document.elementFromPoint(x, y)) };
      })
      .filter(Boolean),
  );
}

for (const lang of ['en', 'ar']) {
  test(`${lang}, phone: at the end of a list the scroll-to-top button covers no heart`, async () => {
    const { context, page, home } = await openHome('phone', lang);
    try {
      const homeHearts = await heartsAtEnd(page, home.getByTestId('home-scroll'));
      assert.ok(homeHearts.length >= 2);
      assert.deepEqual(
        homeHearts.filter((h) => !h.reachable),
        [],
      );
      await screenshot(page, `layout-home-end-phone-${lang}`);

      await home.getByTestId('featured-category').first().click();
      const category = visible(page, 'category-screen');
      await category.getByTestId('grid-cell-1').getByTestId('item-tile').waitFor({ timeout: 30_000 });
      const categoryHearts = await heartsAtEnd(page, category.getByTestId('category-list'));
      assert.ok(categoryHearts.length >= 2);
      assert.deepEqual(
        categoryHearts.filter((h) => !h.reachable),
        [],
      );
    } finally {
      await context.close();
    }
  });
}

test('desktop: the icon-only buttons carry their names as tooltips', async () => {
  const { context, page, home } = await openHome('desktop', 'en');
  const t = (key) => translation('en', key);
  try {
    assert.equal(await visible(page, 'scroll-to-top').getAttribute('title'), 'scroll to Top of the Screen');
    assert.equal(await visible(page, 'search-button').getAttribute('title'), 'Search');
    assert.equal(await home.getByTestId('heart-button').first().getAttribute('title'), t('addToFav'));
    await home.locator('[data-testid="item-tile"]:visible').first().getByRole('button').first().click();
    assert.equal(await visible(page, 'details-back').getAttribute('title'), 'Back');
  } finally {
    await context.close();
  }
});

test('the house ad opens the store listing in a new tab; the support mail opens in place', async () => {
  const { context, page } = await openHome('desktop', 'en', (ctx) =>
    ctx.addInitScript(() => {
      window.__opened = [];
      const open = window.open.bind(window);
      window.open = (url, target, features) => {
        window.__opened.push([String(url), String(target)]);
        // A mail link goes its real way: in place, to the browser's mail handler.
        return String(url).startsWith('mailto:') ? open(url, target, features) : null;
      };
    }),
  );
  try {
    const ad = visible(page, 'home-ad').getByTestId('house-ad');
    // The icon is decoration inside the labelled link: an empty text alternative.
    await ad.locator('img').first().waitFor({ state: 'attached' });
    assert.deepEqual(await ad.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt'))), ['']);
    // Named by the words it shows, in their order.
    assert.match(await ad.ariaSnapshot(), /^- link "Ad Get Brivelo for Android and iOS brivelo\.app\/get"/);
    await ad.click();
    await page.getByTestId('tab-settings').click();
    await page.getByRole('button', { name: translation('en', 'contactUs') }).click();
    await until(async () => (await page.evaluate(() => window.__opened)).length >= 2);
    assert.deepEqual(await page.evaluate(() => window.__opened), [
      ['https://brivelo.app/get', '_blank'],
      ['mailto:support@brivelo.app?subject=%5BBrivelo%5D%20', '_self'],
    ]);
    // No empty tab, and the app is still there.
    assert.equal(context.pages().length, 1);
    await page.getByRole('button', { name: translation('en', 'contactUs') }).waitFor();
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

/** Fails when the developer sentence of the bare native-ad view is anywhere on the page. */
async function assertNoDeveloperText(page, where) {
  const text = await page.evaluate(() => document.body.innerText);
  assert.ok(!/not yet supported/.test(text), `${where}: the native-ad view's developer text is on the page`);
}

/** Scrolls the ad slot at `index` of the grid inside `scope` into view and
 * waits for the house ad in it. */
async function houseAdInCell(scope, index) {
  const cell = scope.getByTestId(`grid-cell-${index}`);
  // Rows far out of sight are not built yet: scroll the grid's column down to them.
  for (let step = 0; step < 60 && (await cell.count()) === 0; step++) {
    await scope
      .locator('[data-testid="item-grid"]:visible')
      .first()
      .evaluate((grid) => {
        let el = grid.parentElement;
        while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)))
          el = el.parentElement;
        el?.scrollBy(0, 400);
      });
    await framesDrawn(scope.page());
  }
  await cell.scrollIntoViewIfNeeded();
  await cell.getByTestId('ad-slot').getByTestId('house-ad').waitFor({ timeout: 10_000 });
}

test('phone, en: no page shows the developer text of the native-ad view, every ad slot holds the house ad', async () => {
  const { context, page, home } = await openHome('phone', 'en');
  try {
    // Home: the top frame and the grid's slots.
    await visible(page, 'home-ad').getByTestId('house-ad').waitFor();
    await houseAdInCell(home, 9);
    await assertNoDeveloperText(page, 'home');

    // A category's grid.
    await home.getByTestId('featured-category').first().click();
    const category = visible(page, 'category-screen');
    await category.getByTestId('grid-cell-1').getByTestId('item-tile').waitFor({ timeout: 30_000 });
    await houseAdInCell(category, 0);
    await houseAdInCell(category, 18);
    await assertNoDeveloperText(page, 'a category');

    // Details.
    await category.locator('[data-testid="item-tile"]:visible').first().getByRole('button').first().click();
    const details = visible(page, 'details-screen');
    await details.getByTestId('details-ad').getByTestId('house-ad').waitFor();
    await assertNoDeveloperText(page, 'details');
    await details.getByTestId('details-favourite').click();
    await details.getByTestId('details-heart-filled').waitFor();
    await visible(page, 'details-back').click();
    await visible(page, 'back-button').click();

    // The wish list, with that product in it.
    await page.getByTestId('tab-wishlist').click();
    const wishlist = page.getByTestId('tab-page-2');
    await wishlist.locator('[data-testid="item-tile"]:visible').first().waitFor();
    await houseAdInCell(wishlist, 0);
    await assertNoDeveloperText(page, 'the wish list');

    // The all-categories tab, then search with a broad query and its grid's slots.
    await page.getByTestId('tab-categories').click();
    await page.getByTestId('tab-page-1').getByRole('tab').first().waitFor();
    await assertNoDeveloperText(page, 'all categories');
    await visible(page, 'open-search').click();
    const field = visible(page, 'search-field');
    await field.fill('a');
    await field.press('Enter');
    const results = visible(page, 'search-results');
    await results.getByTestId('grid-cell-1').getByTestId('item-tile').waitFor({ timeout: 30_000 });
    for (const index of [0, 9, 18, 27]) await houseAdInCell(results, index);
    await assertNoDeveloperText(page, 'the search results');
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});
