// Loads app TypeScript modules in plain Node for the demo server, the tools,
// the benchmarks and the tests: each file is transpiled with `typescript`
// (types stripped, no type check) into a cache folder, following relative
// imports, and imported from there. Package imports are left to Node; modules
// that need React Native cannot load here.
//
// `writeModules` writes the same output into a folder of its own: the shipped
// catalogue check runs from such a folder, made ahead, so that it needs no
// TypeScript compiler (see tools/app-modules.mjs).
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const CACHE = path.join(os.tmpdir(), 'brivelo-bench', crypto.createHash('sha1').update(ROOT).digest('hex').slice(0, 8));

let compiler = null;
/** `typescript`, loaded on the first transpile only. */
async function typescript() {
  compiler ??= import('typescript').then((m) => m.default ?? m);
  return compiler;
}

function resolveSource(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [base, base + '.ts', base + '.tsx', path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`cannot resolve ${specifier} from ${fromFile}`);
}

/** The module text of one source file, its relative imports pointing at their own outputs. */
function transpile(ts, file, target, outDir, done) {
  const source = fs.readFileSync(file, 'utf8');
  let { outputText } = ts.transpileModule(source, {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.ReactJSX,
      verbatimModuleSyntax: false,
    },
  });
  outputText = outputText.replace(
    /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])(\.{1,2}\/[^'"]+)\2/g,
    (m, lead, q, specifier) => {
      const dep = compile(ts, resolveSource(file, specifier), outDir, done);
      let rel = path.relative(path.dirname(target), dep).split(path.sep).join('/');
      if (!rel.startsWith('.')) rel = './' + rel;
      return `${lead}${q}${rel}${q}`;
    },
  );
  return outputText;
}

function compile(ts, file, outDir, done) {
  const target = path.join(outDir, path.relative(ROOT, file)).replace(/\.tsx?$/, '.mjs');
  if (done.has(file)) return target;
  done.set(file, target);
  const outputText = transpile(ts, file, target, outDir, done);
  done.set(file, { target, outputText });
  return target;
}

/**
 * Transpiles the given modules (paths from the project root) and every module
 * they import by a relative path. Returns a map from output path (relative to
 * `outDir`, with "/") to module text.
 */
export async function transpileModules(relativePaths, outDir) {
  const ts = await typescript();
  const done = new Map();
  for (const p of relativePaths) compile(ts, path.join(ROOT, p), outDir, done);
  const out = new Map();
  for (const { target, outputText } of done.values())
    out.set(path.relative(outDir, target).split(path.sep).join('/'), outputText);
  return new Map([...out].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** Writes `files` (from `transpileModules`) under `outDir`, never leaving a half-written module. */
export function writeModules(files, outDir, header = '') {
  for (const [rel, text] of files) {
    const target = path.join(outDir, rel);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Several processes may load the same module at once: a reader must never
    // see a half-written file, so the new text is written aside and renamed in.
    const body = header + text;
    let current = null;
    try {
      current = fs.readFileSync(target, 'utf8');
    } catch {
      current = null;
    }
    if (current !== body) {
      const temporary = `${target}.${process.pid}.tmp`;
      fs.writeFileSync(temporary, body);
      fs.renameSync(temporary, target);
    }
  }
}

/** Imports `src/...` (a path from the project root) as a module. */
export async function importTs(relativePath) {
  const files = await transpileModules([relativePath], CACHE);
  writeModules(files, CACHE);
  const target = path.join(CACHE, relativePath).replace(/\.tsx?$/, '.mjs');
  return import(pathToFileURL(target).href + `?v=${Date.now()}`);
}
