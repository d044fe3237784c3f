/*
 * Exercises the article endpoints through the JSON API of a server made afresh for each test. A
 * test logs in for a token, then hands app and token to the helpers, which unwrap the answer
 * envelope. Type 2 articles are the offers: they carry days left, a read status per member and two
 * unread counters. Where time matters, the server runs on a test clock, so those tests read,
 * advance the clock and read again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  allPages,
  getJson,
  login,
  makeServer,
  type PageData,
  SECOND,
  testClock,
  dbOf,
} from './helpers.js';

type Row = Record<string, unknown>;
const DAY = 24 * 60 * 60 * 1000;

/**
 * Unwraps one page, failing with the URL as message when the envelope reports a refusal, so
 * callers can use rows without checking status themselves.
 */
async function page(app: FastifyInstance, url: string, token: string): Promise<PageData<Row>> {
  const body = await getJson(app, url, token);
  assert.equal(body.status, 1, url);
  return body.data as PageData<Row>;
}

/**
 * Reads both counters into one object, so that a single deepEqual in the tests catches a change in
 * either.
 */
async function offerCounts(app: FastifyInstance, token: string) {
  const offers = (await getJson(app, '/api/news/totalUnRead', token)).data as number;
  const total = (await getJson(app, '/api/totalAllUnRead', token)).data as number;
  return { offers, total };
}

describe('seeded articles', () => {
  test('each kind pages three times with rich bodies; offers include some about to run out', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    for (const type of [1, 2, 3]) {
      const sizes = [];
      // The offsets are 0, 10 and 20 with no limit given, so the default page size shows: 25
      // listed articles come as 10, 10 and 5.
      for (let offset = 0; offset < 30; offset += 10) {
        sizes.push(
          (await page(app, `/api/news/list?type=${type}&offset=${offset}`, token)).rows.length,
        );
      }
      assert.deepEqual(sizes, [10, 10, 5], `type ${type}`);
      const rows = await allPages<Row>(app, `/api/news/list?type=${type}`, token);
      for (const row of rows) {
        const html = row.content as string;
        for (const part of [/<h3>/, /<(ul|ol)><li>/, /<img src="/, /<a href="/]) {
          assert.match(html, part, `type ${type} article ${row.id}`);
        }
      }
    }

    const offers = await allPages<Row>(app, '/api/news/list?type=2', token);
    // After the filter exactly three offers must remain, with 1, 2 and 3 days left. The default
    // sort compares as text, which orders single digits correctly.
    const soon = offers.map((o) => o.days as number).filter((d) => d >= 1 && d <= 3);
    assert.deepEqual(soon.sort(), [1, 2, 3]);
    const stored = (
      await dbOf(app).selectFrom('articles').select('id').where('type', '=', 2).execute()
    ).length;
    assert.ok(stored - offers.length >= 2, 'expired offers are stored but not listed');
  });
});

describe('offer expiry', () => {
  test('days and end_date follow the clock on every endpoint', async (t) => {
    const clock = testClock();
    const app = await makeServer(t, { now: clock.now });
    const token = await login(app);
    // This offer has to outlive the two-day advance below; one with a single day left would drop
    // out of the lists and the lookups would find nothing. The second offer is there to ask for
    // its related list.
    const offer = (await page(app, '/api/news/list?type=2&offset=5', token)).rows[0]!;
    const other = (await page(app, '/api/news/list?type=2&offset=6', token)).rows[0]!;

    // Where the app can meet this offer, and how to find it in each answer.
    const views: [string, () => Promise<Row | undefined>][] = [
      [
        'list',
        async () =>
          (await allPages<Row>(app, '/api/news/list?type=2', token)).find((r) => r.id === offer.id),
      ],
      [
        'related',
        async () =>
          (await allPages<Row>(app, `/api/news/newRelated?id=${other.id}`, token)).find(
            (r) => r.id === offer.id,
          ),
      ],
      [
        'home',
        async () =>
          ((await getJson(app, '/api/home', token)).data as { voucher: Row[] }).voucher.find(
            (r) => r.id === offer.id,
          ),
      ],
      [
        'detail',
        async () => (await getJson(app, `/api/news/detail?id=${offer.id}`, token)).data as Row,
      ],
    ];
    // This first pass proves that each view finds the offer and agrees with the list before the
    // clock moves, so a later mismatch comes from the time change.
    for (const [name, read] of views) {
      const before = (await read())!;
      assert.equal(before.id, offer.id, name);
      assert.equal(before.days, offer.days, name);
      assert.equal(before.end_date, offer.end_date, name);
    }
    clock.advance(2 * DAY);
    for (const [name, read] of views) {
      const after = (await read())!;
      // The remaining days are worked out from the clock while the end date stays put: an offer
      // showing 9 days must show 7 after two days.
      assert.equal(after.days, (offer.days as number) - 2, name);
      assert.equal(after.end_date, offer.end_date, name);
    }
  });

  test('an offer on its last day shows 0 days and is still counted; the next day it is gone', async (t) => {
    const clock = testClock();
    const app = await makeServer(t, { now: clock.now });
    const token = await login(app);
    const soonest = (await page(app, '/api/news/list?type=2', token)).rows[0]!;
    // Both starting values matter: one day left makes it end within two advances, and being unread
    // means its disappearance lowers the unread count.
    assert.equal(soonest.days, 1);
    assert.equal(soonest.status, 0);
    const start = await offerCounts(app, token);

    clock.advance(DAY);
    const lastDay = (await page(app, '/api/news/list?type=2', token)).rows[0]!;
    assert.deepEqual([lastDay.id, lastDay.days], [soonest.id, 0]);
    assert.deepEqual(await offerCounts(app, token), start);

    clock.advance(DAY);
    const rows = await allPages<Row>(app, '/api/news/list?type=2', token);
    assert.ok(!rows.some((r) => r.id === soonest.id));
    assert.equal((await offerCounts(app, token)).offers, start.offers - 1);
  });
});

describe('offer read marks', () => {
  test('opening an offer marks it for that member only, once', async (t) => {
    const app = await makeServer(t);
    const demo = await login(app);
    const second = await login(app, SECOND);
    const unread = (await allPages<Row>(app, '/api/news/list?type=2', demo)).filter(
      (o) => o.status === 0,
    );
    assert.ok(unread.length >= 2);
    const demoStart = await offerCounts(app, demo);
    const secondStart = await offerCounts(app, second);

    // Each drop is measured from the starting counts, not from the previous step. Opening the
    // first offer twice stays at 1, and opening another brings it to 2.
    for (const [id, drop] of [
      [unread[0]!.id, 1],
      [unread[0]!.id, 1],
      [unread[1]!.id, 2],
    ] as const) {
      const detail = await getJson(app, `/api/news/detail?id=${id}`, demo);
      // The very request that marks the offer already answers with the new read status.
      assert.equal((detail.data as Row).status, 1);
      const now = await offerCounts(app, demo);
      assert.deepEqual(now, {
        offers: demoStart.offers - drop,
        total: demoStart.total - drop,
      });
    }
    const related = await allPages<Row>(app, `/api/news/newRelated?id=${unread[2]!.id}`, demo);
    assert.equal(related.find((r) => r.id === unread[0]!.id)!.status, 1);

    // The demo member has opened two offers by now, yet the second member's counters and list
    // status must be untouched.
    assert.deepEqual(await offerCounts(app, second), secondStart);
    const theirs = await allPages<Row>(app, '/api/news/list?type=2', second);
    assert.equal(theirs.find((r) => r.id === unread[0]!.id)!.status, 0);
  });
});
