// Helpers for the browser tests: Debian's chromium driven by playwright-core,
// contexts for a phone or a tablet in a given locale, screenshots, and the
// translation texts the app shows.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export { chromiumPath, launchBrowser, newContext, VIEWPORTS } from '../tools/lib/browser.mjs';
export { downloadsOf } from '../tools/lib/downloads.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const OUTPUT_DIR = path.join(ROOT, 'e2e', 'output');

/** Base URL of the running demo server (set by e2e/run.mjs), ending in "/". */
export function baseUrl() {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run test:e2e`');
  return url.endsWith('/') ? url : url + '/';
}

/**
 * Opens a page of the app and records what goes wrong in it: uncaught
 * errors (page.pageErrors) and console errors (page.consoleErrors).
 */
export async function openApp(context, route = '') {
  const page = await context.newPage();
  page.pageErrors = [];
  page.consoleErrors = [];
  page.on('pageerror', (e) => page.pageErrors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') page.consoleErrors.push(m.text());
  });
  await page.goto(new URL(route, baseUrl()).href, { waitUntil: 'load' });
  return page;
}

/** The elements in sight with this test id (web builds render testID as data-testid). */
export function visible(page, testId) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/** Opens the search page as a user does once the home tab shows its tiles:
 * with the all-categories tab's search button. Gives the query field. */
export async function openSearch(page) {
  await page
    .getByTestId('tab-page-0')
    .locator('[data-testid="item-tile"]:visible')
    .first()
    .waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-categories').click();
  await visible(page, 'open-search').click();
  return visible(page, 'search-field');
}

/**
 * Waits until every notification bar is in place (or gone). A bar slides in
 * over the screen, the bottom one over the tab bar: when it comes in under
 * the pointer between a press and its release, the release lands on the bar
 * and the browser sends the click to neither, so the press is lost without
 * a trace. A bar in place is no trouble: a click waits until nothing covers
 * its target. Call it after a press that shows a bar, before the next press.
 */
export async function notificationBarsInPlace(page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="notification-bar-frame"]')].every(
      (frame) => getComputedStyle(frame).opacity === '1',
    ),
  );
}

/**
 * Hides the page, as switching to another tab does, and shows it again
 * 200 ms later: the page sees two visibilitychange events.
 */
export async function hideAndShow(page) {
  const setVisibility = (state) =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await page.waitForTimeout(200);
  await setVisibility('visible');
}

/** Saves a full-page screenshot as e2e/output/<name>.png; returns its path. */
export async function screenshot(page, name) {
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  const file = path.join(OUTPUT_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

function tableText(lang, key) {
  const file = path.join(ROOT, 'src', 'i18n', `${lang}.ts`);
  const text = fs.readFileSync(file, 'utf8');
  const re = new RegExp(`^\\s*${key}\\s*:\\s*(["'\`])((?:\\\\.|(?!\\1).)*)\\1`, 'm');
  const m = re.exec(text);
  const escapes = { n: '\n', t: '\t' };
  return m ? m[2].replace(/\\(.)/g, (_, c) => escapes[c] ?? c) : undefined;
}

/**
 * The text of a localisation key in a language, read from the translation
 * table in src/i18n; a key a table leaves out falls back to English.
 */
export function translation(lang, key) {
  const text = tableText(lang, key) ?? tableText('en', key);
  if (text === undefined) throw new Error(`no text for "${key}" in ${lang}.ts or en.ts`);
  return text;
}

/** The English text of a localisation key. */
export const en = (key) => translation('en', key);

// Named waits: each waits for a condition on the page, never for a fixed time.

/** Waits until the page has drawn `count` more frames: what a scroll or a press changed is on screen by then. */
export async function framesDrawn(page, count = 2) {
  await page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const step = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}

/** Waits until every picture in the page has loaded or failed, so that a screenshot shows them. */
export async function picturesLoaded(page, timeout = 10_000) {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), null, { timeout });
  await framesDrawn(page);
}

/** Waits until no element of the page scrolls any more: every scroll offset is the same over three frames. */
export async function scrollingStopped(page, timeout = 5_000) {
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const offsets = () =>
          [...document.querySelectorAll('*')]
            .filter((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth)
            .map((el) => `${el.scrollLeft},${el.scrollTop}`)
            .join(' ');
        const first = offsets();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(offsets() === first))),
        );
      }),
    null,
    { timeout, polling: 50 },
  );
}

/**
 * Waits until `condition()` (may be async) holds, asking every 50 ms, for at
 * most `timeout` ms; returns whether it came to hold, so that the assertion
 * after it reports what was found.
 */
export async function until(condition, timeout = 10_000) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await condition()) return true;
    if (Date.now() >= end) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits until the page has no request in flight and has started none for
 * `quietMs`: the requests that the last press made have been answered (or
 * refused) by then.
 */
export async function requestsSettled(page, { quietMs = 300, timeout = 10_000 } = {}) {
  let inFlight = 0;
  let last = Date.now();
  const started = () => {
    inFlight++;
    last = Date.now();
  };
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await framesDrawn(page);
    const settled = await until(() => inFlight === 0 && Date.now() - last >= quietMs, timeout);
    if (!settled) throw new Error(`requests still in flight after ${timeout} ms`);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** A product tile's title as it shows (`tile` is a locator of an item tile). */
export async function tileTitle(tile) {
  // The title's own text, without the words only assistive technology reads.
  const own = await tile.getByTestId('tile-title').evaluate((el) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent)
      .join(''),
  );
  return own.trim();
}

/** What a screen reader reads for a product tile: the name of its one control
 * (the title, the prices, the discount and any price-watch news). */
export async function tileName(tile) {
  const snapshot = await tile.getByTestId('tile-open').ariaSnapshot();
  const quoted = /^- button ("(?:[^"\\]|\\.)*")/.exec(snapshot);
  if (!quoted) throw new Error(`no named button in ${snapshot}`);
  return JSON.parse(quoted[1]);
}

/** Matches the name of a product tile's control whose title is `title`
 * (the name goes on with the prices): for getByRole('button', { name }). */
export function tileNamed(title) {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);
}
