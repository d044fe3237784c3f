// The operator console on its real build, served by the back-end at /console/, with the member
// app beside it: what staff do there reaches members (a paid conversion, a published article,
// the points of a batch's codes and the refusal once it is voided).
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  apiOrigin,
  byTestId,
  checkAccessibility,
  cspViolations,
  launchBrowser,
  newPage,
  restartServer,
  waitForTestId,
  withPage,
} from '../lib.mjs';
import { closeHomePopup, DEMO, DESKTOP, loginToMain, callApi, shot } from '../app.mjs';

/**
 * Shared by the finance, content and admin demo accounts that these tests sign in with.
 */
const STAFF_PASSWORD = 'Demo@2027';
/**
 * With no argument this is the console's start page; a path such as `conversions` opens that
 * screen directly.
 */
const consoleUrl = (p = '') => `${apiOrigin()}/console/${p}`;

/** A member session over the API; puts the home popup away so it cannot cover the screens. */
async function memberToken() {
  const login = await callApi(null, 'POST', '/login', {
    phone_number: DEMO.phone,
    password: DEMO.password,
    device_identifier: null,
  });
  const token = login.data.access_token;
  const popup = await callApi(token, 'GET', '/notification/homepage');
  // `data` is empty when no popup is waiting, and then there is nothing to put away.
  if (popup.data)
    await callApi(token, 'POST', '/notification/homepageUpdate', { id: popup.data.id });
  return token;
}

/**
 * A console page signed in as `email`, in a context of its own beside the member app's. The
 * caller closes it with closeConsole, which also fails on anything the page's policy refused.
 */
async function openConsole(browser, email, viewport = DESKTOP) {
  // Downloads are accepted for the CSV and PDF of a batch; the viewport options come from the
  // caller, a desktop window by default.
  const page = await newPage(browser, { ...viewport, acceptDownloads: true });
  await page.goto(consoleUrl());
  await page.getByLabel('Email').fill(email);
  // Labels are matched by substring unless `exact` is set, so another control whose label merely
  // contains these words would make the lookup ambiguous.
  await page.getByLabel('Mật khẩu', { exact: true }).fill(STAFF_PASSWORD);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  // The dashboard heading shows that the sign-in went through; callers can use the menu as soon as
  // this returns.
  await page.getByRole('heading', { name: 'Tổng quan' }).waitFor();
  return page;
}

async function closeConsole(page) {
  // Both records are read first and checked only after the context is closed, so a failed check
  // leaves no page open behind it.
  const refused = cspViolations(page);
  const errors = page.pageErrors;
  await page.context().close();
  assert.equal(refused, '', 'the console page broke none of its policy');
  assert.deepEqual(errors, []);
}

/** Runs fn with a console page, saving a screenshot of it when fn fails. */
async function withConsole(browser, email, fn, viewport) {
  const page = await openConsole(browser, email, viewport);
  try {
    await fn(page);
  } catch (err) {
    await shot(page, `console-failure-${email.split('@')[0]}`).catch(() => undefined);
    await page.context().close();
    throw err;
  }
  await closeConsole(page);
}

async function openMenu(page, name) {
  await page.getByRole('menuitem', { name }).click();
}

/** The notification the console shows after an action. */
async function expectNotice(page, text) {
  // Earlier notices may still be on show; `first` avoids the error that waiting on several matches
  // would raise.
  await page.getByRole('alert').filter({ hasText: text }).first().waitFor();
}

function rowWith(page, text) {
  // A lazy lookup: the row is found again at each use, so it can be kept while its status changes,
  // provided `text` itself stays in the row.
  return page.locator('tbody tr').filter({ hasText: text }).first();
}

async function typeCode(page, code) {
  // Goes by the scan button when the main screen has one, otherwise through the account tab and
  // the wallet. `count` does not wait, so the caller must already have the main screen up.
  if (await page.locator(byTestId('main-scan')).count()) {
    await page.locator(byTestId('main-scan')).click();
  } else {
    await page.locator(byTestId('tab-3')).click();
    await (await waitForTestId(page, 'account-menu-wallet')).click();
    await (await waitForTestId(page, 'wallet-scan')).click();
  }
  // The code is typed by hand, in the form the scanner offers when it has no camera to use.
  await waitForTestId(page, 'scanner-unavailable');
  await page.locator(byTestId('scanner-code-input')).fill(code);
  await page.locator(byTestId('scanner-code-confirm')).click();
}

describe('the operator console', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  // Each test starts from a restarted server, so conversions, articles and batches made by one do
  // not show up in the next.
  beforeEach(() => restartServer());

  test('finance approves and pays a conversion; the member sees it done', (t) =>
    withPage(browser, t, async (app) => {
      // The member asks for a conversion through the API first, with a bank account on file.
      const token = await memberToken();
      const banks = await callApi(token, 'GET', '/bank/list');
      const saved = await callApi(token, 'POST', '/bank/update', {
        bank_id: banks.data[0].id,
        account_holder: 'NGUYEN VAN AN',
        account_number: '0123456789',
      });
      assert.equal(saved.status, 1, saved.message);
      const asked = await callApi(token, 'POST', '/withdraw/request', { amount: 1000 });
      assert.equal(asked.status, 1, asked.message);

      await withConsole(browser, 'finance@demo.local', async (page) => {
        // Finance sees only its own part of the menu.
        await page.getByRole('menuitem', { name: 'Quy đổi điểm' }).waitFor();
        assert.equal(await page.getByRole('menuitem', { name: 'Lô mã QR' }).count(), 0);
        assert.equal(await page.getByRole('menuitem', { name: 'Nhân viên' }).count(), 0);

        await openMenu(page, 'Quy đổi điểm');
        await page.getByLabel('Hội viên (SĐT hoặc mã)').fill(DEMO.phone);
        const row = rowWith(page, DEMO.phone);
        // The row's status is followed through the whole path: "Mới" when asked for, "Đang xử lý"
        // once approved and "Hoàn tất" once paid.
        await row.getByText('Mới', { exact: true }).waitFor();
        await row.getByRole('button', { name: 'Duyệt' }).click();
        await expectNotice(page, 'Đã duyệt.');
        await row.getByText('Đang xử lý', { exact: true }).waitFor();

        await row.getByRole('button', { name: 'Đã chuyển tiền' }).click();
        // The row and the dialog each have a button of the same name, so the second click is
        // looked up inside the dialog.
        const dialog = page.getByRole('dialog');
        await dialog.getByLabel('Mã giao dịch chuyển khoản').fill('CK-2027-0001');
        await dialog.getByRole('button', { name: 'Đã chuyển tiền' }).click();
        await expectNotice(page, 'Đã ghi nhận chuyển tiền.');
        await row.getByText('Hoàn tất', { exact: true }).waitFor();
        await row.getByText('CK-2027-0001').waitFor();
        await shot(page, 'console-conversions');
      });

      await loginToMain(app);
      // `memberToken` has already put the popup away, so the wait for it is expected to run out;
      // the catch lets the test go on.
      await closeHomePopup(app).catch(() => undefined);
      await app.locator(byTestId('tab-3')).click();
      await (await waitForTestId(app, 'account-menu-wallet')).click();
      await (await waitForTestId(app, 'wallet-see-all')).click();
      await waitForTestId(app, 'transfer-history-screen');
      const first = await waitForTestId(app, 'transfer-0');
      assert.match(await first.innerText(), /Hoàn tất/);
    }));

  test('content publishes a news item; the member app lists it', (t) =>
    withPage(browser, t, async (app) => {
      // The time makes the title unique to this run. It later goes into a `RegExp` unescaped, so
      // it must hold no characters with a special meaning there.
      const title = `Sơn mới cho mùa mưa ${Date.now()}`;
      await withConsole(browser, 'content@demo.local', async (page) => {
        await openMenu(page, 'Bài viết');
        await page.getByRole('tab', { name: 'Tin tức' }).waitFor();
        await page.getByRole('link', { name: 'Viết bài' }).click();
        await page.getByLabel('Tiêu đề').fill(title);
        await page.getByLabel('Tóm tắt').fill('Bảo vệ tường suốt mùa mưa.');
        await page
          .getByLabel('Nội dung (HTML)')
          .fill('<p>Lớp phủ <b>chống thấm</b> mới.</p><script>alert(1)</script>');
        // The preview draws the body as the app does: markup as text styles, scripts dropped.
        const preview = page.getByTestId('preview-body');
        await preview.locator('b', { hasText: 'chống thấm' }).waitFor();
        // Counted after the bold text has appeared, so the zero describes a preview that has been
        // drawn, not an empty one.
        assert.equal(await preview.locator('script').count(), 0);
        await page.getByRole('button', { name: 'Lưu' }).click();
        await expectNotice(page, 'Đã tạo');
        // `exact` keeps this from matching any longer button name that contains "Đăng".
        await page.getByRole('button', { name: 'Đăng', exact: true }).click();
        await expectNotice(page, 'Đã đăng bài lên ứng dụng.');
        await page.getByRole('button', { name: 'Gỡ xuống' }).waitFor();
        await shot(page, 'console-article');
      });

      // The token is not needed here; the call is made to put the popup away before the app logs
      // in.
      await memberToken();
      await loginToMain(app);
      await closeHomePopup(app).catch(() => undefined);
      await (await waitForTestId(app, 'home-see-all-news')).click();
      // The newest first, so the one just published heads the list.
      const card = app.locator(`${byTestId('article-card-0')}:visible`);
      await card.waitFor();
      assert.match(await card.innerText(), new RegExp(title));
    }));

  test("an admin's batch of 10 credits its points; once voided its codes are refused", (t) =>
    withPage(browser, t, async (app) => {
      // Declared outside the `try` because the second code is used after the console has been
      // closed.
      let codes;
      // The amount typed into the batch form is the one the app must show after the scan, as "+
      // 77".
      const batchPoints = 77;
      const page = await openConsole(browser, 'admin@demo.local');
      try {
        await openMenu(page, 'Lô mã QR');
        await page.getByRole('link', { name: 'Tạo mới' }).first().click();
        const product = page.getByLabel('Sản phẩm');
        // The product field offers matches as one types; the first option is enough, as the test
        // does not depend on which paint it is.
        await product.fill('Sơn');
        await page.getByRole('option').first().click();
        await page.getByLabel('Điểm mỗi mã').fill(String(batchPoints));
        await page.getByLabel('Số mã (tối đa 100.000)').fill('10');
        await page.getByRole('button', { name: 'Lưu' }).click();
        await expectNotice(page, 'Đã tạo');
        // The batch just made is expected at the top of the list. The locator is looked up anew
        // each time, so it still works after the reload further down.
        const row = page.locator('tbody tr').first();
        await row.getByText('Đang dùng').waitFor();
        assert.match(await row.innerText(), /\b10\b/);

        // The wait for the download starts together with the click, so a file that arrives at once
        // is not missed.
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          row.getByRole('button', { name: 'CSV' }).click(),
        ]);
        // Drops the byte order mark and the last line break, then splits on CRLF. The first line
        // is the header, so 11 lines give 10 codes, each taken from the first column.
        const lines = (await readFile(await download.path(), 'utf8'))
          .replace(/^\ufeff/, '')
          .trim()
          .split(/\r\n/);
        codes = lines.slice(1).map((l) => l.split(',')[0]);
        assert.equal(codes.length, 10);
        assert.equal(new Set(codes).size, 10);
        const [sheet] = await Promise.all([
          page.waitForEvent('download'),
          row.getByRole('button', { name: 'PDF' }).click(),
        ]);
        assert.match(sheet.suggestedFilename(), /\.pdf$/);
        // A PDF starts with these five bytes, which tells a real document from an error page saved
        // under that name.
        assert.equal((await readFile(await sheet.path())).subarray(0, 5).toString(), '%PDF-');

        await memberToken();
        await loginToMain(app);
        await closeHomePopup(app).catch(() => undefined);
        await typeCode(app, codes[0]);
        const points = await waitForTestId(app, 'qr-success-points');
        assert.equal((await points.innerText()).trim(), `+ ${batchPoints}`);
        await app.locator(byTestId('qr-success-home')).click();
        await waitForTestId(app, 'main-screen');

        // Reloaded so that the console sees the scan made in the app in the meantime.
        await page.reload();
        await row.getByText('Đang dùng').waitFor();
        await row.getByRole('button', { name: 'Huỷ lô' }).click();
        const dialog = page.getByRole('dialog');
        // Ten codes less the one scanned leaves nine for voiding to affect.
        assert.match(await dialog.innerText(), /Các mã chưa quét \(9\)/);
        await dialog.getByRole('button', { name: 'Huỷ lô' }).click();
        await expectNotice(page, 'Đã huỷ lô mã.');
        await row.getByText(/^Đã huỷ/).waitFor();
        await shot(page, 'console-batches');
      } catch (err) {
        await shot(page, 'console-failure-batches').catch(() => undefined);
        await page.context().close();
        throw err;
      }
      await closeConsole(page);

      // Uses a code that was never scanned, so the refusal comes from the voided batch and not
      // from a code already spent.
      await typeCode(app, codes[1]);
      await waitForTestId(app, 'qr-fail-dialog');
      assert.equal(
        (await app.locator(byTestId('qr-fail-message')).innerText()).trim(),
        'Mã QR không tồn tại trong hệ thống. Vui lòng kiểm tra lại mã trên bao bì.',
      );
    }));

  // At a tablet's size the menu starts folded, and no page is wider than the window: wide tables
  // scroll inside their card.
  for (const [size, viewport] of [
    ['1280 × 800', DESKTOP],
    ['820 × 1180', { viewport: { width: 820, height: 1180 } }],
  ])
    test(`the main pages pass the accessibility check and fit the window at ${size}`, async () => {
      // Pairs a menu entry with the heading its page shows, which can differ, as for "Thông báo".
      // The dashboard has no heading to wait for because signing in already leads there.
      const pages = [
        ['Tổng quan', null],
        ['Quy đổi điểm', 'Quy đổi điểm'],
        ['Lô mã QR', 'Lô mã QR'],
        ['Bài viết', 'Bài viết'],
        ['Banner', 'Banner'],
        ['Thông báo', 'Thông báo đã gửi'],
        ['Hội viên', 'Hội viên'],
        ['Nhân viên', 'Nhân viên'],
        ['Nhật ký', 'Nhật ký thao tác'],
      ];
      const page = await openConsole(browser, 'admin@demo.local', viewport);
      const fits = async (label) => {
        // Measured in the browser: content wider than the window makes `scrollWidth` exceed
        // `innerWidth`, so 900 px in an 820 px window would fail and name the page.
        const [wide, window] = await page.evaluate(() => [
          document.documentElement.scrollWidth,
          window.innerWidth,
        ]);
        assert.ok(wide <= window, `${label}: the page is ${wide} px wide in a ${window} px window`);
      };
      try {
        await checkAccessibility(page, 'sign-in → dashboard');
        for (const [menu, heading] of pages) {
          if (heading) {
            // The folded menu names its entries to assistive technology all the same.
            await openMenu(page, menu);
            await page.getByRole('heading', { name: heading, level: 1 }).waitFor();
          }
          // The checks run once the data has arrived; before that they would judge a loading state
          // instead of the filled tables.
          await page.waitForLoadState('networkidle');
          await checkAccessibility(page, menu);
          await fits(menu);
        }
        await openMenu(page, 'Lô mã QR');
        await page.getByRole('link', { name: 'Tạo mới' }).first().click();
        await page.getByLabel('Số mã (tối đa 100.000)').waitFor();
        await checkAccessibility(page, 'new batch');
        await openMenu(page, 'Bài viết');
        await page.getByRole('link', { name: 'Viết bài' }).click();
        // The preview region is part of the article form, so waiting for it makes sure the check
        // covers the form and not the list just left.
        await page.getByRole('region', { name: 'Xem trước trên ứng dụng' }).waitFor();
        await checkAccessibility(page, 'new article');
        await fits('new article');
        // `viewport` holds the page options with the size nested inside, so the two runs save
        // their pictures as 1280 and 820 and do not overwrite each other.
        await shot(page, `console-article-form-${viewport.viewport.width}`);
      } catch (err) {
        await shot(page, 'console-failure-axe').catch(() => undefined);
        await page.context().close();
        throw err;
      }
      await closeConsole(page);
    });

  test('the sign-in page refuses a wrong password with the server message', async () => {
    const page = await newPage(browser, DESKTOP);
    // Opens an inner page without a session, which must lead to the sign-in form instead.
    await page.goto(consoleUrl('conversions'));
    await checkAccessibility(page, 'sign-in');
    await page.getByLabel('Email').fill('finance@demo.local');
    await page.getByLabel('Mật khẩu', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    await expectNotice(page, 'Email hoặc mật khẩu không đúng.');
    // The refused sign-in must also leave no uncaught page error and no policy violation, which
    // this close checks.
    await closeConsole(page);
  });
});
