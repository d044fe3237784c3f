// temporary: where the start-up time goes
import { chromium } from 'playwright-core';
import path from 'node:path';
import { CHROMIUM_FLAGS, CONTEXT_OPTIONS, findChromium, SERVER_ENV } from '../e2e/lib.mjs';
import { APP_DIR, freePort, runInherit, startServerProcess, stopGroup } from './proc.mjs';
import { serveStatic } from './static-server.mjs';
/**
 * Breaks the app's start-up into steps, over four loads in separate browser contexts against one
 * server and one build. A script injected ahead of the page's own code records when screens
 * appear, when input events arrive and which long timers are set. The last onboarding tap is then
 * timed inside the page, and each round prints two JSON lines. --prof profiles from navigation to
 * the end of the round, while --prof2 and --trace cover only that last tap; all three write to
 * /tmp.
 */
const PROF2 = process.argv.includes('--prof2');
const TRACE = process.argv.includes('--trace');
const PROF = process.argv.includes('--prof');
const HOST = '127.0.0.1';
const port = await freePort(HOST);
const server = await startServerProcess({ port, env: SERVER_ENV });
const dist = '/tmp/probe-dist';
// With --nobuild the files already in dist are served as they are.
if (!process.argv.includes('--nobuild'))
await runInherit('npx', ['expo','export','--platform','web','--output-dir', dist, '--source-maps', '--clear'], { cwd: APP_DIR, env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `http://${HOST}:${port}/api`, EXPO_PUBLIC_API_TIMEOUT_MS: '5000', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_NO_TELEMETRY: '1', CI: '1' } });
if (!process.argv.includes('--nobuild')) (await import('../app/scripts/web-page.mjs')).finishPage(dist);
const app = await serveStatic({ root: dist, port: 0, host: HOST });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
for (let round = 0; round < 4; round++) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  await context.addInitScript(() => {
    const seen = {}; window.__seen = seen;
    const ids = ['start-up', 'splash-screen', 'instruction-screen', 'instruction-next', 'login-phone'];
    // Looks for each id once per frame and keeps only the first sighting, so the times are
    // accurate to about a frame.
    const tick = () => { for (const id of ids) if (!seen[id] && document.querySelector(`[data-testid="${id}"]`)) seen[id] = Math.round(performance.now()); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    // Listens in the capture phase on the window, so the time is taken before handlers further
    // down the page run.
    for (const ev of ['pointerdown', 'mousedown', 'click']) addEventListener(ev, () => { (window.__ev ||= []).push([ev, Math.round(performance.now())]); }, true);
    // Wraps setTimeout to note when each timer of a second or more was set and for how long, then
    // passes the call on unchanged.
    const ot = window.setTimeout; window.setTimeout = function (fn, ms, ...a) { if (ms >= 1000) (window.__timers ||= []).push([Math.round(performance.now()), ms]); return ot.call(this, fn, ms, ...a); };
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The sampling interval is in microseconds, so 100 is a sample every 0.1 ms. It has to be set
  // before the profiler starts.
  if (PROF) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start'); }
  await page.goto(app.url, { waitUntil: 'commit' });
  await page.waitForSelector('[data-testid="instruction-next"]', { timeout: 20000 });
  // Only two taps happen here; the next one is made inside the page below, where it can be timed
  // without Playwright's own overhead.
  for (let i = 0; i < 2; i++) await page.getByTestId('instruction-next').click();
  await page.waitForTimeout(600);
  if (TRACE) await browser.startTracing(page, { path: `/tmp/trace-${round}.json`, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'gpu'] });
  if (PROF2) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 50 }); await cdp.send('Profiler.start'); }
  // click() runs its handlers before it returns, so sync is their cost and has tells whether the
  // login field already existed by then. raf is the time to the next frame callback, and present
  // looks again in a task after it.
  const sync = await page.evaluate(() => new Promise((res) => {
    const el = document.querySelector('[data-testid="instruction-next"]');
    const t0 = performance.now(); el.click(); const t1 = performance.now();
    const has = !!document.querySelector('[data-testid="login-phone"]');
    requestAnimationFrame(() => { const t2 = performance.now(); setTimeout(() => res({ sync: t1 - t0, has, raf: t2 - t0, present: !!document.querySelector('[data-testid="login-phone"]') }), 0); });
  }));
  console.log('login', JSON.stringify(sync));
  if (TRACE) await browser.stopTracing();
  if (PROF2) { const { profile } = await cdp.send('Profiler.stop'); (await import('node:fs')).writeFileSync(`/tmp/profl-${round}.json`, JSON.stringify(profile)); }
  const r = await page.evaluate(() => {
    // Each entry holds the last part of the URL, cut to 30 characters, with its start and end in
    // ms since navigation.
    const res = performance.getEntriesByType('resource').map((e) => [e.name.split('/').pop().slice(0, 30), Math.round(e.startTime), Math.round(e.responseEnd)]);
    const nav = performance.getEntriesByType('navigation')[0];
    const paint = performance.getEntriesByType('paint').map((p) => [p.name, Math.round(p.startTime)]);
    return { ev: window.__ev, seen: window.__seen, timers: window.__timers, res, dcl: Math.round(nav.domContentLoadedEventEnd), paint };
  });
  console.log(JSON.stringify(r));
  if (PROF) { const { profile } = await cdp.send('Profiler.stop');
  (await import('node:fs')).writeFileSync(`/tmp/prof-${round}.json`, JSON.stringify(profile)); }
  await context.close();
}
// stopGroup isn't awaited, but its pending timer and the child process keep this process alive
// until the server has exited.
await browser.close(); await app.close(); stopGroup(server.child);
