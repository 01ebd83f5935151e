// Feeds whose titles are one unbroken word of a given size, in four scripts,
// for the browser test and the benchmark of long titles: the demo's desktops
// feed with its products' titles replaced, and all.csv with the same lines
// added, so that search finds them too.

import fs from 'node:fs';
import path from 'node:path';

/** The sub-category whose feed carries the long titles. */
export const kCategoryFeed = { key: 'desktops', path: 'computerAndOffice/Desktops_hot_product.csv' };

export const kScripts = ['latin', 'cjk', 'arabic', 'emoji'];

export const kLongTitleSizes = [
  { label: '10 KB', bytes: 10 * 1024 },
  { label: '200 KB', bytes: 200 * 1024 },
  { label: '1 MB', bytes: 1024 * 1024 },
];

/** The characters each script's word is made of, in turn: letters that join
 * (Arabic), ideographs, and a family emoji of three people and two
 * zero-width joiners. */
const kPieces = {
  latin: [...'abcdefghijklmnopqrstuvwxyz'],
  cjk: Array.from({ length: 64 }, (_, i) => String.fromCodePoint(0x4e00 + i * 7)),
  arabic: Array.from({ length: 18 }, (_, i) => String.fromCodePoint(0x0628 + i)),
  emoji: ['\u{1f468}\u200d\u{1f469}\u200d\u{1f467}', '\u{1f469}\u200d\u{1f469}\u200d\u{1f466}'],
};

/** One word without a blank or a break of `bytes` bytes of UTF-8 (at least). */
export function longWord(script, bytes) {
  const pieces = kPieces[script];
  const parts = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const piece = pieces[i % pieces.length];
    parts.push(piece);
    size += Buffer.byteLength(piece);
  }
  return parts.join('');
}

/** A feed line with its title (the third field) replaced; the line's
 * title must be written without quotes. */
export function withTitle(line, title) {
  const fields = line.split(',');
  fields[2] = title;
  return fields.join(',');
}

/** The lines of a demo feed whose titles are written without quotes. */
function plainTitleLines(text) {
  return text
    .split('\n')
    .slice(1)
    .filter((line) => line.trim() !== '' && !line.split(',')[2].startsWith('"'));
}

/**
 * The desktops feed with one product per script whose title is a word of
 * `bytes` bytes (`bytes` 0: the feed's own titles, the same products), and
 * all.csv with the same lines added.
 * `body(origin)` and `allBody(origin)` give them as the demo server sends them
 * to `origin`.
 */
export function longTitleFeeds(catalogueDir, bytes, scripts = kScripts) {
  const feedText = fs.readFileSync(path.join(catalogueDir, kCategoryFeed.path), 'utf8');
  const header = feedText.slice(0, feedText.indexOf('\n'));
  const lines = plainTitleLines(feedText).slice(0, scripts.length);
  const titles = scripts.map((script, i) => (bytes > 0 ? longWord(script, bytes) : lines[i].split(',')[2]));
  const feedLines = lines.map((line, i) => withTitle(line, titles[i]));
  const allText = fs.readFileSync(path.join(catalogueDir, 'all.csv'), 'utf8');
  const atBase = (text, origin) => text.replaceAll('{{BASE}}', `${origin}/catalogue/`);
  return {
    titles,
    body: (origin) => atBase([header, ...feedLines].join('\n') + '\n', origin),
    allBody: (origin) => atBase(allText.replace(/\n?$/, '\n') + feedLines.join('\n') + '\n', origin),
  };
}
