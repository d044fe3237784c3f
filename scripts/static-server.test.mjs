/*
 * Exercises the static server over real HTTP on loopback, in two suites that each write a
 * throwaway site to a temp folder, serve it and remove it at the end. The first uses small
 * hand-made files for content types, route fallback, path handling, text replacement and methods.
 * The second runs precompress over a site shaped like a web build, then looks at encodings,
 * caching and policy headers. The tests of a suite share one folder and one server, so a file that
 * one test writes stays there for the later ones.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../app/scripts/precompress.mjs';
import { serveStatic } from './static-server.mjs';

// fetch() normalises "..", so raw paths go through http.get.
function get(url, rawPath) {
  // Takes just the host and port from url and sends rawPath as written. It resolves for every
  // status, 404 included, and rejects on a connection error, so callers must check the status
  // themselves.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    http
      .get({ hostname, port, path: rawPath }, (res) => {
        let body = '';
        // Keeps a multi-byte character whole when it falls across two chunks; appending raw
        // buffers to a string would decode each half separately.
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () =>
          resolve({ status: res.statusCode, type: res.headers['content-type'], body }),
        );
      })
      .on('error', reject);
  });
}

describe('static server', () => {
  let base;
  let root;
  let server;
  before(async () => {
    // The served root sits one level below base, so there is room for files outside the root that
    // the same clean-up removes.
    base = mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
    root = path.join(base, 'site');
    mkdirSync(path.join(root, '_expo', 'js'), { recursive: true });
    mkdirSync(path.join(root, 'fonts'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html>INDEX');
    writeFileSync(path.join(root, '.build-info.json'), '{"env":{}}');
    mkdirSync(path.join(root, '.cache'));
    // The file name itself is ordinary and a.png is served elsewhere, so a 404 for this one has to
    // come from the dot in its folder.
    writeFileSync(path.join(root, '.cache', 'a.png'), 'SECRET');
    writeFileSync(path.join(root, '_expo', '.env'), 'SECRET');
    writeFileSync(path.join(root, '_expo', 'js', 'app.js'), 'console.log(1)');
    for (const f of [
      'a.css',
      'a.png',
      'a.svg',
      'a.json',
      'a.wasm',
      'a.webmanifest',
      'fonts/a.ttf',
      'fonts/a.woff',
    ]) {
      // Each file holds its own path as content, so a mix-up between files shows in the body
      // comparison.
      writeFileSync(path.join(root, f), f);
    }
    // Next to the root, so only a traversal could reach it.
    writeFileSync(path.join(base, 'secret.txt'), 'SECRET');
    // This path begins with the root's own path ("site" and "site-other.txt"), so a plain string
    // prefix check would take it for a file inside.
    writeFileSync(path.join(base, 'site-other.txt'), 'SECRET');
    // Port 0 lets the system pick a free port; server.url then holds the real one.
    server = await serveStatic({ root, port: 0, host: '127.0.0.1' });
  });
  after(async () => {
    // server is still undefined when before() failed early; without the ?. the error thrown here
    // would skip the folder's removal.
    await server?.close();
    rmSync(base, { recursive: true, force: true });
  });

  test('serves files with their content type', async () => {
    const cases = [
      ['/', 'text/html', '<!doctype html>INDEX'],
      ['/index.html', 'text/html', '<!doctype html>INDEX'],
      ['/_expo/js/app.js', 'text/javascript', 'console.log(1)'],
      ['/a.css', 'text/css', 'a.css'],
      ['/a.png', 'image/png', 'a.png'],
      ['/a.svg', 'image/svg+xml', 'a.svg'],
      ['/a.json', 'application/json', 'a.json'],
      ['/a.wasm', 'application/wasm', 'a.wasm'],
      ['/a.webmanifest', 'application/manifest+json', 'a.webmanifest'],
      ['/fonts/a.ttf', 'font/ttf', 'fonts/a.ttf'],
      ['/fonts/a.woff', 'font/woff', 'fonts/a.woff'],
      ['/a.png?v=3', 'image/png', 'a.png'],
    ];
    for (const [p, type, body] of cases) {
      const res = await get(server.url, p);
      assert.equal(res.status, 200, p);
      // A prefix match leaves room for parameters such as a charset after the type.
      assert.ok(res.type.startsWith(type), `${p}: ${res.type}`);
      assert.equal(res.body, body, p);
    }
  });

  test('answers app routes with index.html but missing files with 404', async () => {
    for (const p of ['/login', '/main/home/', '/deep/link?x=1']) {
      const res = await get(server.url, p);
      assert.equal(res.status, 200, p);
      assert.equal(res.body, '<!doctype html>INDEX', p);
    }
    // These end in an extension, unlike the routes above. Answering them with index.html would
    // hand HTML to a script or image tag under a 200.
    for (const p of ['/missing.js', '/_expo/js/gone.js', '/img/none.png']) {
      assert.equal((await get(server.url, p)).status, 404, p);
    }
  });

  test('never serves anything outside the root', async () => {
    // Covers plain and percent-encoded dots, an encoded slash and backslash, a climb out of a real
    // folder, a NUL byte, and an escape cut short, on which decodeURIComponent throws.
    const attempts = [
      '/../secret.txt',
      '/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2e%2e%2fsecret.txt',
      '/..%5csecret.txt',
      '/_expo/../../secret.txt',
      '/../site-other.txt',
      '/%00/index.html',
      '/%E0%A4%A',
    ];
    for (const p of attempts) {
      const res = await get(server.url, p);
      assert.ok(!res.body.includes('SECRET'), `${p} leaked a file outside the root`);
      // A 200 is accepted because a path may resolve to an app route; the body check above is what
      // rules out a leak. A 500 fails.
      assert.ok([200, 400, 404].includes(res.status), `${p}: ${res.status}`);
    }
  });

  test('with replace, rewrites text files and nothing else', async () => {
    // The address appears twice, so replacing just the first match would fail.
    writeFileSync(path.join(root, 'api.js'), 'fetch("http://h:9/api/x");fetch("http://h:9/api/y")');
    writeFileSync(path.join(root, 'api.png'), 'http://h:9/api');
    const other = await serveStatic({
      root,
      replace: ['http://h:9/api', 'http://127.0.0.1:4321/api'],
    });
    try {
      const js = await fetch(`${other.url}/api.js`);
      const text = await js.text();
      assert.equal(
        text,
        'fetch("http://127.0.0.1:4321/api/x");fetch("http://127.0.0.1:4321/api/y")',
      );
      // Each replacement grows the text from 14 to 25 characters, so the 51 bytes on disk become
      // 73. Sending the file's own size would cut the answer short.
      assert.equal(js.headers.get('content-length'), String(Buffer.byteLength(text)));
      assert.equal(await (await fetch(`${other.url}/api.png`)).text(), 'http://h:9/api');
      // The first server shares the root but has no replace, so this shows that the file on disk
      // was left alone.
      assert.equal(
        await (await fetch(`${server.url}/api.js`)).text(),
        'fetch("http://h:9/api/x");fetch("http://h:9/api/y")',
      );
    } finally {
      // Must run even when an assertion fails, since an open listener would keep the test process
      // alive.
      await other.close();
    }
  });

  test('serves build files only: no dotfile, nothing in a dot folder', async () => {
    for (const p of [
      '/.build-info.json',
      '/%2ebuild-info.json',
      '/.cache/a.png',
      '/_expo/.env',
      '/_expo/js/../.env',
    ]) {
      const res = await get(server.url, p);
      // path.extname('.env') is empty, as it is for a route, so the 404 also rules out a fallback
      // to index.html.
      assert.equal(res.status, 404, p);
      assert.ok(!res.body.includes('SECRET') && !res.body.includes('env'), p);
    }
  });

  test('refuses methods other than GET and HEAD', async () => {
    const res = await fetch(`${server.url}/index.html`, { method: 'POST', body: 'x' });
    assert.equal(res.status, 405);
    const head = await fetch(`${server.url}/a.css`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    // The length is that of the body a GET would send, 5 here, though HEAD carries none.
    assert.equal(head.headers.get('content-length'), String('a.css'.length));
  });
});

/** GET with the given headers; the body as bytes, undecoded. */
function getRaw(url, rawPath, headers = {}) {
  // Unlike fetch(), http.get neither adds an Accept-Encoding of its own nor unpacks the body, so
  // tests see exactly what was sent.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    http
      .get({ hostname, port, path: rawPath, headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('static server for a build', () => {
  // Kept apart from the page because the policy test hashes this exact text; a single space more
  // between the script tags would change the hash.
  const runtime = 'var __r=function(){};globalThis.x=1;';
  const page =
    '<!doctype html><html><head><style id="reset">html{height:100%}</style></head>' +
    `<body><script>${runtime}</script><script src="/_expo/static/js/web/index-0123abcd.js" defer></script></body></html>`;
  // Repetitive so that it compresses well, with a non-ASCII letter so that byte and character
  // counts differ.
  const bundle = `console.log(${JSON.stringify('Xin chào '.repeat(400))});`;
  let base;
  let root;
  let server;
  before(async () => {
    base = mkdtempSync(path.join(os.tmpdir(), 'static-build-'));
    root = path.join(base, 'dist');
    mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(path.join(root, 'assets'));
    writeFileSync(path.join(root, 'index.html'), page);
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'index-0123abcd.js'), bundle);
    writeFileSync(path.join(root, 'assets', 'logo.png'), 'PNGDATA');
    writeFileSync(path.join(root, 'plain.js'), 'console.log(2)');
    writeFileSync(path.join(root, 'sw.js'), 'self.skipWaiting()');
    // Has to run after the files above are written and before late.css, which must have no
    // compressed copies.
    precompress(root);
    // Written after, as the build does: a file without compressed copies is sent as it is.
    writeFileSync(path.join(root, 'late.css'), 'a{}');
    writeFileSync(
      path.join(root, '.build-info.json'),
      JSON.stringify({
        env: {
          EXPO_PUBLIC_API_BASE_URL: 'https://api.example.vn/api',
          EXPO_PUBLIC_PICTURE_ORIGINS: 'https://cdn.example.vn',
        },
      }),
    );
    server = await serveStatic({ root, port: 0, host: '127.0.0.1' });
  });
  after(async () => {
    await server?.close();
    rmSync(base, { recursive: true, force: true });
  });

  test('sends the compressed copy the client takes, and says it varies', async () => {
    const js = '/_expo/static/js/web/index-0123abcd.js';
    // A q=0 refuses an encoding even though it is named, so "br;q=0, gzip" must give gzip.
    const cases = [
      ['gzip, deflate, br', 'br'],
      ['br;q=1.0, gzip;q=0.8', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ];
    for (const [accept, encoding] of cases) {
      const res = await getRaw(server.url, js, accept ? { 'accept-encoding': accept } : {});
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      // Expected on the uncompressed answer too, or a shared cache could hand one client's form to
      // another.
      assert.equal(res.headers.vary, 'Accept-Encoding', accept);
      assert.equal(res.headers['content-length'], String(res.body.length), accept);
      // With no encoding the lookup finds no function, the optional call gives undefined, and the
      // raw body is used.
      const text = { br: brotliDecompressSync, gzip: gunzipSync }[encoding]?.(res.body) ?? res.body;
      assert.equal(text.toString(), bundle, accept);
      // The bundle has about 3,600 characters, so the compressed body must stay under roughly 720
      // bytes.
      if (encoding) assert.ok(res.body.length < bundle.length / 5, `${accept}: ${res.body.length}`);
    }
    // The page itself, and a route answered with it, come compressed too.
    for (const p of ['/', '/main?tab=account']) {
      const res = await getRaw(server.url, p, { 'accept-encoding': 'gzip, br' });
      assert.equal(res.headers['content-encoding'], 'br', p);
      assert.equal(brotliDecompressSync(res.body).toString(), page, p);
    }
    const late = await getRaw(server.url, '/late.css', { 'accept-encoding': 'br' });
    assert.equal(late.headers['content-encoding'], undefined);
    assert.equal(late.body.toString(), 'a{}');
    const picture = await getRaw(server.url, '/assets/logo.png', { 'accept-encoding': 'br' });
    assert.equal(picture.headers['content-encoding'], undefined);
    // The picture has one form whatever the client accepts, so there is nothing to vary on.
    assert.equal(picture.headers.vary, undefined);
  });

  test('the compressed copies are not files of their own', async () => {
    for (const p of ['/plain.js.br', '/plain.js.gz', '/index.html.gz']) {
      assert.equal((await getRaw(server.url, p)).status, 404, p);
    }
  });

  test('hashed chunks are kept for a year, the page and the service worker are asked for anew', async () => {
    // logo.png has no hash in its name yet is kept as long, so a file under assets needs a new
    // name whenever its content changes.
    const cases = [
      ['/_expo/static/js/web/index-0123abcd.js', 'public, max-age=31536000, immutable'],
      ['/assets/logo.png', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/login', 'no-cache'],
      // A kept copy of the worker would hold the app on an old build.
      ['/sw.js', 'no-cache'],
    ];
    for (const [p, cache] of cases) {
      assert.equal((await getRaw(server.url, p)).headers['cache-control'], cache, p);
    }
  });

  test('every answer carries the policy: the inline runtime by hash, no framing', async () => {
    const hash = createHash('sha256').update(runtime).digest('base64');
    for (const p of ['/', '/login', '/_expo/static/js/web/index-0123abcd.js', '/missing.png']) {
      const { headers } = await getRaw(server.url, p);
      // Turns the header into a map from directive to sources: "object-src 'none'" becomes the key
      // object-src with a list of one.
      const csp = Object.fromEntries(
        headers['content-security-policy'].split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values];
        }),
      );
      // Compares the whole list in order, so an extra source such as 'unsafe-inline' fails as
      // well.
      assert.deepEqual(csp['script-src'], ["'self'", `'sha256-${hash}'`, "'wasm-unsafe-eval'"], p);
      assert.deepEqual(csp['frame-ancestors'], ["'none'"], p);
      assert.deepEqual(csp['object-src'], ["'none'"], p);
      // Just the origin of the API address is listed. With its /api path and no trailing slash,
      // the source would match that one path and none below it.
      assert.deepEqual(csp['connect-src'], ["'self'", 'https://api.example.vn'], p);
      assert.ok(csp['img-src'].includes('https://cdn.example.vn'), p);
      assert.equal(headers['x-frame-options'], 'DENY', p);
      assert.equal(headers['x-content-type-options'], 'nosniff', p);
      assert.equal(headers['referrer-policy'], 'strict-origin-when-cross-origin', p);
    }
  });
});
