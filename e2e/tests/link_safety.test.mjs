// Links, pictures and titles from a hostile feed stay inert in the browser:
// the all-items feed is swapped for one whose click links, product links and
// image URLs are javascript: and data: links and whose titles carry markup.
// Searched, opened, shopped and shared, none of them runs script, opens a page,
// navigates the app away or creates an element. The page's own security
// policy is switched off here, so that it is the app that keeps them inert.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  baseUrl,
  en as t,
  framesDrawn,
  openApp,
  openSearch,
  picturesLoaded,
  screenshot,
  tileNamed,
  tileTitle,
  until,
  visible,
} from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';
import { pagerSettled } from './support/pager.mjs';
import { demoItems } from '../../tools/lib/demo_items.mjs';

const { newContext } = sharedBrowser();

const WORD = 'Zorblax';
const PWN = 'window.__pwned=1';
const b64 = (text) => Buffer.from(text).toString('base64');

/** A feed line: the fields as written (quote them where a field needs it). */
function line({ title, image, images = image, productUrl = 'https://shop.example/item/1.html', clickUrl }) {
  return [
    'Lamps',
    '1',
    title,
    '2',
    image,
    images,
    productUrl,
    '20.00',
    '10.00',
    '5.0%',
    '2030-01-01',
    '50%',
    clickUrl,
  ].join(',');
}

/** The hostile items; `link` is the click link as the shop action sees it
 * once its quotes are gone. */
function hostileItems() {
  const pictures = demoItems().map((item) => `${baseUrl()}catalogue/img/${item.imageFile}`);
  const picture = (i) => pictures[i % pictures.length];
  return [
    {
      title: `${WORD} A <img src=x onerror=${PWN}>`,
      image: picture(0),
      productUrl: `javascript:${PWN}`,
      clickUrl: `javascript:${PWN}`,
    },
    { title: `${WORD} B <script>${PWN}</script>`, image: picture(1), clickUrl: `JavaScript:${PWN}` },
    { title: `${WORD} C <b>bold</b>`, image: picture(2), clickUrl: ` javascript:${PWN}` },
    { title: `${WORD} D quoted`, image: picture(3), clickUrl: `"javascript:${PWN}"` },
    { title: `${WORD} E blank in quotes`, image: picture(4), clickUrl: `" javascript:${PWN}"` },
    { title: `${WORD} F tab`, image: picture(5), clickUrl: `java\tscript:${PWN}` },
    { title: `${WORD} G data`, image: picture(6), clickUrl: `"data:text/html,<script>${PWN}</script>"` },
    {
      title: `${WORD} H data base64`,
      image: picture(7),
      clickUrl: `"data:text/html;base64,${b64(`<script>${PWN}</script>`)}"`,
    },
    {
      title: `${WORD} I pictures`,
      image: `javascript:${PWN}`,
      images: `"javascript:${PWN},data:text/html;base64,${b64(`<script>${PWN}</script>`)},data:text/html,<script>${PWN}</script>,"`,
      clickUrl: `vbscript:${PWN}`,
    },
    {
      title: `${WORD} J data picture`,
      image: `"data:text/html,<script>${PWN}</script>"`,
      images: `"data:image/svg+xml;base64,${b64(`<svg xmlns="http://www.w3.org/2000/svg" onload="${PWN}"/>`)}"`,
      clickUrl: `file:///etc/passwd`,
    },
  ].map((item) => ({ ...item, link: item.clickUrl.replace(/"/g, '') }));
}

/** The all-items feed: the hostile items and one safe control item. */
function hostileFeed(items) {
  const header =
    'Category Name,Category ID,Product Title,Product ID,Image URL,All Image URLs,Product URL,Original Price,Sale Price,Commission Rate,Out of Stock Date,Discount,Click URL';
  const control = line({
    title: `${WORD} K safe`,
    image: `${baseUrl()}catalogue/img/${demoItems()[9].imageFile}`,
    clickUrl: 'https://shop.example/click/zorblax-k',
  });
  return [header, ...items.map(line), control, ''].join('\n');
}

test('hostile click links, product links, pictures and titles stay inert', async () => {
  const items = hostileItems();
  const context = await newContext({ device: 'phone', bypassCSP: true });
  await context.route('**/catalogue/all.csv', (route) =>
    route.fulfill({ status: 200, contentType: 'text/csv; charset=utf-8', body: hostileFeed(items) }),
  );
  await context.route('https://shop.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>shop</title>' }),
  );
  // The share sheet of the browser, recorded.
  await context.addInitScript(() => {
    window.__shared = [];
    navigator.share = (data) => {
      window.__shared.push({ ...data });
      return Promise.resolve();
    };
  });
  const page = await openApp(context);
  const opened = [];
  context.on('page', (p) => opened.push(p.url()));
  const dialogs = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    d.dismiss().catch(() => {});
  });
  const logs = [];
  page.on('console', (m) => logs.push(m.text()));
  const navigations = [];
  page.on('request', (r) => {
    if (r.isNavigationRequest()) navigations.push(r.url());
  });
  const origin = new URL(baseUrl()).origin;
  const pwned = () => page.evaluate(() => window.__pwned);

  /** Nothing ran, opened or navigated so far. */
  async function stillInert(when) {
    assert.equal(await pwned(), undefined, `script ran (${when})`);
    assert.deepEqual(dialogs, [], `a dialog (${when})`);
    assert.deepEqual(opened, [], `a page opened (${when})`);
    assert.deepEqual(navigations, [], `the page navigated (${when})`);
    assert.equal(new URL(page.url()).origin, origin, `the page left the app (${when})`);
    assert.deepEqual(page.pageErrors, [], `page errors (${when})`);
  }

  /** No element was made from a title, and no link, script or picture from a
   * feed's hostile URLs. */
  async function noElementsMade(when) {
    const made = await page.evaluate(() => ({
      x: document.querySelectorAll('img[src="x"]').length,
      bold: [...document.querySelectorAll('b')].filter((b) => b.textContent === 'bold').length,
      scripts: [...document.scripts].filter((s) => s.textContent.includes('__pwned')).length,
      links: [...document.querySelectorAll('[href]')].filter((a) => !/^https?:|^\//i.test(a.getAttribute('href')))
        .length,
      // Pictures are loaded from web links (and the app's own assets) only.
      pictures: [...document.images].filter((img) => !/^https?:|^\/assets\//i.test(img.getAttribute('src') ?? ''))
        .length,
    }));
    assert.deepEqual(made, { x: 0, bold: 0, scripts: 0, links: 0, pictures: 0 }, when);
  }

  try {
    const field = await openSearch(page);
    const results = visible(page, 'search-results');
    /** Searches for one item's title and gives its tile. */
    async function search(title) {
      await field.fill(title);
      await field.press('Enter');
      // Tiles shown: for a frame after a query, the grid keeps tiles of the
      // one before, hidden, for the rows ahead.
      const tile = results.locator('[data-testid="item-tile"]:visible').filter({ hasText: title });
      await tile.first().waitFor({ timeout: 30_000 });
      return tile;
    }

    await search(WORD);
    await picturesLoaded(page);
    await screenshot(page, 'link-safety-results');
    await noElementsMade('search results');
    await stillInert('search results');

    for (const item of items) {
      const tile = await search(item.title);
      // A title is text: shown with its markup.
      await tile.getByTestId('tile-title').waitFor();
      assert.equal(await tileTitle(tile), item.title);
      // A hostile picture shows the broken-picture icon.
      if (!/^https?:/.test(item.image)) await tile.getByTestId('image-error').waitFor({ timeout: 5_000 });
      await noElementsMade(`the tile of ${JSON.stringify(item.title)}`);
      await tile.getByRole('button', { name: tileNamed(item.title) }).click();
      await visible(page, 'details-shop').waitFor();
      await visible(page, 'details-screen').getByText(item.title, { exact: true }).waitFor();
      if (item.images !== undefined) {
        // Every page of the pager, hostile pictures included, leaves its page blank.
        const next = visible(page, 'details-pager-next');
        for (let n = 1; (await next.count()) > 0 && (await next.isEnabled()); n++) {
          await next.click();
          await visible(page, 'details-page-counter')
            .filter({ hasText: `${n + 1} / ` })
            .waitFor();
          await pagerSettled(page);
        }
        await picturesLoaded(page);
        await screenshot(page, `link-safety-${item.title.slice(WORD.length + 1, WORD.length + 2)}-pager`);
      }
      const expected = "couldn't launch it " + item.link;
      await visible(page, 'details-shop').click();
      await page.waitForFunction(() => true); // a turn for the click's work
      await until(() => logs.includes(expected), 5_000);
      assert.ok(logs.includes(expected), `expected the line ${JSON.stringify(expected)}\n${logs.join('\n')}`);
      await framesDrawn(page); // a page would open by now
      await noElementsMade(`the details of ${JSON.stringify(item.title)}`);
      await stillInert(`shop on ${JSON.stringify(item.title)}`);
      await visible(page, 'details-back').click();
    }

    // Share carries the product link as plain text, never as a link to follow.
    await (await search(items[0].title)).getByRole('button', { name: tileNamed(items[0].title) }).click();
    await visible(page, 'details-share').click();
    await page.waitForFunction(() => window.__shared.length > 0, null, { timeout: 5_000 });
    const shared = await page.evaluate(() => window.__shared);
    assert.equal(shared.length, 1);
    assert.equal(shared[0].title, t('shareItemSubject'));
    // The product link, then the item's own address on a line of its own.
    const [text, address] = shared[0].text.split('\n');
    assert.ok(text.endsWith(' ' + items[0].productUrl), shared[0].text);
    assert.match(address, /^http:\/\/[^/]+\/item\/[0-9a-z]+$/);
    assert.equal(shared[0].url, undefined, 'the product link is not handed over as a link');
    await framesDrawn(page);
    await stillInert('share');
    await visible(page, 'details-back').click();

    // The control: a web click link does open, so the checks above can see one.
    await (await search(`${WORD} K safe`)).getByRole('button', { name: tileNamed(`${WORD} K safe`) }).click();
    const popup = context.waitForEvent('page', { timeout: 10_000 });
    await visible(page, 'details-shop').click();
    assert.equal((await popup).url(), 'https://shop.example/click/zorblax-k');
    assert.equal(await pwned(), undefined);
    assert.deepEqual(page.pageErrors, []);
  } catch (error) {
    await screenshot(page, 'failed-link-safety').catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
});
