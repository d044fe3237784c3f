// Lighthouse (performance, mobile preset) on the app's login screen, on its
// main screen after a login and on the bare reference app's first screen, all
// in one browser and one run, taking turns. Each score is the median of the
// rounds. Options: --lighthouse-rounds N (default 3, at most 9); --lighthouse-out
// DIR keeps each report (JSON); --app-dist DIR with --api-port N as for bench-web.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { DEMO } from '../e2e/app.mjs';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/lib.mjs';
import { median, option, runPart, webPair } from './web-bench.mjs';

const rounds = Math.min(9, Math.max(1, Number(option('--lighthouse-rounds', '3')) || 3));
const reportDir = option('--lighthouse-out');

/** Runs fn with a page of the browser's own profile (playwright over the DevTools port). */
async function withProfilePage(cdpUrl, fn) {
  const browser = await chromium.connectOverCDP(cdpUrl);
  try {
    const page = await browser.contexts()[0].newPage();
    await fn(page);
    await page.close();
  } finally {
    // Only the connection: the browser is chrome-launcher's.
    await browser.close();
  }
}

/** Everything the origin keeps, the session included: a first visit again. */
function forget(cdpUrl, url) {
  return withProfilePage(cdpUrl, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'all',
    });
  });
}

/** The browser's renderer processes: id → CPU seconds used. */
async function renderers(cdpUrl) {
  const browser = await chromium.connectOverCDP(cdpUrl);
  try {
    const cdp = await browser.newBrowserCDPSession();
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    return new Map(processInfo.filter((p) => p.type === 'renderer').map((p) => [p.id, p.cpuTime]));
  } finally {
    await browser.close();
  }
}

/**
 * The app's session in the browser's own profile: through onboarding and the login form. Then
 * the app's worker is stopped and the page's renderer left to exit, as when a member comes back
 * later: a page that reused it would start with the sign-in's code still in its heap, and the
 * profiler's start-up walk over that heap would count as the app's own work.
 */
async function signIn(cdpUrl, appUrl) {
  await forget(cdpUrl, appUrl);
  const before = await renderers(cdpUrl);
  let used;
  await withProfilePage(cdpUrl, async (page) => {
    await page.goto(appUrl);
    const next = page.getByTestId('instruction-next');
    await next.waitFor({ timeout: 30000 });
    for (let i = 0; i < 3; i++) await next.click();
    await page.getByTestId('login-phone').fill(DEMO.phone);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-scroll').waitFor({ timeout: 30000 });
    // The new renderer that has worked the most is the app's (the others wait unused).
    const fresh = [...(await renderers(cdpUrl))].filter(([id]) => !before.has(id));
    used = fresh.sort((a, b) => b[1] - a[1])[0]?.[0];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
  });
  for (const until = Date.now() + 20000; Date.now() < until;) {
    if (!(await renderers(cdpUrl)).has(used)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  console.log("  (the sign-in page's renderer did not exit within 20 s)");
}

async function score(port, url, { keepStorage = false, name }) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`no Lighthouse result for ${url}`);
  const failure = lhr.runtimeError?.message ?? lhr.runWarnings?.find((w) => /not load/i.test(w));
  if (failure) throw new Error(`Lighthouse on ${url}: ${failure}`);
  if (reportDir) {
    mkdirSync(reportDir, { recursive: true });
    writeFileSync(path.join(reportDir, `${name}-${Date.now()}.json`), result.report);
  }
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    requests: lhr.audits['network-requests']?.details?.items?.length ?? NaN,
    bytes: audit('total-byte-weight'),
  };
}

async function main({ work, stops }) {
  const pair = await webPair({ work, stops });
  const profile = path.join(work, 'profile');
  mkdirSync(profile);
  let chrome;
  try {
    process.env.CHROME_PATH ??= findChromium();
    chrome = await chromeLauncher.launch({
      chromeFlags: [...CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
      userDataDir: profile,
    });
    const cdpUrl = `http://127.0.0.1:${chrome.port}`;
    const pages = {
      bare: () => score(chrome.port, pair.bare.url, { name: 'bare' }),
      login: async () => {
        // Lighthouse's own reset leaves the session the main screen's run signed in with.
        await forget(cdpUrl, pair.app.url);
        return score(chrome.port, `${pair.app.url}/login`, { name: 'login' });
      },
      main: async () => {
        await signIn(cdpUrl, pair.app.url);
        return score(chrome.port, pair.app.url, { keepStorage: true, name: 'main' });
      },
    };
    const runs = { bare: [], login: [], main: [] };
    for (let i = 0; i < rounds; i++) {
      for (const [name, run] of Object.entries(pages)) {
        const r = await run();
        runs[name].push(r);
        console.log(
          `  round ${i + 1} ${name.padEnd(5)} score ${String(r.score).padStart(3)}  ` +
            `LCP ${Math.round(r.lcp)} ms  TBT ${Math.round(r.tbt)} ms  ` +
            `${r.requests} requests  ${Math.round(r.bytes / 1024)} kB`,
        );
      }
    }

    const scores = Object.fromEntries(
      Object.entries(runs).map(([name, rs]) => [name, median(rs.map((r) => r.score))]),
    );
    console.log(`\nLighthouse ${rounds} round(s), median performance score; app vs bare:`);
    let met = true;
    for (const name of ['login', 'main']) {
      const ok = scores[name] >= scores.bare;
      met &&= ok;
      console.log(
        `  ${`${name} screen`.padEnd(38)} ${String(scores[name]).padStart(9)} vs ` +
          `${String(scores.bare).padStart(9)}  ${(scores[name] / scores.bare).toFixed(2)}x  ` +
          `(goal >= 1.00x) ${ok ? 'ok' : 'MISSED'}`,
      );
    }
    if (!met) process.exitCode = 1;
  } finally {
    await chrome?.kill();
  }
}

runPart('bench-lighthouse', main);
