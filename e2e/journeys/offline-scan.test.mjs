import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  apiOrigin,
  byTestId,
  launchBrowser,
  restartServer,
  waitForTestId,
  withPage,
} from '../lib.mjs';
import { callApi, cancelHomePopup, DEMO, expectText, loginToMain, PHONE, shot } from '../app.mjs';

const KEPT_TEXT = 'Mã đã được lưu và sẽ được gửi khi có mạng.';

/** A session of the demo member of the test's own (it ends the browser's: one per member). */
async function apiLogin() {
  const body = await callApi(null, 'POST', '/login', {
    phone_number: DEMO.phone,
    password: DEMO.password,
    device_identifier: null,
  });
  return body.data.access_token;
}

/** The wallet, and the point history read page by page: how many rows and what they add up to. */
async function pointsOf(token) {
  const wallet = (await callApi(token, 'GET', '/user/info')).data.wallet;
  let sum = 0;
  let rows = 0;
  for (let offset = 0; ; offset += 50) {
    const page = (await callApi(token, 'GET', `/qrCode/history?limit=50&offset=${offset}`)).data;
    for (const row of page.rows) sum += (row.type === 3 ? -1 : 1) * Number(row.point);
    rows += page.rows.length;
    if (page.rows.length === 0 || rows >= page.recordsTotal) return { wallet, sum, rows };
  }
}

async function unusedCodes(limit) {
  const res = await fetch(`${apiOrigin()}/dev/qr/unused?limit=${limit}`);
  const { codes } = await res.json();
  assert.equal(codes.length, limit, 'the seed has unused codes');
  return codes;
}

/** Types a code into the scanner (this browser has no camera) and confirms it. */
async function typeCode(page, code) {
  await waitForTestId(page, 'qr-camera-scanner');
  const input = page.locator(byTestId('scanner-code-input'));
  await input.fill(code);
  await input.press('Enter');
}

async function waitForCalls(list, n) {
  for (let i = 0; i < 100 && list.length < n; i++) await new Promise((r) => setTimeout(r, 100));
  assert.equal(list.length, n);
}

async function openAndCancelScanner(page) {
  await page.locator(byTestId('main-scan')).click();
  await waitForTestId(page, 'qr-camera-scanner');
  await page.locator(byTestId('scanner-cancel')).click();
  await waitForTestId(page, 'qr-scanner-screen', { state: 'detached' });
}

/** The Idempotency-Key of every scan the page sent, in order. */
function scanKeys(page) {
  const keys = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/qrCode/scan')) keys.push(r.headers()['idempotency-key']);
  });
  return keys;
}

describe('scanning without a connection', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  beforeEach(() => restartServer());

  test('three codes typed offline wait on the device and are credited once each when back online', (t) =>
    withPage(
      browser,
      t,
      async (page) => {
        const codes = await unusedCodes(3);
        const before = await pointsOf(await apiLogin());
        const keys = scanKeys(page);
        await loginToMain(page);
        await cancelHomePopup(page);

        // Once through the scanner while online: the browser then holds its code, as the
        // installed app's cache would.
        await openAndCancelScanner(page);

        await page.context().setOffline(true);
        await waitForTestId(page, 'offline-banner');
        await page.locator(byTestId('main-scan')).tap();
        for (const [i, code] of codes.entries()) {
          if (i > 0) await page.locator(byTestId('qr-success-again')).tap();
          await typeCode(page, code.qr_code);
          await expectText(page.locator(byTestId('message-dialog-text')), KEPT_TEXT);
          await page.locator(byTestId('message-dialog-ok')).tap();
          await expectText(page.locator(byTestId('kept-scans-count')), `${i + 1} mã đang chờ gửi`);
        }
        assert.equal(await page.locator(byTestId('kept-scan-waiting')).count(), 3);
        for (const code of codes) await page.getByText(code.qr_code, { exact: true }).waitFor();
        // No error dialog came up for any of them.
        assert.equal(await page.locator(byTestId('message-dialog')).count(), 0);
        await shot(page, 'offline-scan-waiting');

        await page.context().setOffline(false);
        const summary = await waitForTestId(page, 'message-dialog');
        assert.match(await summary.innerText(), /Đã gửi 3 mã đã lưu/);
        const total = codes.reduce((sum, c) => sum + c.points, 0);
        assert.match(await summary.innerText(), new RegExp(`Tổng cộng: \\+ ${total} điểm`));
        await shot(page, 'offline-scan-sent');
        await page.locator(byTestId('message-dialog-ok')).tap();
        await expectText(page.locator(byTestId('kept-scans-count')), 'Các mã đã lưu đã được gửi');
        assert.equal(await page.locator(byTestId('kept-scan-done')).count(), 3);

        // Each code went out with one key of its own, whatever the number of tries.
        assert.equal(new Set(keys).size, 3, JSON.stringify(keys));
        const now = await pointsOf(await apiLogin());
        assert.equal(now.wallet, before.wallet + total);
        assert.equal(now.rows, before.rows + 3);
        assert.equal(now.sum, now.wallet);
      },
      PHONE,
    ));

  test('an answer lost after the server credited is sent again at the next start and credits once', (t) =>
    withPage(browser, t, async (page) => {
      const [code] = await unusedCodes(1);
      const before = await pointsOf(await apiLogin());
      const keys = scanKeys(page);
      await loginToMain(page);
      await cancelHomePopup(page);

      // The request reaches the server, which credits; its answer never comes back.
      let dropped = 0;
      await page.route('**/api/qrCode/scan', async (route) => {
        await route.fetch();
        dropped++;
        await route.abort('connectionreset');
      });
      await page.locator(byTestId('main-scan')).click();
      await typeCode(page, code.qr_code);
      await expectText(page.locator(byTestId('message-dialog-text')), KEPT_TEXT);
      await page.locator(byTestId('message-dialog-ok')).click();
      assert.equal(dropped, 1);
      await expectText(page.locator(byTestId('kept-scans-count')), '1 mã đang chờ gửi');
      await page.unroute('**/api/qrCode/scan');

      // Home again, the main screen tries the kept code at once; that try never gets out.
      await page.route('**/api/qrCode/scan', (route) => route.abort('internetdisconnected'));
      await page.locator(byTestId('qr-success-home')).click();
      await waitForTestId(page, 'main-screen');
      await waitForCalls(keys, 2);
      await page.unroute('**/api/qrCode/scan');

      // The kept code outlives a reload, and the start sends it with its first key.
      await page.reload();
      const answer = await waitForTestId(page, 'message-dialog');
      assert.match(await answer.innerText(), /Tích điểm thành công!/);
      assert.match(await answer.innerText(), new RegExp(`tích thành công ${code.points} điểm`));
      assert.equal(keys.length, 3);
      assert.deepEqual(new Set(keys).size, 1, JSON.stringify(keys));

      const now = await pointsOf(await apiLogin());
      assert.equal(now.wallet, before.wallet + code.points);
      assert.equal(now.rows, before.rows + 1);
      assert.equal(now.sum, now.wallet);
    }));

  test('the app opens offline on its main screen with one notice, and scans into the queue', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await cancelHomePopup(page);
      // Started again with no way to the server. The page itself comes over the network here
      // (loading it from a cache is not this test's business); the device says it is offline.
      await page.addInitScript(() => {
        window.offlineForTest = true;
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !window.offlineForTest });
      });
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await waitForTestId(page, 'main-screen', { timeout: 20000 });
      await waitForTestId(page, 'offline-banner');
      await new Promise((r) => setTimeout(r, 1500));
      assert.equal(await page.locator(byTestId('message-dialog')).count(), 0);
      await shot(page, 'offline-start');

      await page.locator(byTestId('main-scan')).click();
      await typeCode(page, 'OR0000000001');
      await expectText(page.locator(byTestId('message-dialog-text')), KEPT_TEXT);
      await page.locator(byTestId('message-dialog-ok')).click();
      await expectText(page.locator(byTestId('kept-scans-count')), '1 mã đang chờ gửi');

      // Back online, the home tab that found no connection asks again.
      await page.locator(byTestId('qr-success-home')).click();
      await waitForTestId(page, 'home-loading');
      await page.unroute('**/api/**');
      await page.evaluate(() => {
        window.offlineForTest = false;
        window.dispatchEvent(new Event('online'));
      });
      await waitForTestId(page, 'home-scroll');
      await waitForTestId(page, 'offline-banner', { state: 'detached' });
    }));
});
