// Builds the web app into dist/ with the Expo CLI, skipping the build when
// dist/ already holds a build of the same sources. Shared by demo/serve.mjs
// and e2e/run.mjs.

import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isMainModule, readOptions } from './cli.mjs';
import { addCompileHints } from './lib/compile_hints.mjs';
import { contentSecurityPolicy, readBuildSettings, withPolicyMeta } from './lib/csp.mjs';
import { writePrecompressed } from './lib/precompressed.mjs';
import { earlyOrigins, homeFeedUrls, withDescriptionMeta, withEarlyLoads } from './lib/page_head.mjs';
import {
  categoryFeedUrls,
  firstScreenScripts,
  hashedAssetName,
  kEarlyPictureEntry,
  startShellScript,
  startShellScriptName,
  withStartShell,
} from './lib/start_shell.mjs';
import { bundleScript } from './lib/script_bundle.mjs';
import { ROOT } from './lib/table.mjs';

export const DIST = path.join(ROOT, 'dist');
/** The languages whose texts are a script file of their own (English is in the main bundle). */
const kLaterLanguages = ['de', 'es', 'pt', 'ar', 'fr', 'it', 'ru'];
/**
 * Holds the stamp of the sources that the folder was built from. It is written last, so its
 * presence also marks a finished build.
 */
const STAMP_FILE = '.brivelo-build-stamp';
/** Files and folders whose contents shape the web build. */
const INPUTS = [
  'src',
  'assets',
  'app.config.ts',
  'app.json',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'demo/lib/compile_hints.mjs',
  'demo/lib/csp.mjs',
  'demo/lib/page_head.mjs',
  'demo/lib/start_shell.mjs',
  'demo/lib/script_bundle.mjs',
  'demo/lib/precompressed.mjs',
  'demo/lib/content_types.mjs',
  'tools/build',
];

/**
 * Adds the files below `p` to `out` and returns it. A path that doesn't exist adds nothing, so an
 * optional input may be absent, and names are sorted to keep the hash independent of the order the
 * disk lists them in.
 */
function listFiles(p, out) {
  let st;
  try {
    st = fs.statSync(p);
  } catch {
    return out;
  }
  if (st.isDirectory()) {
    for (const name of fs.readdirSync(p).sort()) {
      // Tests never reach the bundle.
      if (name === '__tests__' || name === 'node_modules' || /\.test\.[cm]?[jt]sx?$/.test(name)) continue;
      listFiles(path.join(p, name), out);
    }
  } else if (st.isFile()) {
    out.push(p);
  }
  return out;
}

/** A hash over the app's sources, the build settings in the environment and
 * the page's content security policy. */
export function sourceStamp(env = process.env) {
  const h = crypto.createHash('sha256');
  // The policy text is hashed too, so a change in how it is derived calls for a new build.
  h.update(contentSecurityPolicy(readBuildSettings(env)));
  h.update('\0');
  for (const input of INPUTS) {
    for (const file of listFiles(path.join(ROOT, input), [])) {
      // The path is relative, so the same sources give the same stamp in any checkout. The NULs
      // keep name and contents apart: without them `ab` + `c` and `a` + `bc` would hash alike.
      h.update(path.relative(ROOT, file));
      h.update('\0');
      h.update(fs.readFileSync(file));
      h.update('\0');
    }
  }
  // Only variables with these two prefixes count, sorted so that their order in the environment
  // has no effect.
  const settings = Object.keys(env)
    .filter((k) => k.startsWith('BRIVELO_') || k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`);
  h.update(settings.join('\n'));
  return h.digest('hex').slice(0, 24);
}

/** True when `distDir` holds a complete build of the current sources. */
export function isBuildFresh(distDir = DIST, stamp = sourceStamp()) {
  try {
    // The stamp alone isn't enough: a folder that has lost its index.html is built again. A
    // missing stamp file makes the read throw, which counts as not fresh.
    return (
      fs.readFileSync(path.join(distDir, STAMP_FILE), 'utf8').trim() === stamp &&
      fs.existsSync(path.join(distDir, 'index.html'))
    );
  } catch {
    return false;
  }
}

/**
 * Runs a command with its output going straight to this terminal. It rejects when the command
 * can't be started, exits with another code than 0 or is ended by a signal.
 */
function run(cmd, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

function pidAlive(pid) {
  try {
    // Signal 0 sends nothing and only tests whether the process exists. EPERM means that it does
    // but belongs to another user, so it counts as alive.
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/** Holds a lock so that two builds of the same dist/ never overlap. */
async function withBuildLock(distDir, fn) {
  // Named after the full path of the output folder: builds into the same folder wait for each
  // other, builds into different ones don't.
  const name = crypto.createHash('sha1').update(path.resolve(distDir)).digest('hex').slice(0, 12);
  const lock = path.join(os.tmpdir(), `brivelo-web-build-${name}.lock`);
  for (;;) {
    try {
      // mkdir either creates the folder or fails with EEXIST in one step, so two processes can't
      // both get the lock.
      fs.mkdirSync(lock);
      fs.writeFileSync(path.join(lock, 'pid'), String(process.pid));
      break;
    } catch (e) {
      if (e.code !== 'EEXIST') throw e;
      // 0 stands for an owner not known, either because the pid isn't written yet or because it
      // can't be read.
      let owner = 0;
      try {
        owner = Number(fs.readFileSync(path.join(lock, 'pid'), 'utf8')) || 0;
      } catch {
        // not written yet, or the lock went away meanwhile
      }
      // If the lock has vanished in the meantime the age comes out as about 0, so nothing is
      // removed and the next round simply tries again.
      const age = Date.now() - (fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      // A lock whose owner is dead is cleared at once. One without a pid gets 10 seconds, since
      // its owner may be between mkdir and writing the file.
      if ((owner && !pidAlive(owner)) || (!owner && age > 10_000)) {
        fs.rmSync(lock, { recursive: true, force: true });
        continue;
      }
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  try {
    // The await matters: without it the lock would be released as soon as the promise was
    // returned, with the build still running.
    return await fn();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * Exports the web app into `distDir` unless it is up to date.
 * @returns {Promise<{ built: boolean, seconds: number }>}
 */
export async function buildWeb({ distDir = DIST, force = false, log = console.log } = {}) {
  return withBuildLock(distDir, async () => {
    // Taken before the export, so a source edited during the build leaves a stamp that no longer
    // matches and the next call builds again. Being inside the lock, a process that waited finds
    // the other's finished build and returns.
    const stamp = sourceStamp();
    if (!force && isBuildFresh(distDir, stamp)) return { built: false, seconds: 0 };
    const started = Date.now();
    log(`Building the web app into ${path.relative(ROOT, distDir) || distDir} ...`);
    // The old stamp goes first, so a build that fails halfway can't pass for a fresh one.
    fs.rmSync(path.join(distDir, STAMP_FILE), { force: true });
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
    });
    const page = path.join(distDir, 'index.html');
    if (!fs.existsSync(page)) throw new Error(`the export wrote no ${distDir}/index.html`);
    addCompileHints(distDir);
    const settings = readBuildSettings(process.env);
    let html = withPolicyMeta(fs.readFileSync(page, 'utf8'), contentSecurityPolicy(settings));
    html = withDescriptionMeta(html);
    html = withEarlyLoads(html, { origins: earlyOrigins(settings) });
    // Reads the script names from the folder, so it has to follow the export.
    const scripts = firstScreenScripts(distDir, kLaterLanguages);
    const earlyPicture = await bundleScript(kEarlyPictureEntry);
    // The name comes from the contents. It is also written into the shell script below, so a
    // change here gives that script a new name as well.
    const earlyPicturePath = hashedAssetName('early-picture', earlyPicture.code);
    fs.mkdirSync(path.dirname(path.join(distDir, earlyPicturePath)), { recursive: true });
    fs.writeFileSync(path.join(distDir, earlyPicturePath), earlyPicture.code);
    const shellScript = startShellScript(categoryFeedUrls(settings.catalogueBaseUrl), {
      ...scripts,
      homeFeeds: homeFeedUrls(settings.catalogueBaseUrl),
      earlyPicture: `/${earlyPicturePath}`,
    });
    const shellScriptPath = startShellScriptName(shellScript);
    fs.mkdirSync(path.dirname(path.join(distDir, shellScriptPath)), { recursive: true });
    fs.writeFileSync(path.join(distDir, shellScriptPath), shellScript);
    html = withStartShell(html, { scriptPath: shellScriptPath });
    fs.writeFileSync(page, html);
    // The host may send these instead of compressing each file per request.
    writePrecompressed(distDir);
    fs.writeFileSync(path.join(distDir, STAMP_FILE), stamp + '\n');
    const seconds = (Date.now() - started) / 1000;
    log(`Web app built in ${seconds.toFixed(1)} s`);
    return { built: true, seconds };
  });
}

function parseArgs(argv) {
  const opts = { force: false, distDir: DIST };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--force') opts.force = true;
    else if (a === '--out') {
      if (i + 1 >= argv.length) throw new Error('--out needs a folder');
      // npm sets INIT_CWD to the folder the user called it from, so a relative path is resolved
      // from there and not from the package root.
      opts.distDir = path.resolve(process.env.INIT_CWD ?? process.cwd(), argv[++i]);
    } else if (a === '--help' || a === '-h') opts.help = true;
    else throw new Error(`unknown option ${a}`);
  }
  return opts;
}

// Does its work only when run as a command; importing the module for buildWeb starts no build.
if (isMainModule(import.meta.url)) {
  const opts = readOptions(parseArgs, 'usage: [BRIVELO_...=...] node demo/build.mjs [--out DIR] [--force]');
  buildWeb(opts).then(
    (result) => {
      if (!result.built) console.log(`${path.relative(ROOT, opts.distDir) || opts.distDir} is up to date`);
    },
    (e) => {
      console.error(`The web build failed: ${e.message}`);
      process.exit(1);
    },
  );
}
