/*
 * Checks the server's two brakes on password guessing and that it stays responsive under a flood
 * of logins. The first group sends requests from chosen client addresses until a route answers
 * HTTP 429. The second enters wrong passwords for a phone and expects a lock that arrives as an
 * ordinary HTTP 200 envelope. Tests that depend on elapsed time pass a hand-moved clock to the
 * server, and the restart test builds two servers in turn on one database file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { buildServer } from '../src/app.js';
import { RATE_LIMITS } from '../src/rate-limits.js';
import { seedDatabase } from '../src/seed/index.js';
import { measureLoginFlood } from '../src/tools/login-flood.js';
import {
  bearer,
  DEMO,
  type Envelope,
  login,
  makeServer,
  postJson,
  SECOND,
  testClock,
} from './helpers.js';

const TOO_MANY = 'Bạn đã thử quá nhiều lần. Vui lòng thử lại sau ít phút.';
const LOCKED = 'Bạn đã nhập sai mật khẩu quá nhiều lần. Vui lòng thử lại sau 15 phút.';
const WRONG = 'Số điện thoại hoặc mật khẩu không chính xác.';

describe('guessing limits per client address', () => {
  // Each entry holds the route, its key in RATE_LIMITS, and whether the request needs a logged-in
  // member's token.
  const limited: [string, keyof typeof RATE_LIMITS, boolean][] = [
    ['/api/login', 'login', false],
    ['/api/verifyAndResetPassword', 'passwordReset', false],
    ['/api/password/change', 'passwordChange', true],
    ['/dev/phone/send', 'smsSend', false],
  ];
  for (const [url, name, member] of limited) {
    test(`${url}: ${RATE_LIMITS[name]} a minute, then HTTP 429 in the envelope`, async (t) => {
      const app = await makeServer(t);
      const token = member ? await login(app) : undefined;
      const headers = { ...(token ? bearer(token) : {}), origin: 'http://localhost:8081' };
      // The payload is empty because only the 429 matters here; whatever else the route answers to
      // it is accepted. The remoteAddress is the client address the server sees.
      const from = (remoteAddress: string) =>
        app.inject({ method: 'POST', url, payload: {}, headers, remoteAddress });

      // Exactly RATE_LIMITS[name] requests must get through; the next one from the same address is
      // the first refusal.
      for (let i = 0; i < RATE_LIMITS[name]; i++) {
        assert.notEqual((await from('203.0.113.7')).statusCode, 429, `request ${i + 1}`);
      }
      const refused = await from('203.0.113.7');
      assert.equal(refused.statusCode, 429);
      assert.deepEqual(refused.json(), { status: 0, message: TOO_MANY, data: null });
      // the web app can read the refusal
      assert.equal(refused.headers['access-control-allow-origin'], 'http://localhost:8081');
      // other addresses are not held up
      assert.notEqual((await from('198.51.100.9')).statusCode, 429);
      // Being limited on one route must not end the session: the same token still opens the
      // profile.
      if (token)
        assert.equal((await app.inject({ url: '/api/user/info', headers })).statusCode, 200);
    });
  }

  test('other routes are not limited', async (t) => {
    const app = await makeServer(t);
    for (let i = 0; i < 60; i++) {
      assert.equal((await app.inject({ url: '/api/appConfig' })).statusCode, 200);
    }
  });
});

describe('wrong password lock per phone', () => {
  // Wrong passwords and locks both come back as HTTP 200, so callers tell them apart by the
  // envelope's message.
  async function tryLogin(
    app: Awaited<ReturnType<typeof makeServer>>,
    phone: string,
    password: string,
  ) {
    const res = await postJson(app, '/api/login', { phone_number: phone, password });
    assert.equal(res.statusCode, 200);
    return res.json() as Envelope;
  }

  test('5 wrong passwords in 15 minutes lock the phone, known or not, until they age out', async (t) => {
    const clock = testClock();
    const app = await makeServer(t, { now: clock.now });
    // With one minute before each try, the demo phone fails at minutes 1 to 5 and the unknown one
    // at minutes 6 to 10.
    for (const phone of [DEMO.phone, '0900000009']) {
      for (let i = 0; i < 5; i++) {
        clock.advance(60_000);
        assert.equal((await tryLogin(app, phone, `wrong-${i}`)).message, WRONG, `${phone} #${i}`);
      }
    }
    // the right password does not help now, and an unknown phone reads the same
    const locked = await tryLogin(app, DEMO.phone, DEMO.password);
    assert.deepEqual(locked, { status: 0, message: LOCKED, data: null });
    assert.deepEqual(await tryLogin(app, '+84900000009', 'anything'), locked);
    // written differently, the phone is still the same phone
    assert.equal((await tryLogin(app, '+84912345678', DEMO.password)).message, LOCKED);
    // other members are not affected
    assert.ok(await login(app, SECOND));

    // the phone's first wrong password was 9 minutes ago: it ages out 6 minutes from now
    clock.advance(6 * 60_000 - 1_000);
    // At 15:59 the failure from minute 1 is 14:59 old and still counts.
    assert.equal((await tryLogin(app, DEMO.phone, DEMO.password)).message, LOCKED);
    clock.advance(1_000);
    // At 16:00 that failure is 15 minutes old and drops out, leaving four. The refused tries made
    // while locked were not counted, or the phone would still be locked.
    assert.equal((await tryLogin(app, DEMO.phone, DEMO.password)).status, 1);
  });

  test('a correct password starts the count again', async (t) => {
    const app = await makeServer(t);
    // Two rounds make eight wrong passwords. If a login did not clear the count, the first failure
    // of round two would be the fifth and lock the phone.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++) await tryLogin(app, DEMO.phone, 'wrong');
      assert.ok(await login(app), `round ${round}`);
    }
  });

  test('is kept in the database across a restart', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    // A real file is needed so that the second server can open what the first one wrote.
    const databasePath = path.join(dir, 'app.db');
    const first = await buildServer({ databasePath, print: () => {} });
    await seedDatabase(first.ctx.db, Date.now());
    for (let i = 0; i < 5; i++) await tryLogin(first, DEMO.phone, 'wrong');
    await first.close();

    const second = await buildServer({ databasePath, print: () => {} });
    t.after(() => second.close());
    assert.equal((await tryLogin(second, DEMO.phone, DEMO.password)).message, LOCKED);
  });
});

describe('password hashing under a login flood', () => {
  test('a static picture and /api/appConfig stay under 100 ms', async () => {
    const timings = await measureLoginFlood(40, 3);
    // Without this overlap the timings would only describe an idle server.
    assert.ok(timings.overlapped, 'the timed requests ran while logins were waiting');
    assert.ok(timings.flood.picture < 100, `picture took ${timings.flood.picture} ms`);
    assert.ok(timings.flood.appConfig < 100, `appConfig took ${timings.flood.appConfig} ms`);
  });
});
