// Loads app TypeScript modules in plain Node for the benchmarks: each file is
// transpiled with `typescript` (types stripped, no type check) into a cache
// folder, following relative imports, and imported from there. Package
// imports are left to Node; modules that need React Native cannot load here.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import ts from 'typescript';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const OUT = path.join(os.tmpdir(), 'brivelo-bench', crypto.createHash('sha1').update(ROOT).digest('hex').slice(0, 8));

function resolveSource(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [base, base + '.ts', base + '.tsx', path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`cannot resolve ${specifier} from ${fromFile}`);
}

function compile(file, done) {
  const target = path.join(OUT, path.relative(ROOT, file)).replace(/\.tsx?$/, '.mjs');
  if (done.has(file)) return target;
  done.add(file);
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
  outputText = outputText.replace(/(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])(\.{1,2}\/[^'"]+)\2/g, (m, lead, q, specifier) => {
    const dep = compile(resolveSource(file, specifier), done);
    let rel = path.relative(path.dirname(target), dep);
    if (!rel.startsWith('.')) rel = './' + rel;
    return `${lead}${q}${rel}${q}`;
  });
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // Several processes may load the same module at once: a reader must never
  // see a half-written file, so the new text is written aside and renamed in.
  let current = null;
  try {
    current = fs.readFileSync(target, 'utf8');
  } catch {
    current = null;
  }
  if (current !== outputText) {
    const temporary = `${target}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, outputText);
    fs.renameSync(temporary, target);
  }
  return target;
}

/** Imports `src/...` (a path from the project root) as a module. */
export async function importTs(relativePath) {
  const target = compile(path.join(ROOT, relativePath), new Set());
  return import(pathToFileURL(target).href + `?v=${Date.now()}`);
}
