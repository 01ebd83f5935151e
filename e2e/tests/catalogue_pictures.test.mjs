// The demo catalogue's pictures as the browser sees them: every cover image
// and product picture the generator writes decodes in Chromium.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ensureCatalogue } from '../../demo/generate.mjs';
import { baseUrl, launchBrowser } from '../lib.mjs';

describe('catalogue', () => {
  const catalogue = ensureCatalogue();

  test('Chromium decodes the cover images and product pictures', async () => {
    const urls = catalogue.manifest.feeds.map((f) => `${baseUrl()}catalogue/${f.cover}`);
    urls.push(`${baseUrl()}catalogue/img/${catalogue.manifest.unsafeClick.productId}.webp`);
    urls.push(`${baseUrl()}catalogue/img/gallery/001.webp`);
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      await page.goto(baseUrl());
      const sizes = await page.evaluate(async (list) => {
        const out = [];
        for (const src of list) {
          const img = new Image();
          img.src = src;
          try {
            await img.decode();
            out.push(`${img.naturalWidth}x${img.naturalHeight}`);
          } catch {
            out.push(`broken ${src}`);
          }
        }
        return out;
      }, urls);
      assert.deepEqual(sizes, [...new Array(urls.length - 2).fill('320x240'), '200x200', '200x200']);
    } finally {
      await browser.close();
    }
  });
});
