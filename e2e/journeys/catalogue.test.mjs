// The product catalogue in a real browser against the real server: the
// category browser down to a product and a related one, the search screen
// from the home search bar, and the featured list paged to its end.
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
import { closeHomePopup, loginToMain } from '../app.mjs';

const api = (p) => `${apiOrigin()}/api${p}`;
/**
 * Matches by prefix, so `/category/listSub` also counts `/category/listSub?id=2`. A path that
 * merely begins the same way would be counted too.
 */
const apiCalls = (page, p) => page.requestsMade.filter((r) => r.url.startsWith(api(p)));

async function shot(page, name) {
  // Waits for the network to go quiet so that pictures have a chance to load. If it never does,
  // the timeout is swallowed and the screenshot is taken anyway.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  mkdirSync(OUT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(OUT_DIR, `${name}.png`) });
}

/** The loading dialogs are gone and the top screen is the one named. */
async function settled(page, screen) {
  // Screens opened earlier stay in the document beneath the newer ones, so the last match is the
  // one on top. The locator is looked up again at every use: once another screen of the same name
  // opens, it points to that one.
  const top = page.locator(byTestId(screen)).last();
  await top.waitFor();
  // A dialog that outlasts the wait does not fail the test here; the checks that follow decide.
  await waitForTestId(page, 'dialog-loading', { state: 'detached' }).catch(() => undefined);
  return top;
}

describe('product catalogue', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  beforeEach(() => restartServer());

  test('categories → another category → a product → a related one → back to the first', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await closeHomePopup(page);
      await page.locator(byTestId('home-tile-0')).click();
      await waitForTestId(page, 'product-category-screen');
      await waitForTestId(page, 'subcategory-0');
      assert.equal(apiCalls(page, '/category/listSub').length, 1);
      await shot(page, 'catalogue-categories');

      // Tapping the selected category again asks nothing; another one asks for its own.
      await page.locator(byTestId('category-tile-0')).click();
      // Nothing can be awaited for a request that should not happen, so a short pause gives a
      // wrong one time to show up in the count.
      await page.waitForTimeout(300);
      assert.equal(apiCalls(page, '/category/listSub').length, 1);
      // The wait is set up before the tap so that a quick request cannot slip past it.
      const second = waitForRequest(page, api('/category/listSub?id=2'));
      await page.locator(byTestId('category-tile-1')).click();
      await second;
      await waitForTestId(page, 'subcategory-0-product-0');
      await page.locator(byTestId('subcategory-0-product-0')).click();

      const first = await settled(page, 'product-detail-screen');
      await first.locator(byTestId('detail-related-0')).waitFor();
      // Kept as text now, because after the related product opens `first` would find the new
      // screen and give its name instead.
      const firstName = await first.locator(byTestId('detail-name')).innerText();
      assert.match(
        await first.locator(byTestId('detail-picture-counter')).innerText(),
        /^1 \/ \d+$/,
      );
      await shot(page, 'catalogue-detail');

      await first.locator(byTestId('detail-related-0')).click();
      // Without this wait `settled` could return the first product's screen, which is already
      // there and matches the same test id.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="product-detail-screen"]').length === 2,
      );
      const top = await settled(page, 'product-detail-screen');
      await top.locator(byTestId('detail-name')).waitFor();
      assert.notEqual(await top.locator(byTestId('detail-name')).innerText(), firstName);

      // Searched within the top screen, as the one beneath has a back button with the same id.
      await top.locator(byTestId('title-back')).click();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="product-detail-screen"]').length === 1,
      );
      const back = await settled(page, 'product-detail-screen');
      assert.equal(await back.locator(byTestId('detail-name')).innerText(), firstName);
      assert.deepEqual(page.pageErrors, []);
    }));

  test('home search bar → type → a suggestion → results → clear → history', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await closeHomePopup(page);
      await page.locator(byTestId('home-search')).click();
      await waitForTestId(page, 'search-screen');
      await waitForTestId(page, 'search-popular-0');

      // Typed key by key rather than filled in at once, so that suggestions are asked for along
      // the way as with a real keyboard.
      await page.locator(byTestId('search-field')).pressSequentially('son ngoai');
      // An earlier keystroke's answer may still be on show: wait for the full word's.
      await page.waitForFunction(() => {
        // Compares without Vietnamese marks: NFD splits a letter from its accents and the replace
        // drops them, so "Sơn ngoại" becomes "son ngoai" and matches what was typed.
        const first = document.querySelector('[data-testid="search-suggestion-0"]');
        const plain = (first?.textContent ?? '')
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .toLowerCase();
        return plain.includes('son ngoai');
      });
      const keyword = (await page.locator(byTestId('search-suggestion-0')).innerText()).trim();
      // Every keystroke asked; whatever arrived last, the list is the full word's.
      assert.ok(apiCalls(page, '/home/search/suggest').length >= 'son ngoai'.length - 1);
      await shot(page, 'search-suggestions');

      const search = waitForRequest(page, api('/home/search/common'));
      await page.locator(byTestId('search-suggestion-0')).click();
      // The suggestion's own text, accents included, must be what is searched for, not the plain
      // letters typed; category 0 goes with it.
      const url = new URL((await search).url);
      assert.equal(url.searchParams.get('keyword'), keyword);
      assert.equal(url.searchParams.get('category_id'), '0');
      await waitForTestId(page, 'search-results-product-0');
      assert.equal(await page.locator(byTestId('search-field')).inputValue(), keyword);
      await shot(page, 'search-results');

      // Clearing the field brings back the start view, where the search just made must head the
      // history.
      await page.locator(byTestId('search-clear')).click();
      await waitForTestId(page, 'search-history-0');
      assert.equal(
        // the row's text, then its remove icon
        (await page.locator(byTestId('search-history-0')).innerText()).split('\n')[0],
        keyword,
      );
      await waitForTestId(page, 'search-categories-0');
      assert.deepEqual(page.pageErrors, []);
    }));

  test('"Xem tất cả" of the featured strip pages to the end, then asks no more', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await closeHomePopup(page);
      await page.locator(byTestId('home-see-all-product')).click();
      await waitForTestId(page, 'products-hot-product-0');

      const grid = page.locator(byTestId('products-hot'));
      // The element that scrolls may be the grid itself or a `div` inside it. The grid is taken
      // when its content is taller than its box, otherwise its first inner `div`.
      const toEnd = () =>
        grid.evaluate((el) => {
          const scroller = el.scrollHeight > el.clientHeight ? el : el.querySelector('div');
          scroller.scrollTop = scroller.scrollHeight;
        });
      for (const offset of [10, 20]) {
        await toEnd();
        await waitForRequest(page, api(`/product/list?limit=10&offset=${offset}`));
        await waitForTestId(page, 'dialog-loading', { state: 'detached' }).catch(() => undefined);
      }
      await page.waitForTimeout(300);
      const asked = apiCalls(page, '/product/list').length;
      // One request on opening plus those for offsets 10 and 20 make three.
      assert.equal(asked, 3);
      // Scrolls to the end twice with a pause after each, so that both a repeat of the last page
      // and a request for one beyond it would raise the count.
      await toEnd();
      await page.waitForTimeout(800);
      await toEnd();
      await page.waitForTimeout(800);
      assert.equal(apiCalls(page, '/product/list').length, asked);
      await shot(page, 'products-hot');
      assert.deepEqual(page.pageErrors, []);
    }));
});
