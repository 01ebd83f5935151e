#!/usr/bin/env node
// Browser tests: builds the web app (unless dist/ is up to date), makes sure
// the demo catalogue exists, starts the demo server on a free port and runs
// node's test runner over e2e/tests/ with E2E_BASE_URL pointing at it.
//
//   npm run test:e2e [-- [--no-build] [node --test options] [test files]]

import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb } from '../demo/build.mjs';
import { ensureCatalogue } from '../demo/generate.mjs';
import { startServer } from '../demo/serve.mjs';
import { ROOT } from './lib.mjs';

const args = process.argv.slice(2);
const noBuild = args.includes('--no-build');
const passOn = args.filter((a) => a !== '--no-build');
const files = passOn.filter((a) => !a.startsWith('-'));
const nodeOptions = passOn.filter((a) => a.startsWith('-'));

async function main() {
  const catalogue = ensureCatalogue();
  if (catalogue.generated) console.log(`Demo catalogue written in ${catalogue.seconds.toFixed(1)} s`);
  if (!noBuild) await buildWeb();
  const server = await startServer({ port: 0, catalogueDir: catalogue.outDir });
  console.log(`Demo server for the browser tests at ${server.url}`);

  const child = spawn(
    process.execPath,
    [
      '--test',
      '--test-concurrency=1',
      ...nodeOptions,
      ...(files.length ? files : [path.join('e2e', 'tests') + path.sep]),
    ],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: server.url } },
  );
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  const code = await new Promise((resolve) => {
    child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
    child.on('error', (e) => {
      console.error(e);
      resolve(1);
    });
  });
  await server.close();
  process.exit(code);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
