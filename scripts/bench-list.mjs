// The inbox's long-list benchmark: appending a page when the list holds 500
// rows against appending one when it holds 10, on the real web build in
// Chromium. The back-end's in-memory database gets enough notifications for
// the demo member; each round opens the inbox afresh, scrolls to the end until
// it holds the rows wanted, then times one more scroll to the end until the
// answer's rows are laid out. Options: --pairs N (default 14, at most 30);
// --app-dist DIR with --api-port N measures an existing build made for that port.
import { byTestId, CONTEXT_OPTIONS, launchBrowser, SERVER_ENV } from '../e2e/lib.mjs';
import { cancelHomePopup, DEMO, loginToMain } from '../e2e/app.mjs';
import { serveStatic } from './static-server.mjs';
import { HOST, median, option, runPart, serverAndBuild } from './web-bench.mjs';

const GOAL = 1.5;
const SMALL = 10;
const LARGE = 500;
// Enough for the large list and the page appended to it.
const EXTRA_NOTIFICATIONS = 520;
const pairs = Math.min(30, Math.max(1, Number(option('--pairs', '14')) || 14));

const SENTENCES = [
  'Cửa hàng được cộng thêm điểm thưởng cho đơn hàng sơn ngoại thất trong tháng này.',
  'Chương trình quay số may mắn tuần tới đã mở, mời quý khách tham gia.',
  'Điểm tích lũy đã được chuyển thành tiền vào tài khoản ngân hàng của quý khách.',
  'Bảng màu mới cho mùa mưa đã có tại các đại lý gần nhất.',
];

/** Unread notifications for the demo member, added through the push stand-in. */
async function seedInbox(origin, count) {
  for (let i = 0; i < count; i++) {
    const body = SENTENCES.slice(0, 1 + (i % SENTENCES.length)).join(' ');
    const res = await fetch(`${origin}/dev/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        phone_number: DEMO.phone,
        notification: { title: `Thông báo số ${i + 1}`, body },
        data: { type: '1' },
      }),
    });
    if (!res.ok) throw new Error(`seeding the inbox: ${res.status} ${await res.text()}`);
  }
}

// In the page: every inbox answer's row ids, read before the app gets the answer.
function watchInboxAnswers() {
  globalThis.__inbox = [];
  const plain = globalThis.fetch;
  globalThis.fetch = async (...args) => {
    const res = await plain(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (url.includes('/notification/list')) {
      const body = await res
        .clone()
        .json()
        .catch(() => null);
      globalThis.__inbox.push({ url, ids: (body?.data?.rows ?? []).map((r) => r.id) });
    }
    return res;
  };
}

/**
 * In the page: scrolls the list to its end and waits for the next answer's rows
 * to be in the document with a size, checked on every change and timed at the
 * frame after. Resolves with the times from the scroll, in ms, and the element count.
 */
function appendOnePage(listSelector) {
  const list = document.querySelector(listSelector);
  const answers = globalThis.__inbox;
  const seen = answers.length;
  return new Promise((resolve, reject) => {
    let observer;
    const timer = setTimeout(() => {
      observer?.disconnect();
      reject(new Error(`no page laid out within 20 s (${answers.length - seen} answers)`));
    }, 20000);
    const laidOut = () => {
      const answer = answers[seen];
      if (!answer) return false;
      return answer.ids.every((id) => {
        const row = document.querySelector(`[data-testid="notification-row-${id}"]`);
        return row !== null && row.getBoundingClientRect().height > 0;
      });
    };
    let checking = false;
    const check = () => {
      if (checking || !laidOut()) return;
      checking = true;
      observer.disconnect();
      requestAnimationFrame(() => {
        clearTimeout(timer);
        const end = performance.now();
        // The network's own times for the request, free of the page's scheduling.
        const timing = performance
          .getEntriesByType('resource')
          .find((e) => e.name === answers[seen].url && e.startTime >= start);
        resolve({
          total: end - start,
          request: timing ? timing.startTime - start : NaN,
          answer: timing ? timing.responseEnd - start : NaN,
          elements: document.getElementsByTagName('*').length,
          ids: answers[seen].ids,
        });
      });
    };
    observer = new MutationObserver(check);
    observer.observe(list, { childList: true, subtree: true, attributes: true });
    // The buffer of network times is small, and holds the same address from earlier rounds.
    performance.clearResourceTimings();
    const start = performance.now();
    list.scrollTop = list.scrollHeight;
  });
}

const answersSoFar = (page) => page.evaluate(() => globalThis.__inbox.length);

/** Waits until no inbox answer has come for quietMs (sizes settle, too-short lists ask for more). */
async function settle(page, quietMs = 500) {
  let count = await answersSoFar(page);
  for (;;) {
    await page.waitForTimeout(quietMs);
    const now = await answersSoFar(page);
    if (now === count) return;
    count = now;
  }
}

/** Opens the inbox tab afresh (it is built anew on each selection) with its first page. */
async function openInbox(page) {
  // The account tab is the lightest to pass through.
  await page.locator(byTestId('tab-3')).click();
  await page.locator(byTestId('notification-screen')).waitFor({ state: 'detached' });
  const before = await answersSoFar(page);
  await page.locator(byTestId('tab-2')).click();
  await page.locator(byTestId('notification-list')).waitFor();
  await page.waitForFunction((n) => globalThis.__inbox.length > n, before);
  await settle(page);
  return page.evaluate((n) => globalThis.__inbox.slice(n), before);
}

// Distinct ids: a page answered twice is held once.
const rowsIn = (answers) => new Set(answers.flatMap((a) => a.ids)).size;

/**
 * Opens the inbox, fills it to `rows`, and times the next page. A warm-up may
 * hold more: rows drawn before their text's chunk has come are short, so the
 * list may ask for a second page by itself.
 */
async function roundAt(page, rows, { warmUp = false } = {}) {
  const answers = await openInbox(page);
  const list = byTestId('notification-list');
  while (rowsIn(answers) < rows) {
    answers.push(await page.evaluate(appendOnePage, list));
    // The end's own checks (a too-short list asks by itself) are over before the next scroll.
    await page.waitForTimeout(50);
  }
  const held = rowsIn(answers);
  if (held !== rows && !warmUp) throw new Error(`the inbox holds ${held} rows, not ${rows}`);
  await settle(page, 300);
  return page.evaluate(appendOnePage, list);
}

async function main({ work, stops }) {
  const { server, appDist } = await serverAndBuild({ work, stops, env: SERVER_ENV });
  await seedInbox(server.origin, EXTRA_NOTIFICATIONS);

  const app = await serveStatic({ root: appDist, port: 0, host: HOST });
  stops.push(app.close);
  // The journeys' sign-in steps read where the app and its back-end are.
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_API_ORIGIN = server.origin;

  const browser = await launchBrowser();
  stops.push(() => browser.close());
  // A plain context: routing every request through the driver would add to each answer.
  const context = await browser.newContext(CONTEXT_OPTIONS);
  context.setDefaultTimeout(30000);
  const page = await context.newPage();
  await page.addInitScript(watchInboxAnswers);
  await loginToMain(page);
  await cancelHomePopup(page);

  // One untimed round each warms the page, the server and the chunks.
  await roundAt(page, SMALL, { warmUp: true });
  await roundAt(page, LARGE, { warmUp: true });
  const runs = { small: [], large: [] };
  for (let i = 0; i < pairs; i++) {
    // Taking turns at which goes first, so neither always follows the other.
    const order = i % 2 ? ['large', 'small'] : ['small', 'large'];
    for (const which of order) {
      runs[which].push(await roundAt(page, which === 'small' ? SMALL : LARGE));
    }
  }

  const summary = (xs) => ({
    total: median(xs.map((r) => r.total)),
    answer: median(xs.map((r) => r.answer)),
    request: median(xs.map((r) => r.request)),
    laidOut: median(xs.map((r) => r.total - r.answer)),
    elements: median(xs.map((r) => r.elements)),
  });
  const small = summary(runs.small);
  const large = summary(runs.large);
  const ms = (n) => `${Math.round(n)} ms`.padStart(7);
  console.log(`\nInbox, appending one page (${pairs} pairs, medians):`);
  for (const [label, s] of [
    [`holding ${SMALL} rows`, small],
    [`holding ${LARGE} rows`, large],
  ]) {
    console.log(
      `  ${label.padEnd(17)} scroll to rows laid out ${ms(s.total)}; request sent at ${ms(s.request)}, ` +
        `answer at ${ms(s.answer)}, answer to rows laid out ${ms(s.laidOut)}; ${s.elements} DOM elements`,
    );
  }
  const ratio = large.total / small.total;
  const ok = ratio <= GOAL;
  console.log(
    `  append at ${LARGE} over at ${SMALL}: ${ratio.toFixed(2)}x  (goal <= ${GOAL}x) ${ok ? 'ok' : 'MISSED'}`,
  );
  if (!ok) process.exitCode = 1;
}

runPart('bench-list', main);
