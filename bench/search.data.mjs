// A generated all-items list for the search benchmark: deterministic
// (seeded), titles shaped like marketplace titles (mixed case, 8 to 24 words,
// digits and units), with a share of German, French, Russian and Arabic words.
import { seeded } from './lib/measure.mjs';

const WORDS = (
  'Smart Phone Case Cover Wireless Charger Fast USB Type-C Cable Magnetic Holder Car Mount ' +
  'Bluetooth Earphones TWS Noise Cancelling Gaming Headset RGB Mechanical Keyboard Mouse Pad ' +
  'Watch Band Stainless Steel Leather Strap Men Women Couple Quartz Waterproof LED Light Strip ' +
  'Camping Lantern Portable Solar Power Bank 20000mAh Tablet Stand Laptop Sleeve 15.6 inch HD ' +
  'Mini PC Intel N100 DDR4 16GB 512GB SSD WiFi6 Drone 4K Camera Gimbal Remote Control Toy ' +
  'Original Hot Sale New 2024 Upgraded Professional Universal Adjustable Foldable for iPhone Samsung Xiaomi'
).split(' ');
const FOREIGN = [
  'Größe',
  'Straße',
  'Hülle',
  'für',
  'Kopfhörer',
  'Été',
  'Montre',
  'Étanche',
  'Lumière',
  'Écouteurs',
  'Чехол',
  'для',
  'Телефона',
  'Наушники',
  'Беспроводные',
  'Часы',
  'سماعة',
  'لاسلكية',
  'ساعة',
  'İstanbul',
];

export function generateItems(Item, count = 50_000, seed = 20261221) {
  const random = seeded(seed);
  const int = (lo, hi) => lo + Math.floor(random() * (hi - lo + 1));
  const pick = (list) => list[Math.floor(random() * list.length)];
  const items = [];
  for (let i = 0; i < count; i++) {
    const words = [];
    for (let w = int(8, 24); w > 0; w--) words.push(random() < 0.08 ? pick(FOREIGN) : pick(WORDS));
    const price = int(100, 99_999) / 100;
    items.push(
      new Item({
        categoryName: 'Bench',
        categoryID: String(i % 42),
        productName: words.join(' '),
        productID: String(1_000_000 + i),
        productImageUrl: `https://img.example/${i}.jpg`,
        allImageUrls: `https://img.example/${i}.jpg`,
        productUrl: `https://shop.example/item/${i}.html`,
        originalPrice: price,
        salePrice: Math.round(price * 70) / 100,
        commissionRate: '7%',
        outOfStockDate: '',
        discount: 30,
        clickUrl: `https://click.example/${i}`,
      }),
    );
  }
  return items;
}

/** Twenty queries: short, long, non-ASCII, no match, the empty one. */
export const QUERIES = [
  'a',
  'e',
  'usb',
  'LED',
  'ooth',
  'case ',
  'USB TYPE-C CABLE',
  'wireless charger fast',
  'stainless steel watch band leather strap men',
  'original hot sale new 2024 upgraded professional universal adjustable foldable for iphone',
  'größe',
  'ÉTÉ',
  'чехол для',
  'سماعة',
  'İstanbul',
  'zzzq',
  'xylophone quantum entanglement',
  'kopfhörer kabellos',
  '20000mah',
  '',
];
