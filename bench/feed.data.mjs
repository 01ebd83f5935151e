// A generated product feed for the benchmarks: deterministic (seeded), shaped
// like the real feeds: quoted titles with commas and escaped quotes, quoted
// image lists with a trailing comma, quoted prices with thousands separators,
// empty fields between commas, a few bad lines.
import { seeded } from './lib/measure.mjs';

const WORDS = (
  'smart phone case cover wireless charger fast usb type c cable magnetic holder car mount ' +
  'bluetooth earphones tws noise cancelling gaming headset rgb mechanical keyboard mouse pad ' +
  'watch band stainless steel leather strap men women couple quartz waterproof led light strip ' +
  'camping lantern portable solar power bank 20000mah tablet stand laptop sleeve 15.6 inch hd'
).split(' ');
const CATEGORIES = ['Mobile Phones', 'Consumer Electronics', 'Watches', 'Computer & Office', 'Lights & Lighting'];
const HEADER =
  'Category Name,Category ID,Product Desc,Product ID,Image Url,All Image Url,Product Url,' +
  'Origin Price,Discount Price,Commission Rate,Out-of-stock Date,Discount,Promotion Url';

export function generateFeed(lineCount = 50_000, seed = 20261220) {
  const random = seeded(seed);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const int = (lo, hi) => lo + Math.floor(random() * (hi - lo + 1));
  const hex = (n) => {
    let s = '';
    for (let i = 0; i < n; i++) s += '0123456789abcdef'[int(0, 15)];
    return s;
  };
  const title = () => {
    const words = [];
    for (let i = int(8, 22); i > 0; i--) words.push(pick(WORDS));
    const text = words.join(' ');
    const r = random();
    if (r < 0.25) return `"${text.replace(' ', ', ')}"`; // a comma inside quotes
    if (r < 0.32) return `"${text} ""pro"" edition"`; // escaped quotes
    return text;
  };
  const image = () => `https://ae01.cdn.example.com/kf/S${hex(32)}.jpg`;
  const price = () => {
    const value = random() < 0.15 ? int(1000, 9999) + int(0, 99) / 100 : int(1, 999) + int(0, 99) / 100;
    const text = value.toFixed(2);
    return value >= 1000 && random() < 0.8 ? `"${text.slice(0, -6)},${text.slice(-6)}"` : text;
  };
  const lines = [HEADER];
  for (let n = 0; n < lineCount; n++) {
    const id = String(int(1e15, 9e15));
    const images = [];
    for (let i = int(4, 8); i > 0; i--) images.push(image());
    const fields = [
      pick(CATEGORIES),
      String(int(100, 200000)),
      title(),
      id,
      images[0],
      `"${images.join(',')},"`,
      `https://www.market.example.com/item/${id}.html`,
      price(),
      random() < 0.1 ? '' : price(),
      `${int(3, 9)}.0%`,
      random() < 0.6 ? '' : `2027-0${int(1, 9)}-1${int(0, 9)}`,
      random() < 0.05 ? '' : `${int(1, 80)}%`,
      `https://s.click.example.com/e/_${hex(24)}?bz=120*120&aff_fcid=${hex(32)}&tt=CPS_NORMAL&aff_fsk=_${hex(24)}&aff_platform=portals-tool&sk=_${hex(20)}&terminal_id=${hex(32)}`,
    ];
    if (random() < 0.01) fields.pop(); // a bad line: 12 fields
    lines.push(fields.join(','));
  }
  return lines.join('\n') + '\n';
}

/** One long line: `segments` pieces of 20 characters, each with two quotes
 * and two commas (one inside the quotes). 10,000 segments: 200 KB, 20,000
 * quotes. */
export function quoteHeavyLine(segments = 10_000) {
  return '"abcde,fghijkl",mnop'.repeat(segments);
}
