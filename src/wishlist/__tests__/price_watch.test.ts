import { Item, type ItemFields } from '../../model/item';
import { paidPrice, watchPrice, type CatalogueState, type PriceWatch } from '../price_watch';

/** A product "a", "b", …: image and page URL follow its letter. */
function product(id: string, fields: Partial<ItemFields> = {}): Item {
  return new Item({
    categoryName: 'Phones',
    categoryID: '',
    productName: `Product ${id}`,
    productID: '',
    productImageUrl: `https://img.example/${id}.jpg`,
    allImageUrls: `https://img.example/${id}.jpg`,
    productUrl: `https://shop.example/item/${id}.html`,
    originalPrice: 20,
    salePrice: 0,
    commissionRate: '',
    outOfStockDate: '',
    discount: 0,
    clickUrl: `https://click.example/${id}`,
    ...fields,
  });
}

const loaded = (...items: Item[]): CatalogueState => ({ status: 'loaded', items });
const others = [product('x'), product('y', { originalPrice: 5 })];

type Expected =
  | { kind: 'unknown' }
  | { kind: 'gone' }
  | {
      kind: 'listed';
      change: string;
      matchedBy: string;
      savedPrice: number | null;
      currentPrice: number | null;
      current: Item;
    };

const saleFrom20To15 = product('a', { salePrice: 15, discount: 25 });
const cheaper = product('a', { originalPrice: 18 });
const dearer = product('a', { originalPrice: 24.5 });
const renamedSame = product('a', { productName: 'Product a, new title' });
const newImage = product('a', { productImageUrl: 'https://img.example/a-2.jpg', originalPrice: 17 });
const pageOnlyOther = product('z', { productUrl: 'https://shop.example/item/a.html' });

// [case, saved entry, catalogue, expected]
const cases: [string, Item, CatalogueState, Expected][] = [
  [
    'cheaper',
    product('a'),
    loaded(...others, cheaper),
    { kind: 'listed', change: 'dropped', matchedBy: 'image', savedPrice: 20, currentPrice: 18, current: cheaper },
  ],
  [
    'dearer',
    product('a'),
    loaded(dearer, ...others),
    { kind: 'listed', change: 'rose', matchedBy: 'image', savedPrice: 20, currentPrice: 24.5, current: dearer },
  ],
  [
    'the same price, other fields changed',
    product('a'),
    loaded(renamedSame),
    { kind: 'listed', change: 'same', matchedBy: 'image', savedPrice: 20, currentPrice: 20, current: renamedSame },
  ],
  [
    'a sale price appearing',
    product('a'),
    loaded(saleFrom20To15),
    {
      kind: 'listed',
      change: 'dropped',
      matchedBy: 'image',
      savedPrice: 20,
      currentPrice: 15,
      current: saleFrom20To15,
    },
  ],
  [
    'a sale price disappearing',
    saleFrom20To15,
    loaded(product('a')),
    { kind: 'listed', change: 'rose', matchedBy: 'image', savedPrice: 15, currentPrice: 20, current: product('a') },
  ],
  [
    'a sale price disappearing, the original price now lower',
    product('a', { originalPrice: 30, salePrice: 25 }),
    loaded(cheaper),
    { kind: 'listed', change: 'dropped', matchedBy: 'image', savedPrice: 25, currentPrice: 18, current: cheaper },
  ],
  [
    'a difference below a cent is no change',
    product('a', { originalPrice: 19.999 }),
    loaded(product('a', { originalPrice: 20.001 })),
    {
      kind: 'listed',
      change: 'same',
      matchedBy: 'image',
      savedPrice: 19.999,
      currentPrice: 20.001,
      current: product('a', { originalPrice: 20.001 }),
    },
  ],
  [
    'matched by product page URL when the image changed',
    product('a'),
    loaded(...others, newImage),
    { kind: 'listed', change: 'dropped', matchedBy: 'page', savedPrice: 20, currentPrice: 17, current: newImage },
  ],
  [
    'the image wins over another product with the same page URL',
    product('a'),
    loaded(pageOnlyOther, dearer),
    { kind: 'listed', change: 'rose', matchedBy: 'image', savedPrice: 20, currentPrice: 24.5, current: dearer },
  ],
  [
    'an entry without a price is matched but not compared',
    product('a', { originalPrice: null }),
    loaded(cheaper),
    { kind: 'listed', change: 'unknown', matchedBy: 'image', savedPrice: null, currentPrice: 18, current: cheaper },
  ],
  ['not listed', product('a'), loaded(...others), { kind: 'gone' }],
  [
    'not listed: blank URLs match nothing',
    product('a', { productImageUrl: '', productUrl: ' ' }),
    loaded(product('b', { productImageUrl: '', productUrl: ' ' })),
    { kind: 'gone' },
  ],
  ['catalogue still loading', product('a'), { status: 'loading' }, { kind: 'unknown' }],
  ['catalogue failed', product('a'), { status: 'failed' }, { kind: 'unknown' }],
  ['catalogue empty (a feed that did not come)', product('a'), loaded(), { kind: 'unknown' }],
];

describe('watchPrice', () => {
  test.each(cases)('%s', (_name, entry, catalogue, expected) => {
    const watch = watchPrice(entry, catalogue);
    expect(watch.kind).toBe(expected.kind);
    if (expected.kind === 'listed' && watch.kind === 'listed') {
      const { current, ...rest } = expected;
      expect({ ...watch, current: undefined }).toEqual({ ...rest, current: undefined });
      expect({ ...watch.current }).toEqual({ ...current });
    }
  });

  // The all-items list arrives shuffled; two listings of one image must not
  // give a different answer on every start.
  test.each([
    [
      'the listing that also has the page URL',
      [
        product('a', { productUrl: 'https://shop.example/other.html', originalPrice: 9 }),
        product('a', { originalPrice: 22 }),
      ],
      22,
    ],
    ['else the listing at the saved price', [product('a', { originalPrice: 9 }), product('a')], 20],
    [
      'else the cheapest',
      [product('a', { originalPrice: 25 }), product('a', { originalPrice: 19 }), product('a', { originalPrice: 23 })],
      19,
    ],
  ])("of several listings with the entry's image it takes %s, in any order", (_name, listings, price) => {
    for (const order of [listings, [...listings].reverse()]) {
      const watch: PriceWatch = watchPrice(product('a'), loaded(...others, ...order));
      expect(watch.kind === 'listed' && watch.currentPrice).toBe(price);
    }
  });
});

test('entries looked up one after another in the same list are all found, each with its own listing', () => {
  const cNewImage = product('c', { productImageUrl: 'https://img.example/c-new.jpg', originalPrice: 17 });
  const catalogue = loaded(...others, cheaper, product('b', { originalPrice: 30 }), cNewImage);
  const b = product('b');
  // The first lookup names only "a"; "b" and the moved "c" come later.
  const first = watchPrice(product('a'), catalogue);
  const second = watchPrice(b, catalogue, [product('a')]);
  const moved = watchPrice(product('c'), catalogue);
  const again = watchPrice(product('a'), catalogue);
  expect(
    [first, second, moved, again].map((w) => (w.kind === 'listed' ? [w.matchedBy, w.currentPrice] : w.kind)),
  ).toEqual([
    ['image', 18],
    ['image', 30],
    ['page', 17],
    ['image', 18],
  ]);
  expect(watchPrice(product('d'), catalogue).kind).toBe('gone');
});

describe('a listing without a usable price', () => {
  // All-items lines with empty prices (read as 0 and 0), negative prices or
  // prices that are no number say nothing about what the product costs.
  test.each([
    ['empty prices (0 and 0)', { originalPrice: 0, salePrice: 0 }],
    ['an original price of 0 and no sale price', { originalPrice: 0, salePrice: null }],
    ['a negative original price', { originalPrice: -5, salePrice: 0 }],
    ['a negative sale price', { originalPrice: 20, salePrice: -5 }],
    ['a price that is not a number', { originalPrice: NaN, salePrice: 0 }],
    ['an infinite price', { originalPrice: Infinity, salePrice: 12 }],
    ['no prices at all', { originalPrice: null, salePrice: null }],
  ])('%s: no comparison, the entry is shown as saved', (_name, prices) => {
    expect(watchPrice(product('a'), loaded(...others, product('a', prices)))).toEqual({ kind: 'unknown' });
  });

  test.each([
    [
      'a listing at 0 and 0 beside one at 22',
      [product('a', { originalPrice: 0 }), product('a', { originalPrice: 22 })],
      22,
    ],
    [
      'a negative listing beside one at 25',
      [product('a', { originalPrice: -1 }), product('a', { originalPrice: 25 }), product('a', { originalPrice: NaN })],
      25,
    ],
    [
      'an unusable listing with both URLs beside a usable one with the image only',
      [
        product('a', { originalPrice: 0 }),
        product('a', { productUrl: 'https://shop.example/other.html', originalPrice: 21 }),
      ],
      21,
    ],
  ])(
    'of duplicate listings only those with a usable price are compared: %s, in any order',
    (_name, listings, price) => {
      for (const order of [listings, [...listings].reverse()]) {
        const watch = watchPrice(product('a'), loaded(...others, ...order));
        expect(watch.kind === 'listed' && [watch.change, watch.currentPrice]).toEqual([
          price < 20 ? 'dropped' : 'rose',
          price,
        ]);
      }
    },
  );

  test('an entry saved at no usable price shows the listing now, without a comparison', () => {
    const watch = watchPrice(product('a', { originalPrice: 0 }), loaded(cheaper));
    expect(watch.kind === 'listed' && [watch.change, watch.savedPrice, watch.currentPrice]).toEqual([
      'unknown',
      null,
      18,
    ]);
  });
});

describe('paidPrice', () => {
  test.each([
    ['the sale price when there is one', { originalPrice: 20, salePrice: 12.5 }, 12.5],
    ['the original price when the sale price is 0', { originalPrice: 20, salePrice: 0 }, 20],
    ['the original price when the sale price is missing', { originalPrice: 20, salePrice: null }, 20],
    ['the original price when the sale price is negative', { originalPrice: 20, salePrice: -1 }, 20],
    ['nothing without any price', { originalPrice: null, salePrice: null }, null],
  ])('%s', (_name, prices, expected) => {
    expect(paidPrice(product('a', prices))).toBe(expected);
  });
});
