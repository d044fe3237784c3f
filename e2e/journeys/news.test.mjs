// News, technical solutions and offers in a real browser against the real
// server: reading an offer clears its mark and its bubble, related articles
// open on top of each other, and a list pages to its end with no extra request.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  apiOrigin,
  byTestId,
  launchBrowser,
  OUT_DIR,
  restartServer,
  waitForTestId,
  withPage,
} from '../lib.mjs';
import { cancelHomePopup, closeHomePopup, DEMO, loginToMain } from '../app.mjs';

/**
 * The origin is read on each call, not once at load. Requests are compared with the result by
 * prefix, so the query string after the path does not matter.
 */
const api = (p) => `${apiOrigin()}/api${p}`;
/**
 * A screen opened on top leaves the one below in the document with the same test ids. Without
 * :visible a locator could match both, and Playwright refuses to act on two matches.
 */
const visible = (id) => `${byTestId(id)}:visible`;

/** The requests to one endpoint so far, as URLs. */
const calls = (page, endpoint) =>
  page.requestsMade
    .filter((r) => r.method === 'GET' && r.url.startsWith(api(endpoint)))
    .map((r) => new URL(r.url));

async function shot(page, name) {
  // A network that does not go quiet in time is no failure: the rejection is swallowed and the
  // picture is taken anyway.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  mkdirSync(OUT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(OUT_DIR, `${name}.png`) });
}

/**
 * The computed style gives colours as rgb(...), whatever form the stylesheet uses, so the two
 * constants below are written that way.
 */
const background = (locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);
const PINK = 'rgb(255, 242, 244)';
const WHITE = 'rgb(255, 255, 255)';

describe('news, solutions and offers', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  // The tests mark offers as read on the server; without the restart a later one would find fewer
  // unread offers than it expects.
  beforeEach(() => restartServer());

  test('an unread offer opened from the offers tab turns white and its bubble drops', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await closeHomePopup(page);
      const bubble = await waitForTestId(page, 'tab-bubble-1');
      const before = Number(await bubble.innerText());
      // Also fails when the bubble holds no number, since NaN is not greater than 0.
      assert.ok(before > 0);

      await page.locator(byTestId('tab-1')).click();
      const card = page.locator(byTestId('offer-card-0'));
      await card.waitFor();
      assert.equal(await background(card), PINK);
      assert.match(await card.innerText(), /HSD: \d{4}-\d{2}-\d{2}/);
      assert.match(await card.innerText(), /Hết hạn sau 1 ngày/);
      await shot(page, 'favour-list');

      // Emptied in place, so the places found below count from the tap on the card and requests
      // made earlier cannot match. Assigning a new array would cut it off from whatever still adds
      // to the old one.
      page.requestsMade.length = 0;
      await card.click();
      await waitForTestId(page, 'favour-detail-screen');
      await waitForTestId(page, 'detail-related-0');
      assert.equal(await page.locator(visible('detail-heading')).innerText(), 'Ưu đãi khác');
      const detailAt = page.requestsMade.findIndex((r) => r.url.startsWith(api('/news/detail')));
      const relatedAt = page.requestsMade.findIndex((r) =>
        r.url.startsWith(api('/news/newRelated')),
      );
      // findIndex gives -1 for a request that was not made, and this one condition covers both
      // cases: with the detail at 0 and the related list at -1, 0 < -1 is false and the test
      // fails.
      assert.ok(detailAt >= 0 && detailAt < relatedAt, 'the read mark goes first');
      await shot(page, 'favour-detail');

      await page.locator(visible('detail-back')).click();
      await waitForTestId(page, 'favour-screen');
      // The card is looked up again here, so this is its colour after the return from the detail,
      // not the one read before.
      assert.equal(await background(card), WHITE);
      // The bubble changes some time after the return, so its text is polled until it fits: from 3
      // unread offers it must come to "2".
      await page.waitForFunction(
        ([id, n]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === String(n),
        ['tab-bubble-1', before - 1],
      );
      assert.deepEqual(page.pageErrors, []);
    }));

  test('a tapped push about an offer opens it in the offer detail and marks it read', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      // Put away for good: the home tab is shown again below and would bring it back over the banner.
      await cancelHomePopup(page);
      const bubble = await waitForTestId(page, 'tab-bubble-1');
      const before = Number(await bubble.innerText());
      // The offers as the app received them.
      const listed = page.waitForResponse((r) => r.url().startsWith(api('/news/list')));
      // The wait for the list's answer is already running when the tab is clicked, so a quick
      // answer is not missed.
      await page.locator(byTestId('tab-1')).click();
      // Row 1 of the answer is taken to be the offer drawn as offer-card-1; the title check on the
      // detail screen relies on that.
      const offer = (await (await listed).json()).data.rows[1];
      assert.equal(offer.status, 0, 'the second offer is unread in the seed');
      const card = page.locator(byTestId('offer-card-1'));
      await card.waitFor();
      assert.equal(await background(card), PINK);
      await page.locator(byTestId('tab-0')).click();

      // The stream opens at start-up; send until the server sees it.
      const send = async (id) => {
        const res = await fetch(`${apiOrigin()}/dev/push/send`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            phone_number: DEMO.phone,
            notification: { title: 'Ưu đãi mới', body: offer.title },
            data: { type: '2', id: String(id) },
          }),
        });
        return (await res.json()).delivered;
      };
      let delivered = 0;
      // Tries up to 50 times with 100 ms between them, about 5 s of waiting in all, and stops at
      // the first send that reaches a stream, so that a single message is delivered.
      for (let i = 0; i < 50 && delivered === 0; i++) {
        delivered = await send(offer.id);
        if (delivered === 0) await page.waitForTimeout(100);
      }
      // Two open streams for the member would give 2 here and fail.
      assert.equal(delivered, 1);
      await (await waitForTestId(page, 'push-banner')).click();
      await waitForTestId(page, 'favour-detail-screen');
      assert.equal((await page.locator(visible('detail-title')).innerText()).trim(), offer.title);
      // The number read before the push is the base: the push itself must not raise this bubble,
      // and reading the offer must lower it by one.
      await page.waitForFunction(
        ([tid, n]) => document.querySelector(`[data-testid="${tid}"]`)?.textContent === String(n),
        ['tab-bubble-1', before - 1],
      );
      assert.deepEqual(page.pageErrors, []);
    }));

  test('a news article from the home opens a related one on top; back finds it unchanged', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await closeHomePopup(page);
      const tile = await waitForTestId(page, 'home-news-0');
      const firstTitle = (await tile.innerText()).trim();
      await tile.click();
      await waitForTestId(page, 'news-detail-screen');
      assert.equal((await page.locator(visible('detail-title')).innerText()).trim(), firstTitle);
      assert.equal(await page.locator(visible('detail-heading')).innerText(), 'Tin tức khác');
      const related = page.locator(visible('detail-related-0'));
      await related.waitFor();
      const relatedTitle = (await related.innerText()).trim();
      // If the titles were equal, the wait after the tap would be met by the first article at once
      // and would prove nothing.
      assert.notEqual(relatedTitle, firstTitle);
      // The body's HTML is drawn, not shown as markup.
      const body = await page.locator(visible('detail-content')).innerText();
      assert.doesNotMatch(body, /<p>|<li>/);
      await shot(page, 'news-detail');

      await related.click();
      // Both articles can be in the document during and after the change of screen, so it is
      // enough that one visible title fits.
      await page.waitForFunction(
        (title) =>
          [...document.querySelectorAll('[data-testid="detail-title"]')].some(
            (e) => e.checkVisibility() && e.textContent.trim() === title,
          ),
        relatedTitle,
      );
      // One request for each article opened; the same count after going back shows that the first
      // article was kept, not loaded again.
      assert.equal(calls(page, '/news/newRelated').length, 2);

      await page.locator(visible('detail-back')).click();
      await page.waitForFunction(
        (title) =>
          [...document.querySelectorAll('[data-testid="detail-title"]')].some(
            (e) => e.checkVisibility() && e.textContent.trim() === title,
          ),
        firstTitle,
      );
      assert.equal(
        (await page.locator(visible('detail-related-0')).innerText()).trim(),
        relatedTitle,
      );
      assert.equal(calls(page, '/news/newRelated').length, 2, 'back asks nothing again');
      // Reading news marks nothing: the offers bubble did not move.
      assert.equal(calls(page, '/news/detail').length, 0);
      assert.deepEqual(page.pageErrors, []);
    }));

  test('the solutions list pages to its end with exactly three requests', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await closeHomePopup(page);
      // Requests the home made for its own news would otherwise be counted with those of the list.
      page.requestsMade.length = 0;
      await page.locator(byTestId('home-see-all-solution')).click();
      await waitForTestId(page, 'article-list-screen-3');
      await waitForTestId(page, 'article-card-0');
      await shot(page, 'solution-list');

      // Wheel to the end several times over: each page is asked for once.
      await page.mouse.move(195, 420);
      // Two more pages need far fewer than eight turns; the rest push against the end, where a
      // needless request would show up.
      for (let i = 0; i < 8; i++) {
        await page.mouse.wheel(0, 6000);
        await page.waitForTimeout(400);
      }
      // Cards count from 0, so card 24 is the 25th: pages of 10, 10 and 5. The short third page is
      // the last.
      await waitForTestId(page, 'article-card-24');
      // Leaves time for a fourth request to appear before the requests are compared.
      await page.waitForTimeout(500);
      assert.deepEqual(
        calls(page, '/news/list').map((u) => [
          u.searchParams.get('type'),
          u.searchParams.get('limit'),
          u.searchParams.get('offset'),
        ]),
        [
          ['3', '10', '0'],
          ['3', '10', '10'],
          ['3', '10', '20'],
        ],
      );
      assert.equal(await page.locator(byTestId('article-card-25')).count(), 0);
      assert.deepEqual(page.pageErrors, []);
    }));
});
