// A tablet's window in landscape (1280 x 800), in portrait (800 x 1280) and
// in split view, half of either screen (640 x 800 on the landscape screen,
// 400 x 1280 on the portrait one). The device still counts as a tablet (the
// screen's shorter side is 800) while the screens lay out in the window they
// get. On Home, a category, a product's details, settings and the
// all-categories tab (in every language), nothing stands over anything else
// or is cut off by the view that holds it. Screenshots land in e2e/output/
// as tablet-<screen>-<shape>.png.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp, picturesLoaded, screenshot, translation } from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';

const { newContext } = sharedBrowser();

const t = (key) => translation('en', key);
const LANGUAGES = ['en', 'de', 'pt', 'es', 'ar', 'fr', 'it', 'ru'];

const SHAPES = {
  landscape: { viewport: { width: 1280, height: 800 }, screen: { width: 1280, height: 800 } },
  portrait: { viewport: { width: 800, height: 1280 }, screen: { width: 800, height: 1280 } },
  'split-landscape': { viewport: { width: 640, height: 800 }, screen: { width: 1280, height: 800 } },
  'split-portrait': { viewport: { width: 400, height: 1280 }, screen: { width: 800, height: 1280 } },
};

/**
 * Every fault of layout in sight inside `root`: a box that reaches out of an
 * ancestor that clips it (overflow hidden, not a scrolling one), a box
 * wider than the window, and two texts or controls whose boxes cross
 * (neither holding the other). Runs in the page.
 */
function layoutFaults(rootSelector) {
  const root = document.querySelector(rootSelector) ?? document.body;
  const faults = [];
  const slack = 1.5;
  const describe = (el) => {
    const id = el.getAttribute('data-testid');
    const text = (el.textContent ?? '').trim().slice(0, 40);
    return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}${text ? ` "${text}"` : ''}`;
  };
  const shown = (el) => {
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const all = [...root.querySelectorAll('*')].filter(
    (el) => el.checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }) ?? shown(el),
  );
  const windowWidth = document.documentElement.clientWidth;
  for (const el of all) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.right > windowWidth + slack || r.left < -slack) {
      // Pages of a horizontal pager lie beside the window on purpose.
      if (!el.closest('[data-testid="details-pager"]') || el.matches('[data-testid="details-pager"]')) {
        faults.push(
          `wider than the window: ${describe(el)} (${Math.round(r.left)}..${Math.round(r.right)} of ${windowWidth})`,
        );
        continue;
      }
    }
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const style = getComputedStyle(p);
      const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
      if (scrolls) break;
      if (!clipsX && !clipsY) continue;
      const q = p.getBoundingClientRect();
      // An image filling its frame by cropping is drawn that way on purpose.
      if (el.tagName === 'IMG') break;
      const outX = clipsX && (r.left < q.left - slack || r.right > q.right + slack);
      const outY = clipsY && (r.top < q.top - slack || r.bottom > q.bottom + slack);
      if (outX || outY) {
        faults.push(`cut off by ${describe(p)}: ${describe(el)}`);
      }
      break;
    }
  }
  // What of a box the views around it let be seen: a scrolling view or one
  // that clips shows only its own box of it (the pager's next page lies
  // beside the picture, out of sight).
  const seenRect = (el) => {
    let { left, top, right, bottom } = el.getBoundingClientRect();
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const q = p.getBoundingClientRect();
      left = Math.max(left, q.left);
      top = Math.max(top, q.top);
      right = Math.min(right, q.right);
      bottom = Math.min(bottom, q.bottom);
    }
    return { left, top, right, bottom };
  };
  // Texts (a leaf's text) and controls must not cross each other.
  const pieces = all.filter(
    (el) =>
      el.matches('[role="button"], button, a, [role="tab"], img') ||
      ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim()) && !el.querySelector('*')),
  );
  // The scroll-to-top button floats over the content, and the buttons over
  // a product's pictures, a tile's or an ad's stand on them, by design: on a
  // picture, or on the control that covers the whole tile.
  const floating = (el) => el.closest('[data-testid="scroll-to-top"]');
  const overlayGroup = (el) =>
    el.closest('[data-testid="details-image-area"], [data-testid="item-tile"], [data-testid="ad-slot"]');
  const underlay = (el, group) => {
    if (el.tagName === 'IMG') return true;
    const r = el.getBoundingClientRect();
    const g = group.getBoundingClientRect();
    return Math.abs(r.width - g.width) <= 2 && Math.abs(r.height - g.height) <= 2;
  };
  const seen = pieces.map(seenRect);
  for (let i = 0; i < pieces.length; i++) {
    if (floating(pieces[i])) continue;
    const a = seen[i];
    for (let j = i + 1; j < pieces.length; j++) {
      if (floating(pieces[j])) continue;
      if (pieces[i].contains(pieces[j]) || pieces[j].contains(pieces[i])) continue;
      const group = overlayGroup(pieces[i]);
      if (group && group === overlayGroup(pieces[j]) && (underlay(pieces[i], group) || underlay(pieces[j], group))) {
        continue;
      }
      const b = seen[j];
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (w > slack && h > slack) faults.push(`${describe(pieces[i])} and ${describe(pieces[j])} overlap`);
    }
  }
  return faults;
}

async function faultsIn(page, selector) {
  await page.evaluate(() => document.fonts.ready);
  await picturesLoaded(page);
  return page.evaluate(layoutFaults, selector);
}

for (const [shape, options] of Object.entries(SHAPES)) {
  describe(`a tablet window, ${shape}`, () => {
    test('home, a category, the details, all categories and settings hold their layout', async () => {
      const context = await newContext({ ...options, locale: 'en-US' });
      const report = {};
      try {
        const page = await openApp(context);
        const home = page.getByTestId('tab-page-0');
        await home.getByTestId('grid-cell-1').getByTestId('item-tile').waitFor({ timeout: 60_000 });
        report.home = await faultsIn(page, '[data-testid="tab-page-0"]');
        await screenshot(page, `tablet-home-${shape}`);

        await home.getByLabel(t('laptops'), { exact: true }).click();
        const category = page.getByTestId('category-screen');
        await category.getByTestId('grid-cell-1').getByTestId('item-tile').waitFor({ timeout: 30_000 });
        report.category = await faultsIn(page, '[data-testid="category-screen"]');
        await screenshot(page, `tablet-category-${shape}`);

        await category.getByTestId('grid-cell-1').getByTestId('item-tile').click();
        const details = page.getByTestId('details-screen');
        await details.waitFor();
        report.details = await faultsIn(page, '[data-testid="details-screen"]');
        await screenshot(page, `tablet-details-${shape}`);

        const settings = await openApp(context, 'settings');
        await settings.getByText(t('rateApp')).waitFor();
        report.settings = await faultsIn(settings, 'body');
        await screenshot(settings, `tablet-settings-${shape}`);

        for (const [where, faults] of Object.entries(report)) assert.deepEqual(faults, [], `${where} at ${shape}`);
      } finally {
        await context.close();
      }
    });

    // The left list's labels run to three lines in some languages.
    test('all categories, in every language', async () => {
      for (const lang of LANGUAGES) {
        const context = await newContext({ ...options, locale: lang });
        try {
          const page = await openApp(context, 'categories');
          await page.getByTestId('all-categories-body').waitFor();
          await page.getByRole('tab', { name: translation(lang, 'pCLaptopsTablets') }).click();
          assert.deepEqual(await faultsIn(page, '[data-testid="all-categories-body"]'), [], `${lang} at ${shape}`);
          if (lang === 'en' || lang === 'ru') await screenshot(page, `tablet-categories-${shape}-${lang}`);
        } finally {
          await context.close();
        }
      }
    });
  });
}
