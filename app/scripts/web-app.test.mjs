/*
 * Tests the steps that turn an exported site into an installable app. The look, the manifest and
 * the page's tags are checked as plain values built from short HTML strings, the registration
 * script is run in a sandbox, and the service worker is really built from a temporary dist folder,
 * after which its file list is read back out of the written code.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

import { appLook, manifestFor, withAppTags, writeWorker } from './web-app.mjs';

/**
 * Must equal what the real app.config.ts holds, because the first test reads that file; a new
 * colour there needs a change here too.
 */
const LOOK = { theme: '#E01837', background: '#FFFFFF', orientation: 'portrait' };
const PAGE = '<html><head><title>Sơn Orvel Sơn Caspa</title></head><body></body></html>';

test('the look comes from the app config, and a config without it stops the build', () => {
  assert.deepEqual(appLook(), LOOK);
  // This config has a background colour but no primaryColor, so the error has to name the missing
  // key.
  assert.throws(() => appLook("name: 'x',\n  backgroundColor: '#FFF',"), /primaryColor/);
});

test('the manifest takes the page title; a short name fits a home screen', () => {
  const cases = [
    ['Sơn Orvel Sơn Caspa', 'Orvel Caspa'],
    ['Sơn Orvel', 'Orvel'],
    ['Orvel', 'Orvel'],
  ];
  for (const [title, short] of cases) {
    // The spaces inside the title show that it is trimmed. For the first case the leading "Sơn "
    // is dropped and the inner " Sơn " becomes one space, which leaves "Orvel Caspa".
    const m = manifestFor(`<title> ${title} </title>`, LOOK);
    assert.equal(m.name, title);
    assert.equal(m.short_name, short);
  }
  assert.throws(() => manifestFor('<head></head>', LOOK), /title/);
});

test('the page is in Vietnamese, names the manifest and registers the worker once loaded', () => {
  for (const start of ['<html lang="en">', '<html>']) {
    assert.match(withAppTags(PAGE.replace('<html>', start), LOOK), /^<html lang="vi">/);
  }
  const html = withAppTags(PAGE, LOOK);
  const head = html.slice(0, html.indexOf('</head>'));
  assert.match(head, /<link rel="manifest" href="\/manifest\.webmanifest">/);
  assert.match(head, /<meta name="theme-color" content="#E01837">/);
  assert.match(head, /<link rel="apple-touch-icon" href="\/icons\/apple-touch-icon\.png">/);
  assert.throws(() => withAppTags('<body></body>', LOOK), /<\/head>/);

  const code = /<script>([^<]+)<\/script>/.exec(head)[1];
  // Runs the page's inline script with a fake navigator and records its listeners instead of
  // firing them, so the test decides when "load" happens.
  const run = (navigator) => {
    const listeners = {};
    const registered = [];
    if (navigator) navigator.serviceWorker = { register: (url) => registered.push(url) };
    vm.runInNewContext(code, {
      navigator: navigator ?? {},
      addEventListener: (type, fn) => (listeners[type] = fn),
    });
    return { listeners, registered };
  };
  const { listeners, registered } = run({});
  assert.deepEqual(registered, [], 'registered before the page had loaded');
  listeners.load();
  assert.deepEqual(registered, ['/sw.js']);
  // A browser without service workers runs the page as before.
  assert.deepEqual(run(undefined).listeners, {});
});

test('the worker precaches the page, chunks, fonts and icons, never compressed copies or pictures', async (t) => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'web-app-'));
  t.after(() => rmSync(dist, { recursive: true, force: true }));
  // 32 hex digits, the length the HASHED pattern in web-app.mjs requires; a shorter name would be
  // given a revision and fail the comparison below.
  const hash = 'a'.repeat(32);
  const files = {
    'index.html': PAGE,
    'manifest.webmanifest': '{}',
    'favicon.ico': 'ico',
    'icons/icon-192.png': 'png',
    [`_expo/static/js/web/index-${hash}.js`]: 'entry();',
    [`_expo/static/js/web/ProfileScreen-${hash}.js`]: 'screen();',
    [`_expo/static/js/web/index-${hash}.js.br`]: 'br',
    [`_expo/static/js/web/index-${hash}.js.gz`]: 'gz',
    [`assets/assets/fonts/Roboto_400Regular.${hash}.woff2`]: 'font',
    [`assets/assets/images/img_result.${hash}.png`]: 'picture',
    [`assets/_node_modules/zxing-wasm/dist/reader/zxing_reader.${hash}.wasm`]: 'wasm',
    '.build-info.json': '{}',
    'metadata.json': '{}',
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), text);
  }

  const precache = await writeWorker(dist);
  const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
  // Relies on the built worker holding its list as a JSON array in a constant named ENTRIES;
  // renaming that constant breaks this match.
  const list = /const ENTRIES = (\[.*?\]);/s.exec(worker);
  assert.ok(list, worker.slice(0, 2000));
  const entries = JSON.parse(list[1]).map((e) => [e.url, e.revision ? 'revised' : 'hashed']);
  assert.deepEqual(
    Object.fromEntries(entries),
    {
      'index.html': 'revised',
      'manifest.webmanifest': 'revised',
      'favicon.ico': 'revised',
      'icons/icon-192.png': 'revised',
      [`_expo/static/js/web/index-${hash}.js`]: 'hashed',
      [`_expo/static/js/web/ProfileScreen-${hash}.js`]: 'hashed',
      [`assets/assets/fonts/Roboto_400Regular.${hash}.woff2`]: 'hashed',
    },
    worker.slice(0, 2000),
  );
  assert.equal(precache.count, entries.length);
});
