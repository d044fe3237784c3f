// Loyalty points in a real browser against the real server: a seeded code
// typed into the scanner credits its points once, the wallet's conversion
// needs a bank account first, the point history pages to its end, and the
// browser's own QR reader decodes a code from a (fake) camera without leaving
// our origin.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { chromium } from 'playwright-core';

import {
  apiOrigin,
  appUrl,
  byTestId,
  CHROMIUM_FLAGS,
  findChromium,
  launchBrowser,
  restartServer,
  waitForTestId,
  withPage,
} from '../lib.mjs';
import { loginToMain as loginToMainScreen, callApi } from '../app.mjs';

// The server's QR encoder draws the code the fake camera shows.
const QRCode = createRequire(path.resolve('server/package.json'))('qrcode');

/**
 * The wallet figure has to equal the balance the restarted server gives this member, since the
 * expected balances below are worked out from it.
 */
const DEMO = { phone: '0912345678', password: '123456', wallet: 12500 };
/**
 * Puts a dot before each group of three digits counted from the right: 12500 becomes 12.500, while
 * 999 stays as it is.
 */
const groupDigits = (n) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

const api = callApi;

/**
 * Before the browser logs in (the server keeps one session per member): puts
 * the member's home popup away so it cannot cover the screens under test.
 */
async function prepareMember() {
  // This login gets its own token for the calls below. The browser's login must come after it, or
  // this one would take the session away from the page.
  const login = await api(null, 'POST', '/login', {
    phone_number: DEMO.phone,
    password: DEMO.password,
    device_identifier: null,
  });
  const token = login.data.access_token;
  const popup = await api(token, 'GET', '/notification/homepage');
  // With no popup waiting, data is empty and there is nothing to put away.
  if (popup.data) await api(token, 'POST', '/notification/homepageUpdate', { id: popup.data.id });
}

/**
 * Only looks a code up without crediting it. The result carries qr_code, the text to scan, and
 * points, the amount it should add.
 */
async function unusedCode() {
  const res = await fetch(`${apiOrigin()}/dev/qr/unused?limit=1`);
  const [code] = (await res.json()).codes;
  // An empty list leaves code undefined; failing here names the cause instead of breaking later on
  // code.points.
  assert.ok(code, 'the seed has unused codes');
  return code;
}

async function loginToMain(page) {
  // Awaited in full before the browser logs in, for the sake of the single session.
  await prepareMember();
  await loginToMainScreen(page);
}

async function openAccountEntry(page, entry) {
  await page.locator(byTestId('tab-3')).click();
  await (await waitForTestId(page, entry)).click();
}

/** The scanner, from the main screen's button or else through the wallet. */
async function openScanner(page, { waitForCamera = true } = {}) {
  // count() does not wait, so the main screen must already be drawn, or a button still to come is
  // taken as absent and the wallet route is used.
  if (await page.locator(byTestId('main-scan')).count()) {
    await page.locator(byTestId('main-scan')).click();
  } else {
    await openAccountEntry(page, 'account-menu-wallet');
    await (await waitForTestId(page, 'wallet-scan')).click();
  }
  // Skipped on request, because a code read at once can replace the scanner before this wait would
  // see it.
  if (waitForCamera) await waitForTestId(page, 'qr-camera-scanner');
}

/**
 * Returns a locator for the balance and leaves the page on the tab that shows it: home where it
 * has a balance, otherwise the account tab with its wallet entry.
 */
async function homeBalance(page) {
  await page.locator(byTestId('tab-0')).click();
  const home = page.locator(byTestId('home-balance-value'));
  if (await home.count()) return home;
  await page.locator(byTestId('tab-3')).click();
  return page.locator(byTestId('account-wallet'));
}

/**
 * Polls up to 50 times, 100 ms apart, until the trimmed text is exactly the expected one, so a
 * value that arrives late still passes. The last assertion reports both texts when it never does.
 */
async function expectText(locator, expected) {
  await locator.first().waitFor();
  for (let i = 0; i < 50; i++) {
    if ((await locator.first().innerText()).trim() === expected) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.equal((await locator.first().innerText()).trim(), expected);
}

/** A Y4M clip (the fake camera's input) showing `text` as a QR code. */
function qrVideo(text, dir) {
  const W = 640;
  const H = 480;
  // data holds one entry per module, row by row, and a truthy entry is a dark module.
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  // The 8 extra modules leave a blank margin of four on each side, which readers need. A 25-module
  // code gets floor(480 / 33) = 14 pixels per module, so it is 350 wide with left = 145 and top =
  // 65.
  const scale = Math.floor(Math.min(W, H) / (size + 8));
  const left = Math.floor((W - size * scale) / 2);
  const top = Math.floor((H - size * scale) / 2);
  // The brightness plane starts all white, one byte per pixel, and the loop below paints only the
  // dark modules, one pixel row at a time.
  const y = Buffer.alloc(W * H, 255);
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++)
      if (data[r * size + c])
        for (let dy = 0; dy < scale; dy++)
          y.fill(
            0,
            (top + r * scale + dy) * W + left + c * scale,
            (top + r * scale + dy) * W + left + (c + 1) * scale,
          );
  // Two colour planes at half width and half height, all at the neutral 128, keep the picture
  // grey: 320 × 240 × 2 = 153600 bytes.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  // The order is fixed by the format: the frame marker, then brightness, then the two colour
  // planes.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const file = path.join(dir, 'qr.y4m');
  // The size in the header must match the planes, since a frame's length is worked out from it.
  // Both frames are the same, so the camera shows a still picture.
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  );
  return file;
}

describe('loyalty points', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  beforeEach(() => restartServer());

  test('a typed code credits once; the same code again is refused with the server message', (t) =>
    withPage(browser, t, async (page) => {
      // Fetched before the code is used, as the same text is needed again for the second, refused
      // attempt.
      const code = await unusedCode();
      await loginToMain(page);

      await openScanner(page);
      // This browser has no camera: the member is told and can type the code.
      await waitForTestId(page, 'scanner-unavailable');
      await page.locator(byTestId('scanner-code-input')).fill(code.qr_code);
      await page.locator(byTestId('scanner-code-input')).press('Enter');
      await expectText(page.locator(byTestId('qr-success-points')), `+ ${code.points}`);

      await page.locator(byTestId('qr-success-home')).click();
      await waitForTestId(page, 'main-screen');
      await expectText(await homeBalance(page), groupDigits(DEMO.wallet + code.points));

      await openScanner(page);
      await page.locator(byTestId('scanner-code-input')).fill(code.qr_code);
      // The first attempt was sent with Enter and this one with the button, so both ways of
      // submitting are covered.
      await page.locator(byTestId('scanner-code-confirm')).click();
      await waitForTestId(page, 'qr-fail-dialog');
      assert.match(
        await page.locator(byTestId('qr-fail-dialog')).innerText(),
        /Mã QR không hợp lệ/,
      );
      assert.equal(
        await page.locator(byTestId('qr-fail-message')).innerText(),
        'Bạn đã tích điểm cho mã QR này rồi.',
      );
      // Closing the refusal opens the scanner again; "Hủy" there leaves the scan screen.
      await page.locator(byTestId('qr-fail-retry')).click();
      await waitForTestId(page, 'qr-camera-scanner');
      await page.locator(byTestId('scanner-cancel')).click();
      await waitForTestId(page, 'qr-scanner-screen', { state: 'detached' });
      // The expected balance is the same as after the first scan: the refused one added nothing.
      await expectText(await homeBalance(page), groupDigits(DEMO.wallet + code.points));
    }));

  test('a conversion without a bank account leads to adding one, then goes through', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await openAccountEntry(page, 'account-menu-wallet');
      // A first row in the recent list shows that the wallet has loaded before the conversion is
      // opened from it.
      await waitForTestId(page, 'wallet-recent-0');
      await page.locator(byTestId('wallet-convert')).click();
      await page.locator(byTestId('transfer-amount')).fill('1000');
      await page.locator(byTestId('transfer-submit')).click();
      await expectText(page.locator(byTestId('transfer-result-heading')), 'Quy đổi điểm thất bại!');
      // The two buttons share the dialog's width in halves, each label on one line.
      const [card, skip, add] = await Promise.all(
        ['transfer-result-dialog', 'transfer-result-skip', 'transfer-result-add-account'].map(
          (id) => page.locator(byTestId(id)).boundingBox(),
        ),
      );
      // Halves may differ by one pixel from rounding.
      assert.ok(Math.abs(skip.width - add.width) <= 1, `${skip.width} vs ${add.width}`);
      // Equal widths alone would also fit two small buttons; together they must take up over three
      // quarters of the card.
      assert.ok(skip.width + add.width > card.width * 0.75, `${skip.width} of ${card.width}`);
      // The label is the button's first child, measured without the button's padding; wrapped onto
      // a second line it would exceed the 25 pixels allowed.
      const labelHeight = await page
        .locator(byTestId('transfer-result-add-account'))
        .evaluate((el) => el.firstElementChild.getBoundingClientRect().height);
      assert.ok(labelHeight < 25, `one line: ${labelHeight}`);
      await page.locator(byTestId('transfer-result-add-account')).click();

      await waitForTestId(page, 'bank-info-screen');
      await page.locator(byTestId('bank-name')).click();
      await page.locator(byTestId('bank-picker-search')).fill('ACB');
      const option = page.locator('[data-testid^="bank-option-"]');
      // The search must leave a single bank, which also lets the click below go ahead, since
      // Playwright refuses to click a locator that matches several elements.
      assert.equal(await option.count(), 1);
      await option.click();
      await waitForTestId(page, 'bank-picker', { state: 'detached' });
      await page.locator(byTestId('bank-holder')).fill('NGUYEN VAN AN');
      await page.locator(byTestId('bank-number')).fill('0123456789');
      await page.locator(byTestId('bank-save')).click();
      await expectText(
        page.locator(byTestId('message-dialog-text')),
        'Cập nhật thông tin thành công',
      );
      await page.locator(byTestId('message-dialog-ok')).click();
      await waitForTestId(page, 'bank-info-screen', { state: 'detached' });

      // Back on the conversion screen the refusal is still there to be closed.
      await page.locator(byTestId('transfer-result-skip')).click();
      await waitForTestId(page, 'transfer-result-dialog', { state: 'detached' });
      // The amount has outlived the trip to the bank screen, so submitting again repeats the same
      // conversion.
      assert.equal(await page.locator(byTestId('transfer-amount')).inputValue(), '1000');
      await page.locator(byTestId('transfer-submit')).click();
      await expectText(
        page.locator(byTestId('transfer-result-heading')),
        'Quy đổi điểm thành công!',
      );
      await page.locator(byTestId('transfer-result-ok')).click();
      // The conversion screen lies on top of the wallet, and both may have a back button in the
      // page; the last one belongs to the top screen.
      await page.locator(byTestId('title-back')).last().click();

      // The wallet underneath reloaded: the new request is first, as new.
      await waitForTestId(page, 'transfer-screen', { state: 'detached' });
      const first = page.locator(byTestId('wallet-recent-0'));
      await expectText(first.locator(byTestId('wallet-recent-0-chip')), 'Mới');
      // The 1000 points are shown as 1.200.000 đ, which is 1200 đ a point.
      assert.match(await first.innerText(), /1\.200\.000 đ/);
      // 12500 less 1000 reads 11.500: the failed attempt took nothing off and the second was
      // charged once.
      await expectText(page.locator(byTestId('wallet-balance')), groupDigits(DEMO.wallet - 1000));
    }));

  test('the point history pages to its end', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      const offsets = [];
      // Listening starts before the history opens, so the first page's request, with offset 0, is
      // recorded too.
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.endsWith('/qrCode/history')) offsets.push(url.searchParams.get('offset'));
      });
      await openAccountEntry(page, 'account-menu-history');
      // Matching both the start and the end of the testID gives one element per movement, so the
      // count is a count of rows.
      const rows = page.locator('[data-testid^="movement-"][data-testid$="-points"]');
      await rows.first().waitFor();
      // At most 10 scrolls, so a list that stops loading ends in the failed count below instead of
      // looping for ever.
      for (let i = 0; i < 10 && (await rows.count()) < 25; i++) {
        await page.locator(byTestId('points-history-list')).evaluate((el) => {
          // The element with the testID may scroll itself or only wrap the one that does; it is
          // the scroller when its content is taller than it is.
          const scroller = el.scrollHeight > el.clientHeight ? el : el.firstElementChild;
          scroller.scrollTop = scroller.scrollHeight;
        });
        await page.waitForTimeout(300);
      }
      assert.equal(await rows.count(), 25);
      // One more scroll at the end asks for nothing.
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(300);
      // Pages of ten: 25 rows arrive as 10, 10 and 5, so three requests are enough and a fourth
      // offset would mean asking past the end.
      assert.deepEqual(offsets, ['0', '10', '20']);
    }));

  test("the browser's QR reader decodes a code from the camera, from our own origin", async (t) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'fake-camera-'));
    const code = await unusedCode();
    // The camera's clip is a launch flag, so this test needs a browser of its own. qrVideo runs
    // while the arguments are put together, so the file is there before the browser starts.
    const camera = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        ...CHROMIUM_FLAGS,
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${qrVideo(code.qr_code, dir)}`,
      ],
    });
    try {
      await withPage(
        camera,
        t,
        async (page) => {
          await loginToMain(page);
          // A fake camera can be decoded before the scanner is seen at all.
          await openScanner(page, { waitForCamera: false });
          await expectText(page.locator(byTestId('qr-success-points')), `+ ${code.points}`);
          // An empty list shows that the page tried nothing the harness had to block.
          assert.deepEqual(page.blockedRequests, []);
          // The reader's code is a .wasm file, so the requests for it tell how often it was loaded
          // and from where.
          const wasm = page.requestsMade.filter((r) => r.url.includes('.wasm'));
          assert.equal(wasm.length, 1, 'the reader is fetched once');
          assert.equal(new URL(wasm[0].url).origin, new URL(appUrl()).origin);
        },
        { permissions: ['camera'] },
      );
    } finally {
      // The browser goes first because it uses the clip in this folder; both steps also run when
      // the test fails.
      await camera.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
