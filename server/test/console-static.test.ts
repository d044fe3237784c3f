/*
 * Checks how `consoleStatic` answers under /console: the page, its assets, the cache and security
 * headers, and the reply when nothing has been built. Each test gets a bare Fastify server over
 * its own temporary folder and sends requests by injection, so no port is opened.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import helmet from '@fastify/helmet';
import Fastify from 'fastify';
import { describe, test } from 'node:test';
import { consoleStatic } from '../src/console/static.js';

/**
 * The one part of the test runner's context that `serve` uses.
 */
type TestContext = { after: (fn: () => Promise<void> | void) => void };

/** A server with only the console's files, from a build folder of three files (or none). */
async function serve(t: TestContext, built: boolean) {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'console-dist-'));
  t.after(() => fs.rmSync(dist, { recursive: true, force: true }));
  // Without a build the folder still exists but stays empty.
  if (built) {
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>console</title>');
    fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dist, 'favicon.svg'), '<svg/>');
  }
  const app = Fastify();
  // As on the real server: the API's own strict policy for everything, which the console replaces.
  await app.register(helmet, { contentSecurityPolicy: { directives: { sandbox: [] } } });
  // Comes after helmet, so the general policy is already in place when the console sets its own.
  await consoleStatic(app, dist);
  t.after(() => app.close());
  return app;
}

describe('the console page', () => {
  test('serves the build: the page for every console address, assets cached, a missing one 404', async (t) => {
    const app = await serve(t, true);
    // A null body or cache means that part is not checked. Addresses without a file behind them,
    // such as /console/conversions, get the page, but a missing .js or .png is a 404. The asset
    // with a hash in its name may be cached for a year (31,536,000 seconds); the rest must be
    // revalidated.
    const cases: [url: string, status: number, body: RegExp | null, cache: string | null][] = [
      ['/console/', 200, /<title>console/, 'no-cache'],
      ['/console/conversions', 200, /<title>console/, 'no-cache'],
      ['/console/articles/7/show?x=1', 200, /<title>console/, 'no-cache'],
      [
        '/console/assets/index-abc123.js',
        200,
        /console\.log/,
        'public, max-age=31536000, immutable',
      ],
      ['/console/favicon.svg', 200, /<svg/, 'no-cache'],
      ['/console/assets/gone-123.js', 404, null, null],
      ['/console/logo.png', 404, null, null],
    ];
    for (const [url, status, body, cache] of cases) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, status, url);
      if (body) assert.match(res.body, body, url);
      if (cache) assert.equal(res.headers['cache-control'], cache, url);
      // The policy is checked on the 404 replies too.
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /script-src 'self'/, url);
      assert.doesNotMatch(csp, /sandbox/, url);
      assert.match(csp, /frame-ancestors 'none'/, url);
    }
    const page = await app.inject({ url: '/console/members' });
    assert.match(String(page.headers['content-type']), /^text\/html/);
  });

  test('without a build it says how to make one', async (t) => {
    const app = await serve(t, false);
    for (const url of ['/console/', '/console/staff']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 503, url);
      assert.match(String(res.headers['content-type']), /^text\/plain/);
      assert.match(res.body, /npm run build -w console/);
    }
  });

  test('a path that climbs out of the build folder is not served', async (t) => {
    const app = await serve(t, true);
    // Encoded slashes keep the dots from being resolved while the URL is parsed. With the
    // temporary folder at /tmp, two steps up reach the root.
    const res = await app.inject({ url: '/console/..%2F..%2Fetc%2Fpasswd' });
    // A Unix password file has a line starting with this text.
    assert.notEqual(res.body.includes('root:'), true);
  });
});
