// Feed conversion: text -> lines -> items, against the lookahead-pattern
// split and against udsv reading the same text into string arrays; the
// worker hand-back per chunk; one quote-heavy 200 KB line.
import { inferSchema, initParser } from 'udsv';

import { generateFeed, quoteHeavyLine } from './feed.data.mjs';
import { convertLineRegex, splitFieldsRegex } from './lib/feed_baselines.mjs';
import { medianTime, interleaved } from './lib/measure.mjs';
import { importTs } from '../tools/lib/ts.mjs';

export const name = 'feed';

export async function run(ctx) {
  const feed = await importTs('src/feed/feed_conversion.ts');
  const { Item } = await importTs('src/model/item.ts');
  const rows = [];

  const text = generateFeed();
  const mb = Buffer.byteLength(text) / 1e6;
  ctx.progress(`generated ${text.split('\n').length - 2} lines, ${mb.toFixed(1)} MB`);

  const makeItem = (f) => new Item(f);
  const toPacked = () => {
    const lines = feed.parseHttpBody(text);
    lines.shift();
    return feed.packFeedLines(lines);
  };
  const toItems = () => feed.unpackItems(toPacked(), makeItem, []);
  const viaUdsv = () => initParser(inferSchema(text)).stringArrs(text);
  const [ours, packedOnly, udsv] = interleaved([toItems, toPacked, viaUdsv], { rounds: 7 });
  ctx.progress(
    `medians: text -> Items ${ours.ms.toFixed(0)} ms (${ours.result.length} items), ` +
      `text -> packed fields ${packedOnly.ms.toFixed(0)} ms, udsv ${udsv.ms.toFixed(0)} ms (${udsv.result.length} rows)`,
  );

  const viaRegex = medianTime(
    () => {
      const lines = feed.parseHttpBody(text);
      lines.shift();
      const items = [];
      for (const line of lines) {
        const f = convertLineRegex(feed, line);
        if (f) items.push(makeItem(f));
      }
      return items;
    },
    { runs: 1, warmup: false },
  );
  ctx.progress(`lookahead pattern: ${viaRegex.result.length} items in ${viaRegex.ms.toFixed(0)} ms`);
  if (viaRegex.result.length !== ours.result.length) throw new Error('the two conversions disagree on the item count');

  const rate = (ms) => mb / (ms / 1000);
  rows.push({
    name: 'feed text -> Items (split, convert, Item objects)',
    figure: rate(ours.ms),
    unit: 'MB/s',
    better: 'higher',
    baseline: { name: 'udsv stringArrs', figure: rate(udsv.ms) },
    note: `${(ours.result.length / 1000).toFixed(1)}k items, ${ours.ms.toFixed(0)} ms`,
  });
  rows.push({
    name: 'feed text -> packed fields (the worker part)',
    figure: rate(packedOnly.ms),
    unit: 'MB/s',
    better: 'higher',
    baseline: { name: 'udsv stringArrs', figure: rate(udsv.ms) },
  });
  rows.push({
    name: 'feed text -> Items (split, convert, Item objects)',
    figure: rate(ours.ms),
    unit: 'MB/s',
    better: 'higher',
    baseline: { name: 'lookahead-pattern split', figure: rate(viaRegex.ms) },
    target: '> 1 x baseline (ahead of the pattern split)',
    met: ours.ms < viaRegex.ms,
  });

  // The hand-back of one chunk: what the UI thread pays per slice.
  const lines = feed.parseHttpBody(text);
  lines.shift();
  const slice = lines.slice(0, 4000);
  const packed = feed.packFeedLines(slice);
  const handBack = medianTime(() => feed.unpackItems(structuredClone(packed), makeItem, []), { runs: 5 });
  const objects = slice.map((l) => feed.convertLine(l)).filter(Boolean);
  const naive = medianTime(() => structuredClone(objects).map(makeItem), { runs: 5 });
  rows.push({
    name: 'UI side of one 4,000-line chunk (copy + Items)',
    figure: handBack.ms,
    unit: 'ms',
    better: 'lower',
    baseline: { name: 'copy of plain item objects + Items', figure: naive.ms },
  });
  ctx.progress(`chunk hand-back ${handBack.ms.toFixed(1)} ms, plain objects ${naive.ms.toFixed(1)} ms`);

  // One 200 KB line with 20,000 quotes.
  const long = quoteHeavyLine(10_000);
  const linear = medianTime(() => feed.lineFields(long), { runs: 5 });
  const expected = linear.result.length;
  ctx.progress(`200 KB line, linear: ${linear.ms.toFixed(2)} ms, ${expected} fields`);
  // The decoding's own growth, from lines a quarter and half as long.
  const quarter = medianTime(() => feed.lineFields(quoteHeavyLine(2_500)), { runs: 5 });
  const ownExponent = Math.log(linear.ms / quarter.ms) / Math.log(4);
  ctx.progress(`50 KB line, linear: ${quarter.ms.toFixed(2)} ms: grows as size^${ownExponent.toFixed(2)}`);
  // The pattern is quadratic: time it on shorter lines and extrapolate.
  const sizes = [500, 1000, 2000];
  const times = sizes.map((segments) => {
    const shorter = quoteHeavyLine(segments);
    const t = medianTime(() => splitFieldsRegex(shorter), { runs: 1 });
    // The pattern keeps each quoted part with the text after it; the decoding
    // reads that text as a field of its own.
    if (t.result.length !== segments + 1 || feed.lineFields(shorter).length !== 2 * segments) {
      throw new Error('unexpected field counts');
    }
    ctx.progress(`${(segments * 20) / 1000} KB line, lookahead pattern: ${t.ms.toFixed(1)} ms`);
    return t.ms;
  });
  const exponent = Math.log(times[2] / times[0]) / Math.log(sizes[2] / sizes[0]);
  const extrapolated = times[2] * (10_000 / sizes[2]) ** exponent;
  rows.push({
    name: '200 KB line with 20,000 quotes, linear split',
    figure: linear.ms,
    unit: 'ms',
    better: 'lower',
    baseline: { name: 'lookahead pattern (extrapolated)', figure: extrapolated },
    note: `pattern grows as size^${exponent.toFixed(2)}, the decoding as size^${ownExponent.toFixed(2)}`,
    target: 'grows as size^1.15 or less (linear)',
    met: ownExponent <= 1.15,
  });
  return rows;
}
