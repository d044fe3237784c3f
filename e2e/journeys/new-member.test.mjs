// What a new member tries first, by mouse on a desktop window and by touch on
// a phone-sized one: typing a search, a product's pictures, the greeting, the
// inbox and the password eye.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  byTestId,
  launchBrowser,
  restartServer,
  waitForRequest,
  waitForTestId,
  withPage,
} from '../lib.mjs';
import {
  api,
  apiCalls,
  cancelHomePopup,
  DEMO,
  hasFocus,
  login,
  shot,
  throughOnboarding,
  toHome,
  WAYS,
} from '../app.mjs';

/** The notifications tab with its first page drawn and settled; the list's sizes. */
async function openInbox(page) {
  await toHome(page);
  await page.locator(byTestId('tab-2')).click();
  await page.locator('[data-testid^="notification-row-"]').first().waitFor();
  // The pause gives a second-page request that the list might send without a scroll time to show
  // up, so the offset checks made right after this call can catch it.
  await page.waitForTimeout(1500);
  // The difference between the two sizes is how far the list can scroll; the inbox test below
  // works out a window height from it.
  return page.locator(byTestId('notification-list')).evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
}

/**
 * Gives the offsets as strings, in the order apiCalls returns the requests, so ['0'] means that
 * the first page alone has been asked for.
 */
const inboxOffsets = (page) =>
  apiCalls(page, '/notification/list').map((r) => new URL(r.url).searchParams.get('offset'));

/** Scrolls the inbox by dy, or to its end. */
const scrollInbox = (page, dy) =>
  page.locator(byTestId('notification-list')).evaluate((el, d) => {
    // With null the target is past the last reachable position, and the browser clamps it to
    // scrollHeight minus clientHeight, which is the very end.
    el.scrollTop = d === null ? el.scrollHeight : el.scrollTop + d;
  }, dy);

describe('what a new member tries first', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // The optional call keeps this hook from throwing a second error when the launch itself failed
  // and browser was left undefined.
  after(() => browser?.close());
  // The tests share one browser, so the restart is what gives each of them a server of its own to
  // begin with.
  beforeEach(() => restartServer());

  // Each entry holds the wording for the test's name, the options for withPage and the function
  // that presses in that way. Presses inside the test go through press, so the same steps run for
  // mouse and touch.
  for (const [way, options, press] of WAYS) {
    test(`both search fields keep their focus and take typed keys ${way}`, (t) =>
      withPage(
        browser,
        t,
        async (page) => {
          await toHome(page);
          await press(page.locator(byTestId('home-search')));
          await waitForTestId(page, 'search-popular-0');
          // More than one search field can be in the document while screens lie on top of each
          // other; the last one is taken as the field of the screen opened last. The locator is
          // looked up afresh on each use.
          const field = page.locator(byTestId('search-field')).last();
          await press(field);
          // Focus can be lost a moment after the press, for instance by a redraw, so the check
          // waits a little instead of passing too early.
          await page.waitForTimeout(200);
          assert.ok(await hasFocus(field), 'the field keeps its focus');
          // These keys go to whatever element has the focus, not to the field by name, so the
          // value check below fails if the focus has moved elsewhere.
          await page.keyboard.type('son');
          assert.equal(await field.inputValue(), 'son');
          await waitForTestId(page, 'search-suggestion-0');
          // The width in the name keeps the runs with different window widths from overwriting
          // each other's picture.
          await shot(page, `new-member-search-${options.viewport.width}`);
          await press(page.locator(byTestId('search-suggestion-0')));
          await waitForTestId(page, 'search-results-product-0');

          await page.goBack();
          await waitForTestId(page, 'home-tile-0');
          await press(page.locator(byTestId('home-tile-0')));
          await waitForTestId(page, 'category-tile-0');
          await press(page.locator(byTestId('category-search')));
          await waitForTestId(page, 'search-category-screen');
          const inCategory = page.locator(byTestId('search-field')).last();
          await press(inCategory);
          await page.waitForTimeout(200);
          assert.ok(await hasFocus(inCategory), 'the category field keeps its focus');
          await page.keyboard.type('son');
          assert.equal(await inCategory.inputValue(), 'son');
          // The wait is set up before Enter is pressed; set up afterwards, it could miss a request
          // that had already gone out.
          const asked = waitForRequest(page, api('/home/search/common'));
          await page.keyboard.press('Enter');
          await asked;
          assert.deepEqual(page.pageErrors, []);
        },
        options,
      ));
  }

  test("a product's five pictures advance every 4 s and the counter follows", (t) =>
    withPage(browser, t, async (page) => {
      await toHome(page);
      await page.goto(new URL('/productDetail?value=1', page.url()).href);
      const counter = await waitForTestId(page, 'detail-picture-counter');
      assert.equal(await counter.innerText(), '1 / 5');
      // The texts are awaited in order, each for up to 6 s: one step of 4 s fits with 2 s to
      // spare, while a step that takes 8 s fails.
      for (const shown of ['2 / 5', '3 / 5']) {
        await page.waitForFunction(
          ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.innerText === text,
          ['detail-picture-counter', shown],
          { timeout: 6000 },
        );
      }
    }));

  test('the greeting is the text "Xin chào 👋"; the hand\'s font is fetched only to draw it', (t) =>
    withPage(browser, t, async (page) => {
      // The pattern looks for "emoji" in the last part of the address, in any letter case, and
      // needs the address to end in .woff2.
      const emojiFont = (p) => p.requestsMade.filter((r) => /emoji[^/]*\.woff2$/i.test(r.url));
      await throughOnboarding(page);
      // Checked before the login, so that the one request counted later must come from what is
      // drawn after it.
      assert.deepEqual(emojiFont(page), [], 'the login screen has no hand to draw');
      await login(page, DEMO.phone, DEMO.password);
      await cancelHomePopup(page);
      const greeting = await waitForTestId(page, 'home-greeting');
      assert.match(await greeting.innerText(), /^Xin chào 👋\n/);
      // The count below is read once no font is loading any more; read sooner, it could miss a
      // fetch that is still to start.
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      assert.equal(emojiFont(page).length, 1);
      // The greeting's face for the hand is the one the browser loaded.
      const faces = await page.evaluate(() =>
        [...document.fonts]
          .filter((f) => f.unicodeRange.toUpperCase() === 'U+1F44B')
          .map((f) => `${f.family.replace(/"/g, '')} ${f.status}`),
      );
      // The list holds just the faces whose range is that single character, with quotes taken off
      // the family name. On a failure it becomes the message, showing which faces were there and
      // their state.
      assert.ok(faces.includes('Roboto_400Regular loaded'), faces.join(', '));
      await shot(page, 'new-member-greeting');
    }));

  test('the inbox asks for its second page only on a scroll near the end, however little it scrolls', (t) =>
    withPage(browser, t, async (page) => {
      const rows = await openInbox(page);
      assert.deepEqual(inboxOffsets(page), ['0']);
      await scrollInbox(page, 40);
      await page.waitForTimeout(500);
      assert.deepEqual(inboxOffsets(page), ['0'], 'a scroll far from the end asks nothing');
      const second = waitForRequest(page, api('/notification/list?limit=10&offset=10'));
      await scrollInbox(page, null);
      await second;
      await shot(page, 'new-member-inbox');

      // A window just tall enough that the first page scrolls by 15 px: at rest it is
      // within the 30 px of its end, yet nothing is asked until it is scrolled.
      await restartServer();
      // The height counts from a first window of 844 px. If the list could scroll 300 px there,
      // the new window is 844 + 300 - 15 = 1129 px high; a list that grows with its window then
      // has 15 px left to scroll.
      const height = 844 + rows.scrollHeight - rows.clientHeight - 15;
      await withPage(
        browser,
        t,
        async (tall) => {
          const again = await openInbox(tall);
          assert.deepEqual(inboxOffsets(tall), ['0']);
          const slack = again.scrollHeight - again.clientHeight;
          // Above 0, or the 1 px scroll below would move nothing and raise no scroll event; under
          // 30, or the list would not be near its end while at rest.
          assert.ok(slack > 0 && slack < 30, `scrolls by ${slack} px`);
          const more = waitForRequest(tall, api('/notification/list?limit=10&offset=10'));
          await scrollInbox(tall, 1);
          await more;
        },
        { viewport: { width: 390, height } },
      );
    }));

  // Every password field: typed into, then its eye tapped once while it has focus.
  const EYES = [
    ['login', async () => undefined, 'login-password', 'login-password-eye'],
    [
      'change password',
      async (page, press) => {
        // The login entry above needs no steps, because throughOnboarding already ends on the
        // login screen; this one has to go through the account tab to reach its field.
        await login(page, DEMO.phone, DEMO.password);
        await waitForTestId(page, 'main-screen');
        await cancelHomePopup(page);
        await press(page.locator(byTestId('tab-3')));
        await press(await waitForTestId(page, 'account-change-password'));
        await waitForTestId(page, 'change-password-screen');
      },
      'change-new',
      'change-new-eye',
    ],
  ];
  for (const [screen, reach, fieldId, eyeId] of EYES) {
    for (const [way, options, press] of WAYS) {
      test(`the ${screen} password eye shows the text on its first press ${way}`, (t) =>
        withPage(
          browser,
          t,
          async (page) => {
            await throughOnboarding(page);
            await reach(page, press);
            const field = page.locator(byTestId(fieldId));
            // An input without a type attribute is a text input in HTML, so a missing attribute
            // counts as shown.
            const shown = async () => ((await field.getAttribute('type')) ?? 'text') === 'text';
            await press(field);
            await page.keyboard.type('bi mat');
            assert.equal(await shown(), false);
            // The field still has the focus here. If this press did no more than take the focus
            // away, the type would stay hidden and the check below would fail.
            await press(page.locator(byTestId(eyeId)));
            await page.waitForTimeout(200);
            assert.equal(await shown(), true, 'the first press shows the text');
            // Switching the type must not clear or change what was typed, the space included.
            assert.equal(await field.inputValue(), 'bi mat');
            await press(page.locator(byTestId(eyeId)));
            await page.waitForTimeout(200);
            assert.equal(await shown(), false);
          },
          options,
        ));
    }
  }
});
