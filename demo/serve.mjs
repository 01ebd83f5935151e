#!/usr/bin/env node
// The local demo server behind `npm start`: one HTTP server on 127.0.0.1 that
// serves the web build (dist/, with a fallback to index.html for app routes)
// and the demo catalogue under /catalogue/.
//
//   node demo/serve.mjs [--no-build] [--catalogue DIR] [--verbose]
//   PORT=0 picks a free port (default 8080).
//
// Feeds carry the token {{BASE}} where the real feeds have absolute links;
// it is replaced with "<origin of the request>/catalogue/", so images and
// links point back at this server whatever host and port it runs on.
//
// Catalogue requests can ask the server to misbehave, for the browser tests and
// for trying the app's failure paths by hand: a header `X-Demo-Fault: mode[;param]`
// or a query `?fault=mode[;param]` (the header wins). The modes are listed in
// FAULT_MODES below and in demo/README.md.

import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { importTs } from '../tools/lib/ts.mjs';

import { DIST, buildWeb } from './build.mjs';
import { compressible, typeByName } from './lib/content_types.mjs';
import { precompressedCopy } from './lib/precompressed.mjs';
import { isMainModule, readOptions } from './cli.mjs';
import { BASE_TOKEN, DEFAULT_OUT, NO_CHARSET_FEED, ensureCatalogue } from './generate.mjs';

export const CATALOGUE_PREFIX = '/catalogue/';

/** Sent with every file of the web app: no other page may frame it. The
 * page's own policy is a <meta> element, and a <meta> policy cannot forbid
 * framing (browsers ignore frame-ancestors there); only a header can.
 * X-Frame-Options is for browsers that predate frame-ancestors. */
export const APP_FRAME_HEADERS = Object.freeze({
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
});

/** Content type of a file; `rel` is its path below its root. */
export function contentType(rel, inCatalogue) {
  if (inCatalogue && rel === NO_CHARSET_FEED) return 'text/csv';
  return typeByName(rel);
}

/** An exported asset whose name carries its content hash
 * ("assets/.../Sen_700Bold.<md5>.ttf"): a new version is a new name, so it
 * may be kept for good. */
const HASHED_ASSET_RE = /^assets\/.+\.[0-9a-f]{32}\.[A-Za-z0-9]+$/;

function cacheControl(rel, inCatalogue) {
  if (inCatalogue) {
    return /\.(webp|jpe?g|png)$/i.test(rel) ? 'public, max-age=3600' : 'no-cache';
  }
  if (rel.startsWith('_expo/static/') || HASHED_ASSET_RE.test(rel)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

const HOST_RE = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The most the feed bodies kept for answering may take, in bytes. */
const kBodyCacheBytes = 256 * 1024 * 1024;
/** The longest request head taken: a browser's longest address and some. */
const kMaxHeaderBytes = 2 * 1024 * 1024 + 64 * 1024;

/** The names a client may reach a server listening on `host` by. */
function ownHostNames(host) {
  const names = new Set([host.toLowerCase().includes(':') ? `[${host.toLowerCase()}]` : host.toLowerCase()]);
  const loopback = host === '127.0.0.1' || host === '::1' || host === 'localhost';
  const everywhere = host === '0.0.0.0' || host === '::';
  if (loopback || everywhere) {
    for (const name of ['localhost', '127.0.0.1', '[::1]', '10.0.2.2', '10.0.3.2']) names.add(name);
  }
  if (everywhere) {
    for (const list of Object.values(os.networkInterfaces())) {
      for (const address of list ?? []) names.add(address.family === 'IPv6' ? `[${address.address}]` : address.address);
    }
    names.add(os.hostname().toLowerCase());
  }
  return names;
}

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** Paths of the app's own files that must not fall back to the app's page
 * when missing: the bundle's folders, and a file name at the top. */
function isBuildFile(segments) {
  return segments[0] === '_expo' || segments[0] === 'assets' || (segments.length === 1 && segments[0].includes('.'));
}

/**
 * The decoded path segments of an address of the app (outside the
 * catalogue), and whether they can name a file: a segment that is no valid
 * escape, or holds a NUL, names none, and the address gets the app's page.
 * Anything that climbs out of the folder (an encoded "..", "/" or "\\") is
 * refused.
 */
export function appPathSegments(target) {
  const q = target.search(/[?#]/);
  const raw = q === -1 ? target : target.slice(0, q);
  if (!raw.startsWith('/')) throw new HttpError(400, 'Bad request');
  let fileLike = true;
  const segments = raw
    .split('/')
    .slice(1)
    .map((segment) => {
      let decoded;
      try {
        decoded = decodeURIComponent(segment);
      } catch {
        fileLike = false;
        return segment;
      }
      if (decoded === '..' || decoded === '.' || decoded.includes('/') || decoded.includes('\\')) {
        throw new HttpError(403, 'Forbidden');
      }
      if (decoded.includes('\0')) fileLike = false;
      return decoded;
    });
  return { segments, fileLike };
}

/**
 * Splits a request target into the decoded path segments. Refuses anything
 * that could climb out of the served folders.
 */
export function requestSegments(target) {
  const q = target.search(/[?#]/);
  const raw = q === -1 ? target : target.slice(0, q);
  if (!raw.startsWith('/')) throw new HttpError(400, 'Bad request');
  let decoded;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    throw new HttpError(400, 'Bad request');
  }
  if (decoded.includes('\0') || decoded.includes('\\')) throw new HttpError(400, 'Bad request');
  const segments = decoded.split('/').slice(1);
  if (segments.some((s) => s === '..' || s === '.')) throw new HttpError(403, 'Forbidden');
  return segments;
}

function send(res, status, type, body, extra = {}) {
  const buf = Buffer.isBuffer(body) ? body : Buffer.from(body);
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': buf.length, ...extra });
  res.end(res.req.method === 'HEAD' ? undefined : buf);
}

// ------------------------------------------------------------------ faults

export const FAULT_HEADER = 'x-demo-fault';

/** Lines of the `huge` feed. */
export const HUGE_LINES = 50_000;
/** Length of the long line of the `quotes` feed, in characters (at least). */
export const QUOTES_LINE_CHARS = 200 * 1024;
const GALLERY_PICTURES = 240;

/**
 * The fault modes: what the parameter after ";" is, and what the server does.
 * `param` reads the parameter text (undefined when there is none) and gives
 * its value, or throws an HttpError(400).
 */
export const FAULT_MODES = {
  refuse: { about: 'closes the connection without an answer' },
  404: { about: 'answers 404 Not Found' },
  500: { about: 'answers 500 Internal Server Error' },
  slow: { about: 'answers after ms milliseconds (default 8000)', param: msParam },
  trickle: {
    about: 'sends the headers at once and the body in small pieces over ms milliseconds (default 8000)',
    param: msParam,
  },
  cut: { about: 'sends the headers with the full Content-Length and half the body, then closes the connection' },
  badcharset: {
    about: 'names a charset (utf-8 by default, or us-ascii) and sends a feed with bytes invalid in it',
    param: charsetParam,
    feed: true,
  },
  huge: { about: `a feed of ${HUGE_LINES} valid lines made on the fly`, feed: true },
  allbad: { about: 'a feed whose every line is one the app skips', feed: true },
  quotes: {
    about: `the feed with one more valid line of ${QUOTES_LINE_CHARS / 1024} KB, a quoted title full of doubled quotes and commas`,
    feed: true,
  },
  short: { about: 'the feed cut to its first n products (default 19)', param: countParam, feed: true },
};

function msParam(text) {
  if (text === undefined) return 8000;
  if (!/^\d{1,6}$/.test(text) || Number(text) > 120_000)
    throw new HttpError(400, `fault parameter "${text}": a delay of 0 to 120000 ms`);
  return Number(text);
}

function countParam(text) {
  if (text === undefined) return 19;
  if (!/^\d{1,6}$/.test(text)) throw new HttpError(400, `fault parameter "${text}": a number of products`);
  return Number(text);
}

function charsetParam(text) {
  const name = (text ?? 'utf-8').toLowerCase();
  if (name !== 'utf-8' && name !== 'us-ascii') {
    throw new HttpError(400, `fault parameter "${text}": utf-8 or us-ascii (every byte is valid in iso-8859-1)`);
  }
  return name;
}

/**
 * The fault a catalogue request asks for: { mode, param }, or null for none.
 * An unknown mode or a bad parameter is an HttpError(400).
 */
export function requestedFault(req) {
  let requested = req.headers[FAULT_HEADER];
  if (Array.isArray(requested)) requested = requested[0];
  if (requested === undefined || requested.trim() === '') {
    const q = (req.url ?? '').indexOf('?');
    requested = q === -1 ? null : new URLSearchParams((req.url ?? '').slice(q + 1)).get('fault');
    if (requested === null || requested.trim() === '') return null;
  }
  const [name, ...rest] = requested.trim().split(';');
  const mode = name.trim().toLowerCase();
  if (!Object.hasOwn(FAULT_MODES, mode)) {
    const shown = mode.length > 40 ? mode.slice(0, 40) + '…' : mode;
    throw new HttpError(400, `unknown fault mode "${shown}": one of ${Object.keys(FAULT_MODES).join(', ')}`);
  }
  const text = rest.length ? rest.join(';').trim() : undefined;
  const { param } = FAULT_MODES[mode];
  if (!param && text !== undefined) throw new HttpError(400, `fault mode "${mode}" takes no parameter`);
  return { mode, param: param ? param(text) : undefined };
}

/** A feed's header, line end and product lines (line ends taken off). */
function feedParts(text) {
  const eol = text.includes('\r\n') ? '\r\n' : '\n';
  const lines = text.split(eol);
  const header = lines.shift();
  const finalEol = lines.length > 0 && lines[lines.length - 1] === '';
  if (finalEol) lines.pop();
  return { header, eol, lines, join: (body) => [header, ...body].join(eol) + (finalEol ? eol : '') };
}

function hugeFeed(header, base) {
  const lines = new Array(HUGE_LINES);
  for (let k = 0; k < HUGE_LINES; k++) {
    const id = 1009000000000000 + k;
    const picture = `${base}img/gallery/${String((k % GALLERY_PICTURES) + 1).padStart(3, '0')}.webp?n=${k}`;
    const cents = 100 + ((k * 7919) % 99_900);
    const discount = 5 + (k % 70);
    const sale = Math.max(50, Math.round((cents * (100 - discount)) / 100));
    lines[k] = [
      'Huge Feed',
      '200999999',
      `Huge Feed Product ${String(k + 1).padStart(5, '0')}`,
      String(id),
      picture,
      `"${picture},"`,
      `https://shop.example/item/${id}.html`,
      (cents / 100).toFixed(2),
      (sale / 100).toFixed(2),
      '5.0%',
      '',
      `${discount}%`,
      `https://shop.example/click/_huge${k}?aff=brivelo&item=${id}`,
    ].join(',');
  }
  return header + '\n' + lines.join('\n') + '\n';
}

const BAD_LINES = [
  (i) =>
    `Bad Feed,200999998,Twelve fields ${i},${i},x.webp,x.webp,https://shop.example/item/${i}.html,1.00,1.00,5.0%,,5%`,
  (i) =>
    `Bad Feed,200999998,No price ${i},${i},x.webp,x.webp,https://shop.example/item/${i}.html,N/A,1.00,5.0%,,5%,https://shop.example/click/${i}`,
  (i) =>
    `Bad Feed,200999998,Empty quoted sale price ${i},${i},x.webp,x.webp,https://shop.example/item/${i}.html,9.99,"",5.0%,,5%,https://shop.example/click/${i}`,
  (i) =>
    `Bad Feed,200999998,Price on request ${i},${i},x.webp,x.webp,https://shop.example/item/${i}.html,9.99,price on request,5.0%,,5%,https://shop.example/click/${i}`,
  () => '',
  (i) => `just some text ${i}`,
];

function allBadFeed(header) {
  const lines = [];
  for (let i = 0; i < 60; i++) lines.push(BAD_LINES[i % BAD_LINES.length](i));
  return header + '\n' + lines.join('\n') + '\n';
}

/** The long valid line of the `quotes` feed: a quoted title with doubled
 * quotes and commas, enough of them to hold up a parser that looks ahead from
 * every comma to the end of the line. */
function quotesLine(base) {
  const chunk = 'a ""quoted"" word, ';
  const title = `"Quotes ${chunk.repeat(Math.ceil(QUOTES_LINE_CHARS / chunk.length))}end"`;
  const picture = `${base}img/gallery/001.webp?quotes=1`;
  return [
    'Quotes Feed',
    '200999997',
    title,
    '1009100000000000',
    picture,
    `"${picture},"`,
    'https://shop.example/item/1009100000000000.html',
    '"1,234.50"',
    '99.99',
    '5.0%',
    '',
    '12%',
    'https://shop.example/click/_quotes?aff=brivelo',
  ].join(',');
}

/** The feed `text` changed as a content fault asks; `isProduct` tells the
 * lines the app turns into items. */
function faultyFeed(fault, text, base, isProduct) {
  const feed = feedParts(text);
  switch (fault.mode) {
    case 'huge':
      return Buffer.from(hugeFeed(feed.header, base));
    case 'allbad':
      return Buffer.from(allBadFeed(feed.header));
    case 'quotes': {
      const lines = [...feed.lines];
      lines.splice(Math.floor(lines.length / 2), 0, quotesLine(base));
      return Buffer.from(feed.join(lines));
    }
    case 'short': {
      const kept = [];
      let products = 0;
      for (const line of feed.lines) {
        if (products === fault.param) break;
        kept.push(line);
        if (isProduct(line)) products++;
      }
      return Buffer.from(feed.join(kept));
    }
    case 'badcharset': {
      // After the first comma of the first product line: "\xC3(" and "\xFF"
      // are no UTF-8, and no byte above 0x7F is US-ASCII.
      const body = Buffer.from(text, 'utf8');
      const at = body.indexOf(',', body.indexOf('\n') + 1) + 1;
      return Buffer.concat([body.subarray(0, at), Buffer.from([0xc3, 0x28, 0xff]), body.subarray(at)]);
    }
    default:
      throw new Error(`no feed change for ${fault.mode}`);
  }
}

/** `body` with every `token` replaced by `value` (both ASCII), byte for byte:
 * the other bytes stay as they are, whatever character set they are in. */
export function replaceBytes(body, token, value) {
  const from = Buffer.from(token, 'latin1');
  const to = Buffer.from(value, 'latin1');
  const parts = [];
  let start = 0;
  for (let at = body.indexOf(from); at !== -1; at = body.indexOf(from, start)) {
    parts.push(body.subarray(start, at), to);
    start = at + from.length;
  }
  if (start === 0) return body;
  parts.push(body.subarray(start));
  return Buffer.concat(parts);
}

/** The encoding to send a body in for an Accept-Encoding header: "br" or
 * "gzip" when the client takes it (brotli first), else null. */
export function chosenEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const takes = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

/** `body` in `encoding` (brotli at a quality that keeps a 50 MB feed to about a second). */
export function compressBody(body, encoding) {
  return encoding === 'br'
    ? zlib.brotliCompressSync(body, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : zlib.gzipSync(body);
}

/**
 * Starts the server.
 * @param {{ port?: number, host?: string, catalogueDir?: string, distDir?: string, verbose?: boolean }} options
 * @returns {Promise<{ url: string, port: number, server: http.Server, close: () => Promise<void> }>}
 */
export async function startServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const catalogueDir = path.resolve(options.catalogueDir ?? DEFAULT_OUT);
  if (!fs.existsSync(catalogueDir))
    throw new Error(`no catalogue in ${catalogueDir}: write one with node demo/generate.mjs`);
  const catalogueRoot = fs.realpathSync(catalogueDir);
  const distDir = path.resolve(options.distDir ?? DIST);
  const verbose = options.verbose ?? false;
  let selfHost = host;
  let listeningPort = options.port ?? 8080;
  let ownNames = new Set();
  const faultCache = new Map();
  // Feed bodies with their links, and compressed bodies: one per file,
  // encoding and origin (a bounded few, see ownOrigin), the least recently
  // used dropped first beyond kBodyCacheBytes.
  const bodies = new Map();
  let bodyBytes = 0;
  const stats = { compressions: 0 };
  function cached(key, found, make) {
    const hit = bodies.get(key);
    if (hit && hit.mtimeMs === found.mtimeMs && hit.size === found.size) {
      bodies.delete(key);
      bodies.set(key, hit);
      return hit.body;
    }
    if (hit) bodyBytes -= hit.body.length;
    const body = make();
    bodies.delete(key);
    bodies.set(key, { mtimeMs: found.mtimeMs, size: found.size, body });
    bodyBytes += body.length;
    for (const [old, entry] of bodies) {
      if (bodyBytes <= kBodyCacheBytes || old === key) break;
      bodies.delete(old);
      bodyBytes -= entry.body.length;
    }
    return body;
  }
  // The app's own line conversion, for the faults that count products.
  const { convertLine } = await importTs('src/feed/feed_conversion.ts');

  /** Resolves segments below a root to an existing regular file, or null. */
  function fileIn(root, segments) {
    if (segments.some((s) => s.startsWith('.'))) return null;
    const file = path.join(root, ...segments);
    if (file !== root && !file.startsWith(root + path.sep)) throw new HttpError(403, 'Forbidden');
    let real;
    try {
      real = fs.realpathSync(file);
    } catch {
      return null;
    }
    if (!real.startsWith(root + path.sep)) throw new HttpError(403, 'Forbidden');
    const st = fs.statSync(real);
    return st.isFile() ? { file: real, size: st.size, mtimeMs: st.mtimeMs } : null;
  }

  /** The origin the feeds' links point at for this request: the one it
   * came to when that is a name and port this server listens on (its host,
   * and for a loopback host "localhost", 127.0.0.1, [::1] and the
   * emulators' names for the machine, 10.0.2.2 and 10.0.3.2); null for any
   * other Host header, which gets the links as they are on disk. */
  function ownOrigin(req) {
    const h = String(req.headers.host ?? '').toLowerCase();
    const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(h);
    if (!m || !HOST_RE.test(h)) return h === '' ? `http://${selfHost}` : null;
    const port = m[2] === undefined ? 80 : Number(m[2]);
    return port === listeningPort && ownNames.has(m[1]) ? `http://${h}` : null;
  }

  function csvBody(found, origin) {
    // Byte for byte: a feed goes out in the character set it was written in.
    return cached(`${found.file}\nidentity\n${origin}`, found, () =>
      origin === null
        ? fs.readFileSync(found.file)
        : replaceBytes(fs.readFileSync(found.file), BASE_TOKEN, origin + CATALOGUE_PREFIX),
    );
  }

  /** The body from `bodyOf()` compressed in `encoding`, kept per file, state,
   * encoding and origin (the body is only made when the kept one is stale). */
  function compressedBody(found, bodyOf, encoding, origin = null) {
    return cached(`${found.file}\n${encoding}\n${origin}`, found, () => {
      stats.compressions += 1;
      return compressBody(bodyOf(), encoding);
    });
  }

  function serveFile(req, res, found, rel, inCatalogue) {
    const type = contentType(rel, inCatalogue);
    const headers = {
      'Content-Type': type,
      'Cache-Control': cacheControl(rel, inCatalogue),
      'X-Content-Type-Options': 'nosniff',
    };
    if (inCatalogue) headers['Access-Control-Allow-Origin'] = '*';
    else Object.assign(headers, APP_FRAME_HEADERS);
    const csv = inCatalogue && rel.endsWith('.csv');
    // Text goes out compressed when the client takes it, as a production host sends it.
    const encoding = compressible(type) ? chosenEncoding(req.headers['accept-encoding']) : null;
    if (compressible(type)) headers.Vary = 'Accept-Encoding';
    // A file of the app with a brotli copy made by the build goes out as that copy.
    const copy = encoding === 'br' && !inCatalogue ? precompressedCopy(found) : null;
    if (copy) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'br', 'Content-Length': copy.size });
      if (req.method === 'HEAD') res.end();
      else
        fs.createReadStream(copy.file)
          .on('error', () => res.destroy())
          .pipe(res);
      return;
    }
    if (csv || encoding) {
      const origin = csv ? ownOrigin(req) : null;
      const plain = () => (csv ? csvBody(found, origin) : fs.readFileSync(found.file));
      const body = encoding ? compressedBody(found, plain, encoding, origin) : plain();
      if (encoding) headers['Content-Encoding'] = encoding;
      res.writeHead(200, { ...headers, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': found.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(found.file)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  /** The body of a content fault, made once per feed, mode and origin. */
  function faultBody(fault, found, origin) {
    const text = csvBody(found, origin).toString('utf8');
    const header = text.slice(0, text.indexOf('\n') + 1);
    // The huge and all-bad feeds do not depend on the feed asked for.
    const key =
      fault.mode === 'huge' || fault.mode === 'allbad'
        ? `${fault.mode}|${origin}|${header}`
        : `${fault.mode}|${fault.param}|${found.file}|${found.mtimeMs}|${found.size}|${origin}`;
    let body = faultCache.get(key);
    if (!body) {
      body = faultyFeed(fault, text, origin + CATALOGUE_PREFIX, (line) => convertLine(line) !== null);
      faultCache.set(key, body);
      if (faultCache.size > 8) faultCache.delete(faultCache.keys().next().value);
    }
    return body;
  }

  /** Runs `fn` after `ms` unless the response is closed first. */
  function later(res, ms, fn) {
    const timer = setTimeout(() => {
      if (!res.destroyed) fn();
    }, ms);
    res.on('close', () => clearTimeout(timer));
  }

  /** Sends a catalogue answer the way `mode` asks. */
  function deliver(res, { mode, param }, headers, payload) {
    if (mode === 'slow') {
      later(res, param, () => {
        res.writeHead(200, headers);
        res.end(payload);
      });
      return;
    }
    res.writeHead(200, headers);
    if (mode === 'cut') {
      res.write(payload.subarray(0, Math.floor(payload.length / 2)), () => res.destroy());
      return;
    }
    if (mode === 'trickle' && payload.length > 0) {
      res.flushHeaders();
      const pieces = Math.min(20, payload.length);
      const size = Math.ceil(payload.length / pieces);
      let sent = 0;
      let timer;
      const next = () => {
        if (res.destroyed) return;
        const end = Math.min(payload.length, sent + size);
        const piece = payload.subarray(sent, end);
        sent = end;
        if (sent === payload.length) res.end(piece);
        else {
          res.write(piece);
          timer = setTimeout(next, param / pieces);
        }
      };
      timer = setTimeout(next, param / pieces);
      res.on('close', () => clearTimeout(timer));
      return;
    }
    res.end(payload);
  }

  /** A catalogue request that asked for a fault. */
  function serveFault(req, res, fault, rel) {
    const { mode } = fault;
    const marks = { 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*', 'X-Demo-Fault-Applied': mode };
    if (mode === 'refuse') {
      req.socket.destroy();
      return;
    }
    if (mode === '404' || mode === '500') {
      send(res, Number(mode), 'text/plain; charset=utf-8', mode === '404' ? 'Not found\n' : 'Server error\n', marks);
      return;
    }
    const found = rel.length && rel.every((s) => s !== '') ? fileIn(catalogueRoot, rel) : null;
    if (!found) throw new HttpError(404, 'Not found');
    const name = rel.join('/');
    const isFeed = name.endsWith('.csv');
    let type = contentType(name, true);
    let body;
    if (FAULT_MODES[mode].feed) {
      if (!isFeed) throw new HttpError(400, `fault mode "${mode}" applies to feeds (.csv) only`);
      body = faultBody(fault, found, ownOrigin(req) ?? `http://${selfHost}`);
      if (mode === 'badcharset') type = `text/csv; charset=${fault.param}`;
    } else {
      body = isFeed ? csvBody(found, ownOrigin(req)) : fs.readFileSync(found.file);
    }
    const headers = {
      'Content-Type': type,
      'X-Content-Type-Options': 'nosniff',
      ...marks,
      'Content-Length': body.length,
    };
    deliver(res, fault, headers, req.method === 'HEAD' ? Buffer.alloc(0) : body);
  }

  function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'GET, HEAD',
          'Access-Control-Allow-Headers': 'X-Demo-Fault',
        });
        res.end();
        return;
      }
      send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    const target = req.url ?? '/';
    const inCatalogue = /^\/catalogue(?:[/?#]|$)/.test(target);
    const segments = inCatalogue ? requestSegments(target) : appPathSegments(target).segments;
    if (segments.length === 1 && segments[0] === 'catalogue') {
      res.writeHead(301, { Location: CATALOGUE_PREFIX, 'Content-Length': 0 });
      res.end();
      return;
    }
    if (segments[0] === 'catalogue') {
      const rel = segments.slice(1);
      const fault = requestedFault(req);
      if (fault) {
        serveFault(req, res, fault, rel);
        return;
      }
      const found = rel.length && rel.every((s) => s !== '') ? fileIn(catalogueRoot, rel) : null;
      if (!found) throw new HttpError(404, 'Not found');
      serveFile(req, res, found, rel.join('/'), true);
      return;
    }
    let distRoot;
    try {
      distRoot = fs.realpathSync(distDir);
    } catch {
      send(
        res,
        503,
        'text/plain; charset=utf-8',
        'The web app is not built yet: run `npm start` (without --no-build).\n',
        {
          'Cache-Control': 'no-cache',
        },
      );
      return;
    }
    const { fileLike } = appPathSegments(target);
    const rel = segments.filter((s, i) => s !== '' || i === segments.length - 1);
    const last = rel[rel.length - 1] ?? '';
    const found = fileLike && last !== '' ? fileIn(distRoot, rel) : null;
    if (found) {
      serveFile(req, res, found, rel.join('/'), false);
      return;
    }
    // Every other address is the app's: it shows the screen, or its
    // not-found view. Only a missing file of the build itself is a 404.
    if (isBuildFile(rel)) throw new HttpError(404, 'Not found');
    const index = fileIn(distRoot, ['index.html']);
    if (!index) {
      send(
        res,
        503,
        'text/plain; charset=utf-8',
        'The web app is not built yet: run `npm start` (without --no-build).\n',
      );
      return;
    }
    serveFile(req, res, index, 'index.html', false);
  }

  // Room for long addresses of the app (a search for a long text), up to
  // the 2 MB a browser sends; Node's default stops at 16 KB with a 431.
  const server = http.createServer({ maxHeaderSize: kMaxHeaderBytes }, (req, res) => {
    if (verbose) {
      res.on('finish', () => console.log(`${res.statusCode} ${req.method} ${req.url}`));
      res.on('close', () => {
        if (!res.writableFinished)
          console.log(`--- ${req.method} ${req.url} (connection closed before the answer ended)`);
      });
    }
    try {
      handle(req, res);
    } catch (e) {
      const status = e instanceof HttpError ? e.status : 500;
      if (status === 500) console.error(e);
      if (!res.headersSent)
        send(res, status, 'text/plain; charset=utf-8', `${e instanceof HttpError ? e.message : 'Server error'}\n`);
      else res.destroy();
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = server.address().port;
  selfHost = `${host}:${port}`;
  listeningPort = port;
  ownNames = ownHostNames(host);
  return {
    url: `http://${host}:${port}/`,
    port,
    server,
    /** How many bodies were compressed so far (for the tests of the cache). */
    stats,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function parseArgs(argv) {
  const opts = { build: true, verbose: false, catalogueDir: null };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--no-build') opts.build = false;
    else if (a === '--verbose') opts.verbose = true;
    else if (a === '--catalogue') {
      if (i + 1 >= argv.length) throw new Error('--catalogue needs a folder');
      opts.catalogueDir = path.resolve(argv[++i]);
    } else if (a === '--help' || a === '-h') opts.help = true;
    else throw new Error(`unknown option ${a}`);
  }
  return opts;
}

async function main() {
  const opts = readOptions(
    parseArgs,
    'usage: [PORT=8080] node demo/serve.mjs [--no-build] [--catalogue DIR] [--verbose]',
  );
  const port = process.env.PORT === undefined || process.env.PORT === '' ? 8080 : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}"`);
    process.exit(2);
  }
  let catalogueDir = opts.catalogueDir;
  if (catalogueDir) {
    if (!fs.existsSync(path.join(catalogueDir, 'all.csv'))) {
      console.error(
        `${catalogueDir} holds no catalogue (no all.csv); write one with: node demo/generate.mjs --out ${catalogueDir}`,
      );
      process.exit(1);
    }
  } else {
    const result = ensureCatalogue();
    if (result.generated) console.log(`Demo catalogue written in ${result.seconds.toFixed(1)} s`);
    catalogueDir = result.outDir;
  }
  if (opts.build) {
    try {
      await buildWeb();
    } catch (e) {
      console.error(`The web build failed: ${e.message}`);
      process.exit(1);
    }
  }
  let running;
  try {
    running = await startServer({ port, catalogueDir, verbose: opts.verbose });
  } catch (e) {
    console.error(
      e.code === 'EADDRINUSE'
        ? `Port ${port} is in use: set PORT to another port (PORT=0 picks a free one).`
        : e.message,
    );
    process.exit(1);
  }
  console.log(`Brivelo is running at ${running.url}`);
  const stop = () => {
    running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (isMainModule(import.meta.url)) {
  main();
}
