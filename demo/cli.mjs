// What the demo's command-line scripts share: telling whether a module was
// started as the script, and reading the script's options.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** True when the module with this `import.meta.url` is the script node was started with. */
export function isMainModule(moduleUrl) {
  return Boolean(process.argv[1]) && path.resolve(process.argv[1]) === fileURLToPath(moduleUrl);
}

/**
 * The script's options as `parse` reads them from its arguments. A parse
 * error is printed and ends the process with status 2; options with `help`
 * set print `usage` and end it with status 0.
 */
export function readOptions(parse, usage) {
  let opts;
  try {
    opts = parse(process.argv.slice(2));
  } catch (e) {
    console.error(e.message);
    process.exit(2);
  }
  if (opts.help) {
    console.log(usage);
    process.exit(0);
  }
  return opts;
}
