// Debian's chromium driven by playwright-core, for the browser tests and the
// benchmarks: where the executable is, how it is started, and contexts for a
// phone or a tablet.

import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  tablet: { width: 820, height: 1180 },
};

/** The chromium executable: CHROMIUM_PATH, or the first chromium on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const names = ['chromium', 'chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // keep looking
      }
    }
  }
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('no chromium found: install Debian chromium or set CHROMIUM_PATH');
}

export async function launchBrowser(options = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    ...options,
  });
}

/**
 * A browser context for a phone (390x844) or a tablet (820x1180).
 * @param {import('playwright-core').Browser} browser
 * @param {{ locale?: string, device?: 'phone' | 'tablet' } & import('playwright-core').BrowserContextOptions} options
 */
export async function newContext(browser, { locale = 'en-US', device = 'phone', ...rest } = {}) {
  const viewport = VIEWPORTS[device];
  if (!viewport) throw new Error(`unknown device ${device}`);
  return browser.newContext({ locale, viewport, deviceScaleFactor: 1, hasTouch: false, ...rest });
}
