// The browser's title names the page the user is on, in the app's language:
// tabs and history entries read "Laptops – Brivelo", the product's title on
// its page. The page also ships a description, and its hashed files and the
// icons come without any icon font.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, openApp, translation, visible } from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';

const { newContext } = sharedBrowser();

const titled = (page, title) => page.waitForFunction((t) => document.title === t, title, { timeout: 30_000 });

for (const [locale, lang] of [
  ['en-US', 'en'],
  ['de-DE', 'de'],
  ['ar', 'ar'],
]) {
  test(`${lang}: every page's title says where the user is`, async () => {
    const context = await newContext({ locale });
    try {
      const page = await openApp(context, 'category/laptops');
      const app = translation(lang, 'appTitle');
      await titled(page, `${translation(lang, 'laptops')} – ${app}`);
      const tile = page.locator('[data-testid="item-tile"]:visible').first();
      await tile.waitFor({ timeout: 30_000 });
      await tile.click({ position: { x: 20, y: 20 } });
      await visible(page, 'details-page-counter').waitFor();
      // The product's title, as its page shows it in its heading.
      const name = await page.locator('[role="heading"][aria-level="1"]:visible').last().textContent();
      assert.ok(name);
      await titled(page, `${name} – ${app}`);
      await page.goBack();
      await titled(page, `${translation(lang, 'laptops')} – ${app}`);
      await page.goto(new URL('settings', baseUrl()).href);
      await titled(page, `${translation(lang, 'settingsScreenTitle')} – ${app}`);
      await page.goto(baseUrl());
      await titled(page, app);
    } finally {
      await context.close();
    }
  });
}

test('the page describes itself, fetches no icon font and keeps its hashed files for good', async () => {
  const context = await newContext();
  try {
    const fonts = [];
    const cached = new Map();
    context.on('response', (response) => {
      const url = new URL(response.url());
      if (/\.(ttf|otf|woff2?)$/.test(url.pathname)) fonts.push(url.pathname);
      if (/\.[0-9a-f]{32}\.\w+$|\/_expo\/static\//.test(url.pathname))
        cached.set(url.pathname, response.headers()['cache-control']);
    });
    const page = await openApp(context);
    await page.locator('[data-testid="item-tile"]:visible').first().waitFor({ timeout: 30_000 });
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    assert.ok(description && description.length > 50, description);
    assert.deepEqual(
      fonts.filter((font) => !/Sen_(400Regular|700Bold)\./.test(font)),
      [],
    );
    assert.ok(cached.size > 3);
    for (const [file, header] of cached) assert.match(header ?? '', /max-age=31536000, immutable/, file);
  } finally {
    await context.close();
  }
});
