// The web build as a web app: one URL per screen, the browser's Back and
// Forward buttons, a reload on a deep URL, and the phone column on a desktop.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  appUrl,
  byTestId,
  launchBrowser,
  restartServer,
  waitForTestId,
  withPage,
} from '../lib.mjs';
import { cancelHomePopup, loginToMain } from '../app.mjs';

const pathOf = (page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

async function waitForPath(page, want) {
  await page.waitForFunction((w) => location.pathname + location.search === w, want);
}

async function openFirstNotification(page) {
  await page.locator(byTestId('tab-2')).click();
  await waitForTestId(page, 'notification-list');
  const first = page.locator('[data-testid^="notification-row-"]').first();
  const id = (await first.getAttribute('data-testid')).slice('notification-row-'.length);
  await first.click();
  await waitForTestId(page, 'notification-detail-title');
  return id;
}

describe('web navigation', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  beforeEach(() => restartServer());

  test('each screen has its URL; Back and Forward move through the stack, closing a dialog first', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await cancelHomePopup(page);
      assert.equal(pathOf(page), '/main');

      const id = await openFirstNotification(page);
      await waitForPath(page, `/notificationDetail?value=${id}`);

      await page.goBack();
      await waitForTestId(page, 'notification-list');
      await waitForPath(page, '/main');
      await waitForTestId(page, 'notification-detail-screen', { state: 'detached' });

      await page.goForward();
      await waitForTestId(page, 'notification-detail-title');
      await waitForPath(page, `/notificationDetail?value=${id}`);

      // With a dialog up, Back closes the dialog and the screen stays.
      await page.goBack();
      await waitForPath(page, '/main');
      await page.locator(byTestId('tab-3')).click();
      await (await waitForTestId(page, 'account-change-password')).click();
      await waitForPath(page, '/changePassword');
      await (await waitForTestId(page, 'change-done')).click();
      await waitForTestId(page, 'message-dialog');
      await page.goBack();
      await waitForTestId(page, 'message-dialog', { state: 'detached' });
      await waitForPath(page, '/changePassword');
      await waitForTestId(page, 'change-password-screen');
      await page.goBack();
      await waitForPath(page, '/main');
      await waitForTestId(page, 'change-password-screen', { state: 'detached' });
      assert.deepEqual(page.pageErrors, []);
    }));

  test('a reload on a deep URL signs in again through the splash and shows that screen above the main one', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await cancelHomePopup(page);
      const id = await openFirstNotification(page);
      const title = await page.locator(byTestId('notification-detail-title')).innerText();

      await page.reload();
      await waitForTestId(page, 'splash-screen');
      await waitForTestId(page, 'notification-detail-title');
      assert.equal(await page.locator(byTestId('notification-detail-title')).innerText(), title);
      assert.equal(pathOf(page), `/notificationDetail?value=${id}`);

      // Back goes to the main screen, as it would have before the reload.
      await page.goBack();
      await waitForTestId(page, 'main-screen');
      await waitForPath(page, '/main');
      await waitForTestId(page, 'notification-detail-screen', { state: 'detached' });
      assert.deepEqual(page.pageErrors, []);
    }));

  test('a URL whose argument is a whole record, or unreadable, shows the main screen', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await cancelHomePopup(page);
      for (const url of ['/newsDetail', '/notificationDetail?value=abc', '/nowhere']) {
        await page.goto(appUrl() + url);
        await waitForTestId(page, 'splash-screen');
        await waitForTestId(page, 'main-screen');
        await waitForPath(page, '/main');
      }
      assert.deepEqual(page.pageErrors, []);
    }));
});
