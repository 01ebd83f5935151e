#!/usr/bin/env node
// Checks a product feed the way the app reads it: decodes the body (UTF-8,
// ISO-8859-1 when the bytes are not UTF-8), drops the header, converts every
// line and reports how many products the app will show and which lines it
// will skip, and why.
//
//   node tools/check-feed.mjs <file-or-url> [--show N] [--timeout SECONDS]
//
// Exit status: 0 when the app loads the feed; 1 when it cannot (no answer,
// a refused or broken connection, a body cut off, bytes invalid in the
// charset, a file that cannot be read) or gets no feed (an HTTP status other
// than 200), each told in one line; 2 for a usage error.
import { constants as bufferLimits } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import { importTs } from './lib/ts.mjs';

const USAGE = 'usage: node tools/check-feed.mjs <file-or-url> [--show N] [--timeout SECONDS]';

function usageError(message) {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

function parseArgs(argv) {
  const opts = { show: 10, timeoutMs: 20000, sources: [] };
  const number = (option, text) => {
    const value = Number(text);
    if (text === undefined || !Number.isFinite(value) || value < 0) usageError(`${option} needs a number`);
    return value;
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--show') opts.show = Math.floor(number(a, argv[++i]));
    else if (a === '--timeout') opts.timeoutMs = number(a, argv[++i]) * 1000;
    else if (a === '--help' || a === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else if (a.startsWith('-')) usageError(`unknown option ${a}`);
    else opts.sources.push(a);
  }
  if (opts.sources.length !== 1) usageError(opts.sources.length ? 'give one file or URL' : 'no file or URL given');
  return opts;
}

/** A reason the app gets no feed: told in one line, exit status 1. */
class FeedFailure extends Error {}

/** The longest text JavaScript holds, in UTF-16 units: a body of more bytes
 * than that cannot be read as one text (not as ISO-8859-1, one unit a byte,
 * and hardly as UTF-8). */
const kLongestText = bufferLimits.MAX_STRING_LENGTH;
const tooLarge = (bytes) =>
  new FeedFailure(
    `too large to read: ${bytes} bytes, more than the longest text JavaScript holds (${kLongestText} characters)`,
  );

/** What a failed request tells, from undici's error and its cause. */
function networkFailure(error, timeoutMs) {
  if (error.name === 'TimeoutError' || error.name === 'AbortError') return `no answer within ${timeoutMs / 1000} s`;
  const code = error.cause?.code;
  if (code === 'ECONNREFUSED') return 'connection refused';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return 'no such host';
  if (code === 'ECONNRESET' || code === 'UND_ERR_SOCKET') return 'the connection was closed before an answer came';
  return `network error: ${code ?? error.cause?.message ?? error.message}`;
}

async function readUrl(url, timeoutMs) {
  let response;
  try {
    response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
  } catch (e) {
    throw new FeedFailure(networkFailure(e, timeoutMs));
  }
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => {});
    return { status: response.status };
  }
  const contentType = response.headers.get('content-type');
  const length = response.headers.get('content-length');
  if (Number(length) > kLongestText) {
    await response.body?.cancel().catch(() => {});
    throw tooLarge(Number(length));
  }
  try {
    return { status: 200, contentType, bytes: new Uint8Array(await response.arrayBuffer()) };
  } catch (e) {
    if (e.name === 'TimeoutError' || e.name === 'AbortError') {
      throw new FeedFailure(`the body did not arrive within ${timeoutMs / 1000} s`);
    }
    throw new FeedFailure(
      `the body was cut off${length ? ` (${length} bytes announced)` : ''}: the connection closed before its end`,
    );
  }
}

function readFile(file) {
  try {
    const { size } = fs.statSync(file);
    if (size > kLongestText) throw tooLarge(size);
    return { status: 200, contentType: null, bytes: new Uint8Array(fs.readFileSync(file)) };
  } catch (e) {
    if (e instanceof FeedFailure) throw e;
    if (e.code === 'ENOENT' || e.code === 'ENOTDIR') throw new FeedFailure('no such file');
    if (e.code === 'EISDIR') throw new FeedFailure('a folder, not a feed file');
    throw new FeedFailure(`cannot be read: ${e.code ?? e.message}`);
  }
}

const opts = parseArgs(process.argv.slice(2));
const source = opts.sources[0];
const isUrl = /^https?:\/\//i.test(source);
const from = process.env.INIT_CWD ?? process.cwd();
const shown = isUrl ? source : path.resolve(from, source);

const feed = await importTs('src/feed/feed_conversion.ts');

let read;
let charset = null;
let text;
try {
  read = isUrl ? await readUrl(source, opts.timeoutMs) : readFile(shown);
  if (read.status === 200) {
    charset = feed.charsetFromContentType(read.contentType);
    try {
      text = feed.decodeBody(read.bytes, charset);
    } catch (e) {
      // A text longer than the engine holds is a RangeError; bytes invalid in
      // the named charset are any other error (without a named charset the
      // bytes are read as ISO-8859-1 at worst, which takes any byte).
      if (e instanceof RangeError || charset === null) throw tooLarge(read.bytes.length);
      const where = /\(byte (\d+)\)/.exec(e.message);
      throw new FeedFailure(
        `bytes that are not valid ${charset}, the charset it names${where ? ` (byte ${where[1]})` : ''}`,
      );
    }
  }
} catch (e) {
  if (!(e instanceof FeedFailure)) throw e;
  console.error(`${shown}: ${e.message}: the app fails to load this feed ("Failed to fetch data.")`);
  process.exit(1);
}
if (read.status !== 200) {
  console.error(`${shown}: HTTP ${read.status}: the app shows an empty list for this feed`);
  process.exit(1);
}

const lines = feed.parseHttpBody(text);
const header = lines.shift() ?? '';

/** Why the app skips a line (the app itself skips silently). */
function reason(line) {
  const fields = feed.lineFields(line);
  if (line === '') return 'empty line';
  if (fields.length < 13) return `${fields.length} fields, 13 needed`;
  return 'a price that is not a number';
}

let good = 0;
const bad = [];
lines.forEach((line, index) => {
  if (feed.convertLine(line)) good += 1;
  else bad.push({ line: index + 2, why: reason(line), text: line });
});
const crlf = text.split('\r\n').length - 1;

console.log(`charset: ${charset ?? 'none named (UTF-8, or ISO-8859-1 where the bytes are not UTF-8)'}`);
console.log(`header: ${header.slice(0, 120)}`);
console.log(`lines after the header: ${lines.length}${crlf ? `, ${crlf} ending in CR LF (read as LF)` : ''}`);
console.log(`products: ${good}`);
console.log(`skipped lines: ${bad.length}`);
for (const entry of bad.slice(0, opts.show)) {
  console.log(`  line ${entry.line}: ${entry.why}: ${JSON.stringify(entry.text.slice(0, 100))}`);
}
if (bad.length > opts.show) console.log(`  … ${bad.length - opts.show} more`);
