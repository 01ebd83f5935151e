// Addresses typed or edited by hand reach the app, never the demo server's
// plain text: a dot in the last segment, escapes that are no escapes, a NUL,
// an address of 40 KB. The app shows its not-found view for a product it does
// not know, and a page of its own for the rest.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, screenshot } from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';

const { newContext } = sharedBrowser();

for (const address of ['item/x.y', 'item/%', 'item/%zz', 'item/%00', `search?q=${'x'.repeat(40_000)}`]) {
  test(`/${address.slice(0, 24)}: the app's page`, async () => {
    const context = await newContext({ device: 'phone' });
    try {
      const page = await context.newPage();
      const response = await page.goto(baseUrl() + address, { waitUntil: 'load' });
      assert.equal(response.status(), 200);
      assert.match(response.headers()['content-type'], /^text\/html/);
      // The app draws: a screen of its own, or its not-found view.
      const drawn = ['not-found-home', 'tab-wishlist', 'search-page', 'details-screen']
        .map((id) => `[data-testid="${id}"]:visible`)
        .join(', ');
      await page.locator(drawn).first().waitFor({ timeout: 30_000 });
      if (address === 'item/x.y') await page.getByTestId('not-found-home').waitFor();
      await screenshot(page, `hand-made-${address.slice(0, 12)}`);
    } finally {
      await context.close();
    }
  });
}
