// The baseline of the size and Lighthouse benchmarks: an empty Expo app (a
// View with a Text, registerRootComponent) of this project's Expo version,
// exported for the web offline in a temp folder beside this project's
// node_modules, once per run.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { writePrecompressed } from '../../demo/lib/precompressed.mjs';
import { ROOT } from '../../demo/lib/table.mjs';
import { tempDir } from './app.mjs';

/** `expo export --platform web` of the project in `cwd` into `outDir`. */
export function exportWeb(cwd, outDir, extra = []) {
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

let exported = null;
let exportedDir = null;

/** Exports the empty app (once while its temp folder lasts: `cleanUp()`
 * removes it): its folder and its web build. */
export function exportEmptyExpoApp(ctx) {
  if (exportedDir && !fs.existsSync(exportedDir)) exported = exportedDir = null;
  exported ??= (async () => {
    const dir = tempDir('empty-app');
    exportedDir = dir;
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
    const dist = path.join(dir, 'dist');
    await exportWeb(dir, dist);
    // Served as the app's build is: with the copies its build writes.
    writePrecompressed(dist);
    return { dir, dist };
  })();
  // A failed export is tried again by the next caller.
  exported.catch(() => {
    exported = null;
  });
  return exported;
}
