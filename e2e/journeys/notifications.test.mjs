// The inbox and push messages in a real browser against the real server:
// reading an unread notification, and a message sent while the app is open.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  apiOrigin,
  byTestId,
  launchBrowser,
  REPO,
  restartServer,
  waitForTestId,
  withPage,
} from '../lib.mjs';
import { cancelHomePopup, DEMO, loginToMain as loginToMainScreen } from '../app.mjs';

const UNREAD = 'rgb(243, 202, 208)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * The popup is put away before any test goes on, since it would lie over the tabs and the push
 * banner.
 */
async function loginToMain(page) {
  await loginToMainScreen(page);
  await cancelHomePopup(page);
}

/** The number on the notifications tab (0 when the bubble is hidden), read even under a pushed screen. */
const bubble = (page) =>
  page
    .locator(byTestId('tab-bubble-2'))
    .evaluateAll((els) => (els.length ? Number(els[0].textContent) : 0));

/**
 * A missing bubble counts as 0, as in bubble above, so waiting for 0 also works when the bubble is
 * taken away. The values are passed in as arguments because the function runs in the page and
 * cannot see this file's variables.
 */
async function waitForBubble(page, n) {
  await page.waitForFunction(
    ([sel, want]) => {
      const el = document.querySelector(sel);
      return (el ? Number(el.textContent) : 0) === want;
    },
    [byTestId('tab-bubble-2'), n],
  );
}

/**
 * Pairs of id and colour in list order: a row with the test id notification-row-17 gives '17' and
 * its background.
 */
const rowColours = (page) =>
  page
    .locator('[data-testid^="notification-row-"]')
    .evaluateAll((els) =>
      els.map((e) => [
        e.dataset.testid.slice('notification-row-'.length),
        getComputedStyle(e).backgroundColor,
      ]),
    );

/**
 * Reads the style without needing the row to be visible, so it also works while the detail screen
 * covers the list.
 */
async function rowColour(page, id) {
  return page
    .locator(byTestId(`notification-row-${id}`))
    .evaluate((e) => getComputedStyle(e).backgroundColor);
}

describe('notifications', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  beforeEach(() => restartServer());

  test('opening an unread notification turns its row white and lowers the bubble once the detail has loaded', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      // bubble does not wait and gives 0 when the element is not there yet, so the bubble must be
      // drawn before its number is read.
      await waitForTestId(page, 'tab-bubble-2');
      const before = await bubble(page);
      assert.ok(before > 0, 'the seed has unread notifications');

      await page.locator(byTestId('tab-2')).click();
      await waitForTestId(page, 'notification-list');
      const colours = await rowColours(page);
      assert.ok(colours.length >= 10, 'the first page is listed');
      assert.ok(
        colours.every(([, c]) => c === UNREAD || c === WHITE),
        JSON.stringify(colours),
      );
      // The row is kept by its id, not its place, so the later checks look at the same
      // notification even if the order changes.
      const unread = colours.find(([, c]) => c === UNREAD);
      assert.ok(unread, 'an unread row is rose');
      const id = unread[0];

      // Hold the detail back so the bubble can be seen unchanged until it has loaded.
      let release;
      // The promise runs its function at once, so release is already set when it is called further
      // down.
      const held = new Promise((r) => (release = r));
      // Set up before the tap, so the detail request cannot slip past. It waits here until release
      // is called and then goes on as usual.
      await page.route('**/api/notification/detail**', async (route) => {
        await held;
        await route.fallback();
      });
      await page.locator(byTestId(`notification-row-${id}`)).click();
      await waitForTestId(page, 'notification-detail-screen');
      // The detail's answer is still held back, so this colour cannot come from it; the app
      // changes the row on the tap alone.
      assert.equal(await rowColour(page, id), WHITE, 'the row turns white at once');
      assert.equal(await bubble(page), before, 'the bubble waits for the detail');

      release();
      await waitForTestId(page, 'notification-detail-title');
      await waitForBubble(page, before - 1);
      const urls = page.requestsMade.map((r) => new URL(r.url).pathname);
      // The search for the two counts starts from the last detail request. indexOf gives -1 when
      // none follows, which is not greater than detailAt, so counts loaded before the detail do
      // not pass.
      const detailAt = urls.lastIndexOf('/api/notification/detail');
      assert.ok(
        urls.indexOf('/api/notification/totalUnRead', detailAt) > detailAt,
        'count reloaded after',
      );
      assert.ok(urls.indexOf('/api/totalAllUnRead', detailAt) > detailAt, 'total reloaded after');

      await page.locator(byTestId('notification-back')).click();
      await waitForTestId(page, 'notification-list');
      assert.equal(await rowColour(page, id), WHITE);
      assert.equal(await bubble(page), before - 1);
    }));

  test('a push sent while the app is open shows one banner, raises the bubble, and its tap opens that notification', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await waitForTestId(page, 'tab-bubble-2');
      const before = await bubble(page);

      const title = 'Ưu đãi mới';
      const body = 'Nhân đôi điểm hôm nay';
      // Sent the way a person does it: `npm run push` (the script behind it).
      const send = () => {
        // Runs the script to its end before going on and throws if it exits with an error. The
        // port comes from the test server's own address, so the message goes to the server this
        // page is using.
        const out = execFileSync(
          process.execPath,
          [
            '--import',
            'tsx',
            'src/tools/push.ts',
            '--phone',
            DEMO.phone,
            '--title',
            title,
            '--body',
            body,
            '--type',
            '1',
          ],
          {
            cwd: path.join(REPO, 'server'),
            env: { ...process.env, PORT: new URL(apiOrigin()).port },
            encoding: 'utf8',
          },
        );
        // Output without the expected line counts as not delivered, so the loop below tries again.
        const m = /Delivered to (\d+) open stream\(s\); data (.*)$/m.exec(out);
        return m ? { delivered: Number(m[1]), data: JSON.parse(m[2]) } : { delivered: 0 };
      };
      // The stream opens at start-up; wait until the server sees it.
      let sent;
      // Stops at the first delivery; a further send would raise the bubble again and break the
      // count of one banner.
      for (let i = 0; i < 50; i++) {
        sent = await send();
        if (sent.delivered > 0) break;
        await page.waitForTimeout(100);
      }
      assert.equal(sent.delivered, 1, 'the browser keeps one stream open');

      const banner = await waitForTestId(page, 'push-banner');
      assert.equal(await page.locator(byTestId('push-banner')).count(), 1);
      // The title must come before the body, with anything between them, line breaks included.
      assert.match(await banner.innerText(), new RegExp(`${title}[\\s\\S]*${body}`));
      await waitForBubble(page, before + 1);

      await banner.click();
      await waitForTestId(page, 'notification-detail-screen');
      const shown = await waitForTestId(page, 'notification-detail-title');
      assert.equal(await shown.innerText(), title);
      // The id comes from the script's output, which ties the opened detail to the very message
      // that was sent.
      assert.ok(
        page.requestsMade.some((r) =>
          r.url.includes(`/api/notification/detail?id=${sent.data.id}`),
        ),
        'the detail of the pushed notification was asked for',
      );
      assert.equal(await page.locator(byTestId('push-banner')).count(), 0);
      // Back to the first number: the push added one and reading it took one away.
      await waitForBubble(page, before);
      assert.deepEqual(page.pageErrors, []);
    }));
});
