/*
 * Checks the points side of the program against seeded data: earning by QR scan, converting points
 * to money, the bank account a conversion needs, and the lucky draws. Tests log in, act through
 * the HTTP routes, then compare the answer with the wallet, the histories or the tables
 * themselves. A rule that runs through them is that a wallet change has a matching point movement,
 * and that a refusal changes neither. The two tests with 50 parallel requests check that this
 * holds under races as well.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  allPages,
  dbOf,
  DEMO,
  type Envelope,
  getJson,
  login,
  makeServer,
  memberRow,
  postJson,
  SECOND,
  walletOf,
} from './helpers.js';

type Row = Record<string, unknown>;

/**
 * Asks the server's own development route for codes nobody has scanned, with no token. The points
 * and product name that come along are what the scan tests expect to see credited.
 */
async function unusedCodes(app: FastifyInstance, limit = 1) {
  const res = await app.inject({ url: `/dev/qr/unused?limit=${limit}` });
  return (res.json() as { codes: { qr_code: string; points: number; product_name: string }[] })
    .codes;
}

/**
 * Reads the table directly, so the checks do not depend on the history route's paging or
 * formatting. No order is asked for, so callers may only count or add up the rows.
 */
async function movementsOf(app: FastifyInstance, phone: string) {
  const { id } = await memberRow(app, phone);
  return dbOf(app).selectFrom('point_movements').selectAll().where('member_id', '=', id).execute();
}

/**
 * Conversions are refused without a bank account, so tests that expect one to succeed call this
 * first. It checks its own answer, so a failed setup shows up here and not as a confusing refusal
 * later.
 */
async function addBankAccount(app: FastifyInstance, token: string) {
  const body = (
    await postJson(
      app,
      '/api/bank/update',
      { bank_id: 2, account_holder: 'NGUYEN VAN AN', account_number: '0123456789' },
      token,
    )
  ).json() as Envelope;
  assert.equal(body.status, 1, body.message);
}

describe('seeded loyalty data', () => {
  test("every demo member's movements add up to the wallet", async (t) => {
    const app = await makeServer(t);
    for (const who of [DEMO, SECOND]) {
      // Points are stored without a sign, and type 3 is the one that takes them away. Movements of
      // 500 as type 1, 200 as type 3 and 200 as type 2 add up to 500.
      const sum = (await movementsOf(app, who.phone)).reduce(
        (total, m) => total + (m.type === 3 ? -m.points : m.points),
        0,
      );
      assert.equal(sum, await walletOf(app, who.phone), who.phone);
    }
    // each conversion took its points; the failed ones gave them back
    const movements = await dbOf(app).selectFrom('point_movements').selectAll().execute();
    const withdrawals = await dbOf(app).selectFrom('withdrawals').selectAll().execute();
    // With no conversions at all, the filter below would find nothing wrong and the test would
    // prove nothing.
    assert.ok(withdrawals.length > 0);
    const unmatched = withdrawals.filter((w) => {
      // Finds this conversion's movements of one type, and only those for the same number of
      // points, so a partial refund would not match.
      const of = (type: number) =>
        movements.filter(
          (m) => m.withdrawal_id === w.id && m.type === type && m.points === w.points,
        );
      // A conversion is wrong if it lacks exactly one type 3 movement, or if "status is 4" and
      // "has a type 2 movement" disagree. That catches both a failed conversion without a refund
      // and a refund on one that did not fail.
      return of(3).length !== 1 || (w.status === 4) !== of(2).length > 0;
    });
    // Comparing with an empty list, not just a length of 0, prints the offending conversions when
    // it fails.
    assert.deepEqual(unmatched, []);
  });

  test('the demo member has histories to page through and codes are left to scan', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    const movements = await allPages<Row>(app, '/api/qrCode/history', token);
    assert.equal(movements.length, 25);
    // The comparison covers the order of the keys as well as their names, so reordering the
    // response's fields fails here too.
    assert.deepEqual(Object.keys(movements[0]!), ['id', 'title', 'point', 'created_at', 'type']);
    // The history gives points as a string of digits with no minus sign; the direction has to be
    // read from type.
    assert.ok(movements.every((m) => typeof m.point === 'string' && /^\d+$/.test(m.point)));
    assert.ok(movements.some((m) => m.type === 3) && movements.some((m) => m.type === 1));
    const dates = movements.map((m) => m.created_at as string);
    // The dates are sorted as text, which matches time order only while they keep a format with
    // the largest unit first.
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');

    const conversions = await allPages<Row>(app, '/api/withdraw/history', token);
    assert.equal(conversions.length, 12);
    assert.deepEqual(Object.keys(conversions[0]!), [
      'id',
      'user_id',
      'display_image',
      'amount',
      'status',
      'created_at',
      'updated_at',
    ]);
    // All four statuses must occur in the seeded history, so that a client can show each of them.
    assert.deepEqual([...new Set(conversions.map((c) => c.status))].sort(), [1, 2, 3, 4]);
    const recent = (await getJson(app, '/api/withdraw/history?limit=5&offset=0', token)).data as {
      recordsTotal: number;
      rows: Row[];
    };
    // recordsTotal counts the whole history and not the page: 12, although only 5 rows were asked
    // for.
    assert.equal(recent.recordsTotal, 12);
    assert.deepEqual(recent.rows, conversions.slice(0, 5));

    assert.ok((await unusedCodes(app, 100)).length >= 30);
  });
});

describe('QR scan', () => {
  test('credits the product points once and records the movement', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    const [code] = await unusedCodes(app);
    // The balance is read before the scan, because the checks below compare with it plus the
    // code's points.
    const before = await walletOf(app, DEMO.phone);

    const body = (
      await postJson(app, '/api/qrCode/scan', { qr_code: code!.qr_code }, token)
    ).json() as Envelope;
    assert.equal(body.status, 1, body.message);
    assert.equal(body.data, code!.points);
    assert.match(body.message, new RegExp(code!.product_name));

    const info = (await getJson(app, '/api/user/info', token)).data as Row;
    assert.equal(info.wallet, before + code!.points);
    // wallet and total_point must move together; the conversion test below expects the same when
    // points are taken.
    assert.equal(info.total_point, before + code!.points);
    const latest = ((await getJson(app, '/api/qrCode/history', token)).data as { rows: Row[] })
      .rows[0]!;
    assert.equal(latest.type, 1);
    // The scan answer gives the points as a number, the history as text, hence the String().
    assert.equal(latest.point, String(code!.points));
    assert.match(latest.title as string, new RegExp(code!.product_name));

    // Scanning one's own code again gets a different message from scanning a code another member
    // used, which the refusal cases below check. The wallet must stay where the first scan left
    // it.
    const again = (
      await postJson(app, '/api/qrCode/scan', { qr_code: code!.qr_code }, token)
    ).json() as Envelope;
    assert.equal(again.status, 0);
    assert.match(again.message, /đã tích điểm/);
    assert.equal(await walletOf(app, DEMO.phone), before + code!.points);
    assert.ok(!(await unusedCodes(app, 100)).some((c) => c.qr_code === code!.qr_code));
  });

  test('forgives case, spaces and dashes in a typed code', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    const [code] = await unusedCodes(app);
    const c = code!.qr_code.toLowerCase();
    // For a code such as OR2222222222 this sends " or-22222 22222 ", so lower case, a dash, an
    // inner space and spaces at both ends are covered in one request.
    const typed = ` ${c.slice(0, 2)}-${c.slice(2, 7)} ${c.slice(7)} `;
    const body = (
      await postJson(app, '/api/qrCode/scan', { qr_code: typed }, token)
    ).json() as Envelope;
    assert.equal(body.status, 1, body.message);
  });

  test('refuses used, unknown and malformed codes without touching the wallet', async (t) => {
    const app = await makeServer(t);
    const demo = await login(app);
    const second = await login(app, SECOND);
    const [code] = await unusedCodes(app);
    // The other member uses the code first, so the first case below meets a code that is real but
    // taken.
    await postJson(app, '/api/qrCode/scan', { qr_code: code!.qr_code }, second);

    // OR2222222222 has the right shape, so it passes the format check and fails only when looked
    // up. A number counts as badly formed, whereas an empty or missing code gets a request to
    // enter one.
    const cases: [string, unknown, RegExp][] = [
      ['used by another member', { qr_code: code!.qr_code }, /đã được sử dụng/],
      ['unknown code', { qr_code: 'OR2222222222' }, /không tồn tại/],
      ['not one of ours', { qr_code: 'https://example.com/abc' }, /định dạng/],
      ['platform failure text', { qr_code: 'Failed to get platform version.' }, /định dạng/],
      ['very long text', { qr_code: 'OR'.repeat(5000) }, /định dạng/],
      ['number', { qr_code: 1234567 }, /định dạng/],
      ['empty', { qr_code: '' }, /Vui lòng/],
      ['missing', {}, /Vui lòng/],
    ];
    // Both values are taken after the other member's scan and compared once after all the cases,
    // so a single refusal that wrote something would show.
    const wallet = await walletOf(app, DEMO.phone);
    const movements = (await movementsOf(app, DEMO.phone)).length;
    for (const [label, payload, message] of cases) {
      const res = await postJson(app, '/api/qrCode/scan', payload, demo);
      assert.equal(res.statusCode, 200, label);
      const body = res.json() as Envelope;
      assert.equal(body.status, 0, label);
      assert.equal(body.data, null, label);
      assert.match(body.message, message, label);
    }
    assert.equal(await walletOf(app, DEMO.phone), wallet);
    assert.equal((await movementsOf(app, DEMO.phone)).length, movements);
  });

  test('50 simultaneous scans of one code credit it once', async (t) => {
    const app = await makeServer(t);
    const tokens = [await login(app), await login(app, SECOND)];
    const [code] = await unusedCodes(app);
    const wallets = [await walletOf(app, DEMO.phone), await walletOf(app, SECOND.phone)];

    // The two members take turns, 25 requests each, so the race is between accounts as well as
    // within one.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        postJson(app, '/api/qrCode/scan', { qr_code: code!.qr_code }, tokens[i % 2]),
      ),
    );
    assert.ok(answers.every((res) => res.statusCode === 200));
    const credited = answers.filter((res) => (res.json() as Envelope).status === 1);
    assert.equal(credited.length, 1);
    // Either member may win the race, so the gains are added together. If one gained the points
    // and the other nothing, the sum is the code's value; a double credit would make it twice
    // that.
    const gained =
      (await walletOf(app, DEMO.phone)) -
      wallets[0]! +
      ((await walletOf(app, SECOND.phone)) - wallets[1]!);
    assert.equal(gained, code!.points);
    // The movements are counted by code and not by member, so a second record would be found
    // whoever it was written for.
    assert.equal(
      (
        await dbOf(app)
          .selectFrom('point_movements')
          .select('id')
          .where('qr_code', '=', code!.qr_code)
          .execute()
      ).length,
      1,
    );
  });
});

describe('point conversion', () => {
  test('refuses below the minimum, above the balance and without a bank account', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    const wallet = await walletOf(app, DEMO.phone);
    // The type number tells the client which rule was broken. The member has no bank account here,
    // yet the first two cases answer 2 and 3, so the minimum and the balance are checked before
    // the account. Zero and negative amounts are refused as invalid input with type 0, not as
    // below the minimum.
    const cases: [string, unknown, number, RegExp][] = [
      ['below the minimum', { amount: 99 }, 2, /tối thiểu là 100 điểm/],
      ['above the balance', { amount: wallet + 1 }, 3, /không đủ/],
      ['no bank account', { amount: 100 }, 4, /tài khoản ngân hàng/],
      ['zero', { amount: 0 }, 0, /lớn hơn 0/],
      ['negative', { amount: -500 }, 0, /lớn hơn 0/],
      ['fraction', { amount: 150.5 }, 0, /số nguyên/],
      ['text', { amount: '500' }, 0, /số nguyên/],
      ['missing', {}, 0, /số nguyên/],
    ];
    for (const [label, payload, type, message] of cases) {
      const body = (
        await postJson(app, '/api/withdraw/request', payload, token)
      ).json() as Envelope & {
        type: number;
      };
      assert.equal(body.status, 0, label);
      assert.equal(body.type, type, label);
      assert.match(body.message, message, label);
    }
    assert.equal(await walletOf(app, DEMO.phone), wallet);
    // The seeded history has 12 conversions; a refused request must not add one.
    assert.equal(
      ((await getJson(app, '/api/withdraw/history', token)).data as { recordsTotal: number })
        .recordsTotal,
      12,
    );
  });

  test('the minimum follows the app configuration', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    await addBankAccount(app, token);
    // The minimum is changed after the server has started, so a value read only at startup would
    // fail this test.
    await dbOf(app).updateTable('app_config').set({ limit_withdraw: 5000 }).execute();
    const body = (await postJson(app, '/api/withdraw/request', { amount: 4999 }, token)).json() as {
      type: number;
      message: string;
    };
    assert.equal(body.type, 2);
    // 4,999 is one point short, and the message must quote the new minimum with a dot between the
    // thousands.
    assert.match(body.message, /5\.000 điểm/);
  });

  test('an accepted request deducts the points and shows in both histories', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    // The account comes first; without it the request would be refused with type 4 however large
    // the balance.
    await addBankAccount(app, token);
    const wallet = await walletOf(app, DEMO.phone);

    const res = await postJson(app, '/api/withdraw/request', { amount: 1000 }, token);
    const body = res.json() as Envelope & { type: number };
    assert.equal(body.status, 1, body.message);
    assert.equal(body.type, 1);
    // 1,000 points become 1,200,000 đ, which is 1,200 đ a point. The message shows both figures,
    // and the history's amount holds the money, not the points.
    assert.match(body.message, /1\.000 điểm.*1\.200\.000 đ/);

    const info = (await getJson(app, '/api/user/info', token)).data as Row;
    assert.equal(info.wallet, wallet - 1000);
    assert.equal(info.total_point, wallet - 1000);
    const conversion = (
      (await getJson(app, '/api/withdraw/history', token)).data as { rows: Row[] }
    ).rows[0]!;
    assert.equal(conversion.status, 1);
    assert.equal(conversion.amount, 1_200_000);
    // The answer carries the same row the history lists first, so a client can add it without
    // loading the history again.
    assert.deepEqual(body.data, conversion);
    const movement = ((await getJson(app, '/api/qrCode/history', token)).data as { rows: Row[] })
      .rows[0]!;
    assert.equal(movement.type, 3);
    assert.equal(movement.point, '1000');

    // the whole balance may go, but not a point more
    const rest = await walletOf(app, DEMO.phone);
    // Asking for exactly the balance is allowed. Together with the earlier refusal of one point
    // more than the balance, this fixes the limit on both sides.
    assert.equal(
      ((await postJson(app, '/api/withdraw/request', { amount: rest }, token)).json() as Envelope)
        .status,
      1,
    );
    assert.equal(await walletOf(app, DEMO.phone), 0);
    // 100 is enough for the minimum, so with a wallet of 0 the refusal has to be about the
    // balance, type 3.
    const empty = (await postJson(app, '/api/withdraw/request', { amount: 100 }, token)).json() as {
      type: number;
    };
    assert.equal(empty.type, 3);
  });

  test('50 simultaneous requests never take the balance below zero', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    await addBankAccount(app, token);
    // A round balance makes the result predictable. It is written straight into the table, so for
    // this member the movements no longer add up to the wallet.
    await dbOf(app)
      .updateTable('members')
      .set({ wallet: 1000 })
      .where('phone_number', '=', DEMO.phone)
      .execute();

    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        postJson(app, '/api/withdraw/request', { amount: 150 }, token),
      ),
    );
    const bodies = answers.map((res) => {
      assert.equal(res.statusCode, 200);
      return res.json() as Envelope & { type: number };
    });
    // Six requests of 150 take 900 of the 1,000 points; a seventh would need 150 when only 100 are
    // left. If the balance were checked and reduced in separate steps, parallel requests could all
    // see enough and more than six would pass.
    assert.equal(bodies.filter((b) => b.status === 1).length, 6);
    assert.ok(
      bodies.every((b) => b.status === 1 || b.type === 3),
      'the rest: balance too low',
    );
    assert.equal(await walletOf(app, DEMO.phone), 100);
    const history = (await getJson(app, '/api/withdraw/history', token)).data as {
      recordsTotal: number;
    };
    // Only the six accepted requests add a row to the 12 seeded ones; the 44 refusals leave no
    // trace in the history.
    assert.equal(history.recordsTotal, 12 + 6);
  });
});

describe('bank account', () => {
  test('lists banks with logos and starts without an account for the demo member', async (t) => {
    const app = await makeServer(t);
    const demo = await login(app);
    const banks = (await getJson(app, '/api/bank/list', demo)).data as Row[];
    assert.ok(banks.length >= 6);
    assert.deepEqual(Object.keys(banks[0]!), [
      'id',
      'display_image',
      'name',
      'order',
      'status',
      'created_at',
      'updated_at',
    ]);
    assert.ok(banks.every((b) => /^\/images\/seed\/bank-\d\.png$/.test(b.display_image as string)));
    assert.ok(banks.some((b) => /vietcombank/i.test(b.name as string)));

    // Having no account yet is a normal answer, with status 1 and null data, and not an error.
    assert.deepEqual(await getJson(app, '/api/bank/info', demo), {
      status: 1,
      message: 'Thành công',
      data: null,
    });
    const second = await login(app, SECOND);
    const info = (await getJson(app, '/api/bank/info', second)).data as Row;
    assert.deepEqual(Object.keys(info), [
      'id',
      'user_id',
      'bank_id',
      'account_holder',
      'account_number',
      'created_at',
      'updated_at',
      'bank_name',
    ]);
    // The name in the account must be that of the bank its bank_id points to in the list.
    assert.equal(info.bank_name, banks.find((b) => b.id === info.bank_id)!.name);
  });

  test('refuses an unknown bank and a number that is not all digits', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    // The cases start from this valid account and spoil one field each, so a refusal can be traced
    // to that field.
    const good = { bank_id: 1, account_holder: 'NGUYEN VAN AN', account_number: '0011004567890' };
    // Types are not converted: bank id "1" is refused although bank 1 is valid, and so is an
    // account number sent as a JSON number, a form that could not keep leading zeros such as those
    // in 0011004567890.
    const cases: [string, Row][] = [
      ['no bank chosen', { ...good, bank_id: 0 }],
      ['unknown bank', { ...good, bank_id: 999 }],
      ['bank id as text', { ...good, bank_id: '1' }],
      ['bank id missing', { account_holder: good.account_holder, account_number: '0011004567890' }],
      ['holder empty', { ...good, account_holder: '   ' }],
      ['holder too long', { ...good, account_holder: 'A'.repeat(101) }],
      ['holder as number', { ...good, account_holder: 5 }],
      ['number with spaces inside', { ...good, account_number: '0011 0045 67890' }],
      ['number with letters', { ...good, account_number: '00110045678X' }],
      ['number too short', { ...good, account_number: '12345' }],
      ['number too long', { ...good, account_number: '1'.repeat(21) }],
      ['number as a JSON number', { ...good, account_number: 11004567890 }],
      ['number empty', { ...good, account_number: '' }],
    ];
    for (const [label, payload] of cases) {
      const body = (await postJson(app, '/api/bank/update', payload, token)).json() as Envelope;
      assert.equal(body.status, 0, label);
      assert.ok(body.message.length > 0, label);
    }
    // The member started without an account, so null here shows that none of the refused updates
    // was stored, not even in part.
    assert.equal((await getJson(app, '/api/bank/info', token)).data, null);
  });

  test('saves the account, then replaces it', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    // Spaces around both fields are dropped and runs of them inside the name become one. Spaces
    // inside the account number are not repaired but refused, as the cases above show.
    const first = await postJson(
      app,
      '/api/bank/update',
      { bank_id: 3, account_holder: '  Nguyen   Van An ', account_number: ' 0011004567890 ' },
      token,
    );
    assert.equal((first.json() as Envelope).status, 1);
    const saved = (await getJson(app, '/api/bank/info', token)).data as Row;
    assert.equal(saved.bank_id, 3);
    assert.equal(saved.account_holder, 'Nguyen Van An');
    assert.equal(saved.account_number, '0011004567890');
    assert.match(saved.bank_name as string, /BIDV/);

    await postJson(
      app,
      '/api/bank/update',
      { bank_id: 5, account_holder: 'NGUYEN VAN AN', account_number: '19034567890123' },
      token,
    );
    const replaced = (await getJson(app, '/api/bank/info', token)).data as Row;
    // The id stays the same, so the second save changes the existing account and does not add
    // another.
    assert.equal(replaced.id, saved.id);
    assert.equal(replaced.bank_id, 5);
    assert.equal(replaced.account_number, '19034567890123');
  });
});

describe('lucky draws', () => {
  test('14 draws page newest first and each has masked winners', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    const first = (await getJson(app, '/api/award/list?limit=10&offset=0', token)).data as {
      recordsTotal: number;
      rows: Row[];
    };
    assert.equal(first.recordsTotal, 14);
    assert.equal(first.rows.length, 10);
    const draws = await allPages<Row>(app, '/api/award/list', token);
    assert.equal(draws.length, 14);
    // Fourteen different ids show that no draw was repeated or skipped where one page ends and the
    // next begins.
    assert.equal(new Set(draws.map((d) => d.id)).size, 14);
    assert.deepEqual(Object.keys(draws[0]!), [
      'id',
      'name',
      'start_date',
      'end_date',
      'scan_date',
      'created_at',
      'updated_at',
    ]);
    const scanDates = draws.map((d) => d.scan_date as string);
    assert.deepEqual(scanDates, [...scanDates].sort().reverse());

    // Collects only whether avatars are present: null for none and "set" for any image, so at the
    // end it shows which of the two kinds occurred among all winners.
    const avatars = new Set<string | null>();
    for (const draw of draws) {
      const body = await getJson(app, `/api/award/detail?id=${draw.id}`, token);
      const winners = body.data as Row[];
      assert.ok(winners.length >= 3, `draw ${draw.id}`);
      for (const w of winners) {
        assert.deepEqual(Object.keys(w), [
          'id',
          'phone_number',
          'avatar_image',
          'qr_code',
          'bonus_name',
          'product_name',
          'created_at',
        ]);
        // Winners are shown to other members, so the middle four digits must be stars: 0901234567
        // would appear as 090****567.
        assert.match(w.phone_number as string, /^0\d{2}\*{4}\d{3}$/);
        avatars.add(w.avatar_image === null ? null : 'set');
      }
    }
    // Both kinds must occur. The two lists are sorted the same way, so the order in which the
    // winners were met does not matter.
    assert.deepEqual([...avatars].sort(), [null, 'set'].sort(), 'some winners have no avatar');
  });
});
