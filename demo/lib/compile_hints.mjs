// The exported script files open with V8's compile hint: a first line
// `//# allFunctionsCalledOnLoad` tells the engine that the file's functions
// run when it loads, so it compiles them while the file streams in, off the
// page's main thread, instead of one at a time on the main thread when each
// is first called. Nearly every function of the bundle's modules runs while
// the app starts (each module's body, most of what it calls), so without the
// hint the evaluation of the main bundle is for the most part compiling, in
// one long task. An engine without compile hints reads an ordinary comment.

import fs from 'node:fs';
import path from 'node:path';

export const kCompileHint = '//# allFunctionsCalledOnLoad';
/** Where the export writes the app's script files. */
export const kScriptFolder = '_expo/static/js/web';

/** `source` opening with the compile hint (once, however often it is given). */
export function withCompileHint(source) {
  return source.startsWith(kCompileHint + '\n') ? source : `${kCompileHint}\n${source}`;
}

/** A source map of a file that got the hint, its mappings one line lower. */
function shiftedMap(text) {
  const map = JSON.parse(text);
  map.mappings = ';' + map.mappings;
  return JSON.stringify(map);
}

/** Gives every script file of the export in `distDir` the compile hint (and
 * its source map, where there is one, the line it moved by); returns the
 * files changed. */
export function addCompileHints(distDir) {
  const folder = path.join(distDir, ...kScriptFolder.split('/'));
  let names = [];
  try {
    names = fs.readdirSync(folder);
  } catch {
    return [];
  }
  const changed = [];
  for (const name of names.filter((n) => n.endsWith('.js')).sort()) {
    const file = path.join(folder, name);
    const source = fs.readFileSync(file, 'utf8');
    const hinted = withCompileHint(source);
    if (hinted === source) continue;
    fs.writeFileSync(file, hinted);
    if (fs.existsSync(file + '.map'))
      fs.writeFileSync(file + '.map', shiftedMap(fs.readFileSync(file + '.map', 'utf8')));
    changed.push(name);
  }
  return changed;
}
