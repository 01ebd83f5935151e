// Where the bytes of a bundle come from: its source map is walked segment by
// segment and every generated character is charged to the package (or app
// folder) of the source it maps to.
import fs from 'node:fs';

import { decode } from '@jridgewell/sourcemap-codec';

/** The owner of a source path: "react-dom", "@expo/vector-icons", "app:src/screen", ... */
export function ownerOf(source) {
  const s = source.replace(/\\/g, '/');
  const at = s.lastIndexOf('node_modules/');
  if (at !== -1) {
    const parts = s.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = s.indexOf('/src/');
  if (src !== -1) {
    const rest = s.slice(src + 1).split('/');
    return `app:${rest.slice(0, Math.min(2, rest.length - 1)).join('/')}`;
  }
  return `app:${s.split('/').pop()}`;
}

/** Bytes of `jsFile` per owner, from `jsFile + '.map'`. Metro writes one
 * module per line, so each line (wrapper and all) is charged to the owner
 * with the most mapped characters on it; lines that map to nothing (the
 * prelude) to "(runtime)". */
export function bytesByOwner(jsFile, mapFile = jsFile + '.map') {
  const code = fs.readFileSync(jsFile, 'utf8');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const lines = code.split('\n');
  const mappings = decode(map.mappings);
  const owners = map.sources.map(ownerOf);
  const totals = new Map();
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l];
    const segs = mappings[l] ?? [];
    const perLine = new Map();
    for (let s = 0; s < segs.length; s++) {
      if (segs[s].length < 4) continue;
      const end = s + 1 < segs.length ? segs[s + 1][0] : line.length;
      const owner = owners[segs[s][1]];
      perLine.set(owner, (perLine.get(owner) ?? 0) + Math.max(0, end - segs[s][0]));
    }
    let best = '(runtime)';
    let most = -1;
    for (const [owner, n] of perLine) if (n > most) [best, most] = [owner, n];
    totals.set(best, (totals.get(best) ?? 0) + line.length + 1);
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}
