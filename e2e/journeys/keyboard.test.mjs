// The web build by keyboard and mouse: Enter on forms, where focus goes as
// dialogs, sheets and pickers open and close, the Tab order, the ground
// beside the column, one dimming for every overlay, the notification
// permission, and contrast on the grounds axe finds only with a dialog up.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  appUrl,
  byTestId,
  checkAccessibility,
  launchBrowser,
  pixelAt,
  restartServer,
  waitForRequest,
  waitForSmsCode,
  waitForTestId,
  withPage,
} from '../lib.mjs';
import { cancelHomePopup, DEMO, loginToMain, throughOnboarding } from '../app.mjs';

/**
 * The column is centred in this width, so x = 640 falls in its middle and x = 100 on the ground
 * beside it.
 */
const DESKTOP = { viewport: { width: 1280, height: 800 } };

/** The testID of the focused element, or of its nearest ancestor that has one. */
const focusedId = (page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.dataset.testid ?? null);

/**
 * Presses the key count times and notes where focus lands after each press, starting from wherever
 * it is now. An entry is null when neither the focused element nor an ancestor has a testID.
 */
async function tabIds(page, count, key = 'Tab') {
  const ids = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    ids.push(await focusedId(page));
  }
  return ids;
}

async function openAccountTab(page) {
  await loginToMain(page);
  // The popup goes first, since it could cover the tab clicked next.
  await cancelHomePopup(page);
  await page.locator(byTestId('tab-3')).click();
  await waitForTestId(page, 'account-header');
}

async function openProfile(page) {
  await openAccountTab(page);
  await page.locator(byTestId('account-menu-profile')).click();
  await waitForTestId(page, 'profile-screen');
  // The screen appears before its loading dialog has gone. Callers read focus and pixels straight
  // afterwards, and the dialog could affect both.
  await waitForTestId(page, 'dialog-loading', { state: 'detached' });
}

/** Luminance contrast of two CSS rgb() colours. */
function contrast(a, b) {
  // Relative luminance from 0 for black to 1 for white. Only the first three numbers are used, so
  // an alpha value is ignored and the colour counts as opaque.
  const lum = (css) => {
    const [r, g, bl] = css
      .match(/[\d.]+/g)
      .slice(0, 3)
      .map(Number);
    // The assignment inside the comparison scales v to 0–1 first, and both branches then use the
    // scaled value. 255 becomes 1 and gives 1; 0 gives 0.
    const lin = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  // The lighter colour is put first, so the order of the arguments does not matter and the result
  // is at least 1. Black and white give 1.05 / 0.05 = 21.
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/** The colour of the pixel at (x, y) on the page as it is now. */
const pixelNow = async (page, x, y) => pixelAt(page, await page.screenshot(), x, y);

describe('keyboard and mouse on the web', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  beforeEach(() => restartServer());

  test('Enter submits the forgotten-password phone, the new password and the conversion amount', (t) =>
    withPage(browser, t, async (page) => {
      await throughOnboarding(page);
      await page.locator(byTestId('login-forgot')).click();
      await page.locator(byTestId('forgot-send-otp')).click();
      await page.locator(byTestId('forgot-phone')).fill(DEMO.phone);
      await page.locator(byTestId('forgot-phone')).press('Enter');
      await waitForTestId(page, 'forgot-otp-screen');

      // The SMS is looked up by the number in its +84 form, written out here, so it has to change
      // together with DEMO.phone.
      await page.locator(byTestId('otp-input')).fill(await waitForSmsCode('+84912345678'));
      await page.waitForTimeout(400);
      await page.locator(byTestId('otp-continue')).click();
      await waitForTestId(page, 'forgot-change-screen');
      await page.locator(byTestId('reset-password')).fill('matkhaumoi');
      await page.locator(byTestId('reset-password-confirm')).fill('matkhaumoi');
      // The wait is set up before Enter is pressed; started afterwards, it could miss a quick
      // request.
      const reset = waitForRequest(page, /\/api\/verifyAndResetPassword$/);
      await page.locator(byTestId('reset-password-confirm')).press('Enter');
      await reset;
      await (await waitForTestId(page, 'reset-success-login')).click();

      await page.locator(byTestId('login-phone')).fill(DEMO.phone);
      // Logging in with the new password shows that the reset took effect on the server, and Enter
      // is tried on this form too.
      await page.locator(byTestId('login-password')).fill('matkhaumoi');
      await page.locator(byTestId('login-password')).press('Enter');
      await waitForTestId(page, 'main-screen');
      await cancelHomePopup(page);
      // This is a full page load, so the step relies on the login outliving it.
      await page.goto(`${appUrl()}/transfer`);
      await page.locator(byTestId('transfer-amount')).fill('1000');
      const transfer = waitForRequest(page, /\/api\/withdraw\/request$/);
      await page.locator(byTestId('transfer-amount')).press('Enter');
      // That the request is sent is the whole check here; whether the server accepts the
      // conversion is not looked at.
      await transfer;
      assert.deepEqual(page.pageErrors, []);
    }));

  test('the account tab is walked from the top; a dialog takes focus, keeps Tab inside, and gives it back', (t) =>
    withPage(browser, t, async (page) => {
      await openAccountTab(page);
      // From the tab just picked, Tab goes on at the top of the account screen.
      assert.deepEqual(await tabIds(page, 2), ['account-header', 'account-points-tile']);

      // Focus is set directly and the dialog opened by key, so the button to get focus back is
      // known for certain.
      await page.locator(byTestId('account-logout')).focus();
      await page.keyboard.press('Enter');
      await waitForTestId(page, 'logout-dialog');
      // Focus starts on the cancelling button, so a second Enter would not log the member out.
      assert.equal(await focusedId(page), 'logout-cancel');
      // Round and round the two buttons, never the dimmed barrier or the screen behind.
      assert.deepEqual(await tabIds(page, 3), [
        'logout-confirm',
        'logout-cancel',
        'logout-confirm',
      ]);
      // The three Tabs ended on the confirm button. Going backwards reaches cancel, then wraps
      // round to confirm again.
      assert.deepEqual(await tabIds(page, 2, 'Shift+Tab'), ['logout-cancel', 'logout-confirm']);
      await page.keyboard.press('Escape');
      await waitForTestId(page, 'logout-dialog', { state: 'detached' });
      assert.equal(await focusedId(page), 'account-logout');
    }));

  test('a sheet and a full-screen picker give focus back to the field that opened them', (t) =>
    withPage(
      browser,
      t,
      async (page) => {
        await openProfile(page);
        await page.locator(byTestId('profile-gender')).focus();
        await page.keyboard.press('Enter');
        await waitForTestId(page, 'gender-sheet');
        // The prefix accepts the sheet itself or anything in it whose testID starts the same way,
        // such as an option row.
        assert.match(await focusedId(page), /^gender-sheet/);
        await page.keyboard.press('Escape');
        await waitForTestId(page, 'gender-sheet', { state: 'detached' });
        assert.equal(await focusedId(page), 'profile-gender');

        await page.locator(byTestId('profile-address')).focus();
        await page.keyboard.press('Enter');
        await waitForTestId(page, 'address-screen');
        await waitForTestId(page, 'dialog-loading', { state: 'detached' });
        assert.equal(await focusedId(page), 'address-screen');
        // This picker is closed by choosing, where the sheet above was closed with Escape, so
        // focus is checked after both ways out. The chosen province is then looked for in the
        // field.
        await page.locator(byTestId('province-48')).click();
        await waitForTestId(page, 'address-screen', { state: 'detached' });
        assert.equal(await focusedId(page), 'profile-address');
        assert.match(await page.locator(byTestId('profile-address')).innerText(), /Đà Nẵng/);
      },
      DESKTOP,
    ));

  test('a click on the ground beside the column lets PageDown scroll the screen', (t) =>
    withPage(
      browser,
      t,
      async (page) => {
        await loginToMain(page);
        await cancelHomePopup(page);
        // The click lands outside the column, on the ground, where no control of the screen is
        // hit.
        await page.mouse.click(100, 400);
        const scrolled = () => page.locator(byTestId('home-scroll')).evaluate((el) => el.scrollTop);
        const before = await scrolled();
        await page.keyboard.press('PageDown');
        // Scrolling may be animated, so the position is read only after it has had time to move.
        await page.waitForTimeout(400);
        // The margin of 100 pixels keeps a tiny shift from passing as a page scrolled.
        assert.ok((await scrolled()) > before + 100, 'the home screen scrolled');
      },
      DESKTOP,
    ));

  test('the date dialog dims only the column, as sheets do; the ticked gender passes 3:1', (t) =>
    withPage(
      browser,
      t,
      async (page) => {
        await openProfile(page);
        // Both colours are taken before any overlay opens and serve as the undimmed reference for
        // the comparisons below.
        const ground = await pixelNow(page, 100, 400);
        const column = await pixelNow(page, 640, 780);

        await page.locator(byTestId('profile-gender')).click();
        await waitForTestId(page, 'gender-sheet');
        // Opening animations must be over, or the pixels would show a half-faded barrier.
        await page.waitForTimeout(400);
        // The column is sampled 5 pixels from the top edge, above the sheet, so the colour is that
        // of the dimmed screen and not of the sheet.
        const sheet = {
          ground: await pixelNow(page, 100, 400),
          column: await pixelNow(page, 640, 5),
        };
        // Ticked or not, every row's circle has the one colour.
        const ticks = await page
          .locator(`${byTestId('gender-sheet')} [data-testid^="gender-sheet-option-"]`)
          .evaluateAll((rows) =>
            rows.map((row) => {
              // The tick is an icon-font glyph, so it is found by its computed font family. A row
              // without one makes the next getComputedStyle throw, which fails the test.
              const glyph = [...row.querySelectorAll('*')].find((e) =>
                /ionicons/i.test(getComputedStyle(e).fontFamily),
              );
              return getComputedStyle(glyph).color;
            }),
          );
        // Without this an empty list would pass, because the loop below would have nothing to
        // check.
        assert.ok(ticks.length >= 2);
        for (const tick of ticks)
          assert.ok(contrast(tick, 'rgb(255, 255, 255)') >= 3, `tick ${tick}`);
        await page.keyboard.press('Escape');
        // The sheet must be gone before the date dialog opens, or its dimming could still be in
        // the later samples.
        await waitForTestId(page, 'gender-sheet', { state: 'detached' });

        await page.locator(byTestId('profile-birthday')).click();
        await waitForTestId(page, 'date-input');
        await page.waitForTimeout(300);
        const date = {
          ground: await pixelNow(page, 100, 400),
          column: await pixelNow(page, 640, 5),
        };
        // Both points are compared at once. Together with the next check this also proves that the
        // sheet leaves the ground undimmed.
        assert.deepEqual(date, sheet, 'the same dimming as the sheet');
        assert.deepEqual(date.ground, ground, 'the ground beside the column is not dimmed');
        assert.notDeepEqual(date.column, column);
        // The field has focus; Escape takes nothing and gives focus back.
        assert.equal(await focusedId(page), 'date-input');
        await page.keyboard.press('Escape');
        await waitForTestId(page, 'date-input', { state: 'detached' });
        assert.equal(await focusedId(page), 'profile-birthday');
      },
      DESKTOP,
    ));

  test('the browser is asked about notifications at the first tap, not on load', (t) =>
    withPage(browser, t, async (page) => {
      await page.addInitScript(() => {
        window.permissionAsks = [];
        Notification.requestPermission = async () => {
          // What is recorded is whether the browser still counts a user gesture as active at the
          // moment of asking, so the list holds both how often and when it was asked.
          window.permissionAsks.push(navigator.userActivation.isActive);
          return 'default';
        };
      });
      await page.goto(appUrl());
      await waitForTestId(page, 'instruction-screen', { timeout: 8000 });
      // A request made shortly after loading would show up within this half second; checking at
      // once could miss it.
      await page.waitForTimeout(500);
      assert.deepEqual(await page.evaluate(() => window.permissionAsks), []);
      await page.locator(byTestId('instruction-next')).click();
      await page.waitForFunction(() => window.permissionAsks.length > 0);
      // A second tap must not ask again: the exact match with [true] below fails on two entries as
      // well as on one made too late.
      await page.locator(byTestId('instruction-next')).click();
      // Once, while the tap still counts as the member's.
      assert.deepEqual(await page.evaluate(() => window.permissionAsks), [true]);
    }));

  test('a main landmark holds the screens; red on pale red and white on green reach 4.5:1', (t) =>
    withPage(browser, t, async (page) => {
      await throughOnboarding(page);
      // Each landmark gives one entry, true if the login screen is inside it. Comparing with
      // [true] therefore rejects no landmark, a second one, and one that holds something else.
      const landmarks = await page.evaluate(() =>
        [...document.querySelectorAll('main, [role="main"]')].map(
          (m) => m.querySelector('[data-testid="login-screen"]') !== null,
        ),
      );
      assert.deepEqual(landmarks, [true]);
      await page.locator(byTestId('login-forgot')).click();
      await waitForTestId(page, 'forgot-dialog');
      await checkAccessibility(page, 'forgot-password dialog');
      // The dialog is closed so that it does not cover the login form filled in next.
      await page.keyboard.press('Escape');

      await page.locator(byTestId('login-phone')).fill(DEMO.phone);
      await page.locator(byTestId('login-password')).fill(DEMO.password);
      await page.locator(byTestId('login-submit')).click();
      await waitForTestId(page, 'main-screen');
      await cancelHomePopup(page);
      await page.goto(`${appUrl()}/profile`);
      await waitForTestId(page, 'profile-screen');
      await waitForTestId(page, 'dialog-loading', { state: 'detached' });
      // Nothing has been edited; saving is only the way to bring up the message dialog to be
      // checked.
      await page.locator(byTestId('profile-save')).click();
      await waitForTestId(page, 'message-dialog');
      await checkAccessibility(page, 'profile saved dialog');
    }));

  test('the home product strip keeps its pictures in proportion at 390 and at 1280 wide', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await cancelHomePopup(page);
      // The same page is resized from wide to narrow without a reload, so the layout has to adapt
      // while it is showing.
      for (const viewport of [DESKTOP.viewport, { width: 390, height: 844 }]) {
        await page.setViewportSize(viewport);
        const picture = page.locator(`${byTestId('home-product-0')} img`).first();
        // Off screen, a lazily loaded picture might not be fetched, and the wait below would run
        // out.
        await picture.scrollIntoViewIfNeeded();
        // A broken picture also counts as complete; the width above 0 rules that out and keeps the
        // ratios below from dividing by zero.
        await page.waitForFunction(
          (el) => el.complete && el.naturalWidth > 0,
          await picture.elementHandle(),
        );
        const { natural, shown } = await picture.evaluate((img) => {
          // Only object-fit: fill stretches a picture to its box, so only then does the box's
          // ratio count. A 200×100 picture filling a 100×100 box gives shown 1 against natural 2,
          // off by half, and fails.
          const fit = getComputedStyle(img).objectFit;
          const box = img.clientWidth / img.clientHeight;
          const own = img.naturalWidth / img.naturalHeight;
          return { natural: own, shown: fit === 'fill' ? box : own };
        });
        // Client sizes are whole pixels, so a ratio within 2% is accepted.
        assert.ok(Math.abs(shown / natural - 1) < 0.02, `shown ${shown}, own ${natural}`);
      }
    }));
});
