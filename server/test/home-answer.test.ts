/*
 * Guards the /api/home feed in two ways. The first suite compares the raw response bodies of two
 * members with a recorded fixture, under a fixed clock and public origin. The second checks that a
 * feed kept between requests still shows edits at once, whether they come through the server's own
 * query layer or through a separate connection to the same database.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { buildServer } from '../src/app.js';
import { openStore } from '../src/db.js';
import { seedDatabase } from '../src/seed/index.js';
import { bearer, login, makeServer, SECOND, testClock, testDatabase, dbOf } from './helpers.js';

// /home answers recorded from the seeded data before the feed was made faster; the answer must
// stay the same byte for byte. RECORD_HOME=1 rewrites the file (only on purpose).
const FIXTURE = path.join(import.meta.dirname, 'fixtures', 'home-answers.json');

/**
 * The clock and the origin are pinned because the feed holds days left and absolute picture
 * addresses, which would otherwise differ from run to run.
 */
async function answers(t: Parameters<typeof makeServer>[0]) {
  const app = await makeServer(t, {
    now: testClock().now,
    publicOrigin: 'http://10.0.2.2:8080',
  });
  // The body stays an unparsed string, so key order and spacing count in the comparison too.
  const home = async (token: string) =>
    (await app.inject({ url: '/api/home', headers: bearer(token) })).body;
  const demo = await login(app);
  const second = await login(app, SECOND);
  // Must be fetched before the detail calls below, since opening an article marks it read for this
  // member.
  const fresh = await home(demo);
  // a read mark and a second member who has read nothing
  await app.inject({ url: '/api/news/detail?id=13', headers: bearer(demo) });
  await app.inject({ url: '/api/news/detail?id=1', headers: bearer(demo) });
  return { demo: fresh, demoAfterReading: await home(demo), second: await home(second) };
}

describe('home feed answer', () => {
  test('is byte for byte the recorded one', async (t) => {
    const now = await answers(t);
    // When recording, the file is written first and then read back, so the loop compares the
    // answers with themselves.
    if (process.env.RECORD_HOME === '1') {
      fs.mkdirSync(path.dirname(FIXTURE), { recursive: true });
      fs.writeFileSync(FIXTURE, `${JSON.stringify(now, null, 2)}\n`);
    }
    const recorded = JSON.parse(fs.readFileSync(FIXTURE, 'utf8')) as typeof now;
    for (const key of Object.keys(recorded) as (keyof typeof now)[]) {
      assert.equal(now[key], recorded[key], key);
    }
    // If reading changed nothing in the feed, the second demo answer would add no coverage.
    assert.notEqual(now.demo, now.demoAfterReading);
  });
});

describe('home feed kept between requests', () => {
  test('shows a change made by this server or by another connection at once', async (t) => {
    // On SQLite makeServer would use an in-memory database; this test needs one that a second
    // connection can open as well.
    const database = await testDatabase(t);
    const app = await buildServer({ ...database, print: () => {} });
    t.after(() => app.close());
    await seedDatabase(app.ctx.query, Date.now());
    const token = await login(app);
    const titles = async () => {
      const feed = (
        (await app.inject({ url: '/api/home', headers: bearer(token) })).json() as {
          data: Record<string, { title?: string; name?: string }[]>;
        }
      ).data;
      return [feed.news![0]!.title, feed.product![0]!.name, feed.slider![0]!.name];
    };
    const before = await titles();

    // Scans and read marks leave the kept strips alone: only what they show counts.
    const db = dbOf(app);
    const version = async () =>
      (await db.selectFrom('content_version').select('n').executeTakeFirstOrThrow()).n;
    // Taken before the scan and the read, so an equal number afterwards shows that neither counted
    // as a content change.
    const kept = await version();
    const { code } = await db
      .selectFrom('qr_codes')
      .select('code')
      .where('used_by', 'is', null)
      .limit(1)
      .executeTakeFirstOrThrow();
    const scan = await app.inject({
      method: 'POST',
      url: '/api/qrCode/scan',
      payload: { qr_code: code },
      headers: bearer(token),
    });
    assert.equal((scan.json() as { status: number }).status, 1);
    await app.inject({ url: '/api/news/detail?id=1', headers: bearer(token) });
    assert.equal(await version(), kept);

    // The subquery has to pick the article that the feed puts first, because titles() looks only
    // at news[0]. Ties on order go to the newest, then to the highest id.
    await db
      .updateTable('articles')
      .set({ title: 'Tin sửa' })
      .where('id', '=', (eb) =>
        eb
          .selectFrom('articles')
          .select('id')
          .where('type', '=', 1)
          .orderBy('order')
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(1),
      )
      .execute();
    assert.deepEqual(await titles(), ['Tin sửa', before[1], before[2]]);

    // A second store writes without passing through the server, so the server can learn of these
    // edits only from the database.
    const other = (await openStore({ path: database.databasePath, url: database.databaseUrl }))
      .query;
    t.after(() => other.destroy());
    // All hot products and all banners are renamed, so it does not matter which of them comes
    // first in the feed.
    await other.updateTable('products').set({ name: 'Sơn sửa' }).where('is_hot', '=', 1).execute();
    await other.updateTable('banners').set({ name: 'Ảnh sửa' }).execute();
    assert.deepEqual(await titles(), ['Tin sửa', 'Sơn sửa', 'Ảnh sửa']);
  });
});
