// One chromium per test file: launched before the file's first test, closed
// after its last.

import { after, before } from 'node:test';

import { launchBrowser, newContext } from '../../lib.mjs';

/**
 * Registers the launch and the close of the file's browser, and gives
 * `newContext(options)`: a phone or tablet context in that browser (see
 * newContext in e2e/lib.mjs for the options).
 */
export function sharedBrowser() {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return { newContext: (options) => newContext(browser, options) };
}
