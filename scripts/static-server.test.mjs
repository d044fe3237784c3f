import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { serveStatic } from './static-server.mjs';

// fetch() normalises "..", so raw paths go through http.get.
function get(url, rawPath) {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    http
      .get({ hostname, port, path: rawPath }, (res) => {
        let body = '';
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
    base = mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
    root = path.join(base, 'site');
    mkdirSync(path.join(root, '_expo', 'js'), { recursive: true });
    mkdirSync(path.join(root, 'fonts'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html>INDEX');
    writeFileSync(path.join(root, '_expo', 'js', 'app.js'), 'console.log(1)');
    for (const f of [
      'a.css',
      'a.png',
      'a.svg',
      'a.json',
      'a.wasm',
      'fonts/a.ttf',
      'fonts/a.woff',
    ]) {
      writeFileSync(path.join(root, f), f);
    }
    // Next to the root, so only a traversal could reach it.
    writeFileSync(path.join(base, 'secret.txt'), 'SECRET');
    writeFileSync(path.join(base, 'site-other.txt'), 'SECRET');
    server = await serveStatic({ root, port: 0, host: '127.0.0.1' });
  });
  after(async () => {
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
      ['/fonts/a.ttf', 'font/ttf', 'fonts/a.ttf'],
      ['/fonts/a.woff', 'font/woff', 'fonts/a.woff'],
      ['/a.png?v=3', 'image/png', 'a.png'],
    ];
    for (const [p, type, body] of cases) {
      const res = await get(server.url, p);
      assert.equal(res.status, 200, p);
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
    for (const p of ['/missing.js', '/_expo/js/gone.js', '/img/none.png']) {
      assert.equal((await get(server.url, p)).status, 404, p);
    }
  });

  test('never serves anything outside the root', async () => {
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
      assert.ok([200, 400, 404].includes(res.status), `${p}: ${res.status}`);
    }
  });

  test('with replace, rewrites text files and nothing else', async () => {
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
      assert.equal(js.headers.get('content-length'), String(Buffer.byteLength(text)));
      assert.equal(await (await fetch(`${other.url}/api.png`)).text(), 'http://h:9/api');
      assert.equal(
        await (await fetch(`${server.url}/api.js`)).text(),
        'fetch("http://h:9/api/x");fetch("http://h:9/api/y")',
      );
    } finally {
      await other.close();
    }
  });

  test('refuses methods other than GET and HEAD', async () => {
    const res = await fetch(`${server.url}/index.html`, { method: 'POST', body: 'x' });
    assert.equal(res.status, 405);
    const head = await fetch(`${server.url}/a.css`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers.get('content-length'), String('a.css'.length));
  });
});
