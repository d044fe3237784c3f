// The painting consultation against the real server: reached by its URL,
// every choice made through its picker, the server's guide shown.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  appUrl,
  byTestId,
  launchBrowser,
  restartServer,
  waitForTestId,
  withPage,
} from '../lib.mjs';
import { DEMO, dialogText, login } from '../app.mjs';

/**
 * Finds a picker's row by its text, whatever its index. The match is on part of the text and
 * ignores case, so several rows can qualify; the first in page order is taken. A short text such
 * as 'Kg' therefore depends on no earlier row containing it.
 */
const row = (page, prefix, text) =>
  page.locator(`[data-testid^="${prefix}-"]`, { hasText: text }).first();

/** Loads "/advise" signed out: onboarding and login, then the form above the main screen. */
async function openAdviseByUrl(page) {
  // The steps of throughOnboarding are repeated here because that helper loads the root address,
  // and this journey must start from "/advise" to show that the wanted screen survives onboarding
  // and login.
  await page.goto(`${appUrl()}/advise`);
  await waitForTestId(page, 'splash-screen');
  await waitForTestId(page, 'instruction-screen', { timeout: 8000 });
  for (let i = 0; i < 3; i++) await (await waitForTestId(page, 'instruction-next')).click();
  await waitForTestId(page, 'login-screen');
  await login(page, DEMO.phone, DEMO.password);
  await waitForTestId(page, 'advise-screen');
  // The demo member's home popup opens on the main screen underneath.
  const popup = page.locator(byTestId('home-popup'));
  // The popup may take a moment or not come at all. A timeout is swallowed, and the count on the
  // next line decides whether there is anything to close.
  await popup.waitFor({ timeout: 3000 }).catch(() => {});
  if (await popup.count()) {
    await (await waitForTestId(page, 'home-popup-cancel')).click();
    await waitForTestId(page, 'home-popup', { state: 'detached' });
  }
  // Waits until the address is "/advise" again, so the tests start with the form on top and its
  // URL settled.
  await page.waitForFunction(() => location.pathname === '/advise');
}

/**
 * For pickers that close as soon as a row is tapped. Waiting for the screen to leave the page
 * keeps the next tap from landing on a picker still going away. The colour picker needs a
 * confirming tap, so the tests drive it themselves.
 */
async function pickInScreen(page, field, screen, rowPrefix, text) {
  await page.locator(byTestId(field)).click();
  await waitForTestId(page, screen);
  await row(page, rowPrefix, text).click();
  await waitForTestId(page, screen, { state: 'detached' });
}

describe('painting consultation', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  // A fresh server for each test, so a consultation or login made in one does not carry over to
  // the next.
  beforeEach(() => restartServer());

  test('opened by URL: brand, category, type and colour picked, an area typed, "Tìm" shows the guide', (t) =>
    withPage(browser, t, async (page) => {
      await openAdviseByUrl(page);

      // Searching with nothing chosen must be refused with this exact text. The dialog is then
      // closed, as it would cover the form.
      await page.locator(byTestId('advise-search')).click();
      assert.equal(await dialogText(page), 'Bạn chưa điền đủ thông tin để tư vấn.');
      await page.locator(byTestId('message-dialog-ok')).click();

      // the brand picker's search ignores letter case
      await page.locator(byTestId('advise-brand')).click();
      await waitForTestId(page, 'brand-screen');
      await page.locator(byTestId('brand-search')).fill('CASPA');
      // Reads the rows as they are at this moment without waiting, so the list must already be
      // filtered once the text is in the field.
      const names = await page.locator('[data-testid^="brand-row-"]').allInnerTexts();
      // each row starts with its check-circle glyph
      assert.deepEqual(
        names.map((n) => n.split('\n').pop()),
        ['Sơn Caspa'],
      );
      // The search still holds 'CASPA', which leaves only Sơn Caspa in the list; it must be
      // cleared before the Sơn Orvel row can be found.
      await page.locator(byTestId('brand-clear')).click();
      await row(page, 'brand-row', 'Sơn Orvel').click();
      await waitForTestId(page, 'brand-screen', { state: 'detached' });

      await page.locator(byTestId('advise-category')).click();
      await waitForTestId(page, 'category-sheet');
      await row(page, 'category-sheet-option', 'Sơn nội thất').click();
      await waitForTestId(page, 'category-sheet', { state: 'detached' });

      await pickInScreen(
        page,
        'advise-type',
        'paint-type-screen',
        'paint-type-row',
        'Orvel Nội Thất Mịn',
      );

      await page.locator(byTestId('advise-color')).click();
      await waitForTestId(page, 'paint-color-screen');
      // Tapping a tile only marks the colour. The choice is made by the button below, which also
      // closes the screen, and the form must then show the colour's name.
      await row(page, 'color-tile', 'Kem sữa').click();
      await page.locator(byTestId('color-choose')).click();
      await waitForTestId(page, 'paint-color-screen', { state: 'detached' });
      assert.match(await page.locator(byTestId('advise-color')).innerText(), /Kem sữa/);

      await page.locator(byTestId('advise-quantity')).fill('50');
      // The wait is set up before the tap and awaited after it. Started later, it could miss a
      // quick answer and run into its timeout.
      const answer = page.waitForResponse((r) => r.url().includes('/consult/scan'));
      await page.locator(byTestId('advise-search')).click();
      const url = new URL((await answer).url());
      // The unit picker was not touched, so this checks the form's starting unit, the area one,
      // while unit carries the typed 50.
      assert.equal(url.searchParams.get('unit_type'), '1');
      assert.equal(url.searchParams.get('unit'), '50');

      const guide = await waitForTestId(page, 'advise-guide-html');
      const text = await guide.innerText();
      // 50 m² × 2 coats ÷ 10 m² per litre = 10 L, bought as two 5 L cans
      for (const figure of ['2 lớp', '50 m²', '10 lít', '2 × 5 lít', '1.040.000 đ'])
        assert.ok(text.includes(figure), `"${figure}" in ${text}`);
      assert.deepEqual(page.pageErrors, []);
    }));

  test('a weight in "Kg" asks for the area it covers; a refusal shows the empty-guide picture', (t) =>
    withPage(browser, t, async (page) => {
      await openAdviseByUrl(page);
      await pickInScreen(page, 'advise-brand', 'brand-screen', 'brand-row', 'Sơn Orvel');
      await page.locator(byTestId('advise-category')).click();
      // The sheet is not awaited separately: a click waits for its target to appear.
      await row(page, 'category-sheet-option', 'Bột bả').click();
      await pickInScreen(
        page,
        'advise-type',
        'paint-type-screen',
        'paint-type-row',
        'Orvel Bột Bả Nội Thất',
      );
      await page.locator(byTestId('advise-color')).click();
      await row(page, 'color-tile', 'Trắng sứ').click();
      await page.locator(byTestId('color-choose')).click();
      await page.locator(byTestId('advise-unit')).click();
      // Changes what the typed quantity means: the same field now takes a weight, and the guide
      // has to work back from it to an area.
      await row(page, 'unit-sheet-option', 'Kg').click();
      await waitForTestId(page, 'unit-sheet', { state: 'detached' });

      await page.locator(byTestId('advise-quantity')).fill('100');
      await page.locator(byTestId('advise-search')).click();
      // The covered area is 100 × 1.2 ÷ 2 = 60 m². Two 40 kg bags hold only 80 kg, so the guide
      // must round up to three, or 120 kg.
      const text = await (await waitForTestId(page, 'advise-guide-html')).innerText();
      // 100 kg at 1,2 m² per kg and coat, 2 coats: 60 m²; three 40 kg bags
      for (const figure of ['100 kg', '60 m²', '3 × 40 kg', '1.140.000 đ'])
        assert.ok(text.includes(figure), `"${figure}" in ${text}`);

      // One more than the 100.000 named in the message, the smallest whole number over it. The
      // point there groups thousands, and the pattern below escapes it so that it matches only a
      // point.
      await page.locator(byTestId('advise-quantity')).fill('100001');
      await page.locator(byTestId('advise-search')).click();
      assert.match(await dialogText(page), /100\.000/);
      await page.locator(byTestId('message-dialog-ok')).click();
      // The guide from the previous search was on screen, so this also checks that a refusal
      // removes it: a stale guide beside the new quantity would mislead.
      await waitForTestId(page, 'advise-guide-empty');
      assert.equal(await page.locator(byTestId('advise-guide-html')).count(), 0);
      assert.deepEqual(page.pageErrors, []);
    }));
});
