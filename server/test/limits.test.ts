/*
 * Exercises how the server holds back password guessing and login load: request limits per client
 * address, field and body size checks, the wrong-password lock per phone, and the bounded hashing
 * queue. Tests build servers, inject requests from a chosen remoteAddress, and read the result
 * from the HTTP status or from the envelope's message. The address limit answers 429 and a full
 * queue 503, while a wrong password or a locked phone comes back as 200 with status 0. Counts
 * build up from request to request, so the order inside a test matters, and where time matters a
 * test clock is moved by hand.
 */
import assert from 'node:assert/strict';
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
  countRows,
  testDatabase,
} from './helpers.js';

/**
 * TOO_MANY belongs to a 429 answer, while LOCKED and WRONG arrive with HTTP 200. Tests that look
 * only at the message rely on these texts being distinct.
 */
const TOO_MANY = 'Bạn đã thử quá nhiều lần. Vui lòng thử lại sau ít phút.';
const LOCKED = 'Bạn đã nhập sai mật khẩu quá nhiều lần. Vui lòng thử lại sau 15 phút.';
const WRONG = 'Số điện thoại hoặc mật khẩu không chính xác.';

describe('guessing limits per client address', () => {
  // The third entry says whether the route needs a member's token. The second is a key of
  // RATE_LIMITS, so the test follows a changed limit without being edited.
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
      // The origin is sent so that the refusal can be checked for its CORS header; without that
      // header a browser would hide the 429 body from the web app.
      const headers = { ...(token ? bearer(token) : {}), origin: 'http://localhost:8081' };
      // The payload is empty on purpose: the requests need not succeed, they only have to be
      // counted. The checks below therefore ask for "not 429" and not for a particular status.
      const from = (remoteAddress: string) =>
        app.inject({ method: 'POST', url, payload: {}, headers, remoteAddress });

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
      // With the password-change limit used up, the same token still opens another route, so the
      // refusal neither ends the session nor blocks the member elsewhere.
      if (token)
        assert.equal((await app.inject({ url: '/api/user/info', headers })).statusCode, 200);
    });
  }

  // Both servers get the same database and the same clock, so a count held in one process's memory
  // would fail here: each server would see only half of the requests.
  test('two servers on one database count into one limit, which starts again a minute on', async (t) => {
    const clock = testClock();
    const database = await testDatabase(t);
    const servers: Awaited<ReturnType<typeof buildServer>>[] = [];
    for (let i = 0; i < 2; i++) {
      const app = await buildServer({ ...database, now: clock.now, print: () => {} });
      t.after(() => app.close());
      servers.push(app);
    }
    // Even numbers go to the first server and odd ones to the second, all from one address.
    const send = (i: number) =>
      servers[i % 2]!.inject({
        method: 'POST',
        url: '/dev/phone/send',
        payload: {},
        remoteAddress: '203.0.113.7',
      }).then((res) => res.statusCode);

    // The requests run in parallel, two more than the limit, and exactly two must be refused. A
    // count that is read and then written in separate steps could let extra ones through.
    const first = await Promise.all(
      Array.from({ length: RATE_LIMITS.smsSend + 2 }, (_, i) => send(i)),
    );
    assert.equal(first.filter((code) => code === 429).length, 2, `${first}`);
    // One millisecond before the minute is up the address is still refused; at exactly 60,000 ms
    // it gets in again. The test can be this exact because the servers read clock.now and not the
    // real time.
    clock.advance(59_999);
    assert.equal(await send(0), 429);
    clock.advance(1);
    assert.notEqual(await send(1), 429);
  });

  test('other routes are not limited', async (t) => {
    const app = await makeServer(t);
    for (let i = 0; i < 60; i++) {
      assert.equal((await app.inject({ url: '/api/appConfig' })).statusCode, 200);
    }
  });
});

describe('login and reset fields', () => {
  const BAD_REQUEST = 'Dữ liệu gửi lên không hợp lệ.';
  const TOO_LARGE = 'Dữ liệu gửi lên quá lớn.';

  test('no Vietnamese phone or an oversized field: a wrong-password answer, nothing stored', async (t) => {
    // These logins follow one another quickly, so the limit is raised to keep a 429 from taking
    // the place of the answer under test.
    const app = await makeServer(t, { rateLimitPerMinute: 1000 });
    // The push token case uses the right password, so only the oversized field can cause its
    // refusal. The 4,000 digits fit the body limit and get the ordinary wrong-password answer,
    // while 9,000 exceed it and get TOO_LARGE. The phone with "#" after it must not be trimmed
    // into the real member's number.
    const cases: [string, Record<string, unknown>, string][] = [
      ['letters', { phone_number: 'abc', password: 'x' }, WRONG],
      ['too few digits', { phone_number: '09123', password: 'x' }, WRONG],
      ['too many digits', { phone_number: '091234567890', password: 'x' }, WRONG],
      ['another country', { phone_number: '+1 202 555 0100', password: 'x' }, WRONG],
      [
        'a member phone with more after it',
        { phone_number: DEMO.phone + '#', password: 'x' },
        WRONG,
      ],
      ['4 KB of digits', { phone_number: '0'.repeat(4000), password: 'x' }, WRONG],
      [
        'a password of 129 characters',
        { phone_number: DEMO.phone, password: 'p'.repeat(129) },
        WRONG,
      ],
      [
        'a push token of 600 characters',
        { phone_number: DEMO.phone, password: DEMO.password, device_identifier: 'd'.repeat(600) },
        BAD_REQUEST,
      ],
      ['a body over 8 KB', { phone_number: '0'.repeat(9000), password: 'x' }, TOO_LARGE],
    ];
    for (const [label, payload, message] of cases) {
      const res = await postJson(app, '/api/login', payload);
      // Refused input is still HTTP 200 here; the failure is carried by status 0 in the envelope.
      assert.equal(res.statusCode, 200, label);
      assert.deepEqual(res.json(), { status: 0, message, data: null }, label);
    }
    // Input that cannot be a login is answered like a wrong password but is not counted as one, so
    // junk requests neither fill the table nor help to lock a phone.
    assert.equal(await countRows(app, 'password_failures'), 0);
    assert.equal(await countRows(app, 'sessions'), 0);

    // The oversized field is the sms_token this time. The body is turned away before any proof is
    // written for the phone.
    const reset = await postJson(app, '/api/verifyAndResetPassword', {
      phone_number: DEMO.phone,
      sms_token: 't'.repeat(9000),
      password: 'quen-111',
    });
    assert.deepEqual(reset.json(), { status: 0, message: TOO_LARGE, data: null });
    assert.equal(await countRows(app, 'phone_proofs'), 0);
  });
});

describe('behind a proxy (TRUST_PROXY)', () => {
  const PROXY = '10.0.0.1';
  // Imitates a proxied request: the connection comes from PROXY and the real client is named only
  // in the header.
  const viaProxy = (client: string) => ({
    remoteAddress: PROXY,
    headers: { 'x-forwarded-for': client },
  });

  test('each client behind a trusted proxy has its own limit; others cannot pick theirs', async (t) => {
    const app = await makeServer(t, { trustProxy: [PROXY] });
    // The options are spread last, so a caller sets both the connection's address and the headers.
    const loginFrom = (options: { remoteAddress: string; headers?: Record<string, string> }) =>
      app.inject({ method: 'POST', url: '/api/login', payload: {}, ...options });
    for (let i = 0; i < RATE_LIMITS.login; i++) await loginFrom(viaProxy('203.0.113.5'));
    assert.equal((await loginFrom(viaProxy('203.0.113.5'))).statusCode, 429);
    assert.notEqual((await loginFrom(viaProxy('203.0.113.6'))).statusCode, 429);

    // a client that is not the proxy gains nothing by naming other addresses
    for (let i = 0; i < RATE_LIMITS.login; i++) {
      await loginFrom({
        remoteAddress: '198.51.100.4',
        headers: { 'x-forwarded-for': `192.0.2.${i}` },
      });
    }
    const spoofed = await loginFrom({
      remoteAddress: '198.51.100.4',
      headers: { 'x-forwarded-for': '192.0.2.99' },
    });
    assert.equal(spoofed.statusCode, 429);
  });

  test('without the setting every client of the proxy shares its address', async (t) => {
    const app = await makeServer(t);
    // Here the proxy is not declared, so the differing header values are ignored and the requests
    // add up under 10.0.0.1.
    for (let i = 0; i < RATE_LIMITS.login; i++) {
      await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: {},
        ...viaProxy(`203.0.113.${i}`),
      });
    }
    const other = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: {},
      ...viaProxy('203.0.113.99'),
    });
    assert.equal(other.statusCode, 429);
  });

  test('machine-only stand-in routes refuse clients that came through a proxy', async (t) => {
    const cases: [string, string[] | undefined, Record<string, string>, number][] = [
      [
        'trusted local proxy, outside client',
        ['127.0.0.1'],
        { 'x-forwarded-for': '203.0.113.5' },
        403,
      ],
      ['trusted local proxy, local client', ['127.0.0.1'], { 'x-forwarded-for': '127.0.0.1' }, 200],
      ['trusted proxy setting, direct local call', ['127.0.0.1'], {}, 200],
      ['undeclared local proxy', undefined, { 'x-forwarded-for': '203.0.113.5' }, 403],
      [
        'undeclared local proxy, Forwarded header',
        undefined,
        { forwarded: 'for=203.0.113.5' },
        403,
      ],
      ['direct local call', undefined, {}, 200],
    ];
    for (const [label, trustProxy, headers, status] of cases) {
      // trustProxy is fixed when a server is built, so each case needs its own.
      const app = await makeServer(t, { trustProxy });
      const res = await app.inject({
        url: '/dev/qr/unused?limit=1',
        remoteAddress: '127.0.0.1',
        headers,
      });
      assert.equal(res.statusCode, status, label);
    }
  });
});

describe('wrong password lock per phone', () => {
  async function tryLogin(
    app: Awaited<ReturnType<typeof makeServer>>,
    phone: string,
    password: string,
  ) {
    const res = await postJson(app, '/api/login', { phone_number: phone, password });
    // Wrong, locked and successful logins all answer 200, so callers have to compare the envelope.
    assert.equal(res.statusCode, 200);
    return res.json() as Envelope;
  }

  test('5 wrong passwords in 15 minutes lock the phone, known or not, until they age out', async (t) => {
    const clock = testClock();
    const app = await makeServer(t, { now: clock.now });
    // The clock moves a minute before each guess: the member's phone fails at minutes 1 to 5 and
    // the unknown one at minutes 6 to 10. Five failures each stay within the 15-minute window.
    for (const phone of [DEMO.phone, '0900000009']) {
      for (let i = 0; i < 5; i++) {
        clock.advance(60_000);
        assert.equal((await tryLogin(app, phone, `wrong-${i}`)).message, WRONG, `${phone} #${i}`);
      }
    }
    // the right password does not help now, and an unknown phone reads the same
    const locked = await tryLogin(app, DEMO.phone, DEMO.password);
    assert.deepEqual(locked, { status: 0, message: LOCKED, data: null });
    // Comparing with the whole earlier answer shows that a locked unknown phone looks just like a
    // locked member, so the lock does not reveal who has an account. The +84 form must count as
    // the same phone as the 0 form.
    assert.deepEqual(await tryLogin(app, '+84900000009', 'anything'), locked);
    // written differently, the phone is still the same phone
    assert.equal((await tryLogin(app, '+84912345678', DEMO.password)).message, LOCKED);
    // other members are not affected
    assert.ok(await login(app, SECOND));

    // the phone's first wrong password was 9 minutes ago: it ages out 6 minutes from now
    clock.advance(6 * 60_000 - 1_000);
    assert.equal((await tryLogin(app, DEMO.phone, DEMO.password)).message, LOCKED);
    // At minute 16 the failure from minute 1 drops out, leaving those from minutes 2 to 5. Four
    // are below the limit, so the right password works. The tries refused in between did not
    // lengthen the lock.
    clock.advance(1_000);
    assert.equal((await tryLogin(app, DEMO.phone, DEMO.password)).status, 1);
  });

  test('a correct password starts the count again', async (t) => {
    const app = await makeServer(t);
    // Without a reset, the first wrong password of the second round would be the fifth in a row
    // and the login after it would be refused.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++) await tryLogin(app, DEMO.phone, 'wrong');
      assert.ok(await login(app), `round ${round}`);
    }
  });

  test('the owner still gets in from an address or device of an earlier login; guessers do not', async (t) => {
    const clock = testClock();
    const app = await makeServer(t, { now: clock.now });
    const OWNER = '198.51.100.1';
    const DEVICE = 'owner-push-token-0123456789';
    // The device defaults to null, so a call that leaves it out can pass only on its address.
    const tryFrom = (remoteAddress: string, password: string, device: string | null = null) =>
      app
        .inject({
          method: 'POST',
          url: '/api/login',
          payload: { phone_number: DEMO.phone, password, device_identifier: device },
          remoteAddress,
        })
        .then((res) => (res.json() as Envelope).message);
    const OK = 'Đăng nhập thành công';

    // This login comes before the guessing and ties both OWNER and DEVICE to the member; the
    // exceptions checked further down depend on it.
    assert.equal(await tryFrom(OWNER, DEMO.password, DEVICE), OK);
    clock.advance(60_000);
    for (let i = 0; i < 5; i++) assert.equal(await tryFrom('203.0.113.7', `guess-${i}`), WRONG);
    // the guesser's budget is spent, from its address and from any new one
    for (const address of ['203.0.113.7', '203.0.113.8', '192.0.2.1']) {
      assert.equal(await tryFrom(address, DEMO.password), LOCKED, address);
    }
    // the owner's earlier address and device still have the password checked
    assert.equal(await tryFrom(OWNER, DEMO.password), OK);
    // The address is new and only the device is known, so either of the two is enough by itself.
    assert.equal(await tryFrom('192.0.2.50', DEMO.password, DEVICE), OK);
    // and those logins did not hand the guesser new tries
    assert.equal(await tryFrom('203.0.113.9', 'guess-5'), LOCKED);
    // a wrong password from the owner's address takes that address's pass away
    assert.equal(await tryFrom(OWNER, 'typo'), WRONG);
    // The typo costs the address its pass but not the device: the same address is refused without
    // the device and accepted with it.
    assert.equal(await tryFrom(OWNER, DEMO.password), LOCKED);
    assert.equal(await tryFrom(OWNER, DEMO.password, DEVICE), OK);
    // once the guesses are 15 minutes old, anyone's right password works again
    clock.advance(15 * 60_000);
    // The guesses and the typo have all aged out by now, so an address that was refused earlier
    // gets in with no pass at all.
    assert.equal(await tryFrom('192.0.2.1', DEMO.password), OK);
  });

  test('parallel guesses from many addresses get 5 tries, not one each', async (t) => {
    const app = await makeServer(t);
    // Each guess has its own address, so the address limit does not interfere. A try must be
    // counted before the slow password check ends; if failures were written only afterwards, all
    // 20 could see a count below five and be checked.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        app
          .inject({
            method: 'POST',
            url: '/api/login',
            payload: { phone_number: DEMO.phone, password: `guess-${i}` },
            remoteAddress: `203.0.113.${i + 1}`,
          })
          .then((res) => (res.json() as Envelope).message),
      ),
    );
    assert.equal(answers.filter((m) => m === WRONG).length, 5);
    assert.equal(answers.filter((m) => m === LOCKED).length, 15);
  });

  test('is kept in the database across a restart', async (t) => {
    const database = await testDatabase(t);
    const first = await buildServer({ ...database, print: () => {} });
    // buildServer is called directly here, so the test puts the members in itself. The second
    // server is not seeded again and finds what the first one left.
    await seedDatabase(first.ctx.query, Date.now());
    for (let i = 0; i < 5; i++) await tryLogin(first, DEMO.phone, 'wrong');
    // Closing the first server before building the second leaves the database as the only place
    // the lock can come from.
    await first.close();

    const second = await buildServer({ ...database, print: () => {} });
    t.after(() => second.close());
    assert.equal((await tryLogin(second, DEMO.phone, DEMO.password)).message, LOCKED);
  });
});

describe('password hashing queue and the budget over all addresses', () => {
  const BUSY = 'Hệ thống đang bận. Vui lòng thử lại sau giây lát.';

  test('past the queue logins are answered 503 at once and not counted as guesses', async (t) => {
    // A queue of two makes overload easy to reach with only twelve logins.
    const app = await makeServer(t, { hashQueue: 2 });
    const responses = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { phone_number: `+8490000${String(i).padStart(4, '0')}`, password: 'wrong' },
          remoteAddress: `203.0.113.${i + 1}`,
        }),
      ),
    );
    const busy = responses.filter((res) => res.statusCode === 503);
    const wrong = responses.filter((res) => res.statusCode === 200);
    // The two groups must make up all twelve, so no other status slipped in. If all arrived
    // together, two hashing and two waiting would leave eight refused; the check below asks for
    // six, which allows for a place that frees up early.
    assert.equal(busy.length + wrong.length, 12);
    // two hash and two wait; the others are turned away without waiting
    assert.ok(busy.length >= 6, `${busy.length} busy`);
    for (const res of busy) assert.deepEqual(res.json(), { status: 0, message: BUSY, data: null });
    for (const res of wrong) assert.equal((res.json() as Envelope).message, WRONG);
    // One stored failure for each password that was really checked. A 503 must not count, or a
    // busy server would lock out members.
    assert.equal(await countRows(app, 'password_failures'), wrong.length);
    // Once the burst is over the queue has room again, so a normal login succeeds.
    assert.ok(await login(app));
  });

  test('once a minute has its wrong logins, addresses that failed in it wait', async (t) => {
    const clock = testClock();
    const app = await makeServer(t, { now: clock.now, failedLoginsPerMinute: 3 });
    const tryFrom = (remoteAddress: string, phone: string, password: string) =>
      app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { phone_number: phone, password },
        remoteAddress,
      });
    // Three addresses fail once each on three different phones, which spends the budget of 3
    // without bringing any phone near its own lock.
    for (const [i, address] of ['203.0.113.1', '203.0.113.2', '203.0.113.3'].entries()) {
      const res = await tryFrom(address, `+849000000${i}0`, '123456');
      assert.equal((res.json() as Envelope).message, WRONG);
    }
    // The phone is new, so it is this address's earlier failure that holds it back.
    const held = await tryFrom('203.0.113.1', '+84900000099', '123456');
    assert.equal(held.statusCode, 429);
    assert.deepEqual(held.json(), { status: 0, message: TOO_MANY, data: null });
    // an address without a wrong login still gets its password checked
    assert.equal((await tryFrom('198.51.100.7', DEMO.phone, DEMO.password)).statusCode, 200);
    // A 200 only says that the password was checked. This one is wrong, so the address now has a
    // failure in the current minute and its next login gets 429.
    assert.equal((await tryFrom('198.51.100.8', '+84900000098', 'x')).statusCode, 200);
    assert.equal((await tryFrom('198.51.100.8', '+84900000097', 'x')).statusCode, 429);
    clock.advance(60_000);
    assert.equal((await tryFrom('203.0.113.1', '+84900000099', '123456')).statusCode, 200);
  });
});

describe('password hashing under a login flood', () => {
  test('a static picture and /api/appConfig stay under 100 ms', async () => {
    const timings = await measureLoginFlood(40, 3);
    // Without this check the timings could pass simply because the logins had already finished.
    assert.ok(timings.overlapped, 'the timed requests ran while logins were waiting');
    assert.ok(timings.flood.picture < 100, `picture took ${timings.flood.picture} ms`);
    assert.ok(timings.flood.appConfig < 100, `appConfig took ${timings.flood.appConfig} ms`);
  });
});
