import { Item, type ItemFields } from '../model/item';

let serial = 0;

/** An item for tests; every item gets its own image URL unless one is given. */
export function makeItem(fields: Partial<ItemFields> = {}): Item {
  serial += 1;
  return new Item({
    categoryName: 'Test',
    categoryID: '1',
    productName: `Product ${serial}`,
    productID: String(serial),
    productImageUrl: `https://img.example/${serial}.jpg`,
    allImageUrls: null,
    productUrl: `https://shop.example/${serial}`,
    originalPrice: 10,
    salePrice: 0,
    commissionRate: null,
    outOfStockDate: null,
    discount: 0,
    clickUrl: `https://click.example/${serial}`,
    ...fields,
  });
}

/** `count` items named "p1", "p2", … priced 1, 2, … */
export function makeItems(count: number): Item[] {
  return Array.from({ length: count }, (_, i) => makeItem({ productName: `p${i + 1}`, originalPrice: i + 1 }));
}

/** A promise with its settle functions, for tests that decide when a load ends. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
