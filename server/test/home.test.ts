/*
 * Follows the home screen's data through the API: the five feed lists, the unread counts, article
 * lists and details, and the popup. The tests mostly read a starting state, perform one action
 * such as opening, dismissing or moving the clock, and read again to see what changed and what did
 * not. Several use a second member to show that read marks and dismissals belong to one member,
 * even when the record is shared. Direct database access serves only to set up states or find rows
 * for a test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  allPages,
  assertPublicFile as assertPicture,
  DEMO,
  type Envelope,
  getJson,
  login,
  makeServer,
  postJson,
  PRODUCT_KEYS,
  SECOND,
  testClock,
  dbOf,
} from './helpers.js';

/**
 * Compared with Object.keys through deepEqual, so the order of the fields is checked as well as
 * their names.
 */
const SLIDER_KEYS = [
  'id',
  'name',
  'display_image',
  'url_web',
  'order',
  'status',
  'created_at',
  'updated_at',
];
const NEWS_KEYS = [
  'id',
  'display_image',
  'display_content',
  'title',
  'description',
  'content',
  'type',
  'order',
  'status',
  'days',
  'end_date',
  'created_at',
  'updated_at',
];
type Row = Record<string, unknown>;

interface Counts {
  notifications: number;
  offers: number;
  total: number;
}

/**
 * Promise.all keeps the order of its input, so the three results line up with the three addresses
 * whichever answers first.
 */
async function counts(app: FastifyInstance, token: string): Promise<Counts> {
  const [notifications, offers, total] = await Promise.all(
    ['/api/notification/totalUnRead', '/api/news/totalUnRead', '/api/totalAllUnRead'].map(
      async (url) => (await getJson(app, url, token)).data as number,
    ),
  );
  return { notifications: notifications!, offers: offers!, total: total! };
}

describe('home feed', () => {
  test('holds the five lists in the app record shapes, with pictures that exist', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    const body = await getJson(app, '/api/home', token);
    assert.equal(body.status, 1);
    const data = body.data as Record<string, Row[]>;
    assert.deepEqual(Object.keys(data), ['slider', 'voucher', 'news', 'solution', 'product']);

    assert.ok(data.slider!.length >= 5);
    for (const banner of data.slider!) {
      assert.deepEqual(Object.keys(banner), SLIDER_KEYS);
      assertPicture(banner.display_image, 'banner');
      assert.equal(typeof banner.url_web, 'string');
    }
    assert.ok(data.slider!.some((b) => b.url_web === '') && data.slider!.some((b) => b.url_web));

    // Pairs each feed list with the article type it must hold; a list filled from the wrong type
    // fails on the type check below.
    for (const [key, type] of [
      ['voucher', 2],
      ['news', 1],
      ['solution', 3],
    ] as const) {
      // Without this an empty list would skip the inner loop and pass unchecked.
      assert.ok(data[key]!.length > 0, key);
      for (const article of data[key]!) {
        assert.deepEqual(Object.keys(article), NEWS_KEYS, key);
        assert.equal(article.type, type, key);
        assertPicture(article.display_image, key);
        assertPicture(article.display_content, key);
        // The s flag lets the dots cross line breaks. The content needs a paragraph, bold text, a
        // picture and a link, in that order.
        assert.match(article.content as string, /<p>.*<b>.*<img .*<a /s, key);
        // Only offers, type 2, run out: they carry whole days left and an end date, while the
        // other types have null days.
        if (type === 2) {
          assert.ok(Number.isInteger(article.days) && (article.days as number) >= 0);
          assert.match(article.end_date as string, /^\d{4}-\d{2}-\d{2}$/);
        } else {
          assert.equal(article.days, null);
        }
      }
    }

    assert.ok(data.product!.length > 0);
    for (const product of data.product!) {
      assert.deepEqual(Object.keys(product), PRODUCT_KEYS);
      assertPicture(product.display_image, 'product');
      assert.equal(typeof product.image_source, 'string');
      assert.ok(Number.isInteger(product.price) && (product.price as number) > 0);
      assert.ok((product.sale_price as number) < (product.price as number));
    }
  });

  test('HTML points at pictures under the public origin once it is known', async (t) => {
    const app = await makeServer(t, { publicOrigin: 'http://10.0.2.2:8080' });
    const token = await login(app);
    const feed = (await getJson(app, '/api/home', token)).data as Record<string, Row[]>;
    // The same article shows both rules: addresses inside its HTML are absolute, while its own
    // picture field stays relative.
    const html = feed.news![0]!.content as string;
    assert.match(html, /<img src="http:\/\/10\.0\.2\.2:8080\/images\/seed\//);
    // record pictures stay relative: the app adds the origin itself
    assert.match(feed.news![0]!.display_image as string, /^\/images\//);
  });
});

describe('unread counts', () => {
  test('start from the seed and fall only for the member who reads', async (t) => {
    const app = await makeServer(t);
    const demo = await login(app);
    const second = await login(app, SECOND);
    const start = await counts(app, demo);
    assert.deepEqual(start, { notifications: 8, offers: 4, total: 12 });
    // Kept for the last assertion of the test. Here only the sum is checked, as the second
    // member's exact numbers do not matter.
    const secondStart = await counts(app, second);
    assert.equal(secondStart.total, secondStart.notifications + secondStart.offers);

    // 25 rows take three requests of 10, 10 and 5. The 8 rows with status 0 must agree with the
    // unread count read above.
    const inbox = await allPages<Row>(app, '/api/notification/list', demo);
    assert.equal(inbox.length, 25);
    const unread = inbox.filter((n) => n.status === 0);
    assert.equal(unread.length, 8);
    const read = inbox.find((n) => n.status === 1)!;

    // reading an unread one lowers both counts; reading it again or a read one changes nothing
    for (const [id, expected] of [
      [unread[0]!.id, 7],
      [unread[0]!.id, 7],
      [read.id, 7],
      [unread[1]!.id, 6],
    ] as const) {
      // Asking for the detail is itself what marks the notification read, and that same answer
      // already shows status 1. The count goes from 8 to 7 on the first row, stays at 7 for the
      // repeat and for the row read before, then drops to 6.
      const detail = await getJson(app, `/api/notification/detail?id=${id}`, demo);
      assert.equal(detail.status, 1);
      assert.equal((detail.data as Row).status, 1);
      const now = await counts(app, demo);
      assert.equal(now.notifications, expected);
      assert.equal(now.total, now.notifications + now.offers);
    }
    const after = await allPages<Row>(app, '/api/notification/list', demo);
    // The list has to agree with the detail, so the mark was stored and not just put into one
    // answer.
    assert.equal(after.find((n) => n.id === unread[0]!.id)!.status, 1);

    // offers: opening an unread offer lowers the offer count; a news article does not count
    const offers = await allPages<Row>(app, '/api/news/list?type=2', demo);
    const unreadOffer = offers.find((o) => o.status === 0)!;
    const news = (await getJson(app, '/api/news/list?type=1', demo)).data as { rows: Row[] };
    // Opening a plain news article comes first, so that the unchanged 4 can be told apart from the
    // drop caused by the offer.
    await getJson(app, `/api/news/detail?id=${news.rows[0]!.id}`, demo);
    assert.equal((await counts(app, demo)).offers, 4);
    const opened = await getJson(app, `/api/news/detail?id=${unreadOffer.id}`, demo);
    assert.equal((opened.data as Row).status, 1);
    // Two notifications and one offer have been opened by now: 8 - 2 = 6, 4 - 1 = 3, and together
    // 9.
    assert.deepEqual(await counts(app, demo), { notifications: 6, offers: 3, total: 9 });
    const offersAfter = await allPages<Row>(app, '/api/news/list?type=2', demo);
    assert.equal(offersAfter.find((o) => o.id === unreadOffer.id)!.status, 1);

    // All the reading was done with the demo token, so none of the second member's three numbers
    // may move.
    assert.deepEqual(await counts(app, second), secondStart);
  });

  test('an expired offer leaves the lists and the counts', async (t) => {
    // The server takes its time from this clock, so days can pass without waiting.
    const clock = testClock();
    const app = await makeServer(t, { now: clock.now });
    const token = await login(app);
    const start = (await getJson(app, '/api/news/list?type=2', token)).data as {
      recordsTotal: number;
      rows: Row[];
    };
    const first = start.rows[0]!;
    const days = first.days as number;
    // With 0 days left the offer would be gone after the first one-day step, and the check that it
    // still leads the list would fail.
    assert.ok(days > 0);
    const before = await counts(app, token);
    // It must be unread, or its expiry would not lower the unread count checked at the end.
    assert.equal(first.status, 0, 'the soonest offer is unread in the seed');

    clock.advance(24 * 60 * 60 * 1000);
    const next = ((await getJson(app, '/api/news/list?type=2', token)).data as { rows: Row[] })
      .rows[0]!;
    assert.equal(next.id, first.id);
    assert.equal(next.days, days - 1);

    // One day has already passed, so this puts the clock days + 1 after the start. An offer with 3
    // days left is then looked at on day 4, one day past its end.
    clock.advance(days * 24 * 60 * 60 * 1000);
    const later = (await getJson(app, '/api/news/list?type=2', token)).data as {
      recordsTotal: number;
      rows: Row[];
    };
    assert.ok(!later.rows.some((o) => o.id === first.id));
    // Exactly one fewer means that no other offer may end within the same span, so the seed's end
    // dates must keep that gap.
    assert.equal(later.recordsTotal, start.recordsTotal - 1);
    assert.equal((await counts(app, token)).offers, before.offers - 1);
    const info = (await getJson(app, '/api/user/info', token)).data as Row;
    // The total in the member's info counts running offers whether read or not, so it is compared
    // with the list and not with the unread count.
    assert.equal(info.voucher_total, start.recordsTotal - 1);
  });
});

describe('articles', () => {
  test('lists page by type without repeats and relate within the type', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    for (const type of [1, 2, 3]) {
      const rows = await allPages<Row>(app, `/api/news/list?type=${type}`, token);
      // 25 is more than two full pages, so a row repeated across a page border would show up in
      // the id check below.
      assert.equal(rows.length, 25, `type ${type}`);
      assert.equal(new Set(rows.map((r) => r.id)).size, 25);
      assert.ok(rows.every((r) => r.type === type));

      const id = rows[3]!.id;
      const related = (await getJson(app, `/api/news/newRelated?id=${id}&type=${type}`, token))
        .data as { recordsTotal: number; rows: Row[] };
      // The article itself is left out of its own related list, 25 - 1 = 24. No limit is sent, so
      // the 10 rows are the endpoint's own page size.
      assert.equal(related.recordsTotal, 24);
      assert.equal(related.rows.length, 10);
      assert.ok(related.rows.every((r) => r.type === type && r.id !== id));
    }
  });

  test('detail of an unknown or unpublished article is refused', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    // Article 1 still exists but is hidden, while 9999 was never there; both must be refused with
    // the same phrase.
    await dbOf(app).updateTable('articles').set({ published: 0 }).where('id', '=', 1).execute();
    for (const url of ['/api/news/detail?id=1', '/api/news/detail?id=9999']) {
      const body = await getJson(app, url, token);
      assert.equal(body.status, 0, url);
      assert.match(body.message, /không tồn tại/);
    }
  });
});

describe('home popup', () => {
  test('stays until dismissed with homepageUpdate, reading it is not dismissing', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    // This endpoint answers null when nothing waits, so the popup has to be present before its
    // fields can be checked.
    const popup = (await getJson(app, '/api/notification/homepage', token)).data as Row;
    assert.ok(popup, 'the demo member has a popup waiting');
    assert.deepEqual(Object.keys(popup), [
      'id',
      'display_image',
      'user_id',
      'is_send',
      'object_id',
      'trade_mark_id',
      'province_code',
      'district_code',
      'title',
      'description',
      'content',
      'type',
      'status',
      'news_id',
      'is_checked',
      'created_at',
      'updated_at',
    ]);
    assertPicture(popup.display_image, 'popup');

    // Opening the detail marks the notification read, yet the popup must still come back with the
    // same id and is_popup must stay 1.
    await getJson(app, `/api/notification/detail?id=${popup.id}`, token);
    assert.equal(
      ((await getJson(app, '/api/notification/homepage', token)).data as Row).id,
      popup.id,
    );
    assert.equal(((await getJson(app, '/api/user/info', token)).data as Row).is_popup, 1);

    // This call alone ends the popup. The homepage answer, the member's info and the info in a
    // later login answer must all agree on it.
    const res = await postJson(app, '/api/notification/homepageUpdate', { id: popup.id }, token);
    assert.equal((res.json() as Envelope).status, 1);
    assert.equal((await getJson(app, '/api/notification/homepage', token)).data, null);
    assert.equal(((await getJson(app, '/api/user/info', token)).data as Row).is_popup, 0);
    // a new login reads the same
    const again = await postJson(app, '/api/login', {
      phone_number: DEMO.phone,
      password: DEMO.password,
    });
    assert.equal(((again.json() as Envelope).data as { info: Row }).info.is_popup, 0);
  });

  test('a new popup for everyone reaches each member once', async (t) => {
    const app = await makeServer(t);
    const demo = await login(app);
    const second = await login(app, SECOND);
    // Nothing waits for the second member yet, so a popup seen later can only be the one inserted
    // here.
    assert.equal((await getJson(app, '/api/notification/homepage', second)).data, null);
    // The demo member already has a popup waiting. A stamp far in the future makes the new one the
    // newest, and it has to be the one shown.
    const stamp = '2999-01-01 00:00:00';
    const { id: added } = await dbOf(app)
      .insertInto('notifications')
      .values({
        user_id: null,
        title: 'Bảo trì hệ thống',
        is_popup: 1,
        created_at: stamp,
        updated_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const token of [demo, second]) {
      const popup = (await getJson(app, '/api/notification/homepage', token)).data as Row;
      assert.equal(popup.id, added);
    }
    // The row has no user_id and is shared by all members, so a dismissal must be kept per member:
    // the second stops seeing it while the demo member still does.
    await postJson(app, '/api/notification/homepageUpdate', { id: added }, second);
    assert.equal((await getJson(app, '/api/notification/homepage', second)).data, null);
    assert.equal(((await getJson(app, '/api/notification/homepage', demo)).data as Row).id, added);
  });

  test('homepageUpdate refuses what is not a popup of the member', async (t) => {
    const app = await makeServer(t);
    const demo = await login(app);
    const second = await login(app, SECOND);
    const popupId = ((await getJson(app, '/api/notification/homepage', demo)).data as Row).id;
    // Addressed to everyone, so the demo member may see it, and not being a popup is the one
    // reason left to refuse it.
    const { id: plain } = await dbOf(app)
      .selectFrom('notifications')
      .select('id')
      .where('is_popup', '=', 0)
      .where('user_id', 'is', null)
      .limit(1)
      .executeTakeFirstOrThrow();
    // Each case names the payload and whose token sends it. The text id holds the right digits, so
    // only its type is wrong; in the last case the id is valid but belongs to the demo member.
    const cases: [string, unknown, string][] = [
      ['no id', {}, demo],
      ['id as text', { id: String(popupId) }, demo],
      ['unknown id', { id: 99999 }, demo],
      ['not a popup', { id: plain }, demo],
      ["another member's popup", { id: popupId }, second],
    ];
    for (const [label, payload, token] of cases) {
      const body = (
        await postJson(app, '/api/notification/homepageUpdate', payload, token)
      ).json() as Envelope;
      assert.equal(body.status, 0, label);
      assert.ok(body.message.length > 0, label);
    }
    // The popup is still waiting, so none of the refused calls dismissed it on the way.
    assert.equal(
      ((await getJson(app, '/api/notification/homepage', demo)).data as Row).id,
      popupId,
    );
  });
});
