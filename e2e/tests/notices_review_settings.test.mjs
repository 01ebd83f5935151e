// The connectivity notices, the update prompt, the review banner and the
// settings links in the browser.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, en, hideAndShow, openApp, screenshot } from '../lib.mjs';
import { sharedBrowser } from './support/browser.mjs';

const { newContext } = sharedBrowser();

const UPDATE_URL = new URL('catalogue/update.txt', baseUrl()).href;

/** Waits until the shell is up (the tab bar shows its labels). */
async function shellReady(page) {
  await page
    .getByRole('tablist')
    .getByText(en('settings'), { exact: true })
    .waitFor({ state: 'visible', timeout: 30_000 });
}

/** Waits until the launch has been counted in the browser's storage. */
async function launchCounted(page, count) {
  await page.waitForFunction(
    (n) => Object.keys(localStorage).some((k) => k.endsWith('appOpenCounter') && localStorage.getItem(k) === String(n)),
    count,
    { timeout: 15_000 },
  );
}

/** Records window.open calls and mailto: navigations instead of following them. */
async function recordLinks(context) {
  await context.addInitScript(() => {
    window.__opened = [];
    window.__targets = [];
    window.open = (url, target) => {
      window.__opened.push(String(url));
      window.__targets.push(String(target));
      return null;
    };
  });
}

async function openedLinks(page) {
  return page.evaluate(() => window.__opened);
}

test('going offline shows "You are OFFLINE"', async () => {
  const context = await newContext();
  try {
    const page = await openApp(context);
    await shellReady(page);
    await page.waitForTimeout(500);
    await context.setOffline(true);
    const notice = page.getByText(en('flushbar_offline_message'), { exact: true });
    await notice.waitFor({ state: 'visible', timeout: 10_000 });
    await screenshot(page, 'notice-offline');
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('coming back to the page while offline shows the deactivated-network notice', async () => {
  const context = await newContext();
  try {
    const page = await openApp(context);
    await shellReady(page);
    await context.setOffline(true);
    // The page goes to the background and comes back.
    await hideAndShow(page);
    const notice = page.getByText(en('flushbar_wifi_desactivated'), { exact: true });
    await notice.waitFor({ state: 'visible', timeout: 10_000 });
    await screenshot(page, 'notice-network-deactivated');
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a changed update.txt between two launches shows the update dialog once', async () => {
  const context = await newContext();
  let body = '1.0.3\n1.0.2\n';
  await context.route(UPDATE_URL, (route) => route.fulfill({ status: 200, contentType: 'text/plain', body }));
  const title = () => page.getByText(en('updateAvailableTitle'), { exact: true });
  let page;
  /** One launch; true when the update dialog shows. */
  const launch = async (first) => {
    const fetched = page.waitForResponse((r) => r.url() === UPDATE_URL);
    if (first) await page.goto(baseUrl());
    else await page.reload();
    await fetched;
    await shellReady(page);
    await page.waitForTimeout(1500);
    return title().isVisible();
  };
  try {
    page = await openApp(context, 'about:blank');
    assert.equal(await launch(true), false, 'the first launch only records the value');
    body = '1.0.4\n1.0.2\n';
    assert.equal(await launch(false), true, 'the launch after the change prompts');
    await screenshot(page, 'update-dialog');
    await page.getByRole('button', { name: en('updateButtonText') }).click();
    await title().waitFor({ state: 'hidden', timeout: 5_000 });
    assert.equal(await launch(false), false, 'the next launch does not prompt again');
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('the sixth launch asks for a review, and "Yes!" turns it into the store request', async () => {
  const context = await newContext();
  try {
    const page = await openApp(context);
    const question = page.getByText(en('reviewDialogTitle'), { exact: true });
    for (let launch = 1; launch <= 6; launch++) {
      if (launch > 1) await page.reload();
      await shellReady(page);
      await launchCounted(page, launch);
      if (launch < 6) assert.equal(await question.isVisible(), false, `launch ${launch} shows no banner`);
    }
    await question.waitFor({ state: 'visible', timeout: 10_000 });
    await screenshot(page, 'review-question');
    await page.getByRole('button', { name: en('reviewYesButton'), exact: true }).click();
    await page.getByText(en('reviewTextPlayStore'), { exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
    assert.equal(await question.isVisible(), false);
    await screenshot(page, 'review-store-request');
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});

test('the settings rows open the support mail with its subject and the privacy page', async () => {
  const context = await newContext();
  await recordLinks(context);
  try {
    const page = await openApp(context);
    await shellReady(page);
    await page.getByRole('tablist').getByText(en('settings'), { exact: true }).click();
    // No ad network runs in the browser: no consent flow, and no "Privacy choices" row.
    await page.getByRole('button', { name: en('rateApp') }).waitFor({ state: 'visible' });
    assert.equal(await page.getByRole('button', { name: en('privacyChoices') }).count(), 0);
    await page.getByRole('button', { name: en('contactUs') }).click();
    await page.getByRole('button', { name: en('privacyPolicy') }).click();
    await page.waitForFunction(() => window.__opened.length >= 2, null, { timeout: 5_000 });
    await screenshot(page, 'settings');
    const [mail, privacy] = await openedLinks(page);
    assert.equal(mail, 'mailto:support@brivelo.app?subject=%5BBrivelo%5D%20');
    const subject = new URL(mail).searchParams.get('subject');
    assert.equal(subject, '[Brivelo] ');
    assert.equal(privacy, 'https://brivelo.app/privacy-policy.html');
    // The mail link opens in place, where the browser hands it to the mail
    // program; the page opens in a new tab.
    assert.deepEqual(await page.evaluate(() => window.__targets), ['_self', '_blank']);
    assert.deepEqual(page.pageErrors, []);
  } finally {
    await context.close();
  }
});
