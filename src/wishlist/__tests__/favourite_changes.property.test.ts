// Whatever the stored change times hold (times far in the future, 2^53 and
// beyond, where adding 1 changes nothing, values that are no time at all), a
// favourite removed now stays removed after a reload, and one added now stays.
import * as fc from 'fast-check';

import { Item } from '../../model/item';
import { ItemsFavListProvider } from '../../model/items_favlist_provider';
import { FakeStore, installFakePlatform } from '../../test-utils/fakes';
import { ManualTimers } from '../../test-utils/manual_timers';
import { kSaveItemListKey } from '../../utils/shared_preferences';
import { FavouritesSync, kFavouritesChangesKey } from '../favourites_sync';

const DAY = 24 * 60 * 60 * 1000;
const IMAGES = ['http://x.example/a.webp', 'http://x.example/b.webp', 'http://x.example/other.webp'];

function item(image: string): Item {
  return Item.fromJson({ productName: image.slice(-6), productImageUrl: image, originalPrice: 10.0, salePrice: 0.0 });
}

function openPage(store: FakeStore, timers: ManualTimers) {
  const favList = new ItemsFavListProvider();
  const sync = new FavouritesSync(favList, {
    store,
    now: timers.clock,
    setTimer: timers.setTimer,
    clearTimer: timers.clearTimer,
  });
  return { favList, sync };
}

const images = (favList: ItemsFavListProvider) => favList.getAllFavItems().map((i) => i.productImageUrl);

/** A stored change time: anything a damaged or hand-made store may hold. */
function storedTime(now: number): fc.Arbitrary<string> {
  return fc.oneof(
    fc.double().map((d) => (Number.isFinite(d) ? JSON.stringify(d) : d > 0 ? '1e400' : d < 0 ? '-1e400' : '0')),
    fc
      .constantFrom(2 ** 53, 2 ** 53 + 2, 1e300, Number.MAX_VALUE, -1e300, now + DAY, now + DAY - 1, now + DAY + 1)
      .map(String),
    fc.integer({ min: -5, max: 5 }).map((d) => String(now + d)),
    fc.integer({ min: -2 * DAY, max: 2 * DAY }).map((d) => String(now + d)),
  );
}

/** A stored changes value: entries for the products (and others), in text,
 * since JSON numbers such as 1e400 read as Infinity. */
function storedChanges(now: number): fc.Arbitrary<string> {
  const entry = fc
    .tuple(fc.constantFrom(...IMAGES, 'http://x.example/gone.webp'), storedTime(now), fc.constantFrom(0, 1))
    .map(([key, at, on]) => `[${JSON.stringify(key)},${at},${on}]`);
  return fc.array(entry, { maxLength: 8 }).map((entries) => `{"v":1,"changes":[${entries.join(',')}]}`);
}

const NOW = new ManualTimers().now;

describe('change times from the store', () => {
  test('cannot keep a removal made now from winning after a reload, nor an addition', async () => {
    await fc.assert(
      fc.asyncProperty(storedChanges(NOW), fc.subarray(IMAGES), async (changes, saved) => {
        const timers = new ManualTimers();
        const [target, , other] = IMAGES;
        const store = installFakePlatform().store.seed({
          [kSaveItemListKey]: JSON.stringify([...new Set([target, ...saved])].map((i) => item(i).toJsonText())),
          [kFavouritesChangesKey]: changes,
        });
        const first = openPage(store, timers);
        await first.sync.restore();
        expect(images(first.favList)).toContain(target);
        first.favList.removeItemFromFavList(item(target));
        if (!first.favList.isItemInList(item(other))) first.favList.addItemToFavList(item(other));
        await expect(first.sync.save()).resolves.toBe(true);
        first.sync.stop();

        for (const wait of [0, 500, DAY]) {
          await timers.advance(wait);
          const reloaded = openPage(store, timers);
          await reloaded.sync.restore();
          expect(images(reloaded.favList)).not.toContain(target);
          expect(images(reloaded.favList)).toContain(other);
          reloaded.sync.stop();
        }
      }),
      { numRuns: 300 },
    );
  });
});
