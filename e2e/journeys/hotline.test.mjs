// Calling the hotline from each place that offers it, by mouse on a desktop
// window (no dialler: the number is shown) and by touch on a phone-sized one;
// the page stays where it is and keeps working.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  apiOrigin,
  byTestId,
  launchBrowser,
  restartServer,
  waitForRequest,
  waitForTestId,
  withPage,
} from '../lib.mjs';
import { api, DEMO, DESKTOP, login, shot, throughOnboarding, toHome, WAYS } from '../app.mjs';

describe('calling the hotline', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  beforeEach(() => restartServer());

  // Each place that calls the hotline, then something there that needs the page to work.
  const CALLS = [
    [
      'login "Gọi tổng đài"',
      async (page, press) => {
        // Onboarding comes first because the login screen, with its forgotten-password entry, lies
        // behind it.
        await throughOnboarding(page);
        await press(page.locator(byTestId('login-forgot')));
        await press(await waitForTestId(page, 'forgot-call-hotline'));
      },
      async (page, press) => {
        await press(page.locator(byTestId('login-forgot')));
        await waitForTestId(page, 'forgot-dialog');
        await page.keyboard.press('Escape');
        // The dialog has to be gone before login fills in the form underneath it.
        await waitForTestId(page, 'forgot-dialog', { state: 'detached' });
        await login(page, DEMO.phone, DEMO.password);
        await waitForTestId(page, 'main-screen');
      },
    ],
    [
      'the home "Hotline" tile',
      async (page, press) => {
        await toHome(page);
        await press(page.locator(byTestId('home-tile-5')));
      },
      async (page, press) => {
        // The wait starts before the press, so a request sent at once cannot slip past it.
        const asked = waitForRequest(page, api('/news/list'));
        await press(page.locator(byTestId('home-tile-2')));
        await asked;
        await waitForTestId(page, 'article-card-0');
      },
    ],
    [
      'the product detail call button',
      async (page, press) => {
        await toHome(page);
        // Resolving against the page's current address keeps the origin, and goto loads the app
        // afresh straight at product 1.
        await page.goto(new URL('/productDetail?value=1', page.url()).href);
        await waitForTestId(page, 'detail-name');
        await press(page.locator(byTestId('detail-contact')));
      },
      async (page, press) => {
        await waitForTestId(page, 'detail-related-0');
        const asked = waitForRequest(page, api('/product/detail'));
        // Setting the length to 0 empties the list in place, so whatever holds the same array goes
        // on using it.
        page.requestsMade.length = 0;
        await press(page.locator(byTestId('detail-related-0')));
        await asked;
      },
    ],
  ];
  for (const [place, call, afterwards] of CALLS) {
    for (const [way, options, press] of WAYS) {
      test(`${place} ${way} leaves the page where it is, and it keeps working`, (t) =>
        withPage(
          browser,
          t,
          async (page) => {
            await call(page, press);
            // The number comes from the server's own configuration, not from the page, so the
            // dialog is checked against an independent source.
            const phone = await contactPhone();
            // This compares identity, not content: a WAYS entry takes this branch only when its
            // options are the very DESKTOP object. An equal copy would skip the dialog checks and
            // leave the dialog open.
            if (options === DESKTOP) {
              // No dialler here: the number is shown to be read or copied.
              const text = await waitForTestId(page, 'message-dialog-text');
              assert.ok((await text.innerText()).includes(phone));
              // Selecting through the browser and reading the selection back shows that the text
              // can be copied, which innerText alone would not.
              const selected = await text.evaluate((el) => {
                getSelection().selectAllChildren(el);
                return getSelection().toString();
              });
              assert.ok(selected.includes(phone), 'the number can be selected');
              await page.waitForTimeout(400);
              // The place's index in CALLS names the picture, 0 for login up to 2 for the product
              // detail, so place names must stay distinct.
              await shot(page, `hotline-${CALLS.findIndex((c) => c[0] === place)}`);
              await page.locator(byTestId('message-dialog-ok')).click();
            }
            // A navigation set off by the call gets time to happen before the address is read.
            await page.waitForTimeout(300);
            assert.equal(new URL(page.url()).protocol, 'http:');
            await afterwards(page, press);
            assert.deepEqual(page.pageErrors, []);
          },
          options,
        ));
    }
  }
});

async function contactPhone() {
  const res = await fetch(`${apiOrigin()}/api/appConfig`);
  return (await res.json()).data.contact_phone;
}
