// Personal information, the avatar and the sales staff directory in a real
// browser against the real server.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { byTestId, launchBrowser, REPO, restartServer, waitForTestId, withPage } from '../lib.mjs';
import { closeHomePopup, dialogText, loginToMain } from '../app.mjs';

/**
 * The upload uses an image from the repository's own assets, with its path built from REPO and not
 * from the working directory.
 */
const PICTURE = path.join(REPO, 'app', 'assets', 'images', 'logo.png');

/**
 * Leaves the page on the account tab with the popup closed. openProfile starts from there, because
 * it clicks the account header.
 */
async function openAccount(page) {
  await loginToMain(page);
  await closeHomePopup(page);
  await page.locator(byTestId('tab-3')).click();
  await waitForTestId(page, 'account-screen');
}

async function openProfile(page) {
  await page.locator(byTestId('account-header')).click();
  await waitForTestId(page, 'profile-screen');
}

/**
 * Compares the whole dialog text before pressing OK, so a wrong message fails the test with the
 * dialog still up. Success and refusal both pass through here, and the caller's text says which
 * one is expected.
 */
async function confirm(page, text) {
  assert.equal(await dialogText(page), text);
  await page.locator(byTestId('message-dialog-ok')).click();
}

describe('personal information and staff directory', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // The hook also runs when the launch failed and browser is still undefined; the optional call
  // then does nothing instead of adding a second error.
  after(() => browser?.close());
  beforeEach(() => restartServer());

  test('a new name, province and birthday are saved and the account header shows the name', (t) =>
    withPage(browser, t, async (page) => {
      await openAccount(page);
      await openProfile(page);
      await page.locator(byTestId('profile-name')).fill('Nguyễn Văn Bảo');

      await page.locator(byTestId('profile-address')).click();
      await waitForTestId(page, 'address-screen');
      // This search minds upper and lower case: "đà nẵng" must remove the row of province 48, and
      // "Đà Nẵng" must bring it back. Waiting for the row to detach also keeps the second fill
      // from overtaking the first.
      await page.locator(byTestId('address-search')).fill('đà nẵng');
      await waitForTestId(page, 'province-48', { state: 'detached' });
      await page.locator(byTestId('address-search')).fill('Đà Nẵng');
      await page.locator(byTestId('province-48')).click();
      await waitForTestId(page, 'profile-screen');
      assert.match(await page.locator(byTestId('profile-address')).innerText(), /Đà Nẵng/);

      await page.locator(byTestId('profile-birthday')).click();
      await page.locator(byTestId('date-input')).fill('1990-03-05');
      await page.locator(byTestId('date-choose')).click();
      assert.match(await page.locator(byTestId('profile-birthday')).innerText(), /1990-03-05/);

      await page.locator(byTestId('profile-save')).click();
      await confirm(page, 'Cập nhật thông tin thành công');
      await waitForTestId(page, 'account-screen');
      // The account screen can be present before its header has the new name, so the text is
      // polled. The function runs inside the page and cannot see the test's variables, hence the
      // id passed as an argument.
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === 'Nguyễn Văn Bảo',
        'account-name',
      );

      // Reopened, the screen starts from what the server kept.
      await openProfile(page);
      assert.equal(await page.locator(byTestId('profile-name')).inputValue(), 'Nguyễn Văn Bảo');
      assert.match(await page.locator(byTestId('profile-address')).innerText(), /Đà Nẵng/);
      assert.match(await page.locator(byTestId('profile-birthday')).innerText(), /1990-03-05/);
    }));

  test("the server's refusal of a bad e-mail is shown and the screen keeps the edits", (t) =>
    withPage(browser, t, async (page) => {
      await openAccount(page);
      await openProfile(page);
      await page.locator(byTestId('profile-email')).fill('an@');
      await page.locator(byTestId('profile-save')).click();
      await confirm(page, 'Email không đúng định dạng.');
      // The rejected text must still be in the field after the dialog closes, so the member can
      // correct it without typing everything again.
      assert.equal(await page.locator(byTestId('profile-email')).inputValue(), 'an@');
      await waitForTestId(page, 'profile-screen');
    }));

  test('an avatar uploaded from a file shows in the profile and the account header', (t) =>
    withPage(browser, t, async (page) => {
      await openAccount(page);
      await openProfile(page);
      await page.locator(byTestId('profile-avatar-change')).click();
      // The wait starts before the click and is not awaited yet. Awaiting it here would block the
      // click that opens the chooser, and starting it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.locator(byTestId('avatar-from-gallery')).click();
      await (await chooser).setFiles(PICTURE);
      await confirm(page, 'Cập nhật ảnh đại diện thành công');

      // The upload folder in the address tells the new picture from any other image on the screen.
      const uploaded = page.locator(`${byTestId('profile-screen')} img[src*="/uploads/avatars/"]`);
      await uploaded.first().waitFor();
      const src = await uploaded.first().getAttribute('src');
      // This fetch runs in Node, outside the page, so a 200 comes from the server and not from the
      // browser's cache.
      const served = await fetch(src);
      assert.equal(served.status, 200);

      await page.locator(byTestId('title-back')).click();
      await waitForTestId(page, 'account-screen');
      // The same picture, asked at the width the header draws it.
      const picture = src.split('?')[0];
      // Two forms are accepted: for "a.png?x=1" the base is "a.png", and the header may show
      // "a.png" alone or with any query. The "?" in the first form keeps a longer name with the
      // same beginning from matching.
      await page
        .locator(
          `${byTestId('account-header')} img[src^="${picture}?"], ${byTestId('account-header')} img[src="${picture}"]`,
        )
        .first()
        .waitFor();
    }));

  test('the staff directory opens on Hà Nội, filters by another province and searches a name', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await closeHomePopup(page);
      await page.locator(byTestId('home-tile-4')).click();
      await waitForTestId(page, 'sale-employee-screen');
      assert.equal(await page.locator(byTestId('staff-province-name')).innerText(), 'Hà Nội');
      // count() does not wait, so the first row has to be there before the rows are counted.
      await waitForTestId(page, 'staff-0');
      assert.equal(await page.locator('[data-testid^="staff-name-"]').count(), 10);

      await page.locator(byTestId('staff-province')).click();
      await waitForTestId(page, 'sale-employee-filter-screen');
      // Unlike the address search, this one ignores case: "hồ chí" finds Hồ Chí Minh. The prefix
      // selector can also catch ids that are not rows, so only ids ending in digits are kept.
      await page.locator(byTestId('province-filter-search')).fill('hồ chí');
      const rows = await page
        .locator('[data-testid^="province-"]')
        .evaluateAll((all) =>
          all.map((e) => e.dataset.testid).filter((id) => /^province-\d+$/.test(id)),
        );
      assert.deepEqual(rows, ['province-79']);
      await page.locator(byTestId('province-79')).click();
      await waitForTestId(page, 'sale-employee-screen');
      assert.equal(await page.locator(byTestId('staff-province-name')).innerText(), 'Hồ Chí Minh');
      // The ten rows of Hà Nội may still be up when the screen returns, so the count is polled
      // until it is five.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="staff-name-"]').length === 5,
      );

      const name = await page.locator(byTestId('staff-name-2')).innerText();
      // The last word is searched in capitals, as "Bảo" would become "BẢO", to show that case is
      // ignored. Others may share that word, so the checks ask that this name is listed and that
      // every listed name contains it.
      const given = name.split(' ').at(-1);
      await page.locator(byTestId('staff-search')).fill(given.toUpperCase());
      const shown = await page.locator('[data-testid^="staff-name-"]').allInnerTexts();
      assert.ok(shown.includes(name));
      assert.ok(shown.every((n) => n.toLowerCase().includes(given.toLowerCase())));
      await page.locator(byTestId('staff-search-clear')).click();
      // Five rows, not ten: clearing the text leaves the chosen province in force.
      assert.equal(await page.locator('[data-testid^="staff-name-"]').count(), 5);
    }));
});
