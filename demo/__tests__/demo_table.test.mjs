// The demo generator reads the category table from the app's source text (it
// has to run before anything is built); it must see exactly the app's rows.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { importTs } from '../../tools/lib/ts.mjs';
import { readCategoryTable } from '../lib/table.mjs';

test("the demo generator's reading of the category table equals the app's table", async () => {
  const { CATEGORY_TABLE } = await importTs('src/feed/categories_table.ts');
  const fromApp = CATEGORY_TABLE.flatMap(([mainKey, folder, subs]) =>
    subs.map(([key, stem, ext]) => ({ mainKey, folder, key, stem, ext })),
  );
  assert.equal(fromApp.length, 42);
  assert.deepEqual(readCategoryTable(), fromApp);
});
