import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addNotification } from '../src/inbox.js';
import { getJson, login, makeServer, SECOND, type PageData } from './helpers.js';

// Category listings count from product_counts, which triggers keep.
describe('category counts', () => {
  test('follow inserts, delistings, moves and deletes of products', async (t) => {
    const app = await makeServer(t);
    const { db } = app.ctx;
    const token = await login(app);
    const add = db.prepare(
      `INSERT INTO products (category_id, sub_category_id, code, name, display_image, price, points,
         created_at, updated_at) VALUES (2, 11, ?, 'Sơn thử', '', 1, 1, '', '')`,
    );
    add.run('X-1');
    add.run('X-2');
    db.prepare("DELETE FROM products WHERE code = 'X-2'").run();
    db.prepare('UPDATE products SET status = 0 WHERE id = 3').run();
    db.prepare('UPDATE products SET category_id = 1, sub_category_id = 8 WHERE id = 4').run();
    db.prepare('UPDATE products SET sub_category_id = NULL WHERE id = 8').run();
    for (const [id, column] of [
      [1, 'category_id'],
      [2, 'category_id'],
      [8, 'sub_category_id'],
      [11, 'sub_category_id'],
      [13, 'sub_category_id'],
    ] as const) {
      const expected = db
        .prepare(`SELECT COUNT(*) FROM products WHERE ${column} = ? AND status = 1`)
        .pluck()
        .get(id);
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
    const { db } = app.ctx;
    const demo = await login(app);
    const second = await login(app, SECOND);
    const ids = db.prepare('SELECT id FROM members ORDER BY id').pluck().all() as number[];
    const [first, other] = ids as [number, number];
    // older than everything, ties on the second, a new newest, for both streams
    const added: number[] = [];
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
        await addNotification(app.ctx.query, {
          userId,
          type: 1,
          title: stamp,
          description: '',
          content: '',
          stamp,
        }),
      );
    }
    db.prepare('DELETE FROM notifications WHERE id IN (?, ?)').run(added[1], 5);
    db.prepare("UPDATE notifications SET created_at = '2019-06-01 00:00:00' WHERE id = ?").run(9);
    db.prepare('UPDATE notifications SET user_id = NULL WHERE id = ?').run(added[6]);
    db.prepare('UPDATE notifications SET user_id = ? WHERE id = ?').run(other, added[3]);
    const movement = db.prepare(
      `INSERT INTO point_movements (member_id, type, points, title, created_at)
       VALUES (?, 2, 5, 'x', ?)`,
    );
    movement.run(first, '2019-01-01 00:00:00');
    movement.run(first, '2099-01-01 00:00:00');
    movement.run(first, '2024-10-01 10:00:00');
    db.prepare('DELETE FROM point_movements WHERE id = 3').run();

    const sorted = (sql: string, member: number) =>
      db.prepare(sql).pluck().all({ member }) as number[];
    const cases = [
      {
        url: '/api/notification/list',
        all: (member: number) =>
          sorted(
            `SELECT id FROM notifications WHERE user_id IS NULL OR user_id = @member
             ORDER BY created_at DESC, id DESC`,
            member,
          ),
      },
      {
        url: '/api/qrCode/history',
        all: (member: number) =>
          sorted(
            `SELECT id FROM point_movements WHERE member_id = @member
             ORDER BY created_at DESC, id DESC`,
            member,
          ),
      },
    ];
    for (const [member, token] of [
      [first, demo],
      [other, second],
    ] as const) {
      for (const { url, all } of cases) {
        const expected = all(member);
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
    const before = await unread(demo);
    await getJson(app, `/api/notification/detail?id=${added[0]}`, demo);
    assert.equal(await unread(demo), before - 1);
    db.prepare('DELETE FROM notification_reads WHERE member_id = ? AND notification_id = ?').run(
      first,
      added[0],
    );
    assert.equal(await unread(demo), before);
  });
});
