/*
 * Proves that member routes turn away every caller without a live session, by walking the server's
 * own route table instead of a fixed set of URLs. One test compares the unguarded routes with the
 * public list; the other sends each member route four kinds of bad credentials and compares the
 * database before and after. The order of that second test matters: both logins come before the
 * snapshot because they write sessions, and the calls with a live token come last because they do
 * change data.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, dbOf, type Envelope, login, makeServer, walletOf, DEMO } from './helpers.js';

// The only /api routes anyone may call; a new route is a member route unless it is listed here.
const PUBLIC = ['GET /api/appConfig', 'POST /api/login', 'POST /api/verifyAndResetPassword'];

// Bodies and queries that would succeed with a live session, so a missing guard would show as a
// change in the database; other member routes are called with an empty object.
const WOULD_SUCCEED: Record<string, { query?: string; payload?: object }> = {
  'GET /api/news/detail': { query: 'id=13' },
  'GET /api/news/newRelated': { query: 'id=13&type=2' },
  'GET /api/news/list': { query: 'type=2' },
  'GET /api/notification/detail': { query: 'id=25' },
  'GET /api/award/detail': { query: 'id=1' },
  'POST /api/notification/homepageUpdate': { payload: { id: 25 } },
  'POST /api/withdraw/request': { payload: { amount: 100 } },
  'POST /api/bank/update': {
    payload: { bank_id: 1, account_holder: 'A', account_number: '123456' },
  },
  'POST /api/user/infoUpdate': {
    payload: {
      name: 'Tên Khác',
      email: 'khac@example.com',
      province_code: '48',
      gender: 2,
      date_of_birth: '1990-03-05',
    },
  },
  'POST /api/password/change': { payload: { old_password: '123456', new_password: '654321' } },
};

describe('member endpoints', () => {
  test('every /api route outside the public list is a member route', async (t) => {
    const app = await makeServer(t);
    // HEAD routes are left out, so a public GET needs no second entry in the list.
    const open = app.apiRoutes
      .filter((r) => !r.member && r.method !== 'HEAD')
      .map((r) => `${r.method} ${r.url}`);
    // The public list is copied before sorting because sort works in place and the constant is
    // shared.
    assert.deepEqual(open.sort(), [...PUBLIC].sort());
    // A floor on the count: with an empty route table the loops of the next test would pass
    // without making a call.
    assert.ok(app.apiRoutes.filter((r) => r.member).length >= 20);
  });

  test('answer 401 without a token, with a foreign one and with a replaced one', async (t) => {
    const app = await makeServer(t);
    // The second login of the same account replaces this session, so the token stays well formed
    // but is no longer valid.
    const stale = await login(app);
    const live = await login(app); // the same account on another device
    // The code must be one nobody has used, otherwise a scan that slipped past the guard would be
    // refused anyway and leave no trace.
    const code = (
      (await app.inject({ url: '/dev/qr/unused?limit=1' })).json() as {
        codes: { qr_code: string }[];
      }
    ).codes[0]!.qr_code;
    const samples: typeof WOULD_SUCCEED = {
      ...WOULD_SUCCEED,
      'POST /api/qrCode/scan': { payload: { qr_code: code } },
    };
    const wallet = await walletOf(app, DEMO.phone);
    const db = dbOf(app);
    // Sessions are compared whole, so a row added, removed or altered by a refused call fails the
    // test. Members are narrowed to the columns that these routes could change.
    const snapshot = async () => [
      await db.selectFrom('notification_reads').selectAll().execute(),
      await db.selectFrom('article_reads').selectAll().execute(),
      await db.selectFrom('popup_dismissals').selectAll().execute(),
      await db.selectFrom('bank_accounts').selectAll().execute(),
      await db.selectFrom('sessions').selectAll().execute(),
      await db
        .selectFrom('members')
        .select(['password_hash', 'device_identifier', 'name', 'avatar_image'])
        .execute(),
    ];
    const before = await snapshot();

    const routes = app.apiRoutes.filter((r) => r.member);
    // A GET of /api/news/detail becomes /api/news/detail?id=13. The method is part of the key, so
    // the HEAD route of the same URL finds no sample and goes out bare.
    const requestOf = (method: string, url: string) => {
      const sample = samples[`${method} ${url}`] ?? (method === 'POST' ? { payload: {} } : {});
      const full = sample.query ? `${url}?${sample.query}` : url;
      return { method: method as 'GET', url: full, payload: sample.payload };
    };
    // The last case carries the live token under another scheme, which shows that the scheme is
    // checked as well as the token.
    const auths: [string, Record<string, string>][] = [
      ['no token', {}],
      ['foreign token', bearer('b3RoZXItc2VydmVyLXRva2VuLW5vdC1vdXJzLWF0LWFsbA')],
      ['replaced token', bearer(stale)],
      ['not a bearer', { authorization: `Token ${live}` }],
    ];
    for (const [who, headers] of auths) {
      for (const { method, url } of routes) {
        const res = await app.inject({ ...requestOf(method, url), headers });
        assert.equal(res.statusCode, 401, `${method} ${url} with ${who}`);
        // A HEAD answer has no body to parse, so its status code is the whole check.
        if (method === 'HEAD') continue;
        const answer = res.json() as Envelope;
        assert.equal(answer.status, 0);
        assert.ok(answer.message.length > 0);
        assert.equal(answer.data, null);
      }
    }
    // nothing was read, dismissed, scanned, converted, saved or logged out on the way
    assert.deepEqual(await snapshot(), before);
    assert.equal(await walletOf(app, DEMO.phone), wallet);
    // The snapshot does not cover qr_codes, so the one code used in the scan request is looked up
    // separately.
    const scanned = await db
      .selectFrom('qr_codes')
      .select('used_by')
      .where('code', '=', code)
      .executeTakeFirstOrThrow();
    assert.equal(scanned.used_by, null);

    // and the live session passes the hook on every one of them (logout last: it ends it)
    const last = (r: { url: string }) => (r.url === '/api/logout' ? 1 : 0);
    // Logout maps to 1 and the rest to 0, so it sorts to the end. Any route called after it would
    // get 401.
    const calls = routes.filter((r) => r.method !== 'HEAD').sort((a, b) => last(a) - last(b));
    for (const { method, url } of calls) {
      const res = await app.inject({ ...requestOf(method, url), headers: bearer(live) });
      // Only the HTTP code is checked: a handler that dislikes an empty body may still answer 200
      // with status 0, and that already means the hook let it through.
      assert.equal(res.statusCode, 200, `${method} ${url} with a live token`);
    }
  });
});
