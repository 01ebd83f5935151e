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

import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { DIST, buildWeb } from './build.mjs';
import { isMainModule, readOptions } from './cli.mjs';
import { BASE_TOKEN, DEFAULT_OUT, NO_CHARSET_FEED, ensureCatalogue } from './generate.mjs';

export const CATALOGUE_PREFIX = '/catalogue/';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.csv': 'text/csv; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Content type of a file; `rel` is its path below its root. */
export function contentType(rel, inCatalogue) {
  if (inCatalogue && rel === NO_CHARSET_FEED) return 'text/csv';
  return TYPES[path.extname(rel).toLowerCase()] ?? 'application/octet-stream';
}

function cacheControl(rel, inCatalogue) {
  if (inCatalogue) {
    return /\.(webp|jpe?g|png)$/i.test(rel) ? 'public, max-age=3600' : 'no-cache';
  }
  if (rel.startsWith('_expo/static/')) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

const HOST_RE = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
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

/**
 * Starts the server.
 * @param {{ port?: number, host?: string, catalogueDir?: string, distDir?: string, verbose?: boolean }} options
 * @returns {Promise<{ url: string, port: number, server: http.Server, close: () => Promise<void> }>}
 */
export async function startServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const catalogueDir = path.resolve(options.catalogueDir ?? DEFAULT_OUT);
  if (!fs.existsSync(catalogueDir)) throw new Error(`no catalogue in ${catalogueDir}: write one with node demo/generate.mjs`);
  const catalogueRoot = fs.realpathSync(catalogueDir);
  const distDir = path.resolve(options.distDir ?? DIST);
  const verbose = options.verbose ?? false;
  let selfHost = host;
  const csvCache = new Map();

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

  function originOf(req) {
    const h = req.headers.host;
    return `http://${h && HOST_RE.test(h) ? h : selfHost}`;
  }

  function csvBody(found, origin) {
    const base = origin + CATALOGUE_PREFIX;
    const hit = csvCache.get(found.file);
    if (hit && hit.mtimeMs === found.mtimeMs && hit.size === found.size && hit.base === base) return hit.body;
    const text = fs.readFileSync(found.file, 'utf8');
    const body = Buffer.from(text.split(BASE_TOKEN).join(base), 'utf8');
    csvCache.set(found.file, { mtimeMs: found.mtimeMs, size: found.size, base, body });
    return body;
  }

  function serveFile(req, res, found, rel, inCatalogue) {
    const headers = {
      'Content-Type': contentType(rel, inCatalogue),
      'Cache-Control': cacheControl(rel, inCatalogue),
      'X-Content-Type-Options': 'nosniff',
    };
    if (inCatalogue) headers['Access-Control-Allow-Origin'] = '*';
    if (inCatalogue && rel.endsWith('.csv')) {
      const body = csvBody(found, originOf(req));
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

  function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'GET, HEAD' });
        res.end();
        return;
      }
      send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    const segments = requestSegments(req.url ?? '/');
    if (segments.length === 1 && segments[0] === 'catalogue') {
      res.writeHead(301, { Location: CATALOGUE_PREFIX, 'Content-Length': 0 });
      res.end();
      return;
    }
    if (segments[0] === 'catalogue') {
      const rel = segments.slice(1);
      const found = rel.length && rel.every((s) => s !== '') ? fileIn(catalogueRoot, rel) : null;
      if (!found) throw new HttpError(404, 'Not found');
      serveFile(req, res, found, rel.join('/'), true);
      return;
    }
    let distRoot;
    try {
      distRoot = fs.realpathSync(distDir);
    } catch {
      send(res, 503, 'text/plain; charset=utf-8', 'The web app is not built yet: run `npm start` (without --no-build).\n', {
        'Cache-Control': 'no-cache',
      });
      return;
    }
    const rel = segments.filter((s, i) => s !== '' || i === segments.length - 1);
    const last = rel[rel.length - 1] ?? '';
    const found = last !== '' ? fileIn(distRoot, rel) : null;
    if (found) {
      serveFile(req, res, found, rel.join('/'), false);
      return;
    }
    // App routes (no file extension) get the app itself.
    if (last.includes('.')) throw new HttpError(404, 'Not found');
    const index = fileIn(distRoot, ['index.html']);
    if (!index) {
      send(res, 503, 'text/plain; charset=utf-8', 'The web app is not built yet: run `npm start` (without --no-build).\n');
      return;
    }
    serveFile(req, res, index, 'index.html', false);
  }

  const server = http.createServer((req, res) => {
    if (verbose) res.on('finish', () => console.log(`${res.statusCode} ${req.method} ${req.url}`));
    try {
      handle(req, res);
    } catch (e) {
      const status = e instanceof HttpError ? e.status : 500;
      if (status === 500) console.error(e);
      if (!res.headersSent) send(res, status, 'text/plain; charset=utf-8', `${e instanceof HttpError ? e.message : 'Server error'}\n`);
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
  return {
    url: `http://${host}:${port}/`,
    port,
    server,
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
  const opts = readOptions(parseArgs, 'usage: [PORT=8080] node demo/serve.mjs [--no-build] [--catalogue DIR] [--verbose]');
  const port = process.env.PORT === undefined || process.env.PORT === '' ? 8080 : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}"`);
    process.exit(2);
  }
  let catalogueDir = opts.catalogueDir;
  if (catalogueDir) {
    if (!fs.existsSync(path.join(catalogueDir, 'all.csv'))) {
      console.error(`${catalogueDir} holds no catalogue (no all.csv); write one with: node demo/generate.mjs --out ${catalogueDir}`);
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
    console.error(e.code === 'EADDRINUSE' ? `Port ${port} is in use: set PORT to another port (PORT=0 picks a free one).` : e.message);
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
