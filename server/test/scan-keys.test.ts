/*
 * Sends QR scans carrying an `Idempotency-Key` header to an app and checks that a repeat returns
 * the stored first answer without crediting points again. Each test builds its own server, logs
 * in, takes unused codes from the dev route and scans them through the helper. Proof comes from
 * two sides: the returned envelope, and the stored state, meaning wallets, point movements or rows
 * of `scan_keys`. Baselines are read after the first scan where a credit is expected, so later
 * equality means that the repeats added nothing. The last two tests cover how long a key lives:
 * across a restart, and past its retention.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.js';
import { seedDatabase } from '../src/seed/index.js';
import { DAY_MS } from '../src/time.js';
import {
  bearer,
  countRows,
  dbOf,
  DEMO,
  type Envelope,
  login,
  makeServer,
  memberRow,
  SECOND,
  testClock,
  testDatabase,
  walletOf,
} from './helpers.js';

/**
 * Listing codes does not claim them, so a test can still earn their points. Callers index the
 * result with `!`, so the seed must hold at least `limit` unused codes.
 */
async function unusedCodes(app: FastifyInstance, limit: number) {
  const res = await app.inject({ url: `/dev/qr/unused?limit=${limit}` });
  return (res.json() as { codes: { qr_code: string; points: number }[] }).codes;
}

/**
 * Returns the HTTP status beside the envelope because they differ in meaning: a refused scan can
 * be HTTP 200 with `status: 0` in the body. Without a key the header is left out altogether, which
 * is not the same as sending an empty one.
 */
async function scan(app: FastifyInstance, token: string, code: string, key?: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/qrCode/scan',
    payload: { qr_code: code },
    headers: { ...bearer(token), ...(key === undefined ? {} : { 'idempotency-key': key }) },
  });
  return { code: res.statusCode, body: res.json() as Envelope };
}

/**
 * Counts ledger rows apart from the wallet, so a repeat that wrote a movement but left the balance
 * alone would still show up.
 */
async function movementCount(app: FastifyInstance, phone: string) {
  const { id } = await memberRow(app, phone);
  const rows = await dbOf(app)
    .selectFrom('point_movements')
    .select('id')
    .where('member_id', '=', id)
    .execute();
  return rows.length;
}

describe('scan with an Idempotency-Key', () => {
  test('a retry gets the first answer, a credit or a refusal, and changes nothing', async (t) => {
    const app = await makeServer(t);
    const demo = await login(app);
    const second = await login(app, SECOND);
    const [fresh, taken] = await unusedCodes(app, 2);
    // The second member claims this code first, which makes the demo member's keyed scan of it a
    // refusal. Without this step both cases would be credits.
    await scan(app, second, taken!.qr_code);

    const cases = [
      { label: 'credit', code: fresh!.qr_code, status: 1, message: /tích thành công/ },
      { label: 'refusal', code: taken!.qr_code, status: 0, message: /đã được sử dụng/ },
    ];
    for (const { label, code, status, message } of cases) {
      const key = `key-${label}-0001`;
      const first = await scan(app, demo, code, key);
      assert.equal(first.body.status, status, `${label}: ${first.body.message}`);
      assert.match(first.body.message, message, label);
      // Both baselines follow the first scan. In the credit case they already include its points,
      // so the two retries must leave them exactly as they are.
      const wallet = await walletOf(app, DEMO.phone);
      const movements = await movementCount(app, DEMO.phone);
      // As a queued code is sent again: typed differently, the same code all the same.
      for (const again of [code, code.toLowerCase()]) {
        const retry = await scan(app, demo, again, key);
        assert.equal(retry.code, 200, label);
        // The whole envelope is compared, message and data included. A retry judged afresh would
        // answer "Bạn đã tích điểm" with status 0 instead of the credit.
        assert.deepEqual(retry.body, first.body, label);
      }
      assert.equal(await walletOf(app, DEMO.phone), wallet, label);
      assert.equal(await movementCount(app, DEMO.phone), movements, label);
    }
    // Without the key the code is judged as it is now: already credited.
    const plain = await scan(app, demo, fresh!.qr_code);
    assert.equal(plain.body.status, 0);
    assert.match(plain.body.message, /Bạn đã tích điểm/);
  });

  test("another member's key, or a key sent with another code, is refused", async (t) => {
    const app = await makeServer(t);
    const demo = await login(app);
    const second = await login(app, SECOND);
    const [code, other] = await unusedCodes(app, 2);
    const first = await scan(app, demo, code!.qr_code, 'shared-key-01');
    assert.equal(first.body.status, 1);
    // Read after the one valid credit, so a refused request that moved points for either member
    // would break the comparison below.
    const wallets = [await walletOf(app, DEMO.phone), await walletOf(app, SECOND.phone)];

    const cases = [
      { label: 'other member', token: second, code: code!.qr_code, message: /tài khoản khác/ },
      { label: 'other code', token: demo, code: other!.qr_code, message: /mã QR khác/ },
    ];
    for (const { label, token, code: sent, message } of cases) {
      // Each case changes one thing against the first request, the member or the code, while the
      // key stays the same. That ties each message to its own mismatch.
      const res = await scan(app, token, sent, 'shared-key-01');
      assert.equal(res.body.status, 0, label);
      assert.equal(res.body.data, null, label);
      assert.match(res.body.message, message, label);
    }
    assert.deepEqual([await walletOf(app, DEMO.phone), await walletOf(app, SECOND.phone)], wallets);
    // The other code was not claimed by the refused request.
    assert.equal((await scan(app, second, other!.qr_code, 'second-key-01')).body.status, 1);
  });

  test('a key of the wrong shape is a bad request that touches nothing', async (t) => {
    const app = await makeServer(t);
    const demo = await login(app);
    const [code] = await unusedCodes(app, 1);
    const wallet = await walletOf(app, DEMO.phone);
    // The last three keys are 11 to 13 characters long, so their length is fine and only the
    // space, semicolon or dot can be the cause. `x` repeated 129 times is one character over the
    // limit.
    for (const key of [
      '',
      'short',
      'x'.repeat(129),
      'has space 123',
      'semi;colon1',
      'dot.ted.key',
    ]) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/qrCode/scan',
        payload: { qr_code: code!.qr_code },
        headers: { ...bearer(demo), 'idempotency-key': key },
      });
      assert.equal(res.statusCode, 400, JSON.stringify(key));
      const body = res.json() as Envelope;
      assert.equal(body.status, 0);
      assert.match(body.message, /Idempotency-Key/);
    }
    // Must come before the loop below, whose first accepted key credits the code and changes the
    // wallet.
    assert.equal(await walletOf(app, DEMO.phone), wallet);
    // Both ends of the allowed length are taken.
    for (const key of ['a'.repeat(8), 'A_b-9'.repeat(25) + 'abc']) {
      // The second key has 5 × 25 + 3 = 128 characters. It meets a code that the first key has
      // already claimed, so only the HTTP status is checked, not the outcome of the scan.
      assert.notEqual((await scan(app, demo, code!.qr_code, key)).code, 400, key);
    }
  });

  test('twenty requests with one key in flight at once credit once', async (t) => {
    const app = await makeServer(t);
    const demo = await login(app);
    const [code] = await unusedCodes(app, 1);
    const wallet = await walletOf(app, DEMO.phone);
    // The requests start without waiting for one another, so most arrive before a first answer
    // exists to be replayed. Whichever one does the credit, all twenty answers must be equal.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => scan(app, demo, code!.qr_code, 'parallel-key-1')),
    );
    assert.equal(answers[0]!.body.status, 1, answers[0]!.body.message);
    for (const answer of answers) assert.deepEqual(answer.body, answers[0]!.body);
    // One credit exactly: with a 10-point code the wallet may rise by 10, not by 200.
    assert.equal(await walletOf(app, DEMO.phone), wallet + code!.points);
    assert.equal(await countRows(app, 'scan_keys'), 1);
  });

  test('the first answer outlives a restart', async (t) => {
    const database = await testDatabase(t);
    // Built directly instead of with `makeServer`, because the same database settings have to be
    // handed to two servers in turn. Seeding is then a separate step, done only for the first.
    const first = await buildServer({ ...database, print: () => {} });
    await seedDatabase(first.ctx.query, first.ctx.now());
    const token = await login(first);
    const [code] = await unusedCodes(first, 1);
    const answer = await scan(first, token, code!.qr_code, 'before-restart-1');
    assert.equal(answer.body.status, 1);
    // The first server is closed before the second opens the same database, so nothing held in its
    // memory can supply the answer.
    await first.close();

    const second = await buildServer({ ...database, print: () => {} });
    t.after(() => second.close());
    // The token from the first server is used again below, so the session has to survive the
    // restart as well as the key.
    const wallet = await walletOf(second, DEMO.phone);
    assert.deepEqual(
      (await scan(second, token, code!.qr_code, 'before-restart-1')).body,
      answer.body,
    );
    assert.equal(await walletOf(second, DEMO.phone), wallet);
  });

  test('keys older than the kept days are swept by a later keyed scan', async (t) => {
    const clock = testClock();
    const app = await makeServer(t, { now: clock.now });
    const demo = await login(app);
    const [old, later] = await unusedCodes(app, 2);
    assert.equal((await scan(app, demo, old!.qr_code, 'old-key-0001')).body.status, 1);
    // Moves the app's clock, not real time. 31 days lies beyond the period for which keys are
    // kept.
    clock.advance(31 * DAY_MS);
    // A month on, the member has signed in again.
    const again = await login(app);
    assert.equal((await scan(app, again, later!.qr_code, 'new-key-0001')).body.status, 1);
    // The keyed scan just made both stores its own key and removes the expired one, so a single
    // row is left.
    const keys = await dbOf(app).selectFrom('scan_keys').select('key').execute();
    assert.deepEqual(
      keys.map((k) => k.key),
      ['new-key-0001'],
    );
    // A forgotten key is judged anew: the code is already the member's, nothing is credited.
    const wallet = await walletOf(app, DEMO.phone);
    const retry = await scan(app, again, old!.qr_code, 'old-key-0001');
    assert.equal(retry.body.status, 0);
    assert.equal(await walletOf(app, DEMO.phone), wallet);
  });
});
