import { Item, type ItemFields } from '../item';

const fields: ItemFields = {
  categoryName: 'Phones',
  categoryID: '',
  productName: '"Phone, 6"" screen"',
  productID: '',
  productImageUrl: 'https://img.example/a.webp',
  allImageUrls: 'https://img.example/a.webp,https://img.example/b.webp',
  productUrl: 'https://shop.example/item/1.html',
  originalPrice: 12,
  salePrice: 12.5,
  commissionRate: '',
  outOfStockDate: '2027-01-01',
  discount: 35,
  clickUrl: 'https://shop.example/click/1',
};

describe('Item JSON form', () => {
  it('writes the thirteen members in order, prices always as fractions', () => {
    const text = new Item(fields).toJsonText();
    expect(Object.keys(JSON.parse(text))).toEqual([
      'productName',
      'productImageUrl',
      'allImageUrls',
      'productUrl',
      'originalPrice',
      'salePrice',
      'outOfStockDate',
      'discount',
      'clickUrl',
      'categoryName',
      'categoryID',
      'productID',
      'commissionRate',
    ]);
    expect(text).toContain('"originalPrice":12.0,');
    expect(text).toContain('"salePrice":12.5,');
    expect(text).toContain('"discount":35,');
  });

  it('round-trips every field, including missing values', () => {
    const items = [new Item(fields), new Item({ ...fields, productName: null, salePrice: null, discount: null })];
    for (const item of items) {
      const back = Item.fromJsonText(item.toJsonText());
      expect({ ...back }).toEqual({ ...item });
    }
  });

  it.each([
    ['discount', '35', 'discount', 35],
    ['discount', '35%', 'discount', 0],
    ['discount', 'abc', 'discount', 0],
    ['originalPrice', '12.99', 'originalPrice', 12.99],
    ['originalPrice', 12, 'originalPrice', 12],
    ['salePrice', 1e3, 'salePrice', 1000],
  ] as const)('reads %s %j as %s %j', (key, value, field, expected) => {
    const map: Record<string, unknown> = { ...new Item(fields).toJson(), [key]: value };
    expect(Item.fromJson(map)[field]).toBe(expected);
  });

  it.each([
    ['originalPrice', '12,99'],
    ['originalPrice', 'infinity'],
    ['salePrice', true],
    ['discount', 3.5],
    ['productName', 42],
    ['clickUrl', ['a']],
  ])('fails on %s = %j', (key, value) => {
    expect(() => Item.fromJson({ ...new Item(fields).toJson(), [key]: value })).toThrow();
  });

  it('reads a stored title without direction controls, so an older stored favourite cannot disguise itself', () => {
    const map = { ...new Item(fields).toJson(), productName: 'Photo \u202Egnp.exe' };
    expect(Item.fromJson(map).productName).toBe('Photo gnp.exe');
  });

  it('ignores unknown keys and leaves missing ones without a value', () => {
    const item = Item.fromJson({ productImageUrl: 'x', extra: 1 });
    expect(item.productImageUrl).toBe('x');
    expect(item.originalPrice).toBeNull();
    expect(item.productName).toBeNull();
  });
});

describe('Item equality', () => {
  it('is decided by productImageUrl alone', () => {
    const a = new Item(fields);
    const samePicture = new Item({ ...fields, originalPrice: 99, productName: 'other' });
    const otherPicture = new Item({ ...fields, productImageUrl: 'https://img.example/z.webp' });
    expect(a.equals(a)).toBe(true);
    expect(a.equals(samePicture)).toBe(true);
    expect(a.equals(otherPicture)).toBe(false);
    expect(a.equals({ ...fields })).toBe(false);
  });
});
