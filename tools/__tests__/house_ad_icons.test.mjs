// The browser's copies of the app's icon for the house ad: one for each size
// the ad draws, twice that size, and the icon itself as the copy was made
// from it (a changed icon or size leaves a copy out of date).

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { drawnIconSizes, houseAdIconFile, pixelsOf, scaledIcon } from '../house-ad-icons.mjs';
import { ROOT } from '../lib/ts.mjs';

test('each size the house ad draws its icon at has a copy of the icon at twice that size', async () => {
  const sizes = drawnIconSizes();
  assert.deepEqual(Object.keys(sizes).sort(), ['compact', 'large']);
  const webModule = fs.readFileSync(path.join(ROOT, 'src', 'Widgets', 'house_ad_icon.web.ts'), 'utf8');
  for (const drawn of Object.values(sizes)) {
    const file = houseAdIconFile(drawn);
    assert.match(webModule, new RegExp(`\\b${drawn}: require\\('\\.\\./\\.\\./assets/${path.basename(file)}'\\)`));
    const copy = await pixelsOf(fs.readFileSync(file));
    const fresh = await pixelsOf(await scaledIcon(drawn * 2));
    assert.equal(copy.width, drawn * 2);
    assert.equal(copy.height, drawn * 2);
    assert.ok(
      copy.data.equals(fresh.data),
      `${path.basename(file)} is not the icon as it is now: node tools/house-ad-icons.mjs`,
    );
  }
});
