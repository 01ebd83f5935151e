// The content type of each kind of file the demo server sends, and which of
// them are worth compressing.

import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.csv': 'text/csv; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The content type of a file by its name's extension. */
export function typeByName(name) {
  return TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/** Whether a content type is worth compressing (text, scripts, data, the
 * page's icon and uncompressed fonts; not pictures, nor woff fonts, which are
 * compressed already). */
export function compressible(type) {
  return /^(text\/|application\/(javascript|json|xml|manifest\+json)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf))/.test(
    type,
  );
}
