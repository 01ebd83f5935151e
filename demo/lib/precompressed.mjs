// Brotli copies of the web build's files, made once when the build is
// written, at the highest quality, beside each file as "<name>.br". A host
// that serves precompressed files (nginx's brotli_static, Caddy's
// `precompressed br`, a bucket whose objects carry their encoding) sends
// such a copy to every client that takes brotli; the demo server does the
// same. At that quality the main bundle takes over a second to compress
// (and comes out about a tenth smaller than at the quality a server can
// afford per request), so only the build can afford it.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressible, typeByName } from './content_types.mjs';

export const kPrecompressedSuffix = '.br';

/** `body` compressed with brotli at its highest quality. */
export function compressForGood(body) {
  return zlib.brotliCompressSync(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Writes the brotli copy of every file below `dir` worth compressing (an
 * older copy is replaced); gives the number of copies written. */
export function writePrecompressed(dir) {
  let written = 0;
  for (const rel of fs.readdirSync(dir, { recursive: true })) {
    const file = path.join(dir, String(rel));
    if (file.endsWith(kPrecompressedSuffix) || !fs.statSync(file).isFile()) continue;
    if (!compressible(typeByName(file))) continue;
    fs.writeFileSync(file + kPrecompressedSuffix, compressForGood(fs.readFileSync(file)));
    written += 1;
  }
  return written;
}

/** The brotli copy of `found` (a file with its size and modification time)
 * when there is one made since the file was last written, else null. */
export function precompressedCopy(found) {
  const st = fs.statSync(found.file + kPrecompressedSuffix, { throwIfNoEntry: false });
  if (!st?.isFile() || st.mtimeMs < found.mtimeMs) return null;
  return { file: found.file + kPrecompressedSuffix, size: st.size };
}
