// Helpers for browser journeys. Journeys run under e2e/run.mjs, which builds
// and serves the app and runs a back-end for each of its workers; the server
// helpers below ask the harness (over E2E_CONTROL_URL) to stop or start the
// journey's own back-end, and run one in this process when there is no harness.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { locateChromium } from '../scripts/preflight.mjs';
import { startServerProcess, stopGroup } from '../scripts/proc.mjs';

export const E2E_DIR = path.dirname(fileURLToPath(import.meta.url));
export const OUT_DIR = path.join(E2E_DIR, '.out');
export const REPO = path.resolve(E2E_DIR, '..');

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone-sized window, Vietnamese locale and time zone. */
export const CONTEXT_OPTIONS = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
  locale: 'vi-VN',
  timezoneId: 'Asia/Ho_Chi_Minh',
};

export const DEFAULT_TIMEOUT_MS = 15000;

function env(name) {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set; run journeys through "node e2e/run.mjs"`);
  return value;
}

/** The served web app, e.g. http://127.0.0.1:41234 */
export const appUrl = () => env('E2E_APP_URL');
/** The back-end origin the served build points at, e.g. http://127.0.0.1:41235 */
export const apiOrigin = () => env('E2E_API_ORIGIN');

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` / `chromium-browser` on PATH. */
export function findChromium() {
  const found = locateChromium();
  if (found?.path) return found.path;
  throw new Error(
    found?.error ??
      'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH to its executable',
  );
}

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * A page in a fresh context. It records page.consoleMessages ({type, text}),
 * page.requestsMade ({method, url}), page.failedRequests, page.pageErrors and
 * page.blockedRequests; anything not on loopback is blocked.
 */
export async function newPage(browser, options = {}) {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, ...options });
  context.setDefaultTimeout(DEFAULT_TIMEOUT_MS);
  const page = await context.newPage();
  page.consoleMessages = [];
  page.requestsMade = [];
  page.failedRequests = [];
  page.pageErrors = [];
  page.blockedRequests = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || LOOPBACK.has(url.hostname)) {
      return route.continue();
    }
    page.blockedRequests.push(url.href);
    return route.abort('blockedbyclient');
  });
  page.on('console', (m) => page.consoleMessages.push({ type: m.type(), text: m.text() }));
  page.on('pageerror', (e) => page.pageErrors.push(String(e?.stack ?? e)));
  page.on('request', (r) => page.requestsMade.push({ method: r.method(), url: r.url() }));
  page.on('requestfailed', (r) =>
    page.failedRequests.push({ url: r.url(), error: r.failure()?.errorText ?? '' }),
  );
  return page;
}

/** What the page's Content-Security-Policy refused so far, as Chromium reported it. */
export function cspViolations(page) {
  return page.consoleMessages
    .map((m) => m.text)
    .filter((text) => /Content Security Policy/i.test(text))
    .join('\n');
}

/** `[data-testid="id"]`: react-native-web renders testID as data-testid. */
export function byTestId(id) {
  return `[data-testid="${String(id).replace(/["\\]/g, '\\$&')}"]`;
}

/**
 * Waits until the element with this testID is visible (or another state) and
 * returns its locator. Every screen ("…-screen", tabs included) showing for the
 * first time on a page is checked for accessibility.
 */
export async function waitForTestId(
  page,
  id,
  { state = 'visible', timeout = DEFAULT_TIMEOUT_MS } = {},
) {
  const locator = page.locator(byTestId(id)).first();
  await locator.waitFor({ state, timeout });
  await checkNewScreens(page);
  return locator;
}

// ---- accessibility ----

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** Impacts that fail a journey. */
export const FAILING_IMPACTS = ['serious', 'critical'];

/**
 * Runs axe-core over the page as it is now and throws, listing each rule and
 * the elements, when it finds serious or critical violations.
 */
export async function checkAccessibility(page, label = page.url()) {
  const present = await page.evaluate(() => typeof globalThis.axe === 'object');
  // Evaluated rather than added as a <script>: the page's policy refuses inline scripts.
  if (!present) await page.evaluate(axeSource);
  const violations = await page.evaluate(async (impacts) => {
    const result = await globalThis.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => impacts.includes(v.impact))
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`),
        count: v.nodes.length,
      }));
  }, FAILING_IMPACTS);
  if (violations.length === 0) return;
  const text = violations
    .map(
      (v) =>
        `${v.rule} (${v.impact}, ${v.count}): ${v.help}\n${v.nodes.map((n) => `    ${n}`).join('\n')}`,
    )
    .join('\n');
  throw new Error(`accessibility violations on ${label}:\n${text}`);
}

const checkedScreens = new WeakMap();

async function checkNewScreens(page) {
  if (page.isClosed()) return;
  const seen = checkedScreens.get(page) ?? new Set();
  checkedScreens.set(page, seen);
  const showing = await page
    .locator('[data-testid$="-screen"]')
    .evaluateAll((els) =>
      els
        .filter((e) => e.checkVisibility({ visibilityProperty: true }))
        .map((e) => e.dataset.testid),
    )
    .catch(() => []);
  const fresh = showing.filter((id) => !seen.has(id));
  if (fresh.length === 0) return;
  for (const id of fresh) seen.add(id);
  // Let the screen's entry animation and first answers settle.
  await page.waitForTimeout(300);
  await checkAccessibility(page, fresh.join(', '));
}

/** The colour [r, g, b] of the screenshot's pixel at (x, y), decoded by the page itself. */
export async function pixelAt(page, png, x, y) {
  return page.evaluate(
    async ([data, px, py]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0);
      return [...ctx.getImageData(px, py, 1, 1).data.slice(0, 3)];
    },
    [png.toString('base64'), x, y],
  );
}

/** Resolves with the first request whose URL passes match (string prefix, RegExp or function). */
export function waitForRequest(page, match, timeout = DEFAULT_TIMEOUT_MS) {
  const test =
    typeof match === 'function'
      ? match
      : match instanceof RegExp
        ? (u) => match.test(u)
        : (u) => u.startsWith(match);
  const seen = page.requestsMade.find((r) => test(r.url));
  if (seen) return Promise.resolve(seen);
  return page
    .waitForRequest((r) => test(r.url()), { timeout })
    .then((r) => ({
      method: r.method(),
      url: r.url(),
    }));
}

function safeName(s) {
  return s.replace(/[^\w.-]+/g, '_').slice(0, 120);
}

/** Saves a screenshot and the page's console/requests to e2e/.out/. */
export async function saveFailure(page, name) {
  mkdirSync(OUT_DIR, { recursive: true });
  const base = path.join(OUT_DIR, safeName(name));
  try {
    await page.screenshot({ path: `${base}.png`, fullPage: true, timeout: 5000 });
  } catch {
    // The page may already be gone.
  }
  const report = {
    url: page.url(),
    pageErrors: page.pageErrors,
    console: page.consoleMessages,
    failedRequests: page.failedRequests,
    blockedRequests: page.blockedRequests,
    requests: page.requestsMade,
  };
  writeFileSync(`${base}.json`, JSON.stringify(report, null, 2));
  return `${base}.png`;
}

/**
 * Runs fn(page) in a fresh page; on failure it saves a screenshot named after
 * the test and rethrows. The page's context is always closed.
 */
export async function withPage(browser, t, fn, options) {
  const page = await newPage(browser, options);
  try {
    const result = await fn(page);
    // The web server's policy holds for everything a journey did.
    const refused = cspViolations(page);
    if (refused.length > 0) throw new Error(`Content Security Policy violations:\n${refused}`);
    return result;
  } catch (err) {
    const file = path.basename(process.argv[1] ?? 'journey', '.test.mjs');
    const shot = await saveFailure(page, `${file}--${t?.name ?? 'test'}`);
    console.error(`screenshot: ${path.relative(REPO, shot)}`);
    throw err;
  } finally {
    await page.context().close();
  }
}

// ---- the back-end ----

// Every journey logs in from this machine, far more often than the per-address limits allow.
export const SERVER_ENV = {
  DATABASE_PATH: ':memory:',
  DEV_SERVICES: '1',
  HOST: '127.0.0.1',
  RATE_LIMIT_PER_MINUTE: '1000',
  // Avatars uploaded by journeys stay out of the server's own folder.
  UPLOAD_DIR: path.join(OUT_DIR, 'uploads'),
};

/**
 * A back-end run by this process on one port: the harness keeps one per
 * worker, each with its own in-memory database and upload folder.
 */
export function localServer(env = SERVER_ENV) {
  let current = null;
  const holder = {
    async start({ port, onLine } = {}) {
      if (current) throw new Error(`server already running at ${current.origin}`);
      const { origin, child } = await startServerProcess({ port: port ?? 0, env, onLine });
      const mine = { origin, child, port: Number(new URL(origin).port) };
      current = mine;
      child.once('exit', () => {
        if (current === mine) current = null;
      });
      return { origin, port: mine.port };
    },
    async stop() {
      const was = current;
      current = null;
      if (was) await stopGroup(was.child);
      return {};
    },
    async restart(options = {}) {
      const port = options.port ?? current?.port;
      await holder.stop();
      return holder.start({ ...options, port });
    },
    running: () => current !== null,
    current: () => (current ? { origin: current.origin, port: current.port } : null),
  };
  return holder;
}

// Without a harness (E2E_CONTROL_URL unset), this process runs the back-end itself.
const own = localServer();

async function control(action, body = {}) {
  const res = await fetch(new URL(`/server/${action}`, process.env.E2E_CONTROL_URL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = await res.json().catch(() => ({}));
  if (!res.ok)
    throw new Error(`harness could not ${action} the server: ${json.error ?? res.status}`);
  return json;
}

/**
 * Starts the back-end (fresh in-memory database, seeded) on port, by default
 * the one the web build points at. Resolves with { origin, port }.
 */
export async function startServer({ port, onLine } = {}) {
  const wanted = port ?? Number(process.env.E2E_SERVER_PORT || 0);
  if (process.env.E2E_CONTROL_URL) return control('start', { port: wanted });
  return own.start({ port: wanted, onLine });
}

/** Stops the back-end; requests to it then fail to connect. */
export async function stopServer() {
  if (process.env.E2E_CONTROL_URL) return control('stop');
  return own.stop();
}

/** Stops and starts the back-end on the same port: it comes back with freshly seeded data. */
export async function restartServer(options = {}) {
  if (process.env.E2E_CONTROL_URL) return control('restart', options);
  return own.restart(options);
}

/** Starts the back-end unless it is running, e.g. in a journey's before() hook. */
export async function ensureServer(options = {}) {
  if (process.env.E2E_CONTROL_URL) return control('ensure');
  return own.current() ?? own.start(options);
}

/** The latest SMS code the server's stand-in sent to phone (e.g. "+84912345678"). */
/** The latest SMS code sent to phone, waiting up to 5 s for the stand-in to send it. */
export async function waitForSmsCode(phone) {
  for (let i = 0; i < 50; i++) {
    const code = await lastSmsCode(phone).catch(() => undefined);
    if (code) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no SMS code for ${phone} within 5 s`);
}

export async function lastSmsCode(phone) {
  const url = new URL('/dev/phone/last-code', apiOrigin());
  url.searchParams.set('phone_number', phone);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`no SMS code for ${phone} (${res.status})`);
  return (await res.json()).code;
}
