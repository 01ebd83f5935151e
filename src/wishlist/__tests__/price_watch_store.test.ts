// The wish list keeps each entry in the stored form it always had: the price
// watch adds nothing to it and never writes today's prices into it, so older
// and newer versions of the app read each other's favourites.
import { fakePlatform } from '../../test-utils/fakes';
import { SharedPref, kSaveItemListKey } from '../../utils/shared_preferences';
import { Item } from '../../model/item';
import { watchPrice } from '../price_watch';

// One entry exactly as the app before the price watch wrote it.
const kStoredBefore =
  '{"productName":"Lamp","productImageUrl":"https://img.example/lamp.jpg","allImageUrls":"https://img.example/lamp.jpg",' +
  '"productUrl":"https://shop.example/lamp.html","originalPrice":20.0,"salePrice":12.5,"outOfStockDate":"",' +
  '"discount":37,"clickUrl":"https://click.example/lamp","categoryName":"Lighting","categoryID":"","productID":"",' +
  '"commissionRate":""}';

const catalogue = (originalPrice: number, salePrice: number) => ({
  status: 'loaded' as const,
  items: [new Item({ ...Item.fromJsonText(kStoredBefore), originalPrice, salePrice })],
});

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  expect(log).not.toHaveBeenCalled();
  log.mockRestore();
});

describe('stored favourites and the price watch', () => {
  test('favourites stored before load, and are compared with the prices they were saved with', async () => {
    const store = fakePlatform().store;
    await store.setItem(kSaveItemListKey, JSON.stringify([kStoredBefore]));
    const [entry] = await new SharedPref().readFavoritesToSharedPref();
    expect(watchPrice(entry, catalogue(20, 9.99))).toMatchObject({
      change: 'dropped',
      savedPrice: 12.5,
      currentPrice: 9.99,
    });
  });

  test('the store written after watching is the form the app before reads, with the saved prices', async () => {
    const store = fakePlatform().store;
    await store.setItem(kSaveItemListKey, JSON.stringify([kStoredBefore]));
    const prefs = new SharedPref();
    const entries = await prefs.readFavoritesToSharedPref();
    // Watching a cheaper catalogue changes nothing that is saved.
    expect(watchPrice(entries[0], catalogue(18, 0)).kind).toBe('listed');
    await prefs.saveFavoritesToSharedPref(entries);
    expect(JSON.parse((await store.getItem(kSaveItemListKey))!)).toEqual([kStoredBefore]);
  });

  test('members a later version adds are ignored, so such entries load with their prices', async () => {
    const store = fakePlatform().store;
    const later = kStoredBefore.replace(/}$/, ',"savedAt":"2027-01-05","watch":{"seen":[12.5,11]}}');
    await store.setItem(kSaveItemListKey, JSON.stringify([later]));
    const [entry] = await new SharedPref().readFavoritesToSharedPref();
    expect(entry.toJsonText()).toBe(kStoredBefore);
  });
});
