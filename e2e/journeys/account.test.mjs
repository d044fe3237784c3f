// Account access in a real browser against the real server: onboarding,
// login, automatic login, the single-device rule, recovery by SMS code,
// password change and logout.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  apiOrigin,
  appUrl,
  byTestId,
  launchBrowser,
  newPage,
  restartServer,
  waitForSmsCode,
  waitForTestId,
  withPage,
} from '../lib.mjs';
import { closeHomePopup, DEMO, dialogText, login, throughOnboarding } from '../app.mjs';

/**
 * The server's text for a session ended by a newer login; the app must show it word for word.
 */
const OTHER_DEVICE = 'Tài khoản đã được đăng nhập trên thiết bị khác.';

// The browser is started once and shared, while the server is restarted before each test. Two
// tests change the demo member's password, and the others can log in with the usual one only
// because that restart brings it back.
describe('account access', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  beforeEach(() => restartServer());

  test('first launch: splash, three onboarding pages, then login with no way back', (t) =>
    withPage(browser, t, async (page) => {
      // The clock starts before the page loads, so the measured time includes loading and the taps
      // through onboarding. The check is therefore a lower bound: it catches a splash that is
      // skipped, not one that stays too long.
      const started = Date.now();
      await throughOnboarding(page);
      assert.ok(Date.now() - started >= 2000, 'the splash stays about 2 s');
      // Onboarding and splash were replaced, not covered: nothing is left to go back to.
      assert.equal(await page.locator(byTestId('instruction-screen')).count(), 0);
      assert.equal(await page.locator(byTestId('splash-screen')).count(), 0);
    }));

  test("a wrong password shows the server's message; the demo login reaches the main screen", (t) =>
    withPage(browser, t, async (page) => {
      await throughOnboarding(page);
      await login(page, DEMO.phone, 'sai-mat-khau');
      assert.match(await dialogText(page), /không chính xác/);
      // The message has to be dismissed before the form can be used again; `login` then fills both
      // fields afresh, replacing the wrong password.
      await page.locator(byTestId('message-dialog-ok')).click();
      await login(page, DEMO.phone, DEMO.password);
      await waitForTestId(page, 'main-screen');
      await closeHomePopup(page);
      assert.match(await page.locator(byTestId('home-greeting')).innerText(), /Nguyễn Văn An/);

      // A relaunch signs in by itself with the kept token, under the loading
      // dialog (the answer is held back a little so the dialog can be seen).
      await page.route('**/api/user/info', async (route) => {
        // The route is added after the first login, so only the relaunch is slowed. `fallback`
        // passes the request on unchanged, and the real server still answers.
        await new Promise((r) => setTimeout(r, 800));
        await route.fallback();
      });
      await page.reload();
      await waitForTestId(page, 'dialog-loading');
      await waitForTestId(page, 'main-screen');
    }));

  test('a login elsewhere sends this device to the login screen with the 401 text', (t) =>
    withPage(browser, t, async (page) => {
      await throughOnboarding(page);
      await login(page, DEMO.phone, DEMO.password);
      await waitForTestId(page, 'main-screen');
      await closeHomePopup(page);

      // The second device is a page in a context of its own, so it shares no stored token with the
      // first. It is closed even when its login fails.
      const other = await newPage(browser);
      try {
        await throughOnboarding(other);
        await login(other, DEMO.phone, DEMO.password);
        await waitForTestId(other, 'main-screen');
      } finally {
        await other.context().close();
      }

      // The first device's next request (the account tab refreshes the member) is refused.
      await page.locator(byTestId('tab-3')).click();
      // The dialog is read first and the login screen awaited after it; counting the main screen
      // at zero then shows it was removed, not just covered.
      assert.equal(await dialogText(page), OTHER_DEVICE);
      await waitForTestId(page, 'login-screen');
      assert.equal(await page.locator(byTestId('main-screen')).count(), 0);
    }));

  test('recovery with the SMS code sets a new password that then logs in', (t) =>
    withPage(browser, t, async (page) => {
      await throughOnboarding(page);
      await page.locator(byTestId('login-forgot')).click();
      await page.locator(byTestId('forgot-send-otp')).click();
      await page.locator(byTestId('forgot-phone')).fill(DEMO.phone);
      await page.locator(byTestId('forgot-continue')).click();
      await waitForTestId(page, 'forgot-otp-screen');
      // Accepts 02:00 as well as 01:59, since the countdown may already have ticked before it is
      // read.
      assert.match(await page.locator(byTestId('otp-countdown')).innerText(), /0[12]:\d\d/);

      // The code is sent to the international form of the number: 0912345678 loses its leading 0
      // and gains +84.
      const code = await waitForSmsCode('+84912345678');
      assert.match(code, /^\d{6}$/);
      await page.locator(byTestId('otp-input')).fill(code);
      await page.waitForTimeout(400);
      await page.locator(byTestId('otp-continue')).click();

      await waitForTestId(page, 'forgot-change-screen');
      await page.locator(byTestId('reset-password')).fill('matkhaumoi');
      await page.locator(byTestId('reset-password-confirm')).fill('matkhaumoi');
      await page.locator(byTestId('reset-done')).click();
      // The success notice leads back to the login screen without signing in, so the new password
      // has to be typed there and is really put to the test.
      await (await waitForTestId(page, 'reset-success-login')).click();

      await waitForTestId(page, 'login-screen');
      await login(page, DEMO.phone, 'matkhaumoi');
      await waitForTestId(page, 'main-screen');
    }));

  test('change password, then logout clears everything and a relaunch shows onboarding', (t) =>
    withPage(browser, t, async (page) => {
      await throughOnboarding(page);
      await login(page, DEMO.phone, DEMO.password);
      await waitForTestId(page, 'main-screen');
      await closeHomePopup(page);

      await page.locator(byTestId('tab-3')).click();
      await page.locator(byTestId('account-change-password')).click();
      await page.locator(byTestId('change-old')).fill(DEMO.password);
      await page.locator(byTestId('change-new')).fill('doimatkhau');
      await page.locator(byTestId('change-confirm')).fill('doimatkhau');
      await page.locator(byTestId('change-done')).click();
      await waitForTestId(page, 'change-success');
      await page.keyboard.press('Escape'); // closes it, as the back key does, and the screen
      await waitForTestId(page, 'main-screen');

      await page.locator(byTestId('tab-3')).click();
      await page.locator(byTestId('account-logout')).click();
      await page.locator(byTestId('logout-confirm')).click();
      await waitForTestId(page, 'login-screen');
      // Read while the login screen is up and before the reload, so it shows what logout itself
      // left behind: no token and no other stored key.
      assert.equal(await page.evaluate(() => localStorage.length), 0);

      // A reload keeps the login screen; the app opened at its start address shows onboarding.
      await page.reload();
      await waitForTestId(page, 'login-screen');
      await page.goto(appUrl());
      await waitForTestId(page, 'instruction-screen', { timeout: 8000 });

      // The new password is the one that works now.
      const res = await fetch(`${apiOrigin()}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          phone_number: DEMO.phone,
          password: 'doimatkhau',
          device_identifier: null,
        }),
      });
      assert.equal((await res.json()).status, 1);
    }));
});
