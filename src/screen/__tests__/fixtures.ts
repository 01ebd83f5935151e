import { Item, type ItemFields } from '../../model/item';

/** A product with plain defaults; `image` makes it distinct (equality is by image URL). */
export function makeItem(image: string, fields: Partial<ItemFields> = {}): Item {
  return new Item({
    categoryName: 'Phones',
    categoryID: '1',
    productName: `Product ${image}`,
    productID: image,
    productImageUrl: `https://img.example/${image}.jpg`,
    allImageUrls: `https://img.example/${image}.jpg`,
    productUrl: `https://shop.example/item/${image}`,
    originalPrice: 20,
    salePrice: 12.5,
    commissionRate: '5%',
    outOfStockDate: '',
    discount: 35,
    clickUrl: `https://click.example/${image}`,
    ...fields,
  });
}
