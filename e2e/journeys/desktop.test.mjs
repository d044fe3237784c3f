// The app in a desktop browser, with a mouse and a keyboard: grids sized to
// the phone column, side-scrolling strips moved by the wheel, their arrows and
// the arrow keys, the category tabs, and Escape as the back key.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  appUrl,
  byTestId,
  launchBrowser,
  OUT_DIR,
  restartServer,
  waitForTestId,
  withPage,
} from '../lib.mjs';
import { cancelHomePopup, loginToMain } from '../app.mjs';

/**
 * Both windows are wider than the 480 px column measured below, so a grid sized to the window
 * instead of the column would spill over the edge and fail.
 */
const DESKTOP = { viewport: { width: 1280, height: 800 } };
const TABLET = { viewport: { width: 768, height: 1024 } };

/**
 * Both waits swallow their timeouts, so a page that keeps fetching or a loader that stays up
 * delays the picture but does not fail the test. The name becomes the file name, so a repeated
 * name overwrites the earlier picture.
 */
async function shot(page, name) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await waitForTestId(page, 'dialog-loading', { state: 'detached' }).catch(() => undefined);
  mkdirSync(OUT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(OUT_DIR, `${name}.png`) });
}

/** Signed in, with the home popup put away for good. */
async function signIn(page) {
  await loginToMain(page);
  await cancelHomePopup(page);
}

/**
 * Returns only once the first tile is there as well as the screen: callers read the tiles with
 * evaluateAll, which takes whatever matches at that moment and does not wait.
 */
async function openColourPicker(page) {
  await signIn(page);
  // A load at the address signs in again by itself and shows the form above the main screen.
  await page.goto(`${appUrl()}/advise`);
  await (await waitForTestId(page, 'advise-color')).click();
  await waitForTestId(page, 'paint-color-screen');
  await waitForTestId(page, 'color-tile-0');
}

/**
 * Reads the position as it is now, possibly in the middle of a smooth scroll; use waitForScroll
 * after anything that moves the strip.
 */
const scrollLeft = (page, id) => page.locator(byTestId(id)).evaluate((el) => el.scrollLeft);

/** Polls the strip's scroll position until it has come to rest where `ok` holds. */
async function waitForScroll(page, id, ok, what) {
  const until = Date.now() + 5000;
  let last;
  for (;;) {
    const x = await scrollLeft(page, id);
    // Rest means two equal readings 100 ms apart: 0, 40, 90, 120, 120 returns at the second 120.
    // The first pass cannot return, because `last` is still undefined. A strip resting where `ok`
    // fails is polled until the deadline, then reported with its last position.
    if (x === last && ok(x)) return x;
    if (Date.now() > until) throw new Error(`${id}: scrollLeft ${x}, wanted ${what}`);
    last = x;
    await page.waitForTimeout(100);
  }
}

describe('desktop and tablet windows', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // If the launch failed, browser is still undefined; the optional call keeps the teardown from
  // adding an error of its own.
  after(() => browser?.close());
  beforeEach(() => restartServer());

  /** Runs fn(page) signed in, in a 1280 × 800 window. */
  const signedInOnDesktop = (t, fn) =>
    withPage(
      browser,
      t,
      async (page) => {
        await signIn(page);
        await fn(page);
      },
      DESKTOP,
    );

  // Registers one test per window size. The width also goes into the picture names, such as
  // desktop-home-1280 and desktop-home-768, so the two runs do not overwrite each other.
  for (const [size, options] of [
    ['1280 × 800', DESKTOP],
    ['768 × 1024', TABLET],
  ]) {
    test(`at ${size} every colour tile lies inside the column`, (t) =>
      withPage(
        browser,
        t,
        async (page) => {
          await openColourPicker(page);
          const column = await page.locator(byTestId('paint-color-screen')).boundingBox();
          assert.equal(Math.round(column.width), 480);
          // The prefix alone would also match ids ending in -selected, which are not tiles.
          // Elements cannot be handed back from the page to node, so plain objects with the id and
          // edges are.
          const tiles = await page
            .locator('[data-testid^="color-tile-"]:not([data-testid$="-selected"])')
            .evaluateAll((els) =>
              els.map((e) => {
                const r = e.getBoundingClientRect();
                return { id: e.dataset.testid, left: r.left, right: r.right };
              }),
            );
          // Without this an empty list would pass the loop below with nothing checked.
          assert.ok(tiles.length >= 3);
          for (const tile of tiles) {
            assert.ok(tile.left >= column.x, `${tile.id} starts at ${tile.left}`);
            assert.ok(
              tile.right <= column.x + column.width,
              `${tile.id} ends at ${tile.right}, the column at ${column.x + column.width}`,
            );
          }
          await shot(page, `desktop-colours-${options.viewport.width}`);

          // The home and a product's detail, for looking at.
          await page.goto(appUrl());
          await waitForTestId(page, 'home-strip-product');
          await shot(page, `desktop-home-${options.viewport.width}`);
          await page.locator(byTestId('home-product-0')).click();
          await waitForTestId(page, 'detail-related-0');
          await shot(page, `desktop-product-${options.viewport.width}`);
          await page.locator(byTestId('detail-related')).scrollIntoViewIfNeeded();
          await shot(page, `desktop-product-related-${options.viewport.width}`);
        },
        options,
      ));
  }

  test('a strip moves sideways under the wheel, by its arrows and by the arrow keys', (t) =>
    signedInOnDesktop(t, async (page) => {
      // Putting the popup away reloads the home: the strips are drawn anew.
      await page.waitForLoadState('networkidle');
      const strip = 'home-strip-product';
      await page.locator(byTestId(strip)).scrollIntoViewIfNeeded();
      // The page scrolls inside the home-scroll element, so its scrollTop is read and not the
      // window's. The baseline is taken after the strip was brought into view, or that scroll
      // would count as movement.
      const pageTop = () => page.locator(byTestId('home-scroll')).evaluate((el) => el.scrollTop);
      const before = await pageTop();

      // At its start there is nothing before: only the arrow towards the rest.
      assert.equal(await page.locator(byTestId(`${strip}-prev`)).count(), 0);
      const box = await page.locator(byTestId(strip)).boundingBox();
      // The wheel acts where the pointer is, so the pointer must be over the strip first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The turn is purely vertical (0 across, 120 down); the strip has to turn it into sideways
      // movement itself.
      await page.mouse.wheel(0, 120);
      const wheeled = await waitForScroll(page, strip, (x) => x > 0, 'x > 0');
      assert.equal(await pageTop(), before, 'the page itself stays');

      await page.locator(byTestId(`${strip}-next`)).click();
      // The 50 px margin tells a real step from a small drift: had the wheel left the strip at
      // 120, the arrow must bring it past 170.
      const forward = await waitForScroll(
        page,
        strip,
        (x) => x > wheeled + 50,
        `x > ${wheeled + 50}`,
      );
      await page.locator(byTestId(`${strip}-prev`)).click();
      await waitForScroll(page, strip, (x) => x < forward - 50, `x < ${forward - 50}`);

      // The keys go to the focused element, and the focus stays on the strip until the final Home
      // key.
      await page.locator(byTestId(strip)).focus();
      const start = await scrollLeft(page, strip);
      await page.keyboard.press('ArrowRight');
      await waitForScroll(page, strip, (x) => x > start, `x > ${start}`);
      await page.keyboard.press('End');
      // The furthest scrollLeft there is: 1500 px of content in a 480 px strip gives 1020. It is
      // compared within 1 px, since scrollLeft can be fractional while these two widths are whole
      // numbers.
      const max = await page
        .locator(byTestId(strip))
        .evaluate((el) => el.scrollWidth - el.clientWidth);
      await waitForScroll(page, strip, (x) => Math.abs(x - max) <= 1, `x = ${max}`);
      // At the end the forward arrow goes, and the wheel scrolls the page on.
      await page.locator(byTestId(`${strip}-next`)).waitFor({ state: 'detached' });
      // The pointer is still where the click on the previous arrow left it, so this turn starts
      // there.
      await page.mouse.wheel(0, 120);
      await page.waitForFunction(
        ([sel, top]) => document.querySelector(sel).scrollTop > top,
        [byTestId('home-scroll'), before],
      );
      await page.keyboard.press('Home');
      await waitForScroll(page, strip, (x) => x === 0, 'x === 0');
    }));

  test('the category tiles are tabs: arrows, Home and End move the selection', (t) =>
    signedInOnDesktop(t, async (page) => {
      await page.locator(byTestId('home-tile-0')).click();
      await waitForTestId(page, 'subcategory-0');
      const tabs = page.locator(`${byTestId('category-column')} [role="tab"]`);
      const count = await tabs.count();
      assert.ok(count >= 3);
      // Gives the index of every selected tab, so comparing with a one-element list also proves
      // that no second tab is selected.
      const selected = () =>
        tabs.evaluateAll((els) =>
          els
            .map((e, i) => (e.getAttribute('aria-selected') === 'true' ? i : -1))
            .filter((i) => i >= 0),
        );
      const stops = () =>
        tabs.evaluateAll((els) => els.filter((e) => e.tabIndex === 0).map((e) => e.dataset.testid));
      await shot(page, 'desktop-categories');
      assert.deepEqual(await selected(), [0]);
      assert.deepEqual(await stops(), ['category-tile-0'], 'one Tab stop, the selected tile');

      await page.locator(byTestId('category-tile-0')).focus();
      // Each key starts from the tab the one before it left selected: 0, 1, 2, 1, last, 0.
      // Changing the order changes the expected indexes.
      for (const [key, want] of [
        ['ArrowDown', 1],
        ['ArrowDown', 2],
        ['ArrowUp', 1],
        ['End', count - 1],
        ['Home', 0],
      ]) {
        await page.keyboard.press(key);
        // Waits for the wanted tab only; the assertion after it checks that the old one was
        // deselected.
        await page.waitForFunction(
          (i) =>
            document
              .querySelector(`[data-testid="category-tile-${i}"]`)
              ?.getAttribute('aria-selected') === 'true',
          want,
        );
        assert.deepEqual(await selected(), [want], key);
        assert.equal(
          await page.evaluate(() => document.activeElement?.dataset.testid),
          `category-tile-${want}`,
          `${key} moves the focus along`,
        );
      }

      // The category banner: only the picture on show is a Tab stop; the loop's
      // copies are hidden from assistive tech.
      const frame = page.locator(byTestId('category-banner-frame'));
      await frame.waitFor();
      // The copies sit at the two ends of the row: two banners make four children, hidden as true,
      // false, false, true.
      const slides = await frame.evaluate((el) => {
        const row = el.firstElementChild;
        return [...row.children].map((c) => ({
          hidden: c.getAttribute('aria-hidden') === 'true',
          stop: c.tabIndex === 0,
        }));
      });
      assert.ok(slides.length >= 4, 'two banners or more, with the two copies');
      assert.deepEqual(
        slides.map((s) => s.hidden),
        slides.map((_s, i) => i === 0 || i === slides.length - 1),
      );
      assert.equal(slides.filter((s) => s.stop).length, 1);
    }));

  test('Escape closes the dialog first, then goes back like the back arrow', (t) =>
    signedInOnDesktop(t, async (page) => {
      await page.locator(byTestId('home-product-0')).click();
      await waitForTestId(page, 'detail-name');
      await page.keyboard.press('Escape');
      await waitForTestId(page, 'product-detail-screen', { state: 'detached' });
      await page.waitForFunction(() => location.pathname === '/main');

      await page.goto(`${appUrl()}/advise`);
      await waitForTestId(page, 'advise-screen');
      await page.locator(byTestId('advise-search')).click();
      await waitForTestId(page, 'message-dialog-text');
      await page.keyboard.press('Escape');
      await waitForTestId(page, 'message-dialog-text', { state: 'detached' });
      // The same key press must not both close the dialog and leave the screen.
      assert.equal(await page.locator(byTestId('advise-screen')).count(), 1);
      await page.keyboard.press('Escape');
      await waitForTestId(page, 'advise-screen', { state: 'detached' });
      await waitForTestId(page, 'main-screen');
      // The first screen has nothing to go back to.
      await page.keyboard.press('Escape');
      // Nothing happening cannot be waited for, so a fixed pause gives a wrong step back time to
      // show.
      await page.waitForTimeout(300);
      assert.equal(await page.locator(byTestId('main-screen')).count(), 1);
    }));
});
