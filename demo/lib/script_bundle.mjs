// Bundles one module of the app, with every module it imports by a relative
// path, into one classic script file for the exported page: for code the page
// runs before the app's own bundle (the start shell's early look at a
// product's address). Each module is transpiled on its own (types stripped)
// and kept in its own scope; the script runs the entry once. Only the app's
// own modules can be bundled so: an import of a package is refused, so that
// such a script never grows by a library unnoticed.

import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './table.mjs';

function resolveSource(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [base + '.web.ts', base + '.ts', base, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`cannot resolve ${specifier} from ${path.relative(ROOT, fromFile)}`);
}

/**
 * The script of `entry` (a path from the project root): every module a
 * function in one table, the entry run when the script runs.
 * @returns {Promise<{ code: string, modules: string[] }>} the script, minified,
 *   and the modules in it (paths from the project root)
 */
export async function bundleScript(entry) {
  const ts = (await import('typescript')).default;
  const { minify } = await import('terser');
  const ids = new Map();
  const bodies = [];
  const add = (file) => {
    if (ids.has(file)) return ids.get(file);
    const id = bodies.length;
    ids.set(file, id);
    bodies.push('');
    const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, isolatedModules: true },
    });
    bodies[id] = outputText.replace(/\brequire\((['"])([^'"]+)\1\)/g, (m, q, specifier) => {
      if (!specifier.startsWith('.')) {
        throw new Error(
          `${path.relative(ROOT, file)} imports ${specifier}: only the app's own modules go into a page script`,
        );
      }
      return `__module(${add(resolveSource(file, specifier))})`;
    });
    return id;
  };
  add(path.join(ROOT, entry));
  const table = bodies.map((body) => `function (exports, __module) {\n${body}\n}`).join(',\n');
  const source =
    `(function () {\nvar definitions = [${table}];\nvar loaded = [];\n` +
    'function __module(id) {\n  if (loaded[id]) return loaded[id].exports;\n  var module = (loaded[id] = { exports: {} });\n' +
    '  definitions[id].call(module.exports, module.exports, __module);\n  return module.exports;\n}\n__module(0);\n})();\n';
  const { code } = await minify(source, { ecma: 2020, compress: { passes: 2 }, mangle: true });
  return {
    code: code + '\n',
    modules: [...ids.keys()].map((file) => path.relative(ROOT, file).split(path.sep).join('/')),
  };
}
