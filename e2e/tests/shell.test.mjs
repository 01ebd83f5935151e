// The tab shell in the browser: the four tabs, in English and in Arabic
// (right to left).

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, screenshot, translation } from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';

const TAB_KEYS = ['home', 'categories', 'wishlist', 'settings'];
const { newContext } = sharedBrowser();

/** Opens the app and waits for every tab label in the tab bar; returns the page and the label locators. */
async function openShell(locale, device = 'phone') {
  const context = await newContext({ locale, device });
  const page = await openApp(context);
  const tabBar = page.getByRole('tablist');
  const labels = [];
  for (const key of TAB_KEYS) {
    const label = tabBar.getByText(translation(locale.split('-')[0], key), { exact: true });
    await label.waitFor({ state: 'visible', timeout: 30_000 });
    labels.push(label);
  }
  return { context, page, labels };
}

test('the tab bar shows Home, Categories, Wishlist and Settings, left to right, in English', async () => {
  assert.deepEqual(
    TAB_KEYS.map((k) => translation('en', k)),
    ['Home', 'Categories', 'Wishlist', 'Settings'],
  );
  const { context, page, labels } = await openShell('en-US');
  try {
    await screenshot(page, 'shell-en-phone');
    assert.equal(await page.getByRole('tab').count(), 4);
    const xs = [];
    for (const label of labels) xs.push((await label.boundingBox()).x);
    assert.deepEqual(
      [...xs].sort((a, b) => a - b),
      xs,
      `tabs out of order: ${xs}`,
    );
    assert.equal(await labels[0].evaluate((el) => getComputedStyle(el).direction), 'ltr');
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('with an Arabic browser the tab labels are Arabic and the shell runs right to left', async () => {
  const { context, page, labels } = await openShell('ar', 'tablet');
  try {
    await screenshot(page, 'shell-ar-tablet');
    assert.equal(await labels[0].evaluate((el) => getComputedStyle(el).direction), 'rtl');
    // The first tab (home) sits at the right-hand end.
    const xs = [];
    for (const label of labels) xs.push((await label.boundingBox()).x);
    assert.deepEqual(
      [...xs].sort((a, b) => b - a),
      xs,
      `tabs not right to left: ${xs}`,
    );
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});
