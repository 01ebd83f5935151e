// The product tile as the browser draws it: one control named by what it
// shows, with the heart a button of its own beside it (not inside it), the
// keys that open it, and its picture telling the app that the first product
// picture is in (the all-items download waits for that, or for a fallback
// two seconds later).

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { downloadsOf, en, framesDrawn, openApp, picturesLoaded, scrollingStopped, tileTitle, until } from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';

const { newContext } = sharedBrowser();

/** The wait for the first picture gives up after this long (ui/first_picture.ts). */
const kFirstPictureWait = 2000;

const fill = (text, values) => text.replace(/\{(\w+)\}/g, (_, key) => values[key]);

/** The name a tile's control should have, made from what the tile shows. */
async function expectedName(tile) {
  const title = await tileTitle(tile);
  const original = (await tile.getByTestId('original-price').textContent()).trim();
  const sale = (await tile.getByTestId('sale-price').textContent()).trim();
  if (!sale) return `${title}, ${original}`;
  const badge = (await tile.locator('[aria-hidden="true"]').first().textContent()).trim();
  const percent = /^-(\d+)%$/.exec(badge)?.[1];
  const words = [fill(en('priceNow'), { price: sale }), fill(en('priceWas'), { price: original })];
  if (percent) words.push(fill(en('discountOff'), { percent }));
  return `${title}, ${words.join(', ')}`;
}

test('a category tile is one control named by its title and prices, the heart a named button beside it; Enter and Space open it', async () => {
  const context = await newContext({ device: 'phone' });
  try {
    const page = await openApp(context, 'category/laptops');
    const tiles = page.locator('[data-testid="category-screen"] [data-testid="item-tile"]:visible');
    await tiles.first().waitFor({ timeout: 30_000 });

    for (let i = 0; i < 3; i++) {
      const tile = tiles.nth(i);
      // What assistive technology meets, in order: the tile's control, then
      // the heart, each a button with a name of its own, nothing else.
      const snapshot = await tile.ariaSnapshot();
      const name = await expectedName(tile);
      assert.equal(
        snapshot,
        `- button ${JSON.stringify(name)}\n- button ${JSON.stringify(en('addToFav'))}`,
        `tile ${i}`,
      );
      assert.equal(
        await tile.getByTestId('tile-open').getByTestId('heart-button').count(),
        0,
        'the heart is not inside',
      );
    }

    // The heart takes its own presses: the tile stays, the heart's name follows the list.
    const tile = tiles.first();
    const title = await tileTitle(tile);
    await tile.getByTestId('heart-button').click();
    await tile.getByTestId('heart-filled').waitFor();
    assert.equal(await tile.getByTestId('heart-button').getAttribute('aria-label'), en('removeFromFav'));
    assert.equal(await page.locator('[data-testid="details-screen"]:visible').count(), 0);

    for (const key of ['Enter', 'Space']) {
      await tile.getByTestId('tile-open').focus();
      await page.keyboard.press(key);
      const details = page.locator('[data-testid="details-screen"]:visible');
      await details.waitFor({ timeout: 10_000 });
      await details.getByRole('heading', { level: 1, name: title }).waitFor();
      await page.goBack();
      await details.waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {});
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'tile-open');
    }
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('the all-items download starts when the first home picture is in, not after the fallback wait', async () => {
  const context = await newContext({ device: 'phone' });
  try {
    const page = await openApp(context);
    let all = null;
    for (const until = Date.now() + 30_000; all === null;) {
      assert.ok(Date.now() < until, 'all.csv was asked for within 30 s');
      all = (await downloadsOf(page, '/catalogue/all.csv'))[0]?.startTime ?? null;
      if (all === null) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const picture = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource');
      const pictures = resources.filter((e) => e.initiatorType === 'img' && e.name.includes('/catalogue/img/'));
      return Math.min(...pictures.map((e) => e.responseEnd));
    });
    assert.ok(Number.isFinite(picture), 'a product picture was loaded');
    assert.ok(all >= picture, `the all-items download (${all} ms) waits for the first picture (${picture} ms)`);
    // Drawn in the next frame or so; the fallback would come two seconds
    // after the home selection, that is after its tiles.
    assert.ok(
      all - picture < kFirstPictureWait / 2,
      `the all-items download started ${Math.round(all - picture)} ms after the first picture came in`,
    );
  } finally {
    await context.close();
  }
});

/** The share of strongly coloured pixels in the lower three quarters of an
 * element as drawn (the demo's pictures are bright shapes; the empty region
 * is white, its loading ring light grey). */
async function colouredShare(page, element) {
  const png = [...(await element.screenshot())];
  return page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    g.drawImage(bitmap, 0, 0);
    const top = Math.floor(bitmap.height / 4);
    const { data } = g.getImageData(0, top, bitmap.width, bitmap.height - top);
    let coloured = 0;
    for (let i = 0; i < data.length; i += 4) {
      const hi = Math.max(data[i], data[i + 1], data[i + 2]);
      const lo = Math.min(data[i], data[i + 1], data[i + 2]);
      if (hi - lo > 60) coloured++;
    }
    return coloured / (data.length / 4);
  }, png);
}

test("a tile handed another item shows no picture until that item's own is in", async () => {
  const context = await newContext({ device: 'phone' });
  try {
    const held = [];
    let holding = false;
    await context.route('**/catalogue/img/**', (route) => (holding ? held.push(route) : route.continue()));
    const page = await openApp(context, 'category/laptops');
    const tiles = page.locator('[data-testid="category-screen"] [data-testid="item-tile"]:visible');
    await tiles.first().waitFor({ timeout: 30_000 });
    await picturesLoaded(page);

    // At the end of the list the tiles in sight are ones the grid built for
    // the first rows and handed other items; their pictures do not come yet.
    holding = true;
    await page.locator('[data-testid="category-list"]:visible').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await scrollingStopped(page);
    assert.ok(await until(() => held.length > 0), 'the tiles in sight ask for their pictures');
    await framesDrawn(page, 3);
    const region = tiles.last().locator('img').locator('xpath=..');
    assert.ok((await colouredShare(page, region)) < 0.01, 'no picture drawn while its own is on its way');

    holding = false;
    for (const route of held.splice(0)) await route.continue();
    assert.ok(await until(async () => (await colouredShare(page, region)) > 0.02), 'its own picture comes in');
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a picture that fails to load is not drawn: the tile shows its own failure icon, the product page nothing', async () => {
  const context = await newContext({ device: 'phone' });
  try {
    await context.route('**/catalogue/img/**', (route) => route.abort('failed'));
    const page = await openApp(context, 'category/laptops');
    const tile = page.locator('[data-testid="category-screen"] [data-testid="item-tile"]:visible').first();
    await tile.getByTestId('image-error').waitFor({ timeout: 30_000 });
    // The browser draws a failed <img> of a given size as its broken-picture
    // icon in a border, whatever its text alternative.
    const picture = tile.locator('img');
    assert.equal(await picture.count(), 1);
    assert.equal(await picture.isVisible(), false, "the tile's failed <img> is not drawn");

    await tile.getByTestId('tile-open').click();
    const details = page.locator('[data-testid="details-screen"]:visible');
    await details.waitFor({ timeout: 10_000 });
    const pictures = details.getByTestId('details-image-page').locator('img');
    await pictures.first().waitFor({ state: 'attached', timeout: 10_000 });
    await details.getByTestId('details-image-loading').first().waitFor({ state: 'detached', timeout: 10_000 });
    const drawn = await pictures.evaluateAll((imgs) =>
      imgs
        .filter((img) => img.complete && img.naturalWidth === 0 && img.checkVisibility({ visibilityProperty: true }))
        .map((img) => img.src),
    );
    assert.deepEqual(drawn, [], 'no failed picture of the product is drawn');
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a picture on its way shows the loading ring at once; the ring turns once the picture is a while in coming, and goes when it is in', async () => {
  const context = await newContext({ device: 'phone' });
  try {
    const held = [];
    await context.route('**/catalogue/img/**', (route) => held.push(route));
    const page = await openApp(context, 'category/laptops');
    const tile = page.locator('[data-testid="category-screen"] [data-testid="item-tile"]:visible').first();
    await tile.waitFor({ timeout: 30_000 });
    assert.ok(await until(() => held.length > 0), 'the tiles ask for their pictures');
    const region = tile.locator('img').locator('xpath=..');
    const ring = () =>
      region.evaluate((el) => {
        const style = getComputedStyle(el, '::after');
        const turning = el
          .getAnimations({ subtree: true })
          .some((a) => a.effect?.pseudoElement === '::after' && a.playState === 'running');
        return { shown: style.content !== 'none' && style.display !== 'none', turning };
      });
    assert.equal((await ring()).shown, true, 'the ring shows while the picture is on its way');
    assert.ok(await until(async () => (await ring()).turning), 'the ring turns while the picture is still on its way');

    for (const route of held.splice(0)) await route.continue();
    await context.unroute('**/catalogue/img/**');
    assert.ok(await until(async () => !(await ring()).shown), 'the ring goes once the picture is in');
    assert.equal((await ring()).turning, false);
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});
