// Start-up and bundle benchmark of the web app against a bare Expo + React
// Navigation app (bench/bare) built in the same run with the same packages.
// Both are served on loopback and loaded in fresh Chromium contexts, taking
// turns. Options: --rounds N (default 15, at most 25); --app-dist DIR with
// --api-port N measures an existing build made for that server port.
import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, CONTEXT_OPTIONS, findChromium } from '../e2e/lib.mjs';
import { jsSizes, kb, WORKER, workerSize } from '../app/scripts/js-size.mjs';
import { median, option, runPart, webPair } from './web-bench.mjs';

// The splash waits this long before the onboarding screen on a first start.
const ONBOARDING_DELAY_MS = 2000;
const GOALS = { startup: 1.2, requests: 8, initial: 1.3, all: 2.0 };

const rounds = Math.min(25, Math.max(1, Number(option('--rounds', '15')) || 15));

/** In-page time (ms since navigation) when the element is drawn, non-empty and takes focus. */
function readyAt(page, testId) {
  // The check runs inside the page on every animation frame, and its first truthy result ends the
  // wait, so it returns the time itself. Two results from the same page load share one clock and
  // can be subtracted.
  return page
    .waitForFunction(
      (id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (!el) return false;
        const box = el.getBoundingClientRect();
        // An element wholly left or right of the window doesn't count as drawn; its vertical
        // position isn't checked.
        if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= innerWidth)
          return false;
        if (getComputedStyle(el).visibility === 'hidden') return false;
        // An element that is present but can't be used yet, such as a disabled field, doesn't take
        // focus, so the wait goes on. Blurring afterwards leaves the page without a focused field.
        el.focus();
        if (document.activeElement !== el) return false;
        el.blur();
        return performance.now();
      },
      testId,
      { polling: 'raf', timeout: 30000 },
    )
    .then((handle) => handle.jsonValue());
}

async function measure(browser, url, { onboarding }) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  const requests = [];
  const workerRequests = [];
  let counting = true;
  // What the service worker fetches for itself (its precache) runs beside the page's start.
  context.on(
    'request',
    (r) => counting && (r.serviceWorker() ? workerRequests : requests).push(r.url()),
  );
  // The tap's own time in the page: Playwright's checks before it clicks are not the app's.
  await context.addInitScript(() =>
    addEventListener('pointerdown', () => (globalThis.__lastTapAt = performance.now()), true),
  );
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    let startup;
    let parts;
    if (onboarding) {
      // First start: splash, its timer, onboarding (tapped through at once), login.
      const shown = await readyAt(page, 'instruction-next');
      const pages = await page.locator('[data-testid^="instruction-page-"]').count();
      for (let i = 1; i < pages; i++) await page.getByTestId('instruction-next').click();
      await page.getByTestId('instruction-next').click();
      const ready = await readyAt(page, 'login-phone');
      const tapped = await page.evaluate(() => globalThis.__lastTapAt);
      counting = false;
      parts = { first: shown - ONBOARDING_DELAY_MS, login: ready - tapped };
      startup = parts.first + parts.login;
    } else {
      startup = await readyAt(page, 'login-phone');
      counting = false;
    }
    return { startup, parts, requests, workerRequests };
  } finally {
    await context.close();
  }
}

async function main({ work, stops }) {
  const { app, bare } = await webPair({ work, stops });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  stops.push(() => browser.close());
  // One untimed load each warms the browser and the server.
  await measure(browser, bare.url, { onboarding: false });
  await measure(browser, app.url, { onboarding: true });
  const runs = { app: [], bare: [] };
  for (let i = 0; i < rounds; i++) {
    runs.bare.push(await measure(browser, bare.url, { onboarding: false }));
    runs.app.push(await measure(browser, app.url, { onboarding: true }));
  }

  const startup = {
    app: median(runs.app.map((r) => r.startup)),
    bare: median(runs.bare.map((r) => r.startup)),
  };
  const requests = {
    app: Math.max(...runs.app.map((r) => r.requests.length)),
    bare: Math.max(...runs.bare.map((r) => r.requests.length)),
  };
  const sizes = { app: jsSizes(app.dist), bare: jsSizes(bare.dist) };
  console.log(
    `\nApp start-up parts (median ms): to the onboarding screen less its timer ` +
      `${Math.round(median(runs.app.map((r) => r.parts.first)))}, last onboarding tap to the login field ` +
      `${Math.round(median(runs.app.map((r) => r.parts.login)))}`,
  );
  const last = runs.app[runs.app.length - 1].requests;
  console.log(`\nRequests before the login field is ready (app, last round):`);
  // Without the query: the push stream's carries its token.
  for (const url of last)
    console.log(`  ${url.replace(/^http:\/\/127\.0\.0\.1:\d+/, '').split('?')[0]}`);
  const precache = runs.app[runs.app.length - 1].workerRequests;
  console.log(`and ${precache.length} by the service worker for its precache, beside the page.`);
  // Each round's app over the bare load just before it: how far single rounds stray.
  const pairs = runs.app.map((r, i) => r.startup / runs.bare[i].startup).sort((a, b) => a - b);
  console.log(
    `\nStart-up ratio of single rounds: lowest ${pairs[0].toFixed(2)}x, ` +
      `median ${median(pairs).toFixed(2)}x, highest ${pairs[pairs.length - 1].toFixed(2)}x`,
  );

  const rows = [
    ['start-up to login field (median ms)', startup.app, startup.bare, 'ms', GOALS.startup],
    ['requests before login field', requests.app, requests.bare, '', null, GOALS.requests],
    ['initial JS (gzip)', sizes.app.initial.gzip, sizes.bare.initial.gzip, 'kB', GOALS.initial],
    ['all JS (gzip)', sizes.app.all.gzip, sizes.bare.all.gzip, 'kB', GOALS.all],
  ];
  const show = (n, unit) => (unit === 'kB' ? kb(n) : `${Math.round(n)}${unit && ' ' + unit}`);
  console.log(`\n${rounds} round(s); app vs bare:`);
  let met = true;
  for (const [label, a, b, unit, ratioGoal, countGoal] of rows) {
    const ratio = a / b;
    const ok = ratioGoal ? ratio <= ratioGoal : a <= countGoal;
    met &&= ok;
    const goal = ratioGoal ? `goal <= ${ratioGoal}x` : `goal <= ${countGoal}`;
    console.log(
      `  ${label.padEnd(38)} ${show(a, unit).padStart(9)} vs ${show(b, unit).padStart(9)}  ` +
        `${ratio.toFixed(2)}x  (${goal}) ${ok ? 'ok' : 'MISSED'}`,
    );
  }
  const worker = workerSize(app.dist);
  if (worker)
    console.log(`  (the app's service worker, ${WORKER}, apart: gzip ${kb(worker.gzip)})`);
  if (!met) process.exitCode = 1;
}

runPart('bench-web', main);
