// The web build as an installed app: the manifest the page names and its icons,
// the service worker that opens the app without a connection but never keeps a
// server's answer, and a new build taking over at the next start.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { chromium } from 'playwright-core';

import { writeWorker } from '../../app/scripts/web-app.mjs';
import { DIST_DIR } from '../../scripts/proc.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';
import { api, DEMO, login, throughOnboarding } from '../app.mjs';
import {
  apiOrigin,
  appUrl,
  byTestId,
  CHROMIUM_FLAGS,
  findChromium,
  launchBrowser,
  restartServer,
  waitForTestId,
  withPage,
} from '../lib.mjs';

/** Width and height from a PNG's header, or null when the bytes are no PNG. */
function pngSize(bytes) {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature)) return null;
  if (bytes.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Waits until a service worker controls the page; answers its script's address. */
const controlled = (page) =>
  page
    .waitForFunction(() => navigator.serviceWorker.controller?.scriptURL)
    .then((h) => h.jsonValue());

/** Every address the page's origin keeps in its caches, by cache. */
const cachedUrls = (page) =>
  page.evaluate(async () => {
    const out = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    }
    return out;
  });

/** The paths the worker's build keeps, from the list written into the worker. */
async function buildFiles(page) {
  const script = await page.evaluate(
    async () => (await navigator.serviceWorker.ready).active.scriptURL,
  );
  const text = await (await page.request.get(script)).text();
  const list = /const ENTRIES = (\[.*?\]);/s.exec(text);
  assert.ok(list, `no file list in ${script}`);
  return JSON.parse(list[1]).map((e) => new URL(e.url, script).pathname);
}

/** The precached paths, once the worker holds every file of its build. */
async function precached(page) {
  const want = await buildFiles(page);
  const held = async () => {
    const all = await cachedUrls(page);
    const name = Object.keys(all).find((n) => n.includes('precache'));
    return name ? all[name].map((u) => new URL(u).pathname) : [];
  };
  for (;;) {
    const paths = await held();
    if (want.every((p) => paths.includes(p))) return paths;
    await page.waitForTimeout(100);
  }
}

/** The start of the app: onboarding on a first visit, the login screen once a phone is kept. */
const startScreen = (page) =>
  page
    .locator(`${byTestId('instruction-screen')}, ${byTestId('login-screen')}`)
    .first()
    .waitFor();

/** From the start of the app to the login form, through onboarding when it shows. */
async function toLoginForm(page) {
  await startScreen(page);
  if (await page.locator(byTestId('instruction-screen')).isVisible()) {
    for (let i = 0; i < 3; i++) await (await waitForTestId(page, 'instruction-next')).click();
  }
  return waitForTestId(page, 'login-phone');
}

describe('installable web app', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());
  beforeEach(() => restartServer());

  test('the page names a manifest whose fields and icons hold, and Chromium can install it', (t) =>
    withPage(browser, t, async (page) => {
      await page.goto(appUrl());
      await waitForTestId(page, 'splash-screen');
      const head = await page.evaluate(() => ({
        manifest: document.querySelector('link[rel="manifest"]')?.href,
        theme: document.querySelector('meta[name="theme-color"]')?.content,
        touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.href,
        title: document.title,
      }));
      assert.ok(head.manifest, 'no <link rel="manifest">');
      const res = await page.request.get(head.manifest);
      assert.equal(res.status(), 200);
      assert.match(res.headers()['content-type'], /^application\/manifest\+json/);
      const manifest = await res.json();

      const origin = new URL(appUrl()).origin;
      const at = (u) => new URL(u, head.manifest).href;
      assert.equal(manifest.name, head.title);
      assert.ok(manifest.short_name.length > 0 && manifest.short_name.length <= 12);
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.lang, 'vi');
      assert.equal(await page.evaluate(() => document.documentElement.lang), manifest.lang);
      assert.equal(at(manifest.start_url), `${origin}/`);
      assert.equal(at(manifest.scope), `${origin}/`);
      assert.equal(manifest.theme_color.toUpperCase(), '#E01837');
      assert.equal(head.theme, manifest.theme_color);

      const icons = [
        ...manifest.icons.map((i) => ({ ...i, src: at(i.src) })),
        { src: head.touchIcon, sizes: '180x180', type: 'image/png', purpose: 'apple-touch' },
      ];
      for (const want of [
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['512x512', 'maskable'],
        ['180x180', 'apple-touch'],
      ]) {
        assert.ok(
          icons.some((i) => i.sizes === want[0] && i.purpose.split(' ').includes(want[1])),
          `no ${want[1]} icon of ${want[0]}`,
        );
      }
      for (const icon of icons) {
        const got = await page.request.get(icon.src);
        assert.equal(got.status(), 200, icon.src);
        assert.equal(got.headers()['content-type'], icon.type, icon.src);
        assert.equal(pngSize(await got.body()), icon.sizes, icon.src);
      }
    }));

  test('Chromium finds nothing that keeps it from installing the app', async () => {
    // A fresh context is incognito, where nothing installs: this one has a profile of its own.
    const profile = mkdtempSync(path.join(os.tmpdir(), 'pwa-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_FLAGS,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(appUrl());
      await waitForTestId(page, 'splash-screen');
      await controlled(page);
      const cdp = await context.newCDPSession(page);
      const parsed = await cdp.send('Page.getAppManifest');
      assert.deepEqual(parsed.errors, [], 'the browser found faults in the manifest');
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('offline, the app opens from the worker; no server answer is ever kept', (t) =>
    withPage(browser, t, async (page) => {
      await throughOnboarding(page);
      await page.reload();
      await startScreen(page);
      assert.match(await controlled(page), /\/sw\.js$/);
      await precached(page);

      // Served from the worker's copy: the login form appears and takes a phone number.
      const context = page.context();
      await context.setOffline(true);
      const reload = await page.reload();
      assert.ok(reload.fromServiceWorker(), 'the page did not come from the worker');
      await (await toLoginForm(page)).fill(DEMO.phone);

      // Signed in with a connection, answers flow; without one, none comes from a cache.
      await context.setOffline(false);
      await page.reload();
      await toLoginForm(page);
      await login(page, DEMO.phone, DEMO.password);
      await waitForTestId(page, 'main-screen');
      const infoUrl = api('/user/info');
      const online = await page.evaluate((u) => fetch(u).then((r) => r.status), infoUrl);
      assert.equal(online, 401, 'a plain request without the token is refused by the server');

      // The pictures the main screen drew come back without a connection; answers do not.
      const own = new URL(appUrl()).origin;
      const picture = page.requestsMade
        .map((r) => r.url)
        .find((u) => u.startsWith(`${own}/assets/`) && u.endsWith('.png'));
      assert.ok(picture, 'the main screen drew no picture of the build');
      await context.setOffline(true);
      assert.equal(
        await page.evaluate((u) => fetch(u).then((r) => r.status), picture),
        200,
        `${picture} was not kept`,
      );
      for (const p of ['/user/info', '/appConfig', '/home']) {
        const offline = await page.evaluate(
          (u) =>
            fetch(u).then(
              (r) => `answered ${r.status}`,
              (e) => e.name,
            ),
          api(p),
        );
        assert.equal(offline, 'TypeError', `${p} was answered offline`);
      }
      const kept = Object.values(await cachedUrls(page)).flat();
      const foreign = kept.filter((u) => !u.startsWith(`${own}/`) || /\/(api|uploads)\//.test(u));
      assert.deepEqual(foreign, [], 'the caches hold answers of the server');
      assert.ok(!kept.some((u) => u.startsWith(apiOrigin())));

      // A signed-in member's offline start opens the app too.
      const again = await page.reload();
      assert.ok(again.fromServiceWorker());
      await page
        .locator(`${byTestId('main-screen')}, ${byTestId('login-screen')}`)
        .first()
        .waitFor();
      await context.setOffline(false);
    }));
});

/**
 * A reload, asked again once when no answer comes: under load, Playwright's attaching to a
 * worker that has just been woken now and then holds the worker's first event.
 */
async function restart(page) {
  try {
    await page.reload({ timeout: 8000 });
  } catch (err) {
    if (err?.name !== 'TimeoutError') throw err;
    console.log(`# reload asked again: ${err.message.split('\n')[0]}`);
    await page.goto(page.url());
  }
}

describe('a new build', () => {
  let browser;
  let site;
  let web;
  before(async () => {
    browser = await launchBrowser();
    // A copy of the build the journey may change, served as the harness serves it.
    site = path.join(mkdtempSync(path.join(os.tmpdir(), 'pwa-site-')), 'dist');
    cpSync(DIST_DIR, site, { recursive: true });
    const built = JSON.parse(readFileSync(path.join(site, '.build-info.json'), 'utf8'));
    web = await serveStatic({
      root: site,
      replace: [built.env.EXPO_PUBLIC_API_BASE_URL, `${apiOrigin()}/api`],
    });
  });
  after(async () => {
    await web?.close();
    await browser?.close();
    if (site) rmSync(path.dirname(site), { recursive: true, force: true });
  });

  /** Rebuilds the copy with a changed entry chunk under a new name; answers [old, new] names. */
  async function changeEntryChunk() {
    const dir = path.join(site, '_expo', 'static', 'js', 'web');
    const old = readdirSync(dir).find((f) => /^index-[0-9a-f]{32}\.js$/.test(f));
    const name = `index-${'b'.repeat(32)}.js`;
    writeFileSync(
      path.join(dir, name),
      `${readFileSync(path.join(dir, old), 'utf8')}\n// rebuilt\n`,
    );
    rmSync(path.join(dir, old));
    const page = path.join(site, 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace(old, name));
    await writeWorker(site);
    return [old, name];
  }

  test('takes over at the next start, offline too, and the old files go', (t) =>
    withPage(browser, t, async (page) => {
      // Playwright's interception now and then stalls the requests of a worker that replaced
      // another; every address here is on loopback, so this page goes without the guard.
      await page.context().unrouteAll();
      await page.goto(web.url);
      await startScreen(page);
      await controlled(page);
      const before = await precached(page);
      const [old, fresh] = await changeEntryChunk();
      assert.ok(before.some((p) => p.endsWith(old)));

      // The next start, online: the new page and chunk at once, then the new worker's copy.
      await page.reload();
      await startScreen(page);
      const entry = () =>
        page.evaluate(() =>
          [...document.scripts].map((s) => s.src).find((s) => /\/index-[0-9a-f]+\.js$/.test(s)),
        );
      assert.ok((await entry()).endsWith(fresh));
      await page.waitForFunction(
        async ([gone, now]) => {
          for (const name of await caches.keys()) {
            if (!name.includes('precache')) continue;
            const urls = (await (await caches.open(name)).keys()).map((r) => r.url);
            return urls.some((u) => u.endsWith(now)) && !urls.some((u) => u.endsWith(gone));
          }
          return false;
        },
        [old, fresh],
        { polling: 200 },
      );
      // No worker is left waiting behind it (the page hears of the change a little later).
      await page.waitForFunction(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        return r.active?.state === 'activated' && !r.waiting && !r.installing;
      });

      // With the site out of reach the app opens on the new build, not the one it had before.
      await web.close();
      await restart(page);
      await startScreen(page);
      assert.ok((await entry()).endsWith(fresh));
    }));
});
