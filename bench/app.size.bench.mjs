// The transferred (gzip) size of the JavaScript that the first screen needs,
// beside an empty Expo SDK 56 app as baseline. The web build is loaded in
// chromium and every script the page and its workers fetch until the first
// product tile is drawn is counted (the feed worker too: it is started at
// once and the home tiles wait for it). The empty app (a View with a Text,
// registerRootComponent) is exported offline in a temp folder beside this
// project's node_modules. Sizes are gzip at zlib's default level, as a web
// server sends them. A second export with source maps shows what the main
// bundle is made of.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { ROOT } from '../demo/lib/table.mjs';
import { bytesByOwner } from './lib/bundle_sizes.mjs';
import {
  benchCatalogue,
  benchContext,
  cleanUp,
  ensureWebBuild,
  tempDir,
  waitForMark,
  withBrowser,
  withServer,
} from './lib/app.mjs';

export const name = 'app-size';

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file)).length;

function exportWeb(cwd, outDir, extra = []) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extra], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export in ${cwd} failed:\n${log.slice(-2000)}`)),
    );
  });
}

/** Exports an empty Expo app; gives the gzip size of the scripts its page loads. */
async function emptyAppSize(ctx) {
  const dir = tempDir('empty-app');
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const pick = (names) => Object.fromEntries(names.map((n) => [n, pkg.dependencies[n]]));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'empty-app',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: pick(['expo', 'react', 'react-dom', 'react-native', 'react-native-web']),
      },
      null,
      2,
    ),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  fs.writeFileSync(
    path.join(dir, 'App.js'),
    "import { Text, View } from 'react-native';\nexport default function App() {\n  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Hello</Text></View>;\n}\n",
  );
  ctx.progress(`exporting an empty Expo ${pkg.dependencies.expo} app in ${dir}`);
  await exportWeb(dir, path.join(dir, 'dist'));
  const html = fs.readFileSync(path.join(dir, 'dist', 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error('the empty app loads no script');
  let total = 0;
  for (const src of scripts) total += gzipSize(path.join(dir, 'dist', src.replace(/^\//, '')));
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
        const page = await context.newPage();
        await page.goto(server.url, { waitUntil: 'commit' });
        await waitForMark(page, 'brivelo:first-tile', { timeout: 60_000 });
        return [...scripts];
      } finally {
        await context.close();
      }
    }),
  );
}

export async function run(ctx) {
  const dist = await ensureWebBuild(ctx);
  try {
    const scripts = await firstScreenScripts(ctx, dist);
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
    ];
  } finally {
    cleanUp();
  }
}
