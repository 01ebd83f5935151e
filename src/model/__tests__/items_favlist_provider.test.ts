import { Item, type ItemFields } from '../item';
import { ItemsFavListProvider } from '../items_favlist_provider';

function item(image: string, price = 1): Item {
  const f: ItemFields = {
    categoryName: '',
    categoryID: '',
    productName: image,
    productID: '',
    productImageUrl: image,
    allImageUrls: image,
    productUrl: '',
    originalPrice: price,
    salePrice: 0,
    commissionRate: '',
    outOfStockDate: '',
    discount: 0,
    clickUrl: '',
  };
  return new Item(f);
}

describe('ItemsFavListProvider', () => {
  it('recognises an equal item and keeps the order of adding', () => {
    const list = new ItemsFavListProvider();
    list.addItemToFavList(item('a'));
    list.addItemToFavList(item('b'));
    expect(list.isItemInList(item('a', 99))).toBe(true);
    list.removeItemFromFavList(item('a'));
    list.addItemToFavList(item('a'));
    expect(list.getAllFavItems().map((i) => i.productImageUrl)).toEqual(['b', 'a']);
  });

  it('notifies on changes only, and removes the first equal entry only', () => {
    const list = new ItemsFavListProvider();
    const listener = jest.fn();
    list.subscribe(listener);
    const first = item('a', 1);
    list.addItemToFavList(first);
    list.addItemToFavList(item('a', 2));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(list.removeItemFromFavList(item('zzz'))).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(list.removeItemFromFavList(item('a'))).toBe(true);
    expect(list.getAllFavItems().map((i) => i.originalPrice)).toEqual([2]);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('takes a restored list over as it is and notifies', () => {
    const list = new ItemsFavListProvider();
    const listener = jest.fn();
    list.subscribe(listener);
    const restored = [item('x')];
    list.setAllFavsForSharedPrefs(restored);
    expect(list.getAllFavItems()).toBe(restored);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
