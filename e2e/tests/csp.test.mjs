// The web page's content security policy: the policy text for the build
// settings (origins only, never free text), and in the browser a walk through
// home, a category, details, search, the wish list and settings without a
// single violation, while a script added to the page is refused.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { catalogueSource, contentSecurityPolicy, imageHostSources, withPolicyMeta } from '../../demo/lib/csp.mjs';
import { baseUrl, en as t, openApp, requestsSettled, visible } from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';

/** The policy's directives as { name: sources[] }. */
function directives(policy) {
  return Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('the policy text', () => {
  const cases = [
    {
      name: 'the default settings: everything from the page origin',
      settings: { catalogueBaseUrl: '/catalogue/', imageHosts: '' },
      img: ["'self'"],
      connect: ["'self'"],
    },
    {
      name: 'a catalogue on a host of its own',
      settings: { catalogueBaseUrl: 'https://Feeds.Example.com/brivelo/', imageHosts: '' },
      img: ["'self'", 'https://feeds.example.com'],
      connect: ["'self'", 'https://feeds.example.com'],
    },
    {
      name: 'image hosts, comma and blank separated, with a port, a wildcard and a trailing slash',
      settings: {
        catalogueBaseUrl: 'http://127.0.0.1:8080/catalogue/',
        imageHosts: 'https://img.example.com, https://*.cdn.example:8443/  http://127.0.0.1:8080',
      },
      img: ["'self'", 'http://127.0.0.1:8080', 'https://img.example.com', 'https://*.cdn.example:8443'],
      connect: ["'self'", 'http://127.0.0.1:8080'],
    },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const d = directives(contentSecurityPolicy(c.settings));
      assert.deepEqual(d['img-src'], c.img);
      assert.deepEqual(d['connect-src'], c.connect);
      assert.deepEqual(d['script-src'], ["'self'"]);
      assert.deepEqual(d['object-src'], ["'none'"]);
      assert.deepEqual(d['base-uri'], ["'self'"]);
      assert.deepEqual(d['form-action'], ["'none'"]);
    });
  }

  test('an image host entry that is not a bare origin is refused, whatever it would add', () => {
    const bad = [
      'https://img.example.com; script-src *', // a second directive
      "https://img.example.com 'unsafe-inline'", // blank-separated: the keyword is an entry of its own
      "'unsafe-eval'",
      '*',
      'https:',
      'data:',
      'javascript:alert(1)',
      'img.example.com', // no scheme
      'ftp://img.example.com',
      'https://img.example.com/pictures/',
      'https://img.example.com?x=1',
      'https://user:pw@img.example.com',
      'https://img.example.com:99999',
      'https://img.exa"mple.com',
      'https://*',
    ];
    for (const entry of bad) {
      assert.throws(() => imageHostSources(entry), /not an origin/, entry);
      assert.throws(
        () => contentSecurityPolicy({ catalogueBaseUrl: '/catalogue/', imageHosts: entry }),
        /not an origin/,
        entry,
      );
    }
  });

  test('a catalogue base that is neither a path nor an http(s) URL is refused', () => {
    for (const base of ['catalogue/', 'javascript:alert(1)//', 'data:text/plain,x', '//cdn.example.com/feeds/']) {
      assert.throws(() => catalogueSource(base), /catalogue base/, base);
    }
    // A URL's own characters never reach the policy: only its origin does.
    assert.equal(catalogueSource("https://cdn.example.com/a;b 'unsafe-inline'/"), 'https://cdn.example.com');
  });

  test('the page carries the policy once, after the charset and before every script and style', () => {
    const page =
      '<!DOCTYPE html><html><head>\n<meta charset="utf-8" />\n<style>a{}</style></head>' +
      '<body><script src="/a.js"></script></body></html>';
    const once = withPolicyMeta(page, "default-src 'self'");
    const twice = withPolicyMeta(once, "default-src 'none'");
    assert.equal(twice.match(/http-equiv="Content-Security-Policy"/g).length, 1);
    assert.match(twice, /content="default-src 'none'"/);
    const at = twice.indexOf('Content-Security-Policy');
    assert.ok(twice.indexOf('charset') < at && at < twice.indexOf('<style>') && at < twice.indexOf('<script'));
    // Attribute quoting: a policy text cannot close the attribute.
    assert.match(withPolicyMeta(page, 'a"b<c'), /content="a&quot;b&lt;c"/);
  });
});

describe('the page in the browser', () => {
  const { newContext } = sharedBrowser();

  /** Records the page's policy violations from its first script on. */
  async function recordViolations(context) {
    await context.addInitScript(() => {
      window.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) => {
        window.__violations.push(
          `${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`,
        );
      });
      // Links that leave the app are recorded, not followed.
      window.open = () => null;
    });
  }

  const violations = (page) => page.evaluate(() => window.__violations);
  const cspConsoleErrors = (page) => page.consoleErrors.filter((m) => /Content Security Policy/i.test(m));

  test('home, a category, details, search, the wish list and settings run without a violation', async () => {
    const context = await newContext({ device: 'phone' });
    await recordViolations(context);
    const page = await openApp(context);
    try {
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      assert.ok(policy, 'the page carries its policy');
      assert.deepEqual(directives(policy)['script-src'], ["'self'"]);

      // Home: featured categories, tiles with their pictures, the native ad.
      const home = page.getByTestId('tab-page-0');
      await home.locator('[data-testid="item-tile"]:visible').first().waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => [...document.images].some((img) => img.complete && img.naturalWidth > 0));

      // A tile's details (pager images, the large ad) and the favourites button.
      await home.locator('[data-testid="item-tile"]:visible').first().getByRole('button').first().click();
      await visible(page, 'details-shop').waitFor();
      await visible(page, 'details-favourite').click();
      await visible(page, 'details-shop').click();
      await requestsSettled(page);
      await visible(page, 'details-back').click();

      // A sub-category from the all-categories tab (cover images, the category feed).
      await page.getByTestId('tab-categories').click();
      const categories = page.getByTestId('tab-page-1');
      await categories.locator('[data-testid^="category-row-"]:visible').first().click();
      await page.locator('[data-testid="item-tile"]:visible').first().waitFor({ timeout: 30_000 });
      await requestsSettled(page);
      await visible(page, 'back-button').click();
      await visible(page, 'open-search').click();

      // Search over the all-items feed.
      const field = visible(page, 'search-field');
      await field.fill('a');
      await field.press('Enter');
      await visible(page, 'search-results').locator('[data-testid="item-tile"]').first().waitFor({ timeout: 30_000 });
      await requestsSettled(page);
      await visible(page, 'search-back').click();

      // The wish list (the favourite above) and settings with its two links.
      await page.getByTestId('tab-wishlist').click();
      await page.getByTestId('tab-page-2').locator('[data-testid="item-tile"]:visible').first().waitFor();
      await page.getByTestId('tab-settings').click();
      await page.getByRole('button', { name: t('contactUs') }).click();
      await page.getByRole('button', { name: t('privacyPolicy') }).click();
      await requestsSettled(page);

      // The fonts and the feed worker loaded under the policy.
      assert.ok(
        await page.evaluate(() => document.fonts.size > 0 && [...document.fonts].every((f) => f.status !== 'error')),
      );
      assert.deepEqual(await violations(page), []);
      assert.deepEqual(cspConsoleErrors(page), []);
      assert.deepEqual(page.pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('script added to the page (inline, a handler attribute, another origin, a javascript: link) does not run and is reported', async () => {
    const context = await newContext({ device: 'phone' });
    await recordViolations(context);
    const page = await openApp(context);
    try {
      await page.getByTestId('tab-home').waitFor({ timeout: 30_000 });
      await page.evaluate(() => {
        const inline = document.createElement('script');
        inline.textContent = 'window.__inline = 1';
        document.body.appendChild(inline);
        const handler = document.createElement('img');
        handler.setAttribute('onerror', 'window.__handler = 1');
        handler.src = '/no-such-picture.png';
        document.body.appendChild(handler);
        const foreign = document.createElement('script');
        foreign.src = 'https://scripts.example.invalid/x.js';
        document.body.appendChild(foreign);
      });
      // A javascript: link, clicked as a user would.
      await page.evaluate(() => {
        const link = document.createElement('a');
        link.href = 'javascript:window.__link = 1';
        link.textContent = 'hostile link';
        link.setAttribute('style', 'position:fixed;top:0;left:0;z-index:99999;background:#fff');
        document.body.appendChild(link);
      });
      await page.getByText('hostile link').click();
      await page.waitForFunction(() => window.__violations.length >= 4, null, { timeout: 5_000 });
      assert.deepEqual(await page.evaluate(() => [window.__inline, window.__handler, window.__link]), [
        undefined,
        undefined,
        undefined,
      ]);
      const seen = (await violations(page)).join('\n');
      assert.match(seen, /script-src-elem blocked inline/);
      assert.match(seen, /script-src-attr/);
      assert.equal(seen.match(/script-src-elem blocked inline/g).length, 2, seen);
      assert.match(seen, /script-src-elem blocked https:\/\/scripts\.example\.invalid/);
    } finally {
      await context.close();
    }
  });
  test('a page of another site cannot frame the app: the server forbids it with a header', async () => {
    /** The app framed by a page of another site; `strip` removes the server's
     * framing headers from the app's page first. Gives whether the app ran. */
    async function framed(strip) {
      const context = await newContext({ device: 'phone' });
      const framer = 'http://framer.example/';
      await context.route(framer, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: `<iframe src="${baseUrl()}" width="390" height="700"></iframe>`,
        }),
      );
      if (strip) {
        await context.route(baseUrl(), async (route) => {
          const response = await route.fetch();
          const headers = { ...response.headers() };
          delete headers['x-frame-options'];
          delete headers['content-security-policy'];
          await route.fulfill({ response, headers });
        });
      }
      const page = await context.newPage();
      try {
        await page.goto(framer, { waitUntil: 'load' });
        const child = page.frames().find((f) => f !== page.mainFrame());
        assert.ok(child);
        return await child
          .getByTestId('tab-home')
          .waitFor({ timeout: strip ? 30_000 : 3_000 })
          .then(
            () => true,
            () => false,
          );
      } finally {
        // A route still fetching the app's page when the context closes would
        // fail after the test has ended.
        await context.unrouteAll({ behavior: 'ignoreErrors' });
        await context.close();
      }
    }
    assert.equal(await framed(false), false);
    // Without the headers the same page frames the app: they are what stops it.
    assert.equal(await framed(true), true);
  });
});
