/*
 * Covers behaviour shared by the whole HTTP server instead of one feature: the answer envelope for
 * bad input, unknown paths and internal failures, the public configuration, CORS preflights and
 * static files. Each test builds its own server, so one can drop a table or change the
 * configuration without disturbing the next. Requests go through inject, without a network port.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { bearer, DEMO, type Envelope, login, makeServer, dbOf } from './helpers.js';

/**
 * A refusal of bad input is an HTTP 200 whose envelope has status 0, a non-empty message and null
 * data. The code alone therefore cannot tell it from success.
 */
function assertRefusal(
  res: { statusCode: number; body: string; json: () => unknown },
  label: string,
) {
  assert.equal(res.statusCode, 200, label);
  const body = res.json() as Envelope;
  assert.equal(body.status, 0, label);
  assert.equal(typeof body.message, 'string', label);
  assert.ok(body.message.length > 0, label);
  assert.equal(body.data, null, label);
  // The last alternative catches a stack frame such as "at login (app.js:3:5)". The raw body is
  // searched, so a leak in any field is found.
  assert.doesNotMatch(res.body, /stack|Error|\bat \S+ \(/, label);
}

describe('bad requests', () => {
  // Bodies in the table are raw strings sent with this header, so broken JSON reaches the server
  // exactly as written.
  const json = { 'content-type': 'application/json' };
  const cases: [string, string, string, Record<string, string>, boolean][] = [
    // label, url, raw body, headers, needs a token
    ['malformed JSON', '/api/login', '{"phone_number": "09', json, false],
    ['empty JSON body', '/api/login', '', json, false],
    ['array body', '/api/login', '[1, 2]', json, false],
    ['string body', '/api/login', '"0912345678"', json, false],
    [
      'password as number',
      '/api/login',
      '{"phone_number":"0912345678","password":123456}',
      json,
      false,
    ],
    ['phone as object', '/api/login', '{"phone_number":{"x":1},"password":"123456"}', json, false],
    [
      'push token as number',
      '/api/login',
      '{"phone_number":"0912345678","password":"123456","device_identifier":5}',
      json,
      false,
    ],
    [
      'plain text body',
      '/api/login',
      'phone_number=0912345678',
      { 'content-type': 'text/plain' },
      false,
    ],
    [
      'form body',
      '/api/login',
      'phone_number=0912345678&password=123456',
      { 'content-type': 'application/x-www-form-urlencoded' },
      false,
    ],
    [
      'sms_token as number',
      '/api/verifyAndResetPassword',
      '{"phone_number":"0912345678","sms_token":1,"password":"a"}',
      json,
      false,
    ],
    [
      'new password as list',
      '/api/password/change',
      '{"old_password":"123456","new_password":["a"]}',
      json,
      true,
    ],
    ['malformed JSON with token', '/api/password/change', '{', json, true],
  ];

  test('answer HTTP 200 with status 0 and a message, never a stack', async (t) => {
    const app = await makeServer(t);
    // Fetched once for all cases. The password cases need it, because without a token they would
    // stop at the 401 of the session check and never reach the body check.
    const token = await login(app);
    for (const [label, url, payload, headers, needsToken] of cases) {
      const res = await app.inject({
        method: 'POST',
        url,
        payload,
        headers: { ...headers, ...(needsToken ? bearer(token) : {}) },
      });
      // The label goes into each assertion, so a failure names the case that caused it.
      assertRefusal(res, label);
    }
    // none of these changed the password
    assert.ok(await login(app, DEMO));
  });

  test('unknown /api paths answer 404 inside the envelope', async (t) => {
    const app = await makeServer(t);
    // The last two paths exist under the other method, and a wrong method is answered like an
    // unknown path, with 404 and not 405. No token is sent, so an unknown path is not hidden
    // behind a 401.
    for (const [method, url] of [
      ['GET', '/api/nothing-here'],
      ['GET', '/api/login'],
      ['POST', '/api/appConfig'],
    ] as const) {
      const res = await app.inject({ method, url });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
      // Comparing the key list fixes the order of the fields too, and rules out extra ones.
      assert.deepEqual(Object.keys(res.json() as object), ['status', 'message', 'data']);
      assert.equal((res.json() as Envelope).status, 0);
    }
  });

  test('an internal failure answers 500 in the envelope without details', async (t) => {
    const app = await makeServer(t);
    // Dropping the table makes the handler's own query fail, so the error takes the real path from
    // the database to the answer.
    await dbOf(app).schema.dropTable('app_config').execute();
    const res = await app.inject({ url: '/api/appConfig' });
    assert.equal(res.statusCode, 500);
    const body = res.json() as Envelope;
    assert.equal(body.status, 0);
    // The database error would name the missing table, so finding that name in the body means its
    // text was passed on.
    assert.doesNotMatch(res.body, /app_config|sqlite|stack/i);
  });
});

describe('app configuration', () => {
  test('is public and comes from the config table', async (t) => {
    const app = await makeServer(t);
    const res = await app.inject({ url: '/api/appConfig' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual((res.json() as Envelope).data, {
      contact_phone: '19001234',
      limit_withdraw: 100,
    });

    // The update has no condition and so covers every row. The second request must show 250, which
    // proves that the value is read again and not kept from the first answer or from startup.
    await dbOf(app).updateTable('app_config').set({ limit_withdraw: 250 }).execute();
    assert.equal(
      ((await app.inject({ url: '/api/appConfig' })).json() as { data: { limit_withdraw: number } })
        .data.limit_withdraw,
      250,
    );
  });
});

describe('cors', () => {
  // Sends the preflight a browser would send and returns the origin it allows. Undefined means the
  // header is missing, and a browser would then block the call.
  async function allowedOrigin(app: Awaited<ReturnType<typeof makeServer>>, origin: string) {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    return res.headers['access-control-allow-origin'];
  }

  test('allows local dev origins by default', async (t) => {
    const app = await makeServer(t);
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost']) {
      // The answer repeats the caller's own origin and not a wildcard. The port is free to vary
      // and may be left out, as in the last one.
      assert.equal(await allowedOrigin(app, origin), origin);
    }
    // The second begins with the same text as an allowed origin, so a bare prefix match would let
    // it in. The third differs only in its scheme.
    for (const origin of [
      'http://evil.example',
      'http://localhost.evil.example',
      'https://localhost:8081',
    ]) {
      assert.equal(await allowedOrigin(app, origin), undefined, origin);
    }
  });

  test('an explicit list replaces the default', async (t) => {
    const app = await makeServer(t, { corsOrigins: ['https://app.example'] });
    assert.equal(await allowedOrigin(app, 'https://app.example'), 'https://app.example');
    // The configured list is not merged with the defaults: a local origin has to be listed to keep
    // working.
    assert.equal(await allowedOrigin(app, 'http://localhost:8081'), undefined);
  });

  test("lets the app send Authorization, Content-Type and a scan's Idempotency-Key, for two hours", async (t) => {
    const app = await makeServer(t);
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/qrCode/scan',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    // Header names ignore case, so the list is lowered first. It is then split into whole names,
    // so that a longer name containing one of these does not count as a match.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['authorization', 'content-type', 'idempotency-key'])
      assert.ok(allowed.split(/\s*,\s*/).includes(header), `${header} in ${allowed}`);
    // Kept by the browser, so a start's requests do not each wait for a preflight.
    assert.equal(res.headers['access-control-max-age'], '7200');
  });
});

describe('static files', () => {
  test('serves /images and /videos from the public folder', async (t) => {
    // A temporary folder keeps the test independent of the images that ship with the server, and
    // it is removed even when an assertion fails.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'public-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    fs.mkdirSync(path.join(dir, 'images', 'seed'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'images', 'seed', 'placeholder.png'), 'png-bytes');
    fs.mkdirSync(path.join(dir, 'videos'));
    fs.writeFileSync(path.join(dir, 'videos', 'clip.mp4'), 'mp4-bytes');
    // Lies in the public folder itself, beside the two served folders, to show that the root is
    // not exposed.
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'not public');
    const app = await makeServer(t, { publicDir: dir });

    const image = await app.inject({ url: '/images/seed/placeholder.png' });
    assert.equal(image.statusCode, 200);
    assert.equal(image.headers['content-type'], 'image/png');
    assert.equal(image.body, 'png-bytes');
    assert.equal((await app.inject({ url: '/videos/clip.mp4' })).body, 'mp4-bytes');

    // In turn: a missing file in a served folder, a path that climbs out of it, and a file
    // directly under the root. All three look the same to the caller, so the answer does not
    // reveal that the last file exists.
    for (const url of ['/images/none.png', '/images/../secret.txt', '/secret.txt']) {
      assert.equal((await app.inject({ url })).statusCode, 404, url);
    }
  });
});
