// The main shell and the home tab in a real browser against the real server:
// every seeded section, the count bubbles against the server's counts, the
// banner slide show, and the one-off popup with its cancel mark.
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
  waitForRequest,
  waitForTestId,
  withPage,
} from '../lib.mjs';
import { DEMO, login, throughOnboarding } from '../app.mjs';

/**
 * What the server holds for the member, read from node. Its login ends any
 * other session of the member (one device at a time), so this runs before the
 * browser logs in.
 */
async function serverView(phone, password) {
  const api = `${apiOrigin()}/api`;
  const res = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_number: phone, password, device_identifier: null }),
  });
  const token = (await res.json()).data.access_token;
  const get = async (p) => {
    const r = await fetch(`${api}${p}`, { headers: { authorization: `Bearer ${token}` } });
    const json = await r.json();
    assert.equal(json.status, 1, `${p}: ${json.message}`);
    return json.data;
  };
  return {
    home: await get('/home'),
    unreadNotifications: await get('/notification/totalUnRead'),
    unreadOffers: await get('/news/totalUnRead'),
    popup: await get('/notification/homepage'),
  };
}

const count = (page, prefix) =>
  page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll(
      (els, p) => els.filter((e) => new RegExp(`^${p}\\d+$`).test(e.dataset.testid)).length,
      prefix,
    );

async function expectBubble(page, id, n) {
  if (n > 0) {
    const bubble = await waitForTestId(page, id);
    assert.equal(await bubble.innerText(), String(n));
  } else {
    assert.equal(await page.locator(byTestId(id)).count(), 0);
  }
}

describe('main shell and home', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  beforeEach(() => restartServer());

  test("after login the home shows every seeded section and the server's counts", (t) =>
    withPage(browser, t, async (page) => {
      const server = await serverView(DEMO.phone, DEMO.password);
      const { slider, voucher, news, solution, product } = server.home;
      for (const list of [slider, voucher, news, solution, product]) assert.ok(list.length > 0);

      await throughOnboarding(page);
      await login(page, DEMO.phone, DEMO.password);
      await waitForTestId(page, 'main-screen');

      // The demo member has a popup waiting; a tap outside only closes it.
      await waitForTestId(page, 'home-popup');
      await page.mouse.click(5, 5);
      await waitForTestId(page, 'home-popup', { state: 'detached' });

      assert.match(await page.locator(byTestId('home-greeting')).innerText(), /Xin chào/);
      assert.match(await page.locator(byTestId('home-greeting')).innerText(), /Nguyễn Văn An/);
      assert.equal(await page.locator(byTestId('home-balance-value')).innerText(), '12.500');
      for (let i = 0; i < 6; i++) await waitForTestId(page, `home-tile-${i}`);

      assert.equal(await count(page, 'home-banner-'), slider.length);
      assert.equal(await count(page, 'home-banner-dot-'), slider.length);
      assert.equal(await count(page, 'home-voucher-'), voucher.length);
      assert.equal(await count(page, 'home-product-'), product.length);
      assert.equal(await count(page, 'home-news-'), news.length);
      assert.equal(await count(page, 'home-solution-'), solution.length);
      for (const [id, list] of [
        ['voucher', voucher],
        ['news', news],
        ['solution', solution],
      ]) {
        assert.match(await page.locator(byTestId(`home-see-all-${id}`)).innerText(), /Xem tất cả/);
        assert.equal(
          (await page.locator(byTestId(`home-${id}-0`)).innerText()).trim(),
          list[0].title,
        );
      }
      assert.match(await page.locator(byTestId('home-product-0')).innerText(), /đ/);
      assert.ok(
        (await page.locator(byTestId('home-product-0')).innerText()).includes(product[0].name),
      );

      await expectBubble(page, 'tab-bubble-1', server.unreadOffers);
      await expectBubble(page, 'tab-bubble-2', server.unreadNotifications);

      // The pictures have loaded: a picture for the record.
      await page.waitForLoadState('networkidle').catch(() => undefined);
      mkdirSync(OUT_DIR, { recursive: true });
      await page.screenshot({ path: path.join(OUT_DIR, 'home.png') });

      // Every picture of the server's is asked at a width it makes; the first banner first and at
      // once, the others when they come near.
      const pictures = page.requestsMade
        .map((r) => new URL(r.url))
        .filter((u) => u.origin === apiOrigin() && u.pathname.startsWith('/images/'));
      assert.ok(pictures.length > 0);
      for (const u of pictures) assert.match(u.search, /^\?w=(160|320|480|640|960|1280)$/, u.href);
      const banner = page.locator(`${byTestId('home-banner-0')} img`);
      assert.equal(await banner.getAttribute('fetchpriority'), 'high');
      assert.equal(await banner.getAttribute('loading'), 'eager');
      assert.equal(
        await page.locator(`${byTestId('home-news-0')} img`).getAttribute('loading'),
        'lazy',
      );
      // Drawn from at least as many pixels as it covers: sharp.
      const [natural, drawn] = await banner.evaluate((el) => [
        el.naturalWidth,
        el.getBoundingClientRect().width * devicePixelRatio,
      ]);
      assert.ok(natural >= drawn, `${natural} < ${drawn}`);

      // The banners advance by themselves on the web, and a drag moves them too.
      const dot = (i) => page.locator(`${byTestId(`home-banner-dot-${i}`)}[aria-current="true"]`);
      await dot(0).waitFor();
      await dot(1).waitFor({ timeout: 7000 });
      const frame = await page.locator(byTestId('home-banner-frame')).boundingBox();
      const y = frame.y + frame.height / 2;
      await page.mouse.move(frame.x + frame.width - 20, y);
      await page.mouse.down();
      for (let x = frame.width - 20; x > 20; x -= 30) await page.mouse.move(frame.x + x, y);
      await page.mouse.up();
      await dot(2).waitFor({ timeout: 2000 });

      assert.deepEqual(page.pageErrors, []);
    }));

  test('the popup comes back until its cancel mark is used, then never again', (t) =>
    withPage(browser, t, async (page) => {
      const { popup } = await serverView(DEMO.phone, DEMO.password);
      assert.ok(popup, 'the demo member has a popup waiting');

      await throughOnboarding(page);
      await login(page, DEMO.phone, DEMO.password);
      await waitForTestId(page, 'main-screen');
      await waitForTestId(page, 'home-popup');
      assert.equal(await page.locator(byTestId('home-popup-title')).innerText(), popup.title);
      await page.waitForLoadState('networkidle').catch(() => undefined);
      mkdirSync(OUT_DIR, { recursive: true });
      await page.screenshot({ path: path.join(OUT_DIR, 'home-popup.png') });

      // Closed from outside, it is offered again the next time the home tab is shown.
      await page.mouse.click(5, 5);
      await waitForTestId(page, 'home-popup', { state: 'detached' });
      await page.locator(byTestId('tab-1')).click();
      await page.locator(byTestId('tab-0')).click();
      await waitForTestId(page, 'home-popup');

      const reported = page.waitForResponse(
        (r) =>
          r.url().endsWith('/api/notification/homepageUpdate') && r.request().method() === 'POST',
      );
      await page.locator(byTestId('home-popup-cancel')).click();
      await waitForTestId(page, 'home-popup', { state: 'detached' });
      const answer = await (await reported).json();
      assert.equal(answer.status, 1);
      assert.deepEqual(JSON.parse((await reported).request().postData()), { id: popup.id });
      assert.equal(await page.locator(byTestId('message-dialog')).count(), 0);

      // Relaunch: the automatic login brings the home back, without the popup.
      page.requestsMade.length = 0;
      await page.reload();
      await waitForTestId(page, 'home-greeting');
      await waitForRequest(page, `${apiOrigin()}/api/totalAllUnRead`);
      await page.waitForTimeout(500);
      assert.equal(await page.locator(byTestId('home-popup')).count(), 0);
      assert.ok(!page.requestsMade.some((r) => r.url.endsWith('/api/notification/homepage')));
    }));
});
