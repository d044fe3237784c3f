import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app.js';
import { seedDatabase } from '../src/seed/index.js';
import { bearer, login, makeServer, SECOND, testClock } from './helpers.js';

// /home answers recorded from the seeded data before the feed was made faster; the answer must
// stay the same byte for byte. RECORD_HOME=1 rewrites the file (only on purpose).
const FIXTURE = path.join(import.meta.dirname, 'fixtures', 'home-answers.json');

async function answers(t: Parameters<typeof makeServer>[0]) {
  const app = await makeServer(t, {
    now: testClock().now,
    publicOrigin: 'http://10.0.2.2:8080',
  });
  const home = async (token: string) =>
    (await app.inject({ url: '/api/home', headers: bearer(token) })).body;
  const demo = await login(app);
  const second = await login(app, SECOND);
  const fresh = await home(demo);
  // a read mark and a second member who has read nothing
  await app.inject({ url: '/api/news/detail?id=13', headers: bearer(demo) });
  await app.inject({ url: '/api/news/detail?id=1', headers: bearer(demo) });
  return { demo: fresh, demoAfterReading: await home(demo), second: await home(second) };
}

describe('home feed answer', () => {
  test('is byte for byte the recorded one', async (t) => {
    const now = await answers(t);
    if (process.env.RECORD_HOME === '1') {
      fs.mkdirSync(path.dirname(FIXTURE), { recursive: true });
      fs.writeFileSync(FIXTURE, `${JSON.stringify(now, null, 2)}\n`);
    }
    const recorded = JSON.parse(fs.readFileSync(FIXTURE, 'utf8')) as typeof now;
    for (const key of Object.keys(recorded) as (keyof typeof now)[]) {
      assert.equal(now[key], recorded[key], key);
    }
    assert.notEqual(now.demo, now.demoAfterReading);
  });
});

describe('home feed kept between requests', () => {
  test('shows a change made by this server or by another connection at once', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const databasePath = path.join(dir, 'app.db');
    const app = await buildServer({ databasePath, print: () => {} });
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
    const version = () => app.ctx.db.prepare('SELECT n FROM content_version').pluck().get();
    const kept = version();
    const code = app.ctx.db
      .prepare('SELECT code FROM qr_codes WHERE used_by IS NULL LIMIT 1')
      .pluck()
      .get();
    const scan = await app.inject({
      method: 'POST',
      url: '/api/qrCode/scan',
      payload: { qr_code: code },
      headers: bearer(token),
    });
    assert.equal((scan.json() as { status: number }).status, 1);
    await app.inject({ url: '/api/news/detail?id=1', headers: bearer(token) });
    assert.equal(version(), kept);

    app.ctx.db
      .prepare(
        'UPDATE articles SET title = \'Tin sửa\' WHERE id = (SELECT id FROM articles WHERE type = 1 ORDER BY "order", created_at DESC, id DESC LIMIT 1)',
      )
      .run();
    assert.deepEqual(await titles(), ['Tin sửa', before[1], before[2]]);

    const other = new Database(databasePath);
    t.after(() => other.close());
    other.prepare("UPDATE products SET name = 'Sơn sửa' WHERE is_hot = 1").run();
    other.prepare("UPDATE banners SET name = 'Ảnh sửa'").run();
    assert.deepEqual(await titles(), ['Tin sửa', 'Sơn sửa', 'Ảnh sửa']);
  });
});
