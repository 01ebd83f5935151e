#!/usr/bin/env node
// Checks a whole catalogue (a folder, or the base URL the app is built with)
// the way the app reads it: every sub-category feed and all.csv, the home
// selection, the cover images and update.txt.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { DISCOUNT_RULE, QUOTE_RULE } from './lib/catalogue_rules.mjs';

const USAGE = `usage: check-catalogue <folder | base URL> [--json] [--show N] [--timeout SECONDS] [--concurrency N]

Reads every file the app asks for under the catalogue base: the 42 sub-category
feeds, all.csv, update.txt and the 42 cover images, with the app's own feed
code, and reports what the app would make of them.

  <folder>           a catalogue on disk (files are read, no content types;
                     the demo's {{BASE}} token is read as the folder)
  <base URL>         http(s) URL of the catalogue base (a final "/" is added)
  --json             one JSON document on stdout instead of text
  --show N           list at most N findings of each kind per file (default 20,
                     0 lists all; --json always lists all)
  --timeout SECONDS  time allowed per file over HTTP (default 20)
  --concurrency N    files fetched at once over HTTP (default 6)
  --help             this text

Errors (exit status 1), where the app would show a failure or an empty screen:
a feed that is missing, not HTTP 200, cannot be fetched or decoded, or holds
no item; all.csv failing in the same ways; the home selection failing (one of
its three feeds with fewer than 20 items).
Warnings (exit status 0): skipped lines, items sharing an image URL (the app
takes them for one product), an original price of 0, negative or not-a-number
prices, sale prices above the original, discounts that do not match their prices,
click links that are not web links, fields with unusual quotes (a stray quote,
text after a closing quote, a quote that is not closed), in a folder a feed
that is not UTF-8 (it loads only from a host that names no charset, and fails
wherever .csv is served as UTF-8), missing or mistyped cover images, a missing
update.txt, or values in it that end in a carriage return or a blank or are
empty. Lines may end in LF or CR LF.
Quotes: ${QUOTE_RULE}.
Discounts: ${DISCOUNT_RULE}.
Exit status 2: a usage error (no or two sources, an unknown option, no such folder, a file
where a folder is asked for).`;

/** A usage error: what is wrong, in one line, and where the usage is. */
function usageError(message) {
  console.error(`check-catalogue: ${message}\nRun check-catalogue --help for the usage.`);
  process.exit(2);
}

function positive(option, text) {
  const value = Number(text);
  if (text === undefined || !Number.isFinite(value) || value < 0) usageError(`${option} needs a number`);
  return value;
}

function parseArgs(argv) {
  const opts = { json: false, show: 20, timeoutMs: 20000, concurrency: 6, sources: [] };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--') continue;
    if (a === '--help' || a === '-h') opts.help = true;
    else if (a === '--json') opts.json = true;
    else if (a === '--show') opts.show = Math.floor(positive(a, argv[++i]));
    else if (a === '--timeout') opts.timeoutMs = positive(a, argv[++i]) * 1000;
    else if (a === '--concurrency') opts.concurrency = Math.max(1, Math.floor(positive(a, argv[++i])));
    else if (a.startsWith('-')) usageError(`unknown option ${a}`);
    else opts.sources.push(a);
  }
  return opts;
}

/** The catalogue base as a URL ending in "/": file: for a folder. */
function baseOf(source) {
  if (/^https?:\/\//i.test(source)) return source.endsWith('/') ? source : source + '/';
  // Under `npm run`, the working folder is the project's; INIT_CWD is where
  // the command was typed.
  const from =
    process.env.npm_lifecycle_event === 'check-catalogue' && process.env.INIT_CWD
      ? process.env.INIT_CWD
      : process.cwd();
  const folder = source.startsWith('file:') ? new URL(source).pathname : path.resolve(from, source);
  let stat = null;
  try {
    stat = fs.statSync(folder);
  } catch {
    stat = null;
  }
  if (!stat) usageError(`no such folder: ${folder}`);
  if (!stat.isDirectory()) usageError(`not a folder: ${folder}`);
  return pathToFileURL(folder).href.replace(/\/?$/, '/');
}

const opts = parseArgs(process.argv.slice(2));
if (opts.help) {
  console.log(USAGE);
  process.exit(0);
}
if (opts.sources.length !== 1)
  usageError(opts.sources.length ? 'give one folder or base URL' : 'no folder or base URL given');
const base = baseOf(opts.sources[0]);

// Loaded after the arguments are read, so that a usage error answers at once.
const { checkCatalogue } = await import('./lib/catalogue_check.mjs');
const { formatReport } = await import('./lib/catalogue_text.mjs');

const progress = process.stderr.isTTY
  ? (done, total) => process.stderr.write(`\rchecking ${done} of ${total} files`)
  : undefined;
const report = await checkCatalogue({
  base,
  timeoutMs: opts.timeoutMs,
  concurrency: opts.concurrency,
  onProgress: progress,
});
if (progress) process.stderr.write('\r\x1b[K');

// A reader that stops early (| head) is no failure of the check.
process.stdout.on('error', (e) => {
  if (e.code === 'EPIPE') process.exit(report.exitCode);
  throw e;
});
if (opts.json) process.stdout.write(JSON.stringify(report, null, 2) + '\n');
else process.stdout.write(formatReport(report, { show: opts.show }).join('\n') + '\n');
process.exitCode = report.exitCode;
