/*
 * Changes rows directly in the database, then checks that the API's counts and pages still agree
 * with a plain query over the same tables. Expected values are computed after the writes, so the
 * tests do not depend on how many rows the seed holds. The writes cover inserts, deletes and
 * updates that move a row between groups or in time, since each of these must shift the stored
 * counts or positions. Writes come first and reads last, because the listings are compared with
 * the final state.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Updateable } from 'kysely';
import { addNotification } from '../src/inbox.js';
import type { Tables } from '../src/tables.js';
import { getJson, login, makeServer, SECOND, type PageData, dbOf } from './helpers.js';

// Category listings count from product_counts, which triggers keep.
describe('category counts', () => {
  test('follow inserts, delistings, moves and deletes of products', async (t) => {
    const app = await makeServer(t);
    const db = dbOf(app);
    const token = await login(app);
    // Carries no status, so the new row takes the column's default; the expected count below
    // filters on status and follows whatever that is.
    const product = {
      category_id: 2,
      sub_category_id: 11,
      name: 'Sơn thử',
      display_image: '',
      price: 1,
      points: 1,
      created_at: '',
      updated_at: '',
    };
    for (const code of ['X-1', 'X-2']) {
      await db
        .insertInto('products')
        .values({ ...product, code })
        .execute();
    }
    // X-2 is inserted and removed again, so its two changes must cancel out while X-1 stays
    // counted.
    await db.deleteFrom('products').where('code', '=', 'X-2').execute();
    await db.updateTable('products').set({ status: 0 }).where('id', '=', 3).execute();
    // Both columns change in one update, so the row has to leave two counts and enter two others.
    await db
      .updateTable('products')
      .set({ category_id: 1, sub_category_id: 8 })
      .where('id', '=', 4)
      .execute();
    // With no subcategory the product drops out of that count but must still be counted in its
    // category.
    await db.updateTable('products').set({ sub_category_id: null }).where('id', '=', 8).execute();
    // The listing takes categories and subcategories through the same id parameter; the column
    // says which one the plain query must filter on.
    for (const [id, column] of [
      [1, 'category_id'],
      [2, 'category_id'],
      [8, 'sub_category_id'],
      [11, 'sub_category_id'],
      [13, 'sub_category_id'],
    ] as const) {
      const expected = (
        await db
          .selectFrom('products')
          .select('id')
          .where(column, '=', id)
          .where('status', '=', 1)
          .execute()
      ).length;
      const page = (await getJson(app, `/api/category/listProductByCate?id=${id}`, token))
        .data as PageData;
      assert.equal(page.recordsTotal, expected, `category ${id}`);
    }
  });
});

// The inbox and the point history page by positions that triggers keep; whatever order rows
// arrive, leave or move in, every page must be what sorting everything would give.
describe('inbox and history positions', () => {
  test('pages and counts match a full sort after out-of-order writes, deletes and moves', async (t) => {
    const app = await makeServer(t);
    const db = dbOf(app);
    const demo = await login(app);
    const second = await login(app, SECOND);
    const members = await db.selectFrom('members').select('id').orderBy('id').execute();
    // The tokens are paired with these ids further down, so the demo member must have the lowest
    // id and the second member the next one.
    const [first, other] = members.map((m) => m.id) as [number, number];
    // older than everything, ties on the second, a new newest, for both streams
    const added: number[] = [];
    // A null user means the row is in every member's list. Indexes into added follow this order: 0
    // to 2 share one second, 3 and 5 are for everyone, 6 belongs to the other member.
    for (const [userId, stamp] of [
      [first, '2020-01-01 00:00:00'],
      [null, '2020-01-01 00:00:00'],
      [first, '2020-01-01 00:00:00'],
      [null, '2024-12-20 20:00:00'],
      [first, '2099-01-01 00:00:00'],
      [null, '2099-01-01 00:00:00'],
      [other, '2024-12-01 00:00:00'],
    ] as const) {
      added.push(
        await addNotification(db, {
          userId,
          type: 1,
          title: stamp,
          description: '',
          content: '',
          stamp,
        }),
      );
    }
    // Takes out the middle row of the three-way tie, along with a seeded row.
    await db.deleteFrom('notifications').where('id', 'in', [added[1]!, 5]).execute();
    const moveNotification = (id: number, change: Updateable<Tables['notifications']>) =>
      db.updateTable('notifications').set(change).where('id', '=', id).execute();
    // Goes behind even the 2020 rows, so every row that used to be older moves up one position.
    await moveNotification(9, { created_at: '2019-06-01 00:00:00' });
    // These two updates are opposites: a private row becomes everyone's, then a row for everyone
    // becomes private to the other member and must vanish from the first member's pages.
    await moveNotification(added[6]!, { user_id: null });
    await moveNotification(added[3]!, { user_id: other });
    // One movement older than the rest, one newer and one dated between them, so positions shift
    // at both ends and inside.
    for (const created_at of [
      '2019-01-01 00:00:00',
      '2099-01-01 00:00:00',
      '2024-10-01 10:00:00',
    ]) {
      await db
        .insertInto('point_movements')
        .values({ member_id: first, type: 2, points: 5, title: 'x', created_at })
        .execute();
    }
    await db.deleteFrom('point_movements').where('id', '=', 3).execute();

    const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
    // Each entry pairs a paged address with the query that sorts everything, newest first and the
    // higher id first within a second.
    const cases = [
      {
        url: '/api/notification/list',
        all: async (member: number) =>
          ids(
            await db
              .selectFrom('notifications')
              .select('id')
              .where((eb) => eb.or([eb('user_id', 'is', null), eb('user_id', '=', member)]))
              .orderBy('created_at', 'desc')
              .orderBy('id', 'desc')
              .execute(),
          ),
      },
      {
        url: '/api/qrCode/history',
        all: async (member: number) =>
          ids(
            await db
              .selectFrom('point_movements')
              .select('id')
              .where('member_id', '=', member)
              .orderBy('created_at', 'desc')
              .orderBy('id', 'desc')
              .execute(),
          ),
      },
    ];
    for (const [member, token] of [
      [first, demo],
      [other, second],
    ] as const) {
      for (const { url, all } of cases) {
        const expected = await all(member);
        // The pages include offsets that are no multiple of the limit, a last page with one row,
        // and one starting past the end that must be empty. With 12 rows, limit 5 and offset 7
        // give rows 8 to 12. The list must not be empty, or expected.length - 1 would be -1.
        for (const [limit, offset] of [
          [50, 0],
          [3, 0],
          [4, 1],
          [5, 7],
          [7, 20],
          [2, expected.length - 1],
          [10, expected.length],
        ] as const) {
          const page = (await getJson(app, `${url}?limit=${limit}&offset=${offset}`, token))
            .data as PageData<{ id: number }>;
          assert.equal(page.recordsTotal, expected.length, `${url} ${member}`);
          assert.deepEqual(
            page.rows.map((r) => r.id),
            expected.slice(offset, offset + limit),
            `${url} member ${member} limit ${limit} offset ${offset}`,
          );
        }
      }
    }

    // the unread count follows reads and their removal
    const unread = async (token: string) =>
      (await getJson(app, '/api/notification/totalUnRead', token)).data as number;
    // Opening the detail marks added[0] as read, which lowers the count by one. Deleting the read
    // row straight from the table must raise it again, so the count cannot depend on the API
    // alone.
    const before = await unread(demo);
    await getJson(app, `/api/notification/detail?id=${added[0]}`, demo);
    assert.equal(await unread(demo), before - 1);
    await db
      .deleteFrom('notification_reads')
      .where('member_id', '=', first)
      .where('notification_id', '=', added[0]!)
      .execute();
    assert.equal(await unread(demo), before);
  });
});
