// Reads the app's category table (src/feed/categories_table.ts) so that the
// demo catalogue always matches the paths the app asks for.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const TABLE_FILE = path.join(ROOT, 'src', 'feed', 'categories_table.ts');

/**
 * @returns {{ mainKey: string, folder: string, key: string, stem: string, ext: string }[]}
 *   the sub-categories in table order
 */
export function readCategoryTable(file = TABLE_FILE) {
  const text = fs.readFileSync(file, 'utf8');
  // Only the table's own literal: from its declaration to the line that
  // closes it, so that other constants in the file are never read as rows.
  const start = text.search(/export const CATEGORY_TABLE\b[^=]*=\s*\[/);
  const end = start === -1 ? -1 : text.indexOf('\n];', start);
  if (start === -1 || end === -1) throw new Error(`no CATEGORY_TABLE literal found in ${file}`);
  const body = text.slice(start, end);
  const rows = [];
  let main = null;
  const re = /\[\s*'([^']*)'\s*,\s*'([^']*)'\s*,\s*(\[|'([^']*)'\s*\])/g;
  for (let m; (m = re.exec(body));) {
    if (m[3] === '[') main = { mainKey: m[1], folder: m[2] };
    else if (main) rows.push({ ...main, key: m[1], stem: m[2], ext: m[4] });
    else throw new Error(`sub-category ${m[1]} before any main category`);
  }
  if (rows.length === 0) throw new Error(`no categories found in ${file}`);
  return rows;
}

/** Path below the catalogue base as the app requests it (stem percent-encoded). */
export function feedPath(folder, stem) {
  return `${folder}/${encodeURIComponent(stem)}_hot_product.csv`;
}
export function coverPath(folder, stem, ext) {
  return `${folder}/${encodeURIComponent(stem)}_hot_product.${ext}`;
}
/** Path of the same files on disk (stem as is). */
export function feedFile(folder, stem) {
  return `${folder}/${stem}_hot_product.csv`;
}
export function coverFile(folder, stem, ext) {
  return `${folder}/${stem}_hot_product.${ext}`;
}
