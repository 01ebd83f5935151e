// The wish list's price watch over a generated 50,000-item all-items list:
// 200 saved entries (most still listed, some under a new image and found by
// their product page, some gone) looked up once the list has arrived. The
// first pass gathers the saved products' listings in one pass over the list;
// a redraw of the wish list only looks them up; a favourite added later costs
// one more pass. Baseline: a plain scan of the list per entry, by image and
// then by product page. Targets: no pass is a long task (50 ms), a redraw
// stays under 1 ms; a missed target makes the run exit non-zero.
import { performance } from 'node:perf_hooks';

import { generateItems } from './search.data.mjs';
import { importTs } from '../tools/lib/ts.mjs';

export const name = 'wishlist';

const ENTRIES = 200;
const RUNS = 9;

function medianOf(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(ctx) {
  const { Item } = await importTs('src/model/item.ts');
  const { watchPrice, paidPrice } = await importTs('src/wishlist/price_watch.ts');
  const catalogue = generateItems(Item);
  ctx.progress(`generated ${catalogue.length} items`);

  // Saved entries spread over the list: every 5th under an image the list no
  // longer has (found by its page), every 7th gone altogether.
  const entries = [];
  for (let k = 0; k < ENTRIES; k++) {
    const source = catalogue[Math.floor((k * catalogue.length) / ENTRIES)];
    const fields = { ...source, originalPrice: source.originalPrice + 1 };
    if (k % 7 === 0)
      Object.assign(fields, {
        productImageUrl: `https://img.example/gone-${k}.jpg`,
        productUrl: `https://shop.example/gone-${k}.html`,
      });
    else if (k % 5 === 0) fields.productImageUrl = `https://img.example/old-${k}.jpg`;
    entries.push(new Item(fields));
  }

  const scan = (entry) =>
    catalogue.find((item) => item.productImageUrl === entry.productImageUrl) ??
    catalogue.find((item) => item.productUrl === entry.productUrl) ??
    null;

  const firsts = [];
  const laters = [];
  const added = [];
  const plains = [];
  for (let run = 0; run < RUNS; run++) {
    // A new list each run, as each start of the app brings one.
    const state = { status: 'loaded', items: [...catalogue] };
    let t0 = performance.now();
    const watched = entries.map((entry) => watchPrice(entry, state, entries));
    firsts.push(performance.now() - t0);
    t0 = performance.now();
    entries.map((entry) => watchPrice(entry, state, entries));
    laters.push(performance.now() - t0);
    // One more favourite, added from another screen: one more pass.
    const extra = catalogue[run * 31 + 7];
    t0 = performance.now();
    watchPrice(extra, state, [...entries, extra]);
    added.push(performance.now() - t0);
    t0 = performance.now();
    const scanned = entries.map(scan);
    plains.push(performance.now() - t0);
    watched.forEach((watch, k) => {
      const found = scanned[k];
      const agrees =
        found === null
          ? watch.kind === 'gone'
          : watch.kind === 'listed' && watch.current === found && watch.currentPrice === paidPrice(found);
      if (!agrees) throw new Error(`entry ${k}: the watch and the plain scan disagree`);
    });
  }
  const first = medianOf(firsts);
  const later = medianOf(laters);
  const oneMore = medianOf(added);
  const plain = medianOf(plains);
  ctx.progress(
    `first pass ${first.toFixed(2)} ms, redraw ${later.toFixed(3)} ms, one more entry ${oneMore.toFixed(2)} ms, ` +
      `plain scan ${plain.toFixed(2)} ms (targets: first pass and one more entry < 50 ms, redraw < 1 ms)`,
  );
  const met = { first: first < 50, later: later < 1, oneMore: oneMore < 50 };

  return [
    {
      name: `price watch, ${ENTRIES} entries over 50k items, first pass`,
      figure: first,
      unit: 'ms',
      better: 'lower',
      baseline: { name: 'a scan per entry', figure: plain },
      target: '< 50 ms (no long task)',
      met: met.first,
    },
    {
      name: `price watch, ${ENTRIES} entries over 50k items, redraw`,
      figure: later,
      unit: 'ms',
      better: 'lower',
      baseline: { name: 'a scan per entry', figure: plain },
      target: '< 1 ms',
      met: met.later,
    },
    {
      name: 'price watch, one more entry over 50k items',
      figure: oneMore,
      unit: 'ms',
      better: 'lower',
      note: 'one more pass over the list',
      target: '< 50 ms (no long task)',
      met: met.oneMore,
    },
  ];
}
