// The web build as a web app: one URL per screen, the browser's Back and
// Forward buttons, a reload on a deep URL, and the phone column on a desktop.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  appUrl,
  byTestId,
  launchBrowser,
  OUT_DIR,
  pixelAt,
  restartServer,
  waitForTestId,
  withPage,
} from '../lib.mjs';
import { cancelHomePopup, DEMO, login, loginToMain, throughOnboarding } from '../app.mjs';

/**
 * Wider than the 480 pixel phone column, which leaves (1280 - 480) / 2 = 400 pixels of ground on
 * each side.
 */
const DESKTOP = { viewport: { width: 1280, height: 800 } };
/**
 * A short window, where content near the bottom is the first to be cut off.
 */
const SMALL_PHONE = { viewport: { width: 390, height: 640 } };

/** Whether the element lies inside the window once scrolled into view. */
async function reachable(page, selector) {
  // With several matches the last one is measured, which for a list is its lowest row. In a window
  // 640 high, a row at y 600 with height 50 ends at 650 and counts as out of reach, as does an
  // element with no box at all.
  const el = page.locator(selector).last();
  await el.scrollIntoViewIfNeeded();
  const box = await el.boundingBox();
  const { width, height } = page.viewportSize();
  return box !== null && box.y >= 0 && box.y + box.height <= height && box.x + box.width <= width;
}

/**
 * Reads the address once, without waiting, so callers first wait for the screen or path they
 * expect.
 */
const pathOf = (page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

/**
 * Moves inside the app change the address without a page load, so the location is polled in the
 * page. The match is exact, query included: "/main" is not met by "/main?tab=account".
 */
async function waitForPath(page, want) {
  await page.waitForFunction((w) => location.pathname + location.search === w, want);
}

/**
 * Needs the main screen with no popup over it. The id is cut from the row's test id before the
 * click, so "notification-row-12" gives the string "12", which callers then look for in the
 * address.
 */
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
  // The browser is shared by the whole suite, but the server is restarted before each test so that
  // none depends on the sessions of another.
  beforeEach(() => restartServer());

  test('each screen has its URL; Back and Forward move through the stack, closing a dialog first', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await cancelHomePopup(page);
      // The first tab has the bare path; the other tabs add a "tab" parameter, as the later steps
      // show.
      assert.equal(pathOf(page), '/main');

      const id = await openFirstNotification(page);
      await waitForPath(page, `/notificationDetail?value=${id}`);

      await page.goBack();
      await waitForTestId(page, 'notification-list');
      await waitForPath(page, '/main?tab=notification');
      // Seeing the list does not prove that the detail is gone, so its removal from the document
      // is awaited separately. Forward then has to build the detail again.
      await waitForTestId(page, 'notification-detail-screen', { state: 'detached' });

      await page.goForward();
      await waitForTestId(page, 'notification-detail-title');
      await waitForPath(page, `/notificationDetail?value=${id}`);

      // With a dialog up, Back closes the dialog and the screen stays.
      await page.goBack();
      await waitForPath(page, '/main?tab=notification');
      await page.locator(byTestId('tab-3')).click();
      await (await waitForTestId(page, 'account-change-password')).click();
      await waitForPath(page, '/changePassword');
      // Pressing done with the fields left empty is a quick way to raise a message dialog.
      await (await waitForTestId(page, 'change-done')).click();
      await waitForTestId(page, 'message-dialog');
      // The first Back is used up by the dialog, so path and screen must stay as they are. Only
      // the second Back, below, leaves the password screen.
      await page.goBack();
      await waitForTestId(page, 'message-dialog', { state: 'detached' });
      await waitForPath(page, '/changePassword');
      await waitForTestId(page, 'change-password-screen');
      await page.goBack();
      await waitForPath(page, '/main?tab=account');
      await waitForTestId(page, 'change-password-screen', { state: 'detached' });
      // No unsupported back handler and no failed loads on the way.
      const noise = page.consoleMessages.filter((m) =>
        /BackHandler|Failed to load resource/.test(m.text),
      );
      assert.deepEqual(noise, []);
      assert.deepEqual(page.pageErrors, []);
    }));

  test('the first load fetches one script and no picture; later screens bring the shared code first', (t) =>
    withPage(browser, t, async (page) => {
      const seen = [];
      // The listener must be attached before the first navigation, or the earliest requests are
      // lost. Paths are kept in the order of the requests, which the comparison of positions
      // further down relies on, and without queries, so the tests on file endings work.
      page.on('request', (r) => seen.push(new URL(r.url()).pathname));
      await throughOnboarding(page);
      await waitForTestId(page, 'login-phone');
      const scripts = seen.filter((p) => p.endsWith('.js'));
      // Checked while only the login form is up; the login further down brings in more scripts.
      assert.equal(scripts.length, 1, `scripts before the login field: ${scripts}`);
      assert.match(scripts[0], /\/index-[^/]+\.js$/);
      assert.deepEqual(
        seen.filter((p) => /\.(png|jpe?g|webp|svg|ttf)$/.test(p)),
        [],
        'no picture or icon font before the login field',
      );

      await login(page, DEMO.phone, DEMO.password);
      await waitForTestId(page, 'main-screen');
      const shared = seen.findIndex((p) => /\/__common-[^/]+\.js$/.test(p));
      const main = seen.findIndex((p) => /\/MainScreen-[^/]+\.js$/.test(p));
      // findIndex gives -1 for a file that was never requested. Positions 4 and 6 pass, while a
      // missing shared chunk fails the first half and a missing main chunk fails the second, since
      // -1 is not above 4.
      assert.ok(shared >= 0 && main > shared, `shared code before the main screen: ${seen}`);
      assert.deepEqual(page.pageErrors, []);
    }));

  test('a reload on a deep URL signs in again through the splash and shows that screen above the main one', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await cancelHomePopup(page);
      const id = await openFirstNotification(page);
      const title = await page.locator(byTestId('notification-detail-title')).innerText();

      await page.reload();
      // Seeing the splash shows that the app really started afresh, so the title compared next was
      // loaded again and is not left over from before.
      await waitForTestId(page, 'splash-screen');
      await waitForTestId(page, 'notification-detail-title');
      assert.equal(await page.locator(byTestId('notification-detail-title')).innerText(), title);
      assert.equal(pathOf(page), `/notificationDetail?value=${id}`);

      // Back goes to the main screen on the tab it was on before the reload.
      await page.goBack();
      await waitForTestId(page, 'notification-list');
      await waitForPath(page, '/main?tab=notification');
      await waitForTestId(page, 'notification-detail-screen', { state: 'detached' });
      assert.deepEqual(page.pageErrors, []);
    }));

  test('a URL whose argument is a whole record, or unreadable, shows the main screen', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await cancelHomePopup(page);
      // Three ways an address can fail to name a screen: the argument is missing, it is not a
      // number, or the path is unknown. Each one must end on the main screen with the address
      // rewritten to "/main", and without a page error.
      for (const url of ['/newsDetail', '/notificationDetail?value=abc', '/nowhere']) {
        await page.goto(appUrl() + url);
        await waitForTestId(page, 'splash-screen');
        await waitForTestId(page, 'main-screen');
        await waitForPath(page, '/main');
      }
      assert.deepEqual(page.pageErrors, []);
    }));

  test('each main tab has its own address; a reload and Back keep the tab', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await cancelHomePopup(page);
      await page.locator(byTestId('tab-3')).click();
      await waitForPath(page, '/main?tab=account');
      // After the reload the tab can only come from what the browser kept, and the address must
      // still name it.
      await page.reload();
      await waitForTestId(page, 'account-header');
      assert.equal(pathOf(page), '/main?tab=account');

      await page.locator(byTestId('account-change-password')).click();
      await waitForPath(page, '/changePassword');
      await page.goBack();
      await waitForTestId(page, 'change-password-screen', { state: 'detached' });
      await waitForTestId(page, 'account-header');
      assert.equal(pathOf(page), '/main?tab=account');

      // Changing tabs must still update the address after a reload and a Back.
      await page.locator(byTestId('tab-2')).click();
      await waitForPath(page, '/main?tab=notification');
      await waitForTestId(page, 'notification-list');
      assert.deepEqual(page.pageErrors, []);
    }));

  // News and solutions open the same detail screen, while offers have their own. The steps are the
  // same for all three, so each row gives only the tile to press and the screen to expect.
  for (const [kind, tile, screen] of [
    ['news', 'home-news-0', 'news-detail-screen'],
    ['solution', 'home-solution-0', 'news-detail-screen'],
    ['offer', 'home-voucher-0', 'favour-detail-screen'],
  ]) {
    test(`a ${kind} detail has its id in its address and a reload shows the same article`, (t) =>
      withPage(browser, t, async (page) => {
        await loginToMain(page);
        await cancelHomePopup(page);
        const tileEl = page.locator(byTestId(tile));
        await tileEl.scrollIntoViewIfNeeded();
        await tileEl.click();
        await waitForTestId(page, screen);
        const title = await (await waitForTestId(page, 'detail-title')).innerText();
        // Only a numeric id may stand in the address, as in "/newsDetail?id=12"; the record that
        // the tile held is not part of it.
        assert.match(pathOf(page), /^\/(newsDetail|favourDetail)\?id=\d+$/);
        const url = pathOf(page);

        await page.reload();
        await waitForTestId(page, 'splash-screen');
        await waitForTestId(page, screen);
        // The reloaded screen has to fetch the article by its id, so the title is polled until it
        // equals the one read before the reload.
        await page.waitForFunction(
          (want) => document.querySelector('[data-testid="detail-title"]')?.innerText === want,
          title,
        );
        // The related articles must come back as well, not just the article itself.
        await waitForTestId(page, 'detail-related-0');
        assert.equal(pathOf(page), url);
        await page.goBack();
        await waitForTestId(page, 'main-screen');
        assert.deepEqual(page.pageErrors, []);
      }));
  }

  test('signed out, "/login" opens the login screen after the splash, not onboarding', (t) =>
    withPage(browser, t, async (page) => {
      await page.goto(`${appUrl()}/login`);
      await waitForTestId(page, 'splash-screen');
      await waitForTestId(page, 'login-screen', { timeout: 8000 });
      // count() reads the document once, so it is asked only after the login screen is up.
      assert.equal(await page.locator(byTestId('instruction-screen')).count(), 0);
      assert.equal(pathOf(page), '/login');
    }));

  test('Back after logout shows the login screen at once: no splash wait, no onboarding', (t) =>
    withPage(browser, t, async (page) => {
      // Every page load notes when each start screen first shows.
      await page.addInitScript(() => {
        // The script runs anew in every document, so each page load starts with an empty record,
        // and the times in one record share one clock.
        const seen = (window.screensSeen = {});
        new MutationObserver(() => {
          // Only the first sighting is stored; later changes to the document leave the time as it
          // was.
          for (const id of ['splash-screen', 'instruction-screen', 'login-screen', 'main-screen'])
            if (!(id in seen) && document.querySelector(`[data-testid="${id}"]`))
              seen[id] = performance.now();
        }).observe(document, { childList: true, subtree: true });
      });
      await loginToMain(page);
      await cancelHomePopup(page);
      // An address typed in: a second page, signed in again by the splash.
      await page.goto(`${appUrl()}/main?tab=account`);
      await (await waitForTestId(page, 'account-logout')).click();
      await (await waitForTestId(page, 'logout-confirm')).click();
      await waitForTestId(page, 'login-screen');

      // Back crosses the full page load made by goto above, so it leads to another document with
      // its own record. The expected names leave out the main screen, which the earlier pages did
      // show.
      await page.goBack();
      await waitForTestId(page, 'login-screen');
      // Nothing can be awaited to prove an absence, so a fixed pause gives a late onboarding or
      // main screen time to appear and be recorded.
      await page.waitForTimeout(2500);
      const seen = await page.evaluate(() => window.screensSeen);
      assert.deepEqual(
        Object.keys(seen).sort(),
        ['login-screen', 'splash-screen'],
        JSON.stringify(seen),
      );
      // Both times come from the same load: a splash at 300 ms and a login screen at 700 ms differ
      // by 400 and pass.
      assert.ok(seen['login-screen'] - seen['splash-screen'] < 1000, JSON.stringify(seen));
      assert.equal(await page.locator(byTestId('login-screen')).count(), 1);
    }));

  test('on a desktop window the app is a centred phone column with a neutral ground around it', (t) =>
    withPage(
      browser,
      t,
      async (page) => {
        await loginToMain(page);
        await cancelHomePopup(page);
        const column = await page.locator(byTestId('main-screen')).boundingBox();
        assert.equal(Math.round(column.width), 480);
        // (1280 - 480) / 2 = 400, so the column is centred.
        assert.equal(Math.round(column.x), 400);
        // The home layout uses the column's width: its banner is not stretched to the window.
        const banner = await page.locator(byTestId('home-banner-0')).boundingBox();
        assert.ok(banner.width <= 480, `banner ${banner.width} wide`);

        // The pixel checks use this picture from memory. The second one goes to the output folder,
        // and no check reads it.
        const png = await page.screenshot();
        mkdirSync(OUT_DIR, { recursive: true });
        await page.screenshot({ path: path.join(OUT_DIR, 'web-desktop-column.png') });
        // The column covers x from 400 to 880. The points at 100 and 1180 lie in the margins,
        // equally far from the window's edges, and 410 is just inside the column, near the top of
        // the header.
        const [left, right, inside] = await Promise.all([
          pixelAt(page, png, 100, 400),
          pixelAt(page, png, 1180, 400),
          pixelAt(page, png, 410, 5),
        ]);
        assert.deepEqual(left, right, 'the same ground on both sides');
        assert.notDeepEqual(inside, left, 'the column is drawn over it');
        // The same colour as #E01837: E0 is 224, 18 is 24 and 37 is 55.
        assert.deepEqual(inside, [224, 24, 55], 'the home header inside the column');
      },
      DESKTOP,
    ));

  for (const [size, options] of [
    ['1280 × 800', DESKTOP],
    ['390 × 640', SMALL_PHONE],
  ]) {
    test(`at ${size} onboarding text and the last draw winner can be seen`, (t) =>
      withPage(
        browser,
        t,
        async (page) => {
          // Onboarding is walked through by hand here, because its first page has to be measured
          // before moving on.
          await page.goto(appUrl());
          await waitForTestId(page, 'instruction-screen', { timeout: 8000 });
          const pager = await page.locator(byTestId('instruction-page-0')).boundingBox();
          const texts = await page
            .locator(`${byTestId('instruction-page-0')} > div[dir="auto"]`)
            .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom));
          // Without this check the loop below would pass on an empty list, should the selector
          // stop matching.
          assert.ok(texts.length >= 2, 'title and text');
          // Half a pixel is allowed for fractional layout: with the pager ending at 500, a text
          // ending at 500.4 passes and one at 500.6 fails.
          for (const bottom of texts) assert.ok(bottom <= pager.y + pager.height + 0.5);

          for (let i = 0; i < 3; i++) await (await waitForTestId(page, 'instruction-next')).click();
          await waitForTestId(page, 'login-screen');
          await page.locator(byTestId('login-phone')).fill('0912345678');
          await page.locator(byTestId('login-password')).fill('123456');
          await page.locator(byTestId('login-submit')).click();
          await waitForTestId(page, 'main-screen');
          await cancelHomePopup(page);
          await page.goto(`${appUrl()}/awards`);
          await (await waitForTestId(page, 'award-0')).click();
          await waitForTestId(page, 'winner-0');
          // The avatars share the "winner-" prefix and are left out, so the last match is the last
          // winner's row and not a picture inside it.
          assert.ok(
            await reachable(page, '[data-testid^="winner-"]:not([data-testid$="-avatar"])'),
          );
        },
        options,
      ));
  }

  test('a rounded field shows focus along its rounded frame, not as a rectangle', (t) =>
    withPage(browser, t, async (page) => {
      await throughOnboarding(page);
      // Typed into, then shown in clear: the input element is redrawn but keeps no rectangle.
      await page.locator(byTestId('login-password')).fill('secret1');
      await page.locator(byTestId('login-password-eye')).click();
      for (const id of ['login-phone', 'login-password']) {
        await page.locator(byTestId(id)).focus();
        // Both styles are read while the field has focus: the input must draw no outline, and its
        // parent, which has the rounded corners, must draw a solid one.
        const [input, frame] = await page.locator(byTestId(id)).evaluate((el) =>
          [el, el.parentElement].map((e) => {
            const s = getComputedStyle(e);
            return { outline: s.outlineStyle, width: s.outlineWidth, radius: s.borderRadius };
          }),
        );
        // An "auto" ring is drawn whatever its width.
        assert.equal(input.outline, 'none', `${id} ${JSON.stringify(input)}`);
        assert.equal(frame.outline, 'solid', `${id} ${JSON.stringify(frame)}`);
        // A radius of 0px would make the outline a rectangle again, even on the right element.
        assert.notEqual(frame.radius, '0px');
      }
    }));
});
