// The demo catalogue as the tests need it: the feeds of the manifest,
// their rows, and the all-items feed's titles, image counts and click links,
// read from the generated files.

import fs from 'node:fs';
import path from 'node:path';

import { ensureCatalogue } from '../../demo/generate.mjs';

/** Splits CSV text into rows of fields (quoted fields, doubled quotes). */
export function parseCsv(text) {
  const rows = [];
  let row = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else if (c !== '\r') field += c;
  }
  if (field || row.length) {
    row.push(field);
    rows.push(row);
  }
  return rows;
}

/** The data rows of a catalogue file (e.g. a manifest feed's `file`): the
 * header row and blank lines left out. */
export function feedRows(file) {
  const { outDir } = ensureCatalogue();
  return parseCsv(fs.readFileSync(path.join(outDir, file), 'utf8'))
    .slice(1)
    .filter((r) => r.length > 1 || r[0].trim() !== '');
}

/** The manifest's entry of the sub-category feed with this key. */
export function demoFeed(key) {
  return ensureCatalogue().manifest.feeds.find((feed) => feed.key === key);
}

/** The items of all.csv: { title, imageFile, images, clickUrl }. */
export function demoItems() {
  return feedRows('all.csv')
    .filter((r) => r.length >= 13)
    .map((r) => ({
      title: r[2],
      imageFile: r[4].split('/').pop(),
      images: r[5].replace(/,$/, '').split(',').length,
      clickUrl: r[12],
    }));
}

/** The demo item whose product image has this file name (the image URL is unique per item). */
export function itemByImageFile() {
  const byFile = new Map();
  for (const item of demoItems()) byFile.set(item.imageFile, item);
  return byFile;
}
