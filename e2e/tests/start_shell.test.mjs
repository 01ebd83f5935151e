// Before its script has arrived the page already draws the home screen's app
// bar with the app's name, the grey page and the tab bar, on the home address
// only; the app's own first frame takes its place with the same shapes in the
// same places, and nothing on the page moves.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, framesDrawn, openApp, translation, until, visible } from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';

const { newContext } = sharedBrowser();

/** The boxes of the shell's (or the app's) app bar and tab bar. */
function barBoxes(page, shell) {
  return page.evaluate((inShell) => {
    const box = (el) => {
      const r = el.getBoundingClientRect();
      return {
        top: Math.round(r.top),
        bottom: Math.round(r.bottom),
        left: Math.round(r.left),
        width: Math.round(r.width),
      };
    };
    if (inShell) {
      const view = document.getElementById('start-shell');
      return { appBar: box(view.querySelector('.app-bar')), tabBar: box(view.querySelector('.tab-bar')) };
    }
    const title = [...document.querySelectorAll('[role="heading"][aria-level="1"]')].find(
      (el) => el.getBoundingClientRect().width > 0 && getComputedStyle(el).visibility !== 'hidden',
    );
    return {
      appBar: box(title.parentElement.parentElement),
      tabBar: box(document.querySelector('[data-testid="tab-bar"]')),
    };
  }, shell);
}

/** Starts counting the page's layout shifts (those before this call too). */
function watchLayoutShifts(page) {
  return page.evaluate(() => {
    window.__shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__shifts.push(entry.value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** Nothing moved on the page (a featured category's label that is fitted to
 * its width may settle by a fraction of a pixel, a shift of about 0.00002; a
 * moved bar, page or picture would count 0.01 and more), and nothing failed. */
async function assertStillAndClean(page) {
  const shifted = await page.evaluate(() => window.__shifts.reduce((sum, value) => sum + value, 0));
  assert.ok(shifted < 0.001, `layout shift ${shifted}`);
  assert.deepEqual(page.pageErrors, []);
  assert.deepEqual(page.consoleErrors, []);
}

for (const [locale, lang] of [
  ['en-US', 'en'],
  ['ar', 'ar'],
]) {
  test(`${lang}: the home address draws its bars before the script, then the app's own in the same places, nothing moved`, async () => {
    const context = await newContext({ locale });
    try {
      // Without the app's script: the shell alone.
      const bare = await context.newPage();
      await bare.route(/\/_expo\/static\/js\//, (route) => route.abort());
      await bare.goto(baseUrl(), { waitUntil: 'load' });
      const shellView = bare.locator('#start-shell');
      await shellView.waitFor({ state: 'visible' });
      assert.equal(await shellView.locator('.app-bar').textContent(), translation(lang, 'appTitle'));
      const shell = await barBoxes(bare, true);
      await bare.close();

      const page = await openApp(context);
      await watchLayoutShifts(page);
      await page.locator('[data-testid="item-tile"]:visible').first().waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => !document.getElementById('start-shell'));
      await framesDrawn(page);
      assert.deepEqual(await barBoxes(page, false), shell);
      // Nothing moves when the shell gives way.
      await assertStillAndClean(page);
    } finally {
      await context.close();
    }
  });
}

/** The address of a product of the laptops page, as its tile opens it. */
async function productAddress(context) {
  const page = await openApp(context, 'category/laptops');
  await page
    .locator('[data-testid="item-tile"]:visible')
    .first()
    .click({ position: { x: 20, y: 20 } });
  await page.waitForURL(/\/item\//);
  const address = new URL(page.url());
  await page.close();
  return address.pathname.slice(1) + address.search;
}

/** The centre of the box of the first element `selector` finds that is not turning. */
function centreOf(page, selector) {
  return page.evaluate((s) => {
    const r = document.querySelector(s).getBoundingClientRect();
    return [Math.round(r.left + r.width / 2), Math.round(r.top + r.height / 2)];
  }, selector);
}

test("a product's address draws its page's progress ring before the script, where the page then draws its own", async () => {
  const context = await newContext();
  try {
    const address = await productAddress(context);
    const bare = await context.newPage();
    await bare.route(/\/_expo\/static\/js\//, (route) => route.abort());
    await bare.goto(new URL(address, baseUrl()).href, { waitUntil: 'load' });
    await bare.locator('#start-shell .progress svg').waitFor({ state: 'visible' });
    const shell = await centreOf(bare, '#start-shell .progress');
    await bare.close();

    // The product's feed held back, so that the page is seen looking it up.
    const page = await context.newPage();
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route(/Laptops_hot_product\.csv$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(new URL(address, baseUrl()).href);
    await page.locator('[data-testid="details-resolving-progress"]').waitFor();
    await page.waitForFunction(() => !document.getElementById('start-shell'));
    assert.deepEqual(await centreOf(page, '[data-testid="details-resolving-progress"]'), shell);
    release();
    await page.locator('[data-testid="details-page-counter"]:visible').waitFor({ timeout: 30_000 });
    await page.close();
  } finally {
    await context.close();
  }
});

test("another address draws no shell: its first screen shows texts in the user's language", async () => {
  const context = await newContext();
  try {
    for (const route of ['category/laptops', 'settings', 'search?q=lamp']) {
      const page = await context.newPage();
      await page.route(/\/_expo\/static\/js\//, (r) => r.abort());
      await page.goto(new URL(route, baseUrl()).href, { waitUntil: 'load' });
      // The shell's script has run by the load event.
      await framesDrawn(page);
      assert.equal(await page.locator('#start-shell').isVisible(), false, route);
      await page.close();
    }
  } finally {
    await context.close();
  }
});

for (const [locale, lang] of [
  ['en-US', 'en'],
  ['de-DE', 'de'],
]) {
  test(`${lang}: each screen describes itself in the active language`, async () => {
    const context = await newContext({ locale });
    const description = (page) => page.locator('meta[name="description"]').getAttribute('content');
    const described = (page, part) =>
      page.waitForFunction(
        (p) => document.querySelector('meta[name="description"]')?.getAttribute('content')?.includes(p),
        part,
        { timeout: 30_000 },
      );
    try {
      const page = await openApp(context, 'category/laptops');
      await described(page, translation(lang, 'laptops'));
      const category = await description(page);
      await page.goto(new URL('settings', baseUrl()).href);
      await page.waitForFunction((c) => document.querySelector('meta[name="description"]')?.content !== c, category, {
        timeout: 30_000,
      });
      const settings = await description(page);
      await page.goto(baseUrl());
      await page.waitForFunction((s) => document.querySelector('meta[name="description"]')?.content !== s, settings, {
        timeout: 30_000,
      });
      const home = await description(page);
      assert.equal(new Set([category, settings, home]).size, 3);
      for (const text of [category, settings, home]) assert.ok(text.includes('Brivelo'), text);
      assert.equal(await page.locator('meta[name="description"]').count(), 1);
    } finally {
      await context.close();
    }
  });
}

test('the feeds an address needs first are fetched early and downloaded once each', async () => {
  const context = await newContext();
  try {
    const product = await productAddress(context);
    for (const [route, feeds] of [
      ['', ['Mobile_Phones', 'Games_and_Accessories', 'Couple_Watches']],
      ['category/laptops', ['Laptops']],
      [product, ['Laptops']],
    ]) {
      const requests = [];
      context.on('request', (request) => {
        if (/_hot_product\.csv$/.test(new URL(request.url()).pathname)) requests.push(request);
      });
      const page = await openApp(context, route);
      await page
        .locator(
          route === product ? '[data-testid="details-page-counter"]:visible' : '[data-testid="item-tile"]:visible',
        )
        .first()
        .waitFor({ timeout: 30_000 });
      for (const feed of feeds) {
        const asked = requests.filter((r) => r.url().endsWith(`/${feed}_hot_product.csv`));
        assert.equal(asked.length, 1, `${route}: ${feed} requested ${asked.length} times`);
        // Named by the page (its head or its start script), not by the app's code.
        assert.notEqual(asked[0].resourceType(), 'fetch', `${route}: ${feed} fetched only by the app`);
      }
      context.removeAllListeners('request');
      await page.close();
    }
  } finally {
    await context.close();
  }
});

test("a product's address asks for the product's first picture once its feed is in, before the app's script runs, and only once", async () => {
  const context = await newContext();
  try {
    const address = await productAddress(context);
    const opened = await openApp(context, address);
    const picture = visible(opened, 'details-image-page').locator('img').first();
    await picture.waitFor({ timeout: 30_000 });
    const src = await picture.getAttribute('src');
    await opened.close();

    // Without the app's script: the picture is asked for all the same, at
    // high priority; a product the feed does not hold names none.
    for (const [route, expected] of [
      [address, [src]],
      [address.replace(/^item\/[^?]+/, 'item/gone0000'), []],
    ]) {
      const bare = await context.newPage();
      const pictures = [];
      bare.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/catalogue/img/')) pictures.push(request.url());
      });
      await bare.route(/\/_expo\/static\/js\//, (r) => r.abort());
      await bare.goto(new URL(route, baseUrl()).href, { waitUntil: 'load' });
      await bare.waitForFunction(() =>
        performance.getEntriesByType('resource').some((e) => e.name.endsWith('_hot_product.csv') && e.responseEnd > 0),
      );
      if (expected.length > 0) await until(() => pictures.length > 0);
      else await framesDrawn(bare, 10);
      assert.deepEqual(pictures, expected, route);
      if (expected.length > 0) {
        assert.equal(await bare.locator(`link[rel="preload"][as="image"]`).getAttribute('fetchpriority'), 'high');
      }
      await bare.close();
    }

    // With it: the page's picture is that response, not a second download.
    const asked = [];
    context.on('request', (request) => asked.push(request.url()));
    const page = await openApp(context, address);
    await page.waitForFunction(
      (link) =>
        [...document.querySelectorAll('img')].some((img) => img.src === link && img.complete && img.naturalWidth > 0),
      src,
      { timeout: 30_000 },
    );
    context.removeAllListeners('request');
    assert.equal(
      asked.filter((url) => url === src).length,
      1,
      `${src} asked ${asked.filter((url) => url === src).length} times`,
    );
    assert.deepEqual(page.pageErrors, []);
    assert.deepEqual(page.consoleErrors, []);
    await page.close();
  } finally {
    await context.close();
  }
});

/** The box, fit and address of a picture, rounded to whole pixels. */
function pictureLook(locator) {
  return locator.evaluate((img) => {
    const r = img.getBoundingClientRect();
    return {
      box: [r.left, r.top, r.width, r.height].map(Math.round),
      fit: getComputedStyle(img).objectFit,
      src: img.currentSrc || img.src,
    };
  });
}

for (const [size, lang, locale] of [
  ['phone', 'en', 'en-US'],
  ['phone', 'ar', 'ar'],
  ['tablet', 'en', 'en-US'],
  ['desktop', 'en', 'en-US'],
]) {
  test(`${size}, ${lang}: a product's address draws the product's picture before the app's script where the page then draws it, and nothing moves`, async () => {
    const context = await newContext(
      size === 'desktop' ? { locale, viewport: { width: 1280, height: 800 } } : { locale, device: size },
    );
    try {
      const address = await productAddress(context);
      const early = '#start-shell-picture';
      const bare = await context.newPage();
      await bare.route(/\/_expo\/static\/js\//, (route) => route.abort());
      await bare.goto(new URL(address, baseUrl()).href, { waitUntil: 'load' });
      await bare.locator('link[rel="preload"][as="image"]').waitFor({ state: 'attached' });
      let shell = null;
      if (size === 'desktop') {
        // Two columns beside each other, and scroll bars that take room: the
        // picture is only asked for early.
        await framesDrawn(bare);
        assert.equal(await bare.locator(early).count(), 0);
      } else {
        await bare.waitForFunction((s) => document.querySelector(s)?.complete, early);
        assert.equal(await bare.locator(early).getAttribute('aria-hidden'), 'true');
        shell = await pictureLook(bare.locator(early));
      }
      await bare.close();

      const page = await openApp(context, address);
      await watchLayoutShifts(page);
      const own = visible(page, 'details-image-page').locator('img').first();
      await own.waitFor({ timeout: 30_000 });
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="details-image-page"] img')].some((img) => img.complete),
      );
      // The page's own copy gives way once the app's is drawn.
      await page.waitForFunction((s) => !document.querySelector(s), early, { timeout: 10_000 });
      if (shell) assert.deepEqual(await pictureLook(own), shell);
      await assertStillAndClean(page);
    } finally {
      await context.close();
    }
  });
}

test("a product's early script that comes in after the app has asked for the feed leaves the feed to the app", async () => {
  const context = await newContext();
  try {
    const address = await productAddress(context);
    const page = await context.newPage();
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route(/\/assets\/early-picture\.[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const feeds = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/Laptops_hot_product.csv')) feeds.push(request.url());
    });
    // The held script holds the page's load event back, not the app.
    await page.goto(new URL(address, baseUrl()).href, { waitUntil: 'domcontentloaded' });
    await page.locator('[data-testid="details-page-counter"]:visible').waitFor({ timeout: 30_000 });
    release();
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/early-picture\.[0-9a-f]+\.js$/.test(e.name)),
    );
    await framesDrawn(page, 10);
    assert.equal(feeds.length, 1, `the feed was asked for ${feeds.length} times`);
  } finally {
    await context.close();
  }
});
