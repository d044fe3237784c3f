/*
 * Drives the staff console's API through injected requests and checks who may do what, how
 * sessions live and end, and what each action leaves in the database. Most tests start a fresh
 * server, sign in demo staff through `consoleClient`, which adds the CSRF token unless told not
 * to, and then compare replies with rows read directly. Where a refusal must change nothing, a
 * snapshot taken before is compared with one taken after. Tests about locks and idle sessions pass
 * in their own clock and advance it. The `staff:create` tests run the tool as a separate process
 * and then open a server on the same database.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';
import { buildServer } from '../src/app.js';
import { consoleRouteList } from '../src/console/route.js';
import { mayUse, ROLES } from '../src/console/roles.js';
import { STAFF_IDLE_MS } from '../src/console/staff-store.js';
import { WITHDRAWAL } from '../src/points.js';
import { formatDateTime } from '../src/time.js';
import {
  consoleClient,
  sessionCookie,
  setCookie,
  snapshot,
  STAFF,
  STAFF_PASSWORD,
  type Method,
} from './console-client.js';
import {
  bearer,
  countRows,
  dbOf,
  DEMO,
  login,
  makeServer,
  memberRow,
  SECOND,
  testClock,
  testDatabase,
} from './helpers.js';

/**
 * Both refusals are compared as whole bodies, so an extra field that gave something away would
 * fail the test.
 */
const SIGN_IN_REQUIRED = { message: 'Vui lòng đăng nhập.' };
const FORBIDDEN = { message: 'Bạn không có quyền thực hiện thao tác này.' };
const PREFIX = '/admin/api';

/** A route's path with every parameter filled in. */
// an id nothing has: the routes let through then change as little as they can
const concrete = (url: string) => url.slice(PREFIX.length).replace(/:\w+/g, '999999');

describe('console routes × roles', () => {
  test('no session or a member token: 401; a role without the right: 403 with nothing changed; the right roles get through', async (t) => {
    const app = await makeServer(t, { now: testClock().now });
    const client = await consoleClient(app);
    const memberToken = await login(app);
    // One open session per role, keyed by the role's name, shared by all the routes below.
    const sessions = Object.fromEntries(
      await Promise.all(ROLES.map(async (role) => [role, await client.sessionOf(role)] as const)),
    );
    // The list comes from the console's own route registry, so a newly registered route is tested
    // here without being added by hand.
    const routes = consoleRouteList();
    // the session, dashboard, conversion, member, staff, audit and province routes at least
    assert.ok(routes.length >= 24, `only ${routes.length} console routes`);
    // An empty object is enough to reach the access checks; what a route makes of it afterwards
    // does not matter here.
    const body = (method: Method) => (method === 'GET' ? undefined : {});

    // Taken after the sign-ins, since those store sessions of their own.
    const before = await snapshot(app);
    for (const route of routes) {
      const url = concrete(route.url);
      const label = `${route.method} ${route.url}`;
      // A member's valid token for the app must count for no more in the console than no
      // credentials at all.
      for (const headers of [{}, bearer(memberToken)]) {
        const res = await client.call(route.method, url, { headers, body: body(route.method) });
        assert.equal(res.statusCode, 401, label);
        assert.deepEqual(res.json(), SIGN_IN_REQUIRED, label);
      }
      // For a route open to all roles this list is empty and the loop does nothing.
      for (const role of ROLES.filter((r) => !mayUse(r, route.roles))) {
        const res = await client.call(route.method, url, {
          session: sessions[role],
          body: body(route.method),
        });
        assert.equal(res.statusCode, 403, `${role} ${label}`);
        assert.deepEqual(res.json(), FORBIDDEN, `${role} ${label}`);
      }
    }
    // One comparison covers all the refused requests above. It has to come before the next loop,
    // whose requests are let through and may change data.
    assert.deepEqual(await snapshot(app), before);

    for (const route of routes) {
      for (const role of ROLES.filter((r) => mayUse(r, route.roles))) {
        const res = await client.call(route.method, concrete(route.url), {
          session: sessions[role],
          body: body(route.method),
        });
        // Other failures are fine here: an id that nothing has may give 404 and the empty body
        // 400, and both prove that the request got past the role check.
        assert.ok(
          res.statusCode !== 401 && res.statusCode !== 403,
          `${role} ${route.method} ${route.url}: ${res.statusCode} ${res.body}`,
        );
        // This request has just ended the role's session. Without a new sign-in the role's
        // remaining routes would answer 401.
        if (route.method === 'DELETE' && route.url === `${PREFIX}/session`) {
          sessions[role] = await client.sessionOf(role);
        }
      }
    }
  });

  test('a state-changing request without the right CSRF token is refused and changes nothing', async (t) => {
    const app = await makeServer(t, { now: testClock().now });
    const client = await consoleClient(app);
    // A second client brings a token that is well formed but belongs to a different secret.
    const other = await consoleClient(app);
    const finance = await client.sessionOf('finance');
    // The conversion really is waiting and finance may approve it, so the missing or wrong token
    // is the one thing left to refuse.
    const [waiting] = await dbOf(app)
      .selectFrom('withdrawals')
      .select('id')
      .where('status', '=', WITHDRAWAL.new)
      .execute();
    const before = await snapshot(app);
    const cases: [string, Record<string, string>][] = [
      ['no token', {}],
      ['a made-up token', { 'x-csrf-token': 'not-a-token' }],
      ["another secret's token", { 'x-csrf-token': other.csrf.token }],
    ];
    for (const [name, headers] of cases) {
      // The sign-in itself is tried as well as a signed-in action, so the token is required even
      // before there is a session.
      for (const [url, body, session] of [
        [`/conversions/${waiting!.id}/approve`, {}, finance],
        ['/session', { email: STAFF.admin, password: STAFF_PASSWORD }, undefined],
      ] as const) {
        // `csrf: false` stops the client from adding its own token, which leaves just the headers
        // of the case.
        const res = await client.call('POST', url, { session, body, csrf: false, headers });
        assert.equal(res.statusCode, 403, `${name}: ${url}`);
        // A refused sign-in must not hand out a session cookie, although the password was right.
        assert.equal(setCookie(res.headers, 'staff_session'), undefined);
      }
    }
    // the right token without its secret cookie
    const bare = await app.inject({
      method: 'POST',
      url: `${PREFIX}/conversions/${waiting!.id}/approve`,
      headers: { cookie: `staff_session=${finance}`, 'x-csrf-token': client.csrf.token },
      payload: {},
    });
    // The header alone is not enough: the token counts only together with the secret held in its
    // cookie.
    assert.equal(bare.statusCode, 403);
    // Compared here because the approval that follows does change the data.
    assert.deepEqual(await snapshot(app), before);
    // and with it, the same request goes through
    const res = await client.call('POST', `/conversions/${waiting!.id}/approve`, {
      session: finance,
      body: {},
    });
    // Success shows that the refusals above were due to the token and not to some other fault in
    // the request.
    assert.equal(res.statusCode, 200, res.body);
  });
});

describe('console sign-in', () => {
  test('right password: an HttpOnly strict cookie for /admin; wrong or unknown: the same 401', async (t) => {
    const app = await makeServer(t);
    const client = await consoleClient(app);
    // Capitals and surrounding spaces in the address must not matter; the reply gives it back in
    // its stored form.
    const ok = await client.signIn('  Finance@Demo.local ', STAFF_PASSWORD);
    assert.equal(ok.statusCode, 200, ok.body);
    assert.deepEqual(ok.json(), {
      data: { id: 2, email: STAFF.finance, role: 'finance', mustChangePassword: false },
    });
    const cookie = setCookie(ok.headers, 'staff_session')!;
    // The list must match exactly. There is no `Secure` because this request is plain HTTP, and no
    // expiry, so the browser keeps the cookie for its own session only.
    assert.deepEqual(cookie.attributes.sort(), ['HttpOnly', 'Path=/admin', 'SameSite=Strict']);
    const me = await client.call('GET', '/session', { session: cookie.value });
    assert.equal(me.json().data.email, STAFF.finance);

    // A wrong password, an unknown address and a text that is no address all get the same status
    // and message, so the reply does not tell which accounts exist.
    for (const [email, password] of [
      [STAFF.finance, 'wrong-password'],
      ['nobody@demo.local', STAFF_PASSWORD],
      ['not an address', STAFF_PASSWORD],
    ]) {
      const res = await client.signIn(email!, password!);
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { message: 'Email hoặc mật khẩu không đúng.' });
    }

    const out = await client.call('DELETE', '/session', { session: cookie.value });
    assert.equal(out.statusCode, 200);
    // Signing out ends the session on the server: the old cookie value no longer works even when
    // it is sent again.
    assert.equal((await client.call('GET', '/session', { session: cookie.value })).statusCode, 401);
  });

  test('over HTTPS through a trusted proxy the cookie is Secure', async (t) => {
    const app = await makeServer(t, { trustProxy: ['127.0.0.1'] });
    const client = await consoleClient(app);
    const res = await client.call('POST', '/session', {
      body: { email: STAFF.admin, password: STAFF_PASSWORD },
      headers: { 'x-forwarded-proto': 'https' },
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.ok(setCookie(res.headers, 'staff_session')!.attributes.includes('Secure'));
  });

  test('five wrong passwords lock the account for 15 minutes, the right one included', async (t) => {
    const clock = testClock();
    const app = await makeServer(t, { now: clock.now });
    const client = await consoleClient(app);
    // Each of the five attempts still gets the ordinary 401; the lock shows from the sixth on.
    for (let i = 0; i < 5; i++) {
      assert.equal((await client.signIn(STAFF.admin, `wrong-${i}`)).statusCode, 401);
    }
    const locked = await client.signIn(STAFF.admin, STAFF_PASSWORD);
    // 429 instead of 401 or 200: during the lock even the right password does not sign in.
    assert.equal(locked.statusCode, 429);
    // another account is not locked by it
    assert.equal((await client.signIn(STAFF.support, STAFF_PASSWORD)).statusCode, 200);
    // Exactly fifteen minutes are enough; the lock has ended at that moment and not a tick later.
    clock.advance(15 * 60 * 1000);
    assert.equal((await client.signIn(STAFF.admin, STAFF_PASSWORD)).statusCode, 200);
  });

  test('a session ends after 8 hours without use; each use renews it', async (t) => {
    const clock = testClock();
    const app = await makeServer(t, { now: clock.now });
    const client = await consoleClient(app);
    const session = sessionCookie(await client.signIn(STAFF.support, STAFF_PASSWORD));
    // Three waits of 7 hours 59 minutes add up to almost 24 hours, so the session survives only if
    // each request starts the eight hours anew.
    for (let i = 0; i < 3; i++) {
      clock.advance(STAFF_IDLE_MS - 60_000);
      assert.equal((await client.call('GET', '/dashboard', { session })).statusCode, 200);
    }
    // Idle for exactly the limit already counts as expired.
    clock.advance(STAFF_IDLE_MS);
    assert.equal((await client.call('GET', '/dashboard', { session })).statusCode, 401);
    // The late request also removed the expired row. It was the only session in this test, so the
    // table is empty.
    assert.equal(await countRows(app, 'staff_sessions'), 0);
  });

  test('a one-time password must be changed before anything else', async (t) => {
    const app = await makeServer(t);
    const client = await consoleClient(app);
    const admin = await client.sessionOf('admin');
    // The body carries no password: the server makes one up and returns it in this reply.
    const created = await client.call('POST', '/staff', {
      session: admin,
      body: { email: 'new.finance@demo.local', role: 'finance' },
    });
    assert.equal(created.statusCode, 200, created.body);
    const { password, mustChangePassword } = created.json().data;
    assert.equal(mustChangePassword, true);
    assert.match(password, /^[A-Za-z0-9]{16}$/);

    const session = sessionCookie(await client.signIn('new.finance@demo.local', password));
    // Reading the session still works in this state, so a client can find out that a change is
    // due.
    assert.equal(
      (await client.call('GET', '/session', { session })).json().data.mustChangePassword,
      true,
    );
    // The reply has to be the one about the password, with its `code`, and not the general refusal
    // for a missing right, which carries no code.
    for (const [method, url] of [
      ['GET', '/dashboard'],
      ['GET', '/conversions'],
      ['GET', '/provinces'],
    ] as const) {
      const res = await client.call(method, url, { session });
      assert.equal(res.statusCode, 403);
      assert.deepEqual(res.json(), {
        message: 'Bạn cần đổi mật khẩu trước.',
        code: 'mustChangePassword',
      });
    }
    // Both calls and retries use the same session, so a failed attempt must not end it.
    const change = (current: string, next: string) =>
      client.call('POST', '/session/password', { session, body: { current, next } });
    // Three refusals in turn: the current password is wrong, the new one is too weak, and the new
    // one equals the old.
    assert.equal((await change('wrong', 'Another#Pass9')).statusCode, 422);
    assert.equal((await change(password, '123456')).statusCode, 422);
    assert.equal((await change(password, password)).statusCode, 422);
    const changed = await change(password, 'Another#Pass9');
    assert.equal(changed.statusCode, 200, changed.body);
    assert.equal(changed.json().data.mustChangePassword, false);
    // The same session goes on working after the change, now with the full rights of its role.
    assert.equal((await client.call('GET', '/conversions', { session })).statusCode, 200);
    // The one-time password is worthless once it has been replaced.
    assert.equal((await client.signIn('new.finance@demo.local', password)).statusCode, 401);
    assert.equal((await client.signIn('new.finance@demo.local', 'Another#Pass9')).statusCode, 200);

    // The same address in other capitals and with another role is still the same account, hence
    // the conflict.
    const again = await client.call('POST', '/staff', {
      session: admin,
      body: { email: 'NEW.finance@demo.local', role: 'support' },
    });
    assert.equal(again.statusCode, 409);
  });
});

/** The first seeded conversion in `status`. */
async function conversionIn(app: Awaited<ReturnType<typeof makeServer>>, status: number) {
  // Ordered by id so that repeated calls return the same row; throws when no conversion has that
  // status.
  return dbOf(app)
    .selectFrom('withdrawals')
    .selectAll()
    .where('status', '=', status)
    .orderBy('id')
    .executeTakeFirstOrThrow();
}

describe('conversions', () => {
  test('each action moves a conversion along its arrow only; from anywhere else 409 and nothing changes', async (t) => {
    const app = await makeServer(t);
    const client = await consoleClient(app);
    const finance = await client.sessionOf('finance');
    // Acts as finance throughout, so a refusal in this test comes from the conversion's state or
    // the input and not from the role.
    const act = (id: number, action: string, body: object = {}) =>
      client.call('POST', `/conversions/${id}/${action}`, { session: finance, body });
    const { NEW, PROCESSING, PAID, FAILED } = {
      NEW: WITHDRAWAL.new,
      PROCESSING: WITHDRAWAL.processing,
      PAID: WITHDRAWAL.paid,
      FAILED: WITHDRAWAL.failed,
    };
    // A valid body for each action, so a 409 below can only come from the status.
    const args = {
      approve: {},
      pay: { reference: 'FT2501' },
      refuse: { reason: 'Sai số tài khoản' },
    };
    // All twelve pairs of four statuses and three actions. Null in the last place means the action
    // is not allowed from there. Paid and failed are final: nothing leads out of them.
    const arrows: [number, keyof typeof args, number | null][] = [
      [NEW, 'approve', PROCESSING],
      [NEW, 'pay', null],
      [NEW, 'refuse', FAILED],
      [PROCESSING, 'approve', null],
      [PROCESSING, 'pay', PAID],
      [PROCESSING, 'refuse', FAILED],
      [PAID, 'approve', null],
      [PAID, 'pay', null],
      [PAID, 'refuse', null],
      [FAILED, 'approve', null],
      [FAILED, 'pay', null],
      [FAILED, 'refuse', null],
    ];
    for (const [from, action, to] of arrows) {
      // Each case works on a row of its own, copied from a seeded paid conversion without its id
      // and with the status replaced, so no case depends on what an earlier one did.
      const row = await dbOf(app)
        .insertInto('withdrawals')
        .values({
          ...(({ id: _i, ...rest }) => rest)(await conversionIn(app, PAID)),
          status: from,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const id = Number(row.id);
      // Taken after the insert, so the new row is part of the state that must stay the same.
      const before = await snapshot(app);
      const res = await act(id, action, args[action]);
      if (to === null) {
        assert.equal(res.statusCode, 409, `${action} from ${from}`);
        assert.deepEqual(await snapshot(app), before);
        continue;
      }
      assert.equal(res.statusCode, 200, `${action} from ${from}: ${res.body}`);
      const record = res.json().data;
      assert.equal(record.status, to);
      if (action === 'pay') assert.equal(record.reference, 'FT2501');
      if (action === 'refuse') assert.equal(record.reason, 'Sai số tài khoản');
    }
    assert.equal((await act(999999, 'approve')).statusCode, 404);
    // A payment reference made of spaces counts as missing, and so does a refusal without a
    // reason.
    assert.equal((await act(1, 'pay', { reference: '   ' })).statusCode, 400);
    assert.equal((await act(1, 'refuse', {})).statusCode, 400);
  });

  test('two staff at once: one approve or refuse wins, the other hears 409; a refusal refunds once', async (t) => {
    const app = await makeServer(t);
    const client = await consoleClient(app);
    // Two separate accounts with different roles, both allowed to decide on conversions.
    const [a, b] = [await client.sessionOf('finance'), await client.sessionOf('admin')];
    // Starts both requests before waiting for either, so they compete for the same row.
    const both = (id: number, action: string, body: object) =>
      Promise.all(
        [a, b].map((session) =>
          client.call('POST', `/conversions/${id}/${action}`, { session, body }),
        ),
      );
    // Read before any action; its wallet is the baseline for the refund check.
    const member = await memberRow(app, DEMO.phone);
    // The member needs two waiting conversions, one to approve and one to refuse.
    const [first, second] = await dbOf(app)
      .selectFrom('withdrawals')
      .selectAll()
      .where('status', '=', WITHDRAWAL.new)
      .where('member_id', '=', member.id)
      .orderBy('id')
      .execute();
    const notices = await countRows(app, 'notifications');

    const approved = await both(Number(first!.id), 'approve', {});
    // Sorted because either request may win; what matters is one success and one conflict.
    assert.deepEqual(approved.map((r) => r.statusCode).sort(), [200, 409]);

    // Counted again after the approval, so the comparison below sees the refusal alone.
    const movements = await countRows(app, 'point_movements');
    const refused = await both(Number(second!.id), 'refuse', { reason: 'Tài khoản bị khoá' });
    assert.deepEqual(refused.map((r) => r.statusCode).sort(), [200, 409]);
    const after = await memberRow(app, DEMO.phone);
    // The wallet grows by the refused conversion's points once. The approval must leave it as it
    // was, or the sum would be off.
    assert.equal(after.wallet, member.wallet + second!.points);
    assert.equal(await countRows(app, 'point_movements'), movements + 1);
    const refund = await dbOf(app)
      .selectFrom('point_movements')
      .selectAll()
      .where('withdrawal_id', '=', second!.id)
      .where('type', '=', 2)
      .execute();
    // Exactly one refund is tied to this conversion, for its full points.
    assert.equal(refund.length, 1);
    assert.equal(refund[0]!.points, second!.points);
    // one inbox message per change that happened, to the member
    const inbox = await dbOf(app)
      .selectFrom('notifications')
      .select(['user_id', 'title'])
      .orderBy('id', 'desc')
      .limit(2)
      .execute();
    assert.equal(await countRows(app, 'notifications'), notices + 2);
    // Newest first, so the message about the refusal precedes the one about the approval.
    assert.deepEqual(
      inbox.map((n) => [Number(n.user_id), n.title]),
      [
        [member.id, 'Yêu cầu quy đổi điểm không thành công'],
        [member.id, 'Yêu cầu quy đổi điểm đang được xử lý'],
      ],
    );
    // and one audit row each, with the state before and after
    const audit = await client.call('GET', '/audit?resource=conversions', { session: b });
    assert.equal(audit.statusCode, 200);
    const rows = audit.json().data as {
      action: string;
      before: { status: number };
      after: { status: number };
      staffEmail: string;
    }[];
    // Also newest first. The two requests that heard 409 left no row.
    assert.deepEqual(
      rows.map((r) => [r.action, r.before.status, r.after.status]),
      [
        ['refuse', WITHDRAWAL.new, WITHDRAWAL.failed],
        ['approve', WITHDRAWAL.new, WITHDRAWAL.processing],
      ],
    );
    // Which of the two staff won is open, so either address is accepted.
    assert.ok(rows.every((r) => [STAFF.finance, STAFF.admin].includes(r.staffEmail)));
  });

  test('the payout file lists the month’s approved conversions, quoted and safe from formulas', async (t) => {
    const app = await makeServer(t);
    const client = await consoleClient(app);
    const finance = await client.sessionOf('finance');
    // Lends its `bank_id`, so that the new conversions point at a bank that exists.
    const template = await conversionIn(app, WITHDRAWAL.paid);
    const member = await memberRow(app, DEMO.phone);
    // Quotes and a comma in the name force the file to escape them.
    await dbOf(app)
      .updateTable('members')
      .set({ name: 'Lê "Ba", Hai' })
      .where('id', '=', member.id)
      .execute();
    // Fills the columns that do not matter here with fixed values, so each call shows just what
    // the case is about.
    const add = (
      holder: string,
      number: string,
      amount: number,
      status: number,
      created_at: string,
    ) =>
      dbOf(app)
        .insertInto('withdrawals')
        .values({
          member_id: member.id,
          points: 10,
          amount,
          status,
          bank_id: template.bank_id,
          account_holder: holder,
          account_number: number,
          created_at,
          updated_at: created_at,
        })
        .execute();
    // The first second of March; together with the next row, at the last second, it tests both
    // ends of the month.
    await add(
      '=HYPERLINK("http://x")',
      '0011',
      12000,
      WITHDRAWAL.processing,
      '2030-03-01 00:00:00',
    );
    await add('+NGUYEN', '@SUM(A1)', 24000, WITHDRAWAL.processing, '2030-03-31 23:59:59');
    // Inside the month but still new, so it must not be paid out yet.
    await add('-TRAN', '123', 36000, WITHDRAWAL.new, '2030-03-10 10:00:00');
    // Already approved, but one second past the end of March.
    await add('LE', '456', 48000, WITHDRAWAL.processing, '2030-04-01 00:00:00');

    const res = await client.call('GET', '/conversions/payout.csv?month=2030-03', {
      session: finance,
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.match(String(res.headers['content-type']), /^text\/csv/);
    const bank = (
      await dbOf(app)
        .selectFrom('banks')
        .select('name')
        .where('id', '=', template.bank_id)
        .executeTakeFirstOrThrow()
    ).name;
    // Compares the file byte for byte: the byte order mark, CRLF line ends, doubled quotes, and an
    // apostrophe before a field starting with =, + or @, so that a spreadsheet shows it as text.
    // The quoted 0011 keeps its zeros, amounts stand without quotes, and the two rows left out are
    // absent.
    assert.equal(
      res.body,
      '\ufeff' +
        [
          '"Thành viên","Số điện thoại","Ngân hàng","Chủ tài khoản","Số tài khoản","Số tiền"',
          `"Lê ""Ba"", Hai","${DEMO.phone}","${bank}","'=HYPERLINK(""http://x"")","0011",12000`,
          `"Lê ""Ba"", Hai","${DEMO.phone}","${bank}","'+NGUYEN","'@SUM(A1)",24000`,
        ].join('\r\n') +
        '\r\n',
    );
    // A month that does not exist, one without its leading zero, and plain text.
    for (const month of ['2030-13', '2030-3', 'x']) {
      const bad = await client.call('GET', `/conversions/payout.csv?month=${month}`, {
        session: finance,
      });
      assert.equal(bad.statusCode, 400, month);
    }
  });

  test('the list filters by status, month, province and member', async (t) => {
    const app = await makeServer(t);
    const client = await consoleClient(app);
    const finance = await client.sessionOf('finance');
    // Fetches one filtered list. A bare plus sign in a query string means a space, so it is
    // encoded for the +84 case.
    const list = async (query: string) => {
      const res = await client.call(
        'GET',
        `/conversions?perPage=100&${query.replace('+', '%2B')}`,
        {
          session: finance,
        },
      );
      assert.equal(res.statusCode, 200, res.body);
      const { data, total } = res.json() as {
        data: { id: number; status: number; phone: string; createdAt: string }[];
        total: number;
      };
      // Equal numbers show that one page of 100 held the full result, so the comparisons below
      // miss no rows.
      assert.equal(total, data.length, query);
      return data;
    };
    const all = await list('');
    assert.ok(all.length >= 10);
    // The dates start with the year, so comparing them as text gives their order in time, newest
    // first.
    assert.ok(all.every((c, i) => i === 0 || all[i - 1]!.createdAt >= c.createdAt));
    const waiting = await list(`status=${WITHDRAWAL.new}`);
    // The server's filter must give the same rows in the same order as filtering the full list
    // here.
    assert.deepEqual(
      waiting,
      all.filter((c) => c.status === WITHDRAWAL.new),
    );
    // The first seven characters of the newest date, such as 2030-03, so at least one row matches.
    const month = all[0]!.createdAt.slice(0, 7);
    assert.deepEqual(
      await list(`month=${month}`),
      all.filter((c) => c.createdAt.startsWith(month)),
    );
    const hanoi = (
      await dbOf(app)
        .selectFrom('provinces')
        .select('id')
        .where('code', '=', '01')
        .executeTakeFirstOrThrow()
    ).id;
    // In the demo data the conversions of this province are exactly those of the demo member, so
    // the phone number serves as the check.
    assert.deepEqual(
      await list(`province=${hanoi}`),
      all.filter((c) => c.phone === DEMO.phone),
    );
    assert.deepEqual(
      await list(`member=${DEMO.phone}`),
      all.filter((c) => c.phone === DEMO.phone),
    );
    // The international form has to find the member stored with a leading zero.
    assert.deepEqual(
      await list('member=+84987654321'),
      all.filter((c) => c.phone === '0987654321'),
    );
    // A text that cannot be a phone number is refused instead of giving an empty list.
    const bad = await client.call('GET', '/conversions?member=abc', { session: finance });
    assert.equal(bad.statusCode, 400);
  });
});

describe('dashboard', () => {
  test('counts today’s and the month’s scans and points, the waiting conversions, 30 days of scans', async (t) => {
    const clock = testClock();
    const app = await makeServer(t, { now: clock.now });
    const client = await consoleClient(app);
    const session = await client.sessionOf('content');
    const read = async () => (await client.call('GET', '/dashboard', { session })).json().data;
    // The seeded data has figures of its own, so the test compares growth against this reading and
    // not fixed totals.
    const before = await read();
    assert.equal(before.perDay.length, 30);
    // The last of the thirty entries is the current day by the test's clock.
    assert.equal(before.perDay.at(-1).day, formatDateTime(clock.now()).slice(0, 10));

    const member = await memberRow(app, DEMO.phone);
    // Formatted from the same clock the server uses, so the new rows fall on its today and in its
    // month.
    const stamp = formatDateTime(clock.now());
    await dbOf(app)
      .insertInto('point_movements')
      .values([
        {
          member_id: member.id,
          type: 1,
          points: 30,
          title: 'x',
          qr_code: null,
          withdrawal_id: null,
          created_at: stamp,
        },
        {
          member_id: member.id,
          type: 1,
          points: 20,
          title: 'x',
          qr_code: null,
          withdrawal_id: null,
          created_at: stamp,
        },
        // not a scan
        {
          member_id: member.id,
          type: 2,
          points: 99,
          title: 'x',
          qr_code: null,
          withdrawal_id: null,
          created_at: stamp,
        },
      ])
      .execute();
    const after = await read();
    // Two scans worth 30 and 20 add 50; the movement of type 2 with its 99 points must not show in
    // either figure.
    assert.deepEqual(after.today, {
      scans: before.today.scans + 2,
      points: before.today.points + 50,
    });
    assert.deepEqual(after.month, {
      scans: before.month.scans + 2,
      points: before.month.points + 50,
    });
    assert.equal(after.perDay.at(-1).scans, before.perDay.at(-1).scans + 2);

    // Waiting covers both new and processing conversions, as neither has been paid yet.
    const waiting = await dbOf(app)
      .selectFrom('withdrawals')
      .select(['amount'])
      .where('status', 'in', [WITHDRAWAL.new, WITHDRAWAL.processing])
      .execute();
    // Amounts are converted before adding, since a text value would be joined on instead of
    // summed.
    assert.deepEqual(after.waiting, {
      count: waiting.length,
      amount: waiting.reduce((sum, w) => sum + Number(w.amount), 0),
    });
  });
});

describe('member support', () => {
  test('search by the start of a phone number or of the words of a name, accents or not', async (t) => {
    const app = await makeServer(t);
    const client = await consoleClient(app);
    const session = await client.sessionOf('support');
    // Returns the matching phone numbers in sorted order, so the expected lists do not depend on
    // how the server sorts.
    const phones = async (q: string) => {
      const res = await client.call('GET', `/members?q=${encodeURIComponent(q)}`, { session });
      assert.equal(res.statusCode, 200, res.body);
      const { data, total } = res.json() as { data: { phone: string }[]; total: number };
      assert.equal(total, data.length);
      return data.map((m) => m.phone).sort();
    };
    const both = ['0912345678', '0987654321'];
    // The typed words need not be neighbours, so "nguyen an" finds Nguyễn Văn An. They must all
    // belong to one name, though: "an binh" takes a word from each member and finds nobody. An
    // empty search lists everyone.
    const cases: [string, string[]][] = [
      ['0912', ['0912345678']],
      ['+84 98', ['0987654321']],
      ['09', both],
      ['nguyen an', ['0912345678']],
      ['Nguyễn Văn', ['0912345678']],
      ['bình', ['0987654321']],
      ['tran thi binh', ['0987654321']],
      ['an binh', []],
      ['', both],
    ];
    for (const [q, expected] of cases) assert.deepEqual(await phones(q), expected, q);
    // a renamed member is found by the new name only
    const member = await memberRow(app, DEMO.phone);
    // Writes to the table directly, past the application, and the search must follow even so.
    await dbOf(app)
      .updateTable('members')
      .set({ name: 'Phạm Đức Anh' })
      .where('id', '=', member.id)
      .execute();
    assert.deepEqual(await phones('duc'), ['0912345678']);
    assert.deepEqual(await phones('nguyen'), []);
  });

  test('bank number masked, revealed with an audit row; sign-out and lifting a phone lock', async (t) => {
    const app = await makeServer(t);
    const client = await consoleClient(app);
    const session = await client.sessionOf('support');
    const second = await memberRow(app, SECOND.phone);
    const account = await dbOf(app)
      .selectFrom('bank_accounts')
      .select('account_number')
      .where('member_id', '=', second.id)
      .executeTakeFirstOrThrow();
    const profile = (await client.call('GET', `/members/${second.id}`, { session })).json().data;
    // Four dots and the last four digits are what support sees at first.
    assert.equal(profile.bank.accountNumber, `•••• ${account.account_number.slice(-4)}`);
    assert.equal(profile.wallet, second.wallet);
    const masked = (await client.call('GET', `/members/${second.id}/bank`, { session })).json()
      .data;
    assert.equal(masked.accountNumber, profile.bank.accountNumber);
    // Showing the full number is a POST with a body, since it leaves a record behind.
    const revealed = await client.call('POST', `/members/${second.id}/bank/reveal`, {
      session,
      body: {},
    });
    assert.equal(revealed.json().data.accountNumber, account.account_number);
    const audit = await dbOf(app).selectFrom('audit_log').selectAll().execute();
    // A single row, so the two masked reads above were not recorded. Its `after` is null, which
    // keeps the revealed number out of the log.
    assert.deepEqual(
      audit.map((a) => [a.action, a.resource, a.record_id, a.after]),
      [['revealBank', 'members', String(second.id), null]],
    );
    const member = await memberRow(app, DEMO.phone);
    // A member without a bank account gives 404, not an empty record.
    const noBank = await client.call('GET', `/members/${member.id}/bank`, { session });
    assert.equal(noBank.statusCode, 404);

    const points = (
      await client.call('GET', `/members/${member.id}/points?perPage=5&page=2`, { session })
    ).json();
    assert.equal(points.data.length, 5);
    // The total counts all of the member's movements, whatever the page size.
    assert.equal(
      points.total,
      await dbOf(app)
        .selectFrom('point_movements')
        .select('id')
        .where('member_id', '=', member.id)
        .execute()
        .then((r) => r.length),
    );

    // Signs the member in with a device identifier, so there is both a session and a device to
    // clear.
    const token = await login(app, DEMO, 'push-token-1');
    const out = await client.call('POST', `/members/${member.id}/sign-out`, { session, body: {} });
    assert.deepEqual(out.json().data, { sessionsEnded: 1 });
    // Besides ending the session, signing out forgets the member's device.
    assert.equal((await memberRow(app, DEMO.phone)).device_identifier, null);
    assert.equal(
      (await app.inject({ url: '/api/user/info', headers: bearer(token) })).statusCode,
      401,
    );

    // Five wrong passwords lock the phone number. They come from an address of their own, apart
    // from the other requests.
    for (let i = 0; i < 5; i++) {
      await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { phone_number: DEMO.phone, password: `wrong${i}`, device_identifier: null },
        remoteAddress: '10.9.9.9',
      } as never);
    }
    assert.equal(
      (await client.call('GET', `/members/${member.id}`, { session })).json().data.phoneLocked,
      true,
    );
    const unlock = await client.call('POST', `/members/${member.id}/unlock`, { session, body: {} });
    assert.equal(unlock.statusCode, 200);
    assert.equal(
      (await client.call('GET', `/members/${member.id}`, { session })).json().data.phoneLocked,
      false,
    );
    // The member can sign in again at once, without waiting for the lock to run out.
    assert.ok(await login(app));
  });
});

describe('staff:create', () => {
  // Runs the tool in a process of its own and resolves with its exit code and output, so a failing
  // run is a normal result to check and not a rejected promise.
  const run = (database: { databasePath: string; databaseUrl?: string }, ...args: string[]) =>
    new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
      // Both database settings are taken out of the inherited environment, and exactly one is put
      // back below. Otherwise the tool could write to the database of whoever runs the tests.
      const { DATABASE_URL: _u, DATABASE_PATH: _p, ...env } = process.env;
      // The script path is relative, so the working directory is set to the folder above the
      // tests.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'src/tools/staff-create.ts', ...args],
        {
          cwd: path.resolve(import.meta.dirname, '..'),
          env: {
            ...env,
            ...(database.databaseUrl
              ? { DATABASE_URL: database.databaseUrl }
              : { DATABASE_PATH: database.databasePath }),
          },
        },
      );
      let out = '';
      let err = '';
      child.stdout.on('data', (d: Buffer) => (out += d.toString()));
      child.stderr.on('data', (d: Buffer) => (err += d.toString()));
      // `close` fires once the output streams have ended, so no text is cut off.
      child.on('close', (code) => resolve({ code, out, err }));
    });

  test('prints a one-time password that signs in once and must be changed; refuses bad input', async (t) => {
    const database = await testDatabase(t);
    const made = await run(database, '--email', 'Ops@Example.com', '--role', 'support');
    assert.equal(made.code, 0, made.err);
    // The password is shown in this output, and the test needs it to sign in later.
    const password = /One-time password: (\S+)/.exec(made.out)?.[1];
    assert.ok(password, made.out);

    // The first case repeats the address in lower case and with another role, and it still counts
    // as existing.
    const refusals: [string[], RegExp][] = [
      [['--email', 'ops@example.com', '--role', 'admin'], /exists already/],
      [['--email', 'not-an-address', '--role', 'admin'], /--email/],
      [
        ['--email', 'x@example.com', '--role', 'boss'],
        /--role must be one of admin, finance, content, support/,
      ],
      [['--email', 'x@example.com'], /--role/],
    ];
    for (const [args, message] of refusals) {
      const res = await run(database, ...args);
      // Bad input ends with exit code 2 and a message on the error stream.
      assert.equal(res.code, 2, args.join(' '));
      assert.match(res.err, message);
    }

    const app = await buildServer({ ...database, print: () => {} });
    t.after(() => app.close());
    // One account in total, so the refused runs created none.
    assert.equal(await countRows(app, 'staff'), 1);
    const client = await consoleClient(app);
    // The address was given with capitals but is stored in lower case. The server accepts the
    // password the separate process made.
    const signedIn = await client.signIn('ops@example.com', password);
    assert.equal(signedIn.statusCode, 200, signedIn.body);
    assert.deepEqual(signedIn.json().data, {
      id: 1,
      email: 'ops@example.com',
      role: 'support',
      mustChangePassword: true,
    });
  });
});

describe('staff accounts', () => {
  test('an admin changes roles, disables and resets accounts; each change is audited and ends the sessions it must', async (t) => {
    const app = await makeServer(t);
    const client = await consoleClient(app);
    const admin = await client.sessionOf('admin');
    const support = await client.sessionOf('support');
    // Taken from the database because the reply to a sign-in is not kept by `sessionOf`.
    const supportId = (
      await dbOf(app)
        .selectFrom('staff')
        .select('id')
        .where('email', '=', STAFF.support)
        .executeTakeFirstOrThrow()
    ).id;
    const adminId = (await client.call('GET', '/session', { session: admin })).json().data.id;
    // All the edits in this test go through the admin's session.
    const put = (id: number, body: object) =>
      client.call('PUT', `/staff/${id}`, { session: admin, body });

    // an admin cannot lock themself out
    for (const body of [{ disabled: true }, { role: 'finance' }]) {
      // Neither disabling the own account nor giving up the admin role is allowed, each with 422.
      assert.equal((await put(adminId, body)).statusCode, 422);
    }
    assert.equal((await put(999999, { role: 'content' })).statusCode, 404);
    assert.equal((await put(supportId, { role: 'boss' })).statusCode, 400);

    const moved = await put(supportId, { role: 'content' });
    assert.equal(moved.json().data.role, 'content');
    // A new role ends the old session, so nobody goes on working with the rights they had before.
    assert.equal((await client.call('GET', '/session', { session: support })).statusCode, 401);

    const disabled = await put(supportId, { disabled: true });
    assert.equal(disabled.json().data.disabled, true);
    const refused = await client.signIn(STAFF.support, STAFF_PASSWORD);
    // The password is right, so the answer is 403 and not the 401 for wrong credentials.
    assert.equal(refused.statusCode, 403);
    assert.equal(setCookie(refused.headers, 'staff_session'), undefined);

    await put(supportId, { disabled: false });
    // Proves that enabling the account restores the old password, and opens a session for the
    // reset below to end.
    const again = sessionCookie(await client.signIn(STAFF.support, STAFF_PASSWORD));
    const reset = await client.call('POST', `/staff/${supportId}/reset-password`, {
      session: admin,
      body: {},
    });
    const { password, mustChangePassword } = reset.json().data;
    assert.equal(mustChangePassword, true);
    // The reset closes the open session, and the next line shows that the former password is gone
    // too.
    assert.equal((await client.call('GET', '/session', { session: again })).statusCode, 401);
    assert.equal((await client.signIn(STAFF.support, STAFF_PASSWORD)).statusCode, 401);
    // The replacement works like a first password: it signs in but has to be changed.
    const fresh = await client.signIn(STAFF.support, password);
    assert.equal(fresh.json().data.mustChangePassword, true);

    const audit = await client.call('GET', `/audit?staffId=${adminId}&resource=staff&order=ASC`, {
      session: admin,
    });
    const rows = audit.json().data as {
      action: string;
      recordId: string;
      before: unknown;
      after: unknown;
    }[];
    // Oldest first: the role change, disabling, enabling, then the reset. The refused edits at the
    // start left no rows.
    assert.deepEqual(
      rows.map((r) => [r.action, r.recordId]),
      [
        ['update', String(supportId)],
        ['update', String(supportId)],
        ['update', String(supportId)],
        ['resetPassword', String(supportId)],
      ],
    );
    // The trail keeps both sides of a change, here the role before and after.
    assert.deepEqual(
      [(rows[0]!.before as { role: string }).role, (rows[0]!.after as { role: string }).role],
      ['support', 'content'],
    );
    // no password or hash ever lands in the trail
    assert.ok(!JSON.stringify(rows).includes(password));
    assert.ok(!JSON.stringify(rows).includes('scrypt'));
  });
});
