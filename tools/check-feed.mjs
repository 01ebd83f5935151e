#!/usr/bin/env node
// Checks a product feed the way the app reads it: decodes the body (UTF-8,
// ISO-8859-1 when the bytes are not UTF-8), drops the header, converts every
// line and reports how many products the app will show and which lines it
// will skip, and why.
//
//   node tools/check-feed.mjs <file-or-url> [--show N]
import fs from 'node:fs';

import { importTs } from '../bench/lib/ts.mjs';

const args = process.argv.slice(2);
const source = args.find((a) => !a.startsWith('--'));
const showAt = args.indexOf('--show');
const show = showAt >= 0 ? Number(args[showAt + 1]) : 10;
if (!source) {
  console.error('usage: node tools/check-feed.mjs <file-or-url> [--show N]');
  process.exit(2);
}

const feed = await importTs('src/utils/feed_conversion.ts');

let bytes;
let contentType = null;
if (/^https?:\/\//.test(source)) {
  const response = await fetch(source);
  if (response.status !== 200) {
    console.log(`HTTP ${response.status}: the app shows an empty list for this feed`);
    process.exit(1);
  }
  contentType = response.headers.get('content-type');
  bytes = new Uint8Array(await response.arrayBuffer());
} else {
  bytes = new Uint8Array(fs.readFileSync(source));
}

const charset = feed.charsetFromContentType(contentType);
const text = feed.decodeBody(bytes, charset);
const lines = feed.parseHttpBody(text);
const header = lines.shift() ?? '';

/** Why the app skips a line (the app itself skips silently). */
function reason(line) {
  const fields = feed.lineFields(line);
  if (line === '') return 'empty line';
  if (fields.length < 13) return `${fields.length} fields, 13 needed`;
  return 'a price that is not a number';
}

let good = 0;
const bad = [];
lines.forEach((line, index) => {
  if (feed.convertLine(line)) good += 1;
  else bad.push({ line: index + 2, why: reason(line), text: line });
});
const crlf = text.split('\r\n').length - 1;

console.log(`charset: ${charset ?? 'none named (UTF-8, or ISO-8859-1 where the bytes are not UTF-8)'}`);
console.log(`header: ${header.slice(0, 120)}`);
console.log(`lines after the header: ${lines.length}${crlf ? `, ${crlf} ending in CR LF (read as LF)` : ''}`);
console.log(`products: ${good}`);
console.log(`skipped lines: ${bad.length}`);
for (const entry of bad.slice(0, show)) {
  console.log(`  line ${entry.line}: ${entry.why}: ${JSON.stringify(entry.text.slice(0, 100))}`);
}
if (bad.length > show) console.log(`  … ${bad.length - show} more`);
