/*
 * Checks how the list and detail routes treat their query parameters, with a fresh server and
 * login in each test. One test runs a table of URLs that must be refused; the other adds
 * notifications to reach a known total and compares pages of different sizes and offsets.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Envelope, getJson, login, makeServer, dbOf } from './helpers.js';

describe('list and detail parameters', () => {
  // Covers missing, malformed, out-of-range and repeated parameters as well as ids that do not
  // exist. Some would slip through a plain `Number()`: `1e3` becomes 1000, and both `%20` (a
  // space) and an empty value become 0. The 20-digit limit is beyond the integers a number holds
  // exactly.
  const refused = [
    '/api/news/list',
    '/api/news/list?type=4',
    '/api/news/list?type=abc',
    '/api/news/list?type=1&limit=abc',
    '/api/news/list?type=1&limit=0',
    '/api/news/list?type=1&limit=1.5',
    '/api/news/list?type=1&offset=-1',
    '/api/news/list?type=1&offset=1e3',
    '/api/notification/list?offset=1&offset=2',
    '/api/notification/list?limit=99999999999999999999',
    '/api/news/detail',
    '/api/news/detail?id=0',
    '/api/news/detail?id=x',
    '/api/news/newRelated?id=99999',
    '/api/news/newRelated?id=1&type=7',
    '/api/notification/detail?id=99999',
    '/api/notification/detail?id=',
    '/api/qrCode/history?limit=ten',
    '/api/withdraw/history?offset=%20',
    '/api/award/list?limit=-5',
    '/api/award/detail?id=99999',
  ];

  test('bad or unknown values are refusals with a message, never errors', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    for (const url of refused) {
      const res = await app.inject({ url, headers: { authorization: `Bearer ${token}` } });
      // A refusal is an ordinary 200 answer with status 0 in its body.
      assert.equal(res.statusCode, 200, url);
      const body = res.json() as Envelope;
      assert.equal(body.status, 0, url);
      assert.equal(body.data, null, url);
      assert.ok(body.message.length > 0, url);
      assert.doesNotMatch(res.body, /stack|sqlite/i, url);
    }
  });

  test('limit defaults to 10, is capped at 50, and offset skips rows', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    const stamp = '2000-01-01 00:00:00';
    // With a null `user_id` the rows belong to no single member, yet they count in this member's
    // list.
    const added = { user_id: null, title: 'Thông báo thử', created_at: stamp, updated_at: stamp };
    await dbOf(app)
      .insertInto('notifications')
      .values(Array.from({ length: 40 }, () => added))
      .execute();

    const page = async (query: string) =>
      (await getJson(app, `/api/notification/list${query}`, token)).data as {
        recordsTotal: number;
        rows: { id: number }[];
      };
    const all = await page('?limit=50');
    // The 40 rows added here plus 25 that the server starts with.
    assert.equal(all.recordsTotal, 65);
    assert.equal(all.rows.length, 50);
    assert.equal((await page('?limit=500')).rows.length, 50);
    assert.equal((await page('')).rows.length, 10);
    assert.deepEqual(
      (await page('?limit=5&offset=10')).rows.map((r) => r.id),
      all.rows.slice(10, 15).map((r) => r.id),
    );
    // 65 - 60 leaves 5 rows, fewer than the default limit. An offset equal to the total is valid
    // and gives an empty page, not a refusal.
    const tail = await page('?offset=60');
    assert.equal(tail.rows.length, 5);
    assert.deepEqual((await page('?offset=65')).rows, []);
  });
});
