/*
 * Checks login, logout, session replacement and session lifetime over HTTP, looking into the
 * database where the API can't show the result. Each test makes its own server, logs in and tries
 * the returned token on the profile endpoint, where 200 means the session lives and 401 that it
 * has ended. Refused logins are different: they answer HTTP 200 with status 0 in the envelope. The
 * lifetime tests hand the server a test clock and move it in whole days, down to one millisecond
 * at the 180-day limit.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, test } from 'node:test';
import {
  bearer,
  dbOf,
  DEMO,
  type Envelope,
  login,
  makeServer,
  memberRow,
  postJson,
  SECOND,
  testClock,
} from './helpers.js';

/**
 * The order counts as well as the types, because the keys are compared as a list. A string entry
 * rules out null, so the record must come from a login that sent a device identifier; without one
 * that field is null.
 */
const USER_INFO_KEYS: [string, 'number' | 'string'][] = [
  ['id', 'number'],
  ['member_code', 'string'],
  ['wallet', 'number'],
  ['role_id', 'number'],
  ['author_id', 'number'],
  ['name', 'string'],
  ['email', 'string'],
  ['phone_number', 'string'],
  ['province_code', 'string'],
  ['province_name', 'string'],
  ['district_code', 'string'],
  ['address', 'string'],
  ['channel_id', 'number'],
  ['category_id', 'number'],
  ['trade_mark_id', 'string'],
  ['gender', 'number'],
  ['date_of_birth', 'string'],
  ['type', 'number'],
  ['purpose', 'number'],
  ['status', 'number'],
  ['register_type', 'number'],
  ['social_id', 'string'],
  ['expire_at', 'string'],
  ['device_identifier', 'string'],
  ['avatar_image', 'string'],
  ['background_image', 'string'],
  ['created_at', 'string'],
  ['updated_at', 'string'],
  ['voucher_total', 'number'],
  ['total_point', 'number'],
  ['is_popup', 'number'],
];

/**
 * Compares the key list first, so missing, extra or reordered fields fail before any type is
 * looked at. Since typeof null is 'object', a null value fails too.
 */
function assertUserInfo(info: Record<string, unknown>) {
  assert.deepEqual(
    Object.keys(info),
    USER_INFO_KEYS.map(([key]) => key),
  );
  for (const [key, type] of USER_INFO_KEYS) {
    assert.equal(typeof info[key], type, `${key} should be a ${type}`);
    if (type === 'number') assert.ok(Number.isInteger(info[key]), `${key} should be an int`);
  }
}

describe('login', () => {
  test('answers a token and the full member record', async (t) => {
    const app = await makeServer(t);
    const res = await postJson(app, '/api/login', {
      phone_number: DEMO.phone,
      password: DEMO.password,
      device_identifier: 'push-token-1',
    });
    assert.equal(res.statusCode, 200);
    const body = res.json() as Envelope;
    assert.equal(body.status, 1);
    const data = body.data as { access_token: string; info: Record<string, unknown> };
    assert.deepEqual(Object.keys(data), ['access_token', 'info']);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding.
    assert.match(data.access_token, /^[A-Za-z0-9_-]{43}$/);
    assertUserInfo(data.info);
    assert.equal(data.info.member_code, 'OR0001');
    assert.equal(data.info.name, 'Nguyễn Văn An');
    assert.equal(data.info.phone_number, DEMO.phone);
    assert.equal(data.info.wallet, 12500);
    assert.equal(data.info.total_point, 12500);
    assert.equal(data.info.is_popup, 1);
    assert.equal(data.info.device_identifier, 'push-token-1');

    // The profile endpoint must give the same record as the login answer, so a field changed in
    // one place has to change in the other.
    const profile = await app.inject({ url: '/api/user/info', headers: bearer(data.access_token) });
    assert.deepEqual((profile.json() as Envelope).data, data.info);
  });

  test('accepts the phone number with +84 in place of the leading 0', async (t) => {
    const app = await makeServer(t);
    // Spaces around or inside the number are accepted as well, and all three spellings must reach
    // the same member.
    for (const phone of ['+84912345678', ' 0912345678 ', '0912 345 678']) {
      const body = (
        await postJson(app, '/api/login', { phone_number: phone, password: DEMO.password })
      ).json() as Envelope;
      assert.equal(body.status, 1, phone);
    }
  });

  test('second member has no avatar and no popup', async (t) => {
    const app = await makeServer(t);
    const token = await login(app, SECOND);
    const info = (await app.inject({ url: '/api/user/info', headers: bearer(token) })).json()
      .data as Record<string, unknown>;
    assert.equal(info.name, 'Trần Thị Bình');
    assert.equal(info.wallet, 3000);
    assert.equal(info.avatar_image, '');
    assert.equal(info.is_popup, 0);
    // This login passes no device identifier, so the field stays null rather than becoming an
    // empty string.
    assert.equal(info.device_identifier, null);
  });

  // A wrong password and an unknown phone are matched by the same message pattern, while empty or
  // absent fields get the one that asks for input. The last case pairs an existing phone with a
  // password that differs by one added letter.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['wrong password', { phone_number: DEMO.phone, password: 'wrong' }, /không chính xác/],
    ['unknown phone', { phone_number: '0900000000', password: DEMO.password }, /không chính xác/],
    ['empty phone', { phone_number: '', password: DEMO.password }, /Vui lòng nhập/],
    ['empty password', { phone_number: DEMO.phone, password: '' }, /Vui lòng nhập/],
    ['no fields', {}, /Vui lòng nhập/],
    [
      'phone of another member',
      { phone_number: SECOND.phone, password: 'x' + DEMO.password },
      /không chính xác/,
    ],
  ];
  for (const [name, payload, message] of refusals) {
    test(`refuses ${name}`, async (t) => {
      const app = await makeServer(t);
      // The payload is spread last, so a case could override the null device identifier. The case
      // without fields still sends that one key.
      const res = await postJson(app, '/api/login', { device_identifier: null, ...payload });
      assert.equal(res.statusCode, 200);
      const body = res.json() as Envelope;
      assert.equal(body.status, 0);
      assert.match(body.message, message);
      assert.equal(body.data, null);
    });
  }

  test('refuses a locked member even with the right password', async (t) => {
    const app = await makeServer(t);
    // The lock is written straight into the members table. Phone and password are both right,
    // which leaves the status as the reason for the refusal.
    await dbOf(app)
      .updateTable('members')
      .set({ status: 0 })
      .where('phone_number', '=', DEMO.phone)
      .execute();
    const body = (
      await postJson(app, '/api/login', { phone_number: DEMO.phone, password: DEMO.password })
    ).json() as Envelope;
    assert.equal(body.status, 0);
    assert.match(body.message, /khóa/);
  });

  test('a push token follows the account that logged in last on the device', async (t) => {
    const app = await makeServer(t);
    const first = await login(app, DEMO, 'shared-device');
    await login(app, SECOND, 'shared-device');
    // The first member's token still works here, because the second login belonged to another
    // account. What that member loses is the device identifier, not the session.
    const info = (await app.inject({ url: '/api/user/info', headers: bearer(first) })).json()
      .data as Record<string, unknown>;
    assert.equal(info.device_identifier, null);
  });
});

describe('sessions', () => {
  test('a new login of the same account ends the older session', async (t) => {
    const app = await makeServer(t);
    const first = await login(app);
    // This session of another account is the control: it must survive the second login below,
    // which ends sessions of the demo account alone.
    const other = await login(app, SECOND);
    const second = await login(app);
    assert.notEqual(first, second);

    const old = await app.inject({ url: '/api/user/info', headers: bearer(first) });
    assert.equal(old.statusCode, 401);
    assert.deepEqual(old.json(), {
      status: 0,
      message: 'Tài khoản đã được đăng nhập trên thiết bị khác.',
      data: null,
    });
    for (const token of [second, other]) {
      const res = await app.inject({ url: '/api/user/info', headers: bearer(token) });
      assert.equal(res.statusCode, 200);
    }
  });

  test('logins of one account at once all get in, one session stays live', async (t) => {
    const app = await makeServer(t);
    // Five rounds on one server give the parallel logins several chances to interleave
    // differently, and from the second round on there is an older session to replace as well.
    for (let round = 0; round < 5; round++) {
      // fewer than lock the phone: each counts as a guess until its password is checked
      const tokens = await Promise.all(Array.from({ length: 4 }, () => login(app)));
      const answers = await Promise.all(
        tokens.map((token) => app.inject({ url: '/api/user/info', headers: bearer(token) })),
      );
      // All four logins return a token, but exactly one of the four may still open the profile.
      // Two would mean that parallel logins missed each other's session; none would mean that they
      // ended each other.
      assert.equal(answers.filter((res) => res.statusCode === 200).length, 1, `round ${round}`);
    }
  });

  test('logout ends the session and forgets the push token', async (t) => {
    const app = await makeServer(t);
    const token = await login(app, DEMO, 'push-token-1');
    // With no method given, inject sends a GET. It declares JSON content but carries no body, and
    // logout must still accept it.
    const res = await app.inject({
      url: '/api/logout',
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { status: 1, message: 'Đăng xuất thành công', data: null });

    const after = await app.inject({ url: '/api/user/info', headers: bearer(token) });
    assert.equal(after.statusCode, 401);
    // The token is dead by now, so the cleared device identifier is read from the member's row
    // instead of the profile.
    assert.equal((await memberRow(app, DEMO.phone)).device_identifier, null);
  });

  const badAuth: [string, Record<string, string>][] = [
    ['no header', {}],
    ['garbage token', { authorization: 'Bearer garbage' }],
    ['empty bearer', { authorization: 'Bearer ' }],
    ['other scheme', { authorization: 'Basic ZGVtbzpkZW1v' }],
  ];
  const protectedRoutes: ['GET' | 'POST', string][] = [
    ['GET', '/api/user/info'],
    ['GET', '/api/logout'],
    ['POST', '/api/password/change'],
  ];
  test('protected endpoints answer 401 without a valid token', async (t) => {
    const app = await makeServer(t);
    // Four kinds of bad header against three routes make twelve requests. A single server is
    // enough, as none of them gets past authentication.
    for (const [name, headers] of badAuth) {
      for (const [method, url] of protectedRoutes) {
        // The password route gets a filled-in body, so its 401 comes from the header and not from
        // missing fields.
        const res = await app.inject({
          method,
          url,
          headers,
          ...(method === 'POST'
            ? { payload: { old_password: DEMO.password, new_password: 'x' } }
            : {}),
        });
        assert.equal(res.statusCode, 401, `${method} ${url} with ${name}`);
        const body = res.json() as Envelope;
        assert.equal(body.status, 0);
        assert.ok(body.message.length > 0);
      }
    }
  });

  test('stores only hashes of tokens and passwords', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    const db = dbOf(app);
    const sessions = await db.selectFrom('sessions').selectAll().execute();
    // One login on a new server must leave exactly one row, which lets the checks below use the
    // first entry.
    assert.equal(sessions.length, 1);
    // Serialising the whole row set looks for the raw token in every column, not just in the hash
    // column.
    assert.ok(!JSON.stringify(sessions).includes(token));
    const sha = crypto.createHash('sha256').update(token).digest('hex');
    assert.equal(sessions[0]!.token_hash, sha);

    const hashes = (await db.selectFrom('members').select('password_hash').execute()).map(
      (m) => m.password_hash,
    );
    // A Set drops duplicates, so two members sharing a stored hash would make it smaller than the
    // list.
    assert.equal(new Set(hashes).size, hashes.length, 'equal passwords must get different salts');
    for (const hash of hashes) {
      assert.match(hash, /^scrypt\$/);
      assert.ok(!hash.includes(DEMO.password));
    }
  });
});

describe('session lifetime', () => {
  const DAY = 24 * 60 * 60 * 1000;

  test('ends after 30 days without use, with the answer a replaced token gets', async (t) => {
    const clock = testClock();
    const app = await makeServer(t, { now: clock.now });
    // This token is replaced by the next login of the same member. Its 401 answer is kept as the
    // model for the expired one.
    const replaced = await login(app, SECOND);
    await login(app, SECOND);
    const token = await login(app);
    const call = (who: string) => app.inject({ url: '/api/user/info', headers: bearer(who) });

    // each use restarts the 30 days
    for (const days of [29, 29, 29]) {
      // The three steps add up to 87 days, far beyond 30, so the session lasts only if each call
      // restarts the count.
      clock.advance(days * DAY);
      assert.equal((await call(token)).statusCode, 200, `after ${days} more days`);
    }
    // Exactly 30 days without use already ends the session; the last day inside the limit is not
    // day 30.
    clock.advance(30 * DAY);
    const expired = await call(token);
    assert.equal(expired.statusCode, 401);
    assert.deepEqual(expired.json(), (await call(replaced)).json());
    // and it stays ended when used again
    clock.advance(-29 * DAY);
    // With the clock back at one day after the last successful use, the dates alone would allow
    // the token again. The 401 shows that the ending was recorded.
    assert.equal((await call(token)).statusCode, 401);
    assert.ok(await login(app));
  });

  test('ends 180 days after the login however often it is used', async (t) => {
    const clock = testClock();
    const app = await makeServer(t, { now: clock.now });
    const token = await login(app);
    const call = () => app.inject({ url: '/api/user/info', headers: bearer(token) });
    // Calls on days 20 to 160 keep each gap at 20 days, below the idle limit of 30, so the ending
    // further down can come only from the total age.
    for (let day = 20; day < 180; day += 20) {
      clock.advance(20 * DAY);
      assert.equal((await call()).statusCode, 200, `day ${day}`);
    }
    // From day 160 this lands one millisecond before day 180, where the token still works. The
    // next advance of 1 reaches the limit itself, which is already too late.
    clock.advance(20 * DAY - 1);
    assert.equal((await call()).statusCode, 200, 'just before day 180');
    clock.advance(1);
    const ended = await call();
    assert.equal(ended.statusCode, 401);
    assert.equal(
      (ended.json() as Envelope).message,
      'Tài khoản đã được đăng nhập trên thiết bị khác.',
    );
    // a new login starts a new 180 days
    const fresh = await login(app);
    assert.equal(
      (await app.inject({ url: '/api/user/info', headers: bearer(fresh) })).statusCode,
      200,
    );
  });
});
