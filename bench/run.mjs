// `npm run bench`: runs every bench/*.bench.mjs in name order and prints one
// summary table. A bench module exports `name` and `run(ctx)`; `run` reports
// progress through `ctx.progress(text)` and gives back rows:
//   { name, figure, unit, baseline: { name, figure, unit }, better: 'higher' | 'lower', note?,
//     target?: text, met?: boolean }
// `ratio` in the table is how many times better than its baseline a figure is
// (above 1: better). `npm run bench -- feed` runs only the modules whose file
// name contains "feed"; `npm run bench -- app-size` the one named so
// (app.size.bench.mjs). The run exits non-zero when a benchmark fails or a
// row misses its target (`met: false`).
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

const here = path.dirname(new URL(import.meta.url).pathname);
/** "app.size.bench.mjs" -> "app-size", the name a module reports itself by. */
const benchName = (file) => file.replace(/\.bench\.mjs$/, '').replaceAll('.', '-');
const filters = process.argv.slice(2);
const files = fs
  .readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => filters.length === 0 || filters.some((word) => f.includes(word) || benchName(f).includes(word)))
  .sort();

const started = performance.now();
const rows = [];
const failures = [];
for (const [index, file] of files.entries()) {
  const mod = await import(pathToFileURL(path.join(here, file)).href);
  const name = mod.name ?? file.replace(/\.bench\.mjs$/, '');
  const tag = `[${index + 1}/${files.length} ${name}]`;
  const t0 = performance.now();
  const ctx = {
    progress(text) {
      console.log(`${tag} ${text} (${((performance.now() - t0) / 1000).toFixed(1)} s)`);
    },
  };
  console.log(`${tag} start`);
  try {
    for (const row of await mod.run(ctx)) rows.push({ bench: name, ...row });
    ctx.progress('done');
  } catch (error) {
    failures.push(name);
    console.error(`${tag} FAILED: ${error?.stack ?? error}`);
  }
}

const fmt = (value, unit) => {
  if (value === null || value === undefined || Number.isNaN(value)) return '-';
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : Math.abs(value) >= 1 ? 2 : 3;
  return `${value.toFixed(digits)} ${unit ?? ''}`.trim();
};
const ratioOf = (row) => {
  if (!row.baseline || !row.baseline.figure || !row.figure) return null;
  return row.better === 'lower' ? row.baseline.figure / row.figure : row.figure / row.baseline.figure;
};

const table = [['bench', 'name', 'figure', 'baseline', 'ratio', 'target', 'met?']];
for (const row of rows) {
  const ratio = ratioOf(row);
  table.push([
    row.bench,
    row.name + (row.note ? ` (${row.note})` : ''),
    fmt(row.figure, row.unit),
    row.baseline ? `${row.baseline.name}: ${fmt(row.baseline.figure, row.baseline.unit ?? row.unit)}` : '-',
    ratio === null ? '-' : `${ratio.toFixed(2)}x`,
    row.target ?? '-',
    row.met === undefined ? '-' : row.met ? 'yes' : 'NO',
  ]);
}
const widths = table[0].map((_, c) => Math.max(...table.map((r) => r[c].length)));
const line = (r) =>
  r.map((cell, c) => (c === 2 || c === 4 ? cell.padStart(widths[c]) : cell.padEnd(widths[c]))).join('  ');
console.log('');
console.log(
  `Summary (ratio: times better than the baseline, above 1 is better), ${((performance.now() - started) / 1000).toFixed(1)} s`,
);
console.log(line(table[0]));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of table.slice(1)) console.log(line(r));
const missed = rows.filter((row) => row.met === false);
if (missed.length) {
  console.log(`\nMissed targets (${missed.length}):`);
  for (const row of missed)
    console.log(`  ${row.bench}: ${row.name}: ${fmt(row.figure, row.unit)}, target ${row.target}`);
  process.exitCode = 1;
}
if (failures.length) {
  console.log(`\nFailed: ${failures.join(', ')}`);
  process.exitCode = 1;
}
