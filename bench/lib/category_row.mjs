// The way to a benchmark category's grid, shared by `app-category` and
// tools/scroll-trace.mjs: the app opened and left until the catalogue has
// loaded (so that nothing else runs when the category is tapped), then the
// all-categories tab and the grid categories' main tab.

import { kGridMainTab, translation, waitForMark } from './app.mjs';

/** Opens the app at `url` in `page` and shows `category`'s row in the
 * all-categories tab; gives the row, untapped, once it has been still for
 * 300 ms. */
export async function categoryRow(page, url, category) {
  await page.goto(url, { waitUntil: 'commit' });
  await waitForMark(page, 'brivelo:first-tile', { timeout: 120_000 });
  await waitForMark(page, 'brivelo:all-items', { timeout: 240_000 });
  await page.getByTestId('tab-categories').click();
  const tab = page.getByTestId('tab-page-1');
  await tab.getByRole('tab', { name: translation('en', kGridMainTab) }).click();
  const row = tab.getByText(translation('en', category.key), { exact: true });
  await row.waitFor();
  await page.waitForTimeout(300);
  return row;
}
