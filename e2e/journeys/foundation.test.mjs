// App start: the splash screen asks the server for its configuration, and an
// unreachable server is reported with the standard message dialog.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  apiOrigin,
  appUrl,
  launchBrowser,
  REPO,
  startServer,
  stopServer,
  waitForRequest,
  waitForTestId,
  withPage,
} from '../lib.mjs';

/**
 * The expected error text comes from the app's own language file, so a change of wording there
 * needs no change here. It is read on loading, so a missing file stops both tests.
 */
const vi = JSON.parse(readFileSync(path.join(REPO, 'app/assets/languages/vi.json'), 'utf8'));

describe('app start', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  test('shows the splash screen and fetches the app configuration', (t) =>
    withPage(browser, t, async (page) => {
      await page.goto(appUrl());
      await waitForTestId(page, 'splash-screen');
      const req = await waitForRequest(page, `${apiOrigin()}/api/appConfig`);
      assert.equal(req.method, 'GET');
      // Checked after the configuration request was seen, so errors and blocked requests from the
      // start up to that point are included.
      assert.deepEqual(page.pageErrors, []);
      assert.deepEqual(page.blockedRequests, []);
    }));

  test('reports an unreachable server in the message dialog, which Ok closes', async (t) => {
    // Must come before the page is opened, so that the configuration request already finds no
    // server.
    await stopServer();
    try {
      await withPage(browser, t, async (page) => {
        await page.goto(appUrl());
        const dialog = await waitForTestId(page, 'message-dialog');
        assert.equal(
          await dialog.locator('[data-testid="message-dialog-title"]').innerText(),
          'Thông báo',
        );
        assert.equal(
          await dialog.locator('[data-testid="message-dialog-text"]').innerText(),
          vi.error,
        );
        await (await waitForTestId(page, 'message-dialog-ok')).click();
        await waitForTestId(page, 'message-dialog', { state: 'detached' });
      });
    } finally {
      // Runs even when an assertion above throws; otherwise a failure here would leave the server
      // down for whatever runs next.
      await startServer();
    }
  });
});
