// Search over a generated 50,000-item all-items list: twenty queries (short,
// long, non-ASCII, no match, empty), each timed as the median of several
// runs, against a plain pass that lower-cases every title and tests
// `includes` on each query.
import { performance } from 'node:perf_hooks';

import { generateItems, QUERIES } from './search.data.mjs';
import { importTs } from '../tools/lib/ts.mjs';

export const name = 'search';

const RUNS = 9;

function medianOf(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of `RUNS` runs of `fn` (after one warm-up), and its last result. */
function timed(fn) {
  let result = fn();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    result = fn();
    times.push(performance.now() - t0);
  }
  return { ms: medianOf(times), result };
}

export async function run(ctx) {
  const { Item } = await importTs('src/model/item.ts');
  const { matchItems, lowerCasedTitles } = await importTs('src/screen/search_match.ts');
  const items = generateItems(Item);
  ctx.progress(`generated ${items.length} items`);

  const plain = (query) => {
    const needle = query.toLowerCase();
    return items.filter((item) => (item.productName ?? '').toLowerCase().includes(needle));
  };

  // Made once per all-items list (the search page starts it when it opens).
  const t0 = performance.now();
  lowerCasedTitles(items);
  const prepareMs = performance.now() - t0;

  const ours = [];
  const base = [];
  for (const query of QUERIES) {
    const a = timed(() => matchItems(items, query));
    const b = timed(() => plain(query));
    if (a.result.length !== b.result.length || a.result.some((item, i) => item !== b.result[i])) {
      throw new Error(`the two passes disagree on ${JSON.stringify(query)}`);
    }
    ours.push(a.ms);
    base.push(b.ms);
    ctx.progress(
      `${JSON.stringify(query.length > 30 ? query.slice(0, 28) + '…' : query).padEnd(32)} ${String(a.result.length).padStart(6)} found  ` +
        `${a.ms.toFixed(2)} ms  (plain ${b.ms.toFixed(2)} ms)`,
    );
  }
  const worst = Math.max(...ours);
  ctx.progress(
    `lower-cased titles made once in ${prepareMs.toFixed(1)} ms; worst query ${worst.toFixed(2)} ms (target < 16 ms)`,
  );

  return [
    {
      name: 'search 50k items, median query',
      figure: medianOf(ours),
      unit: 'ms',
      better: 'lower',
      baseline: { name: 'toLowerCase().includes', figure: medianOf(base) },
    },
    {
      name: 'search 50k items, worst query',
      figure: worst,
      unit: 'ms',
      better: 'lower',
      baseline: { name: 'toLowerCase().includes', figure: Math.max(...base) },
      target: '< 16 ms (one frame)',
      met: worst < 16,
    },
    {
      name: 'search 50k items, lower-cased titles once',
      figure: prepareMs,
      unit: 'ms',
      better: 'lower',
      note: 'one time per all-items list',
    },
  ];
}
