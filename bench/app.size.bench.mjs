// The transferred (gzip) size of the JavaScript that the first screen needs,
// beside an empty Expo SDK 56 app as baseline. The web build is loaded in
// chromium and every script the page and its workers fetch until the first
// product tile is drawn is counted (the feed worker too: it is started at
// once and the home tiles wait for it). The empty app (a View with a Text,
// registerRootComponent) is exported offline in a temp folder beside this
// project's node_modules. Sizes are gzip at zlib's default level, as a web
// server sends them. A second export with source maps shows what the main
// bundle is made of. A second row counts the downloads of the feed worker's
// script, as the server sees them, over the first screen and a category page
// opened while the all-items feed loads: one, however many workers start.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { ROOT } from '../demo/lib/table.mjs';
import { bytesByOwner } from './lib/bundle_sizes.mjs';
import { exportEmptyExpoApp, exportWeb } from './lib/empty_app.mjs';
import {
  benchCatalogue,
  benchContext,
  cleanUp,
  ensureWebBuild,
  tempDir,
  translation,
  waitForMark,
  withBrowser,
  withServer,
} from './lib/app.mjs';

export const name = 'app-size';

const kHeldScriptMs = 1500;

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file)).length;

/** The gzip size of the scripts the empty app's page loads. */
async function emptyAppSize(ctx) {
  const { dist } = await exportEmptyExpoApp(ctx);
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error('the empty app loads no script');
  let total = 0;
  for (const src of scripts) total += gzipSize(path.join(dist, src.replace(/^\//, '')));
  return { gzip: total, files: scripts.length };
}

/** The scripts the app's page and workers fetch until the first tile. */
async function firstScreenScripts(ctx, distDir) {
  const cat = await benchCatalogue(ctx, { big: false });
  return withServer({ catalogueDir: cat.dir, distDir }, (server) =>
    withBrowser(async (browser) => {
      const context = await benchContext(browser);
      try {
        const scripts = new Set();
        context.on('request', (request) => {
          const url = new URL(request.url());
          if (url.pathname.endsWith('.js')) scripts.add(url.pathname);
        });
        // Downloads as the server sees them (the browser's cache answers the rest).
        const downloads = new Map();
        server.server.on('request', (req) => {
          const { pathname } = new URL(req.url ?? '/', server.url);
          if (req.method === 'GET') downloads.set(pathname, (downloads.get(pathname) ?? 0) + 1);
        });
        // Every script the page itself does not name (the worker's, the
        // pages' code) held back, as a slow network would deliver them: the
        // home feeds arrive while the worker's script is still coming.
        const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
        const named = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]));
        await context.route(/\.js(\?|$)/, (route) => {
          if (named.has(new URL(route.request().url()).pathname)) return route.continue();
          setTimeout(() => route.continue().catch(() => {}), kHeldScriptMs);
        });
        const workers = [];
        const page = await context.newPage();
        page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
        await page.goto(server.url, { waitUntil: 'commit' });
        await waitForMark(page, 'brivelo:first-tile', { timeout: 60_000 });
        const beforeTile = [...scripts];
        // Then a category page while the all-items feed loads: its feed may
        // go to a second worker.
        await page.getByText(translation('en', 'laptops'), { exact: true }).first().click();
        await waitForMark(page, 'brivelo:category-grid', { timeout: 60_000 });
        await waitForMark(page, 'brivelo:all-items', { timeout: 60_000 });
        const workerDownloads = Math.max(0, ...workers.map((p) => downloads.get(p) ?? 0));
        return { scripts: beforeTile, workers: workers.length, workerDownloads };
      } finally {
        await context.close();
      }
    }),
  );
}

export async function run(ctx) {
  const dist = await ensureWebBuild(ctx);
  try {
    const { scripts, workers, workerDownloads } = await firstScreenScripts(ctx, dist);
    ctx.progress(`feed workers started: ${workers}, downloads of their script: ${workerDownloads}`);
    const sizes = scripts.map((p) => ({
      path: p,
      gzip: gzipSize(path.join(dist, p.replace(/^\//, ''))),
      raw: fs.statSync(path.join(dist, p.replace(/^\//, ''))).size,
    }));
    for (const s of sizes)
      ctx.progress(
        `first screen loads ${s.path}: ${(s.raw / 1024).toFixed(0)} KB, gzip ${(s.gzip / 1024).toFixed(1)} KB`,
      );
    const ours = sizes.reduce((a, s) => a + s.gzip, 0);

    const empty = await emptyAppSize(ctx);
    ctx.progress(`empty app: ${empty.files} script(s), gzip ${(empty.gzip / 1024).toFixed(1)} KB`);

    // What the main bundle is made of.
    const mapped = path.join(tempDir('source-maps'), 'dist');
    await exportWeb(ROOT, mapped, ['--source-maps']);
    const webDir = path.join(mapped, '_expo', 'static', 'js', 'web');
    const index = fs.readdirSync(webDir).find((f) => f.startsWith('index-') && f.endsWith('.js'));
    const owners = bytesByOwner(path.join(webDir, index));
    const total = owners.reduce((a, [, n]) => a + n, 0);
    ctx.progress(`main bundle ${(total / 1024).toFixed(0)} KB before gzip, by package (module wrappers included):`);
    for (const [owner, n] of owners.slice(0, 12)) {
      ctx.progress(
        `  ${(n / 1024).toFixed(1).padStart(7)} KB ${((n / total) * 100).toFixed(1).padStart(5)} %  ${owner}`,
      );
    }

    const limit = 2.5 * empty.gzip;
    return [
      {
        name: 'first-screen JavaScript, gzip',
        figure: ours / 1024,
        unit: 'KB',
        better: 'lower',
        baseline: { name: 'empty Expo SDK 56 app', figure: empty.gzip / 1024 },
        target: `<= 2.5 x empty = ${(limit / 1024).toFixed(0)} KB`,
        met: ours <= limit,
        note: `${sizes.length} files`,
      },
      {
        name: 'downloads of the feed worker script (first screen, then a category page during the all-items load)',
        figure: workerDownloads,
        unit: '',
        better: 'lower',
        target: '1',
        met: workerDownloads === 1,
        note: `${workers} worker(s) started`,
      },
    ];
  } finally {
    cleanUp();
  }
}
