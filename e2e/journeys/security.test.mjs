// What the browser keeps and runs: no password in any web storage, a reload
// resumes with the session token alone, and the page runs under its policy.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  appUrl,
  byTestId,
  cspViolations,
  launchBrowser,
  restartServer,
  waitForTestId,
  withPage,
} from '../lib.mjs';
import { cancelHomePopup, DEMO, loginToMain } from '../app.mjs';

/** Every key and value of localStorage, sessionStorage and every IndexedDB store, as text. */
function storedText(page) {
  return page.evaluate(async () => {
    const out = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        out.push(`${key}=${store.getItem(key)}`);
      }
    }
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of db.objectStoreNames) {
        const all = await new Promise((resolve) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
        });
        out.push(`${name}/${storeName}=${JSON.stringify(all)}`);
      }
      db.close();
    }
    return out.join('\n');
  });
}

/** Whether any kept entry is a password: by its key, or by holding the password as a value. */
function keepsPassword(text, password) {
  return text.split('\n').some((entry) => {
    const [key, ...rest] = entry.split('=');
    const value = rest.join('=');
    return /password/i.test(key) || value === password || value.includes(JSON.stringify(password));
  });
}

const logins = (page) => page.requestsMade.filter((r) => r.url.endsWith('/api/login'));

describe('web session', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  beforeEach(() => restartServer());

  test('keeps no password; a reload resumes with the token, an ended one asks for the password', (t) =>
    withPage(browser, t, async (page) => {
      // A password an earlier version kept goes at the next start.
      await page.addInitScript(() => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('secure:password', 'old-secret');
          sessionStorage.setItem('seeded', '1');
        }
      });
      await loginToMain(page);
      await cancelHomePopup(page);
      assert.equal(logins(page).length, 1);
      const kept = await storedText(page);
      assert.ok(!keepsPassword(kept, DEMO.password), `password kept:\n${kept}`);
      assert.ok(!kept.includes('old-secret'), `old password kept:\n${kept}`);
      assert.match(kept, new RegExp(DEMO.phone));

      await page.reload();
      await waitForTestId(page, 'main-screen');
      assert.equal(logins(page).length, 1, 'the reload logged in again');
      assert.ok(page.requestsMade.some((r) => r.url.endsWith('/api/user/info')));

      // The server forgets every session: the next start shows the form, phone filled in.
      await restartServer();
      await page.reload();
      await waitForTestId(page, 'login-screen');
      assert.equal(await page.locator(byTestId('login-phone')).inputValue(), DEMO.phone);
      assert.equal(await page.locator(byTestId('login-password')).inputValue(), '');
      assert.equal(await page.locator(byTestId('message-dialog-text')).count(), 0);
      assert.equal(logins(page).length, 1);
      assert.ok(!keepsPassword(await storedText(page), DEMO.password));
    }));

  test('twenty reloads in a row stay signed in without a login', (t) =>
    withPage(browser, t, async (page) => {
      await loginToMain(page);
      await cancelHomePopup(page);
      for (let i = 0; i < 20; i++) {
        await page.reload();
        await waitForTestId(page, 'main-screen');
      }
      assert.equal(logins(page).length, 1);
      const body = await page.locator('body').innerText();
      assert.doesNotMatch(body, /429|Too Many|Received invalid status/);
    }));
});

describe('content security policy', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  test('the app runs under it; a script injected later does not', (t) =>
    withPage(browser, t, async (page) => {
      const answer = await page.goto(appUrl());
      const csp = answer.headers()['content-security-policy'] ?? '';
      assert.match(csp, /script-src 'self' 'sha256-/);
      assert.match(csp, /frame-ancestors 'none'/);
      await restartServer();
      await loginToMain(page);
      await cancelHomePopup(page);
      // Screens with pictures from the API, a video and article HTML.
      for (const tab of ['tab-1', 'tab-2', 'tab-3', 'tab-0']) {
        await page.locator(byTestId(tab)).click();
      }
      await page.waitForLoadState('networkidle');
      assert.equal(cspViolations(page), '');

      const ran = await page.evaluate(async () => {
        const s = document.createElement('script');
        s.textContent = 'window.injected = true';
        document.body.append(s);
        await new Promise((r) => setTimeout(r, 50));
        return window.injected === true;
      });
      assert.equal(ran, false);
      assert.match(cspViolations(page), /script-src/);
      // That refusal was the point; the journey's own check looks at the rest.
      page.consoleMessages.length = 0;
    }));
});
