// Nothing a screen drew outlives it: the detail of the product with pictures,
// an instruction video and related products, opened and closed again and
// again, leaves no nodes or listeners behind once garbage is collected; also
// when its video and pictures never finish loading (a browser keeps a picture
// or video that is still fetching alive, and with it the screen around it).
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { byTestId, launchBrowser, restartServer, waitForTestId, withPage } from '../lib.mjs';
import { cancelHomePopup, loginToMain } from '../app.mjs';

const ROUNDS = 30;
const ALLOWED = 50;

const isMedia = (url) => /^\/(images|videos)\//.test(url.pathname);
const CASES = [
  ['as served', async () => undefined],
  // Requests left unanswered: a server that never sends them, or is too slow to.
  ['with its video and pictures never arriving', (page) => page.route(isMedia, () => undefined)],
];

/** Live DOM nodes and JS event listeners after a full garbage collection. */
async function liveCounts(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name).value;
  return { nodes: value('Nodes'), listeners: value('JSEventListeners') };
}

describe('memory', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  beforeEach(() => restartServer());

  for (const [name, serve] of CASES)
    test(`the video product's detail ${name}, opened and closed ${ROUNDS} times, leaves nothing behind`, (t) =>
      withPage(browser, t, async (page) => {
        await loginToMain(page);
        await cancelHomePopup(page);
        await page.locator(byTestId('home-tile-0')).click();
        await waitForTestId(page, 'product-category-screen');
        const product = await waitForTestId(page, 'subcategory-0-product-0');
        await serve(page);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Performance.enable');

        const openAndClose = async () => {
          await product.click();
          const detail = page.locator(byTestId('product-detail-screen'));
          await detail.locator(byTestId('detail-video')).waitFor();
          await detail.locator(byTestId('detail-related-0')).waitFor();
          await waitForTestId(page, 'dialog-loading', { state: 'detached' });
          // Long enough for the pictures' timer to move the show on.
          await page.waitForTimeout(300);
          await detail.locator(byTestId('title-back')).click();
          await detail.waitFor({ state: 'detached' });
        };

        const unopened = await liveCounts(cdp);
        await openAndClose();
        await page.waitForTimeout(500);
        const first = await liveCounts(cdp);
        for (let i = 1; i < ROUNDS; i++) await openAndClose();
        await page.waitForTimeout(500);
        const last = await liveCounts(cdp);
        console.log(`live: ${JSON.stringify({ unopened, first, last })}`);
        // The one closed screen let go of at once, and nothing gathering over the rounds.
        for (const [span, from, to] of [
          ['over the first round', unopened, first],
          [`over ${ROUNDS} rounds`, first, last],
        ]) {
          for (const kind of ['nodes', 'listeners'])
            assert.ok(
              to[kind] - from[kind] <= ALLOWED,
              `${to[kind] - from[kind]} more ${kind} ${span}`,
            );
        }
      }));
});
