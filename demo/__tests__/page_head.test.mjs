// What the exported page names in its head before any script runs: the home
// feeds it fetches early must be exactly the addresses the app asks for, or
// the browser downloads each feed twice.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { importTs } from '../../tools/lib/ts.mjs';
import { earlyOrigins, homeFeedUrls, readHomeFeedKeys, withEarlyLoads } from '../lib/page_head.mjs';

test('the home feeds fetched early are the ones the app loads, at the addresses it asks for', async () => {
  const { kHomeFeedKeys } = await importTs('src/feed/home_feeds.ts');
  const { buildAllCategories } = await importTs('src/feed/categories_table.ts');
  assert.deepEqual(readHomeFeedKeys(), [...kHomeFeedKeys]);
  for (const base of ['/catalogue/', 'https://cdn.example.com/feeds/']) {
    const subs = buildAllCategories(base).flatMap((main) => Object.values(main).flat());
    const fromApp = kHomeFeedKeys.map((key) => subs.find((c) => c.categoryName === key).categoryCsvUrl);
    assert.deepEqual(homeFeedUrls(base), fromApp, base);
  }
});

for (const [settings, origins] of [
  // [settings, origins opened early]
  [{ catalogueBaseUrl: '/catalogue/', imageHosts: '' }, []],
  [{ catalogueBaseUrl: 'https://cdn.example.com/feeds/', imageHosts: '' }, ['https://cdn.example.com']],
  [
    {
      catalogueBaseUrl: 'https://cdn.example.com/',
      imageHosts: 'https://img.example.com, https://*.shop.example https://cdn.example.com',
    },
    ['https://cdn.example.com', 'https://img.example.com'],
  ],
]) {
  test(`origins opened early for ${JSON.stringify(settings)}`, () => {
    assert.deepEqual(earlyOrigins(settings), origins);
  });
}

test('the early loads go into the head once, with the mode and credentials of a plain fetch', () => {
  const page = '<html><head><title>x</title></head><body></body></html>';
  const loads = { feedUrls: ['/catalogue/a/B%20c_hot_product.csv'], origins: ['https://img.example.com'] };
  const once = withEarlyLoads(page, loads);
  assert.equal(withEarlyLoads(once, loads), once);
  const head = once.slice(0, once.indexOf('</head>'));
  assert.match(head, /<link rel="preload" href="\/catalogue\/a\/B%20c_hot_product.csv" as="fetch" crossorigin /);
  assert.match(head, /<link rel="preconnect" href="https:\/\/img.example.com" crossorigin /);
  assert.equal(head.match(/<link /g).length, 2);
  assert.throws(() => withEarlyLoads('<p>no head</p>', loads), /no <head>/);
});
