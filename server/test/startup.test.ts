import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { describe, test } from 'node:test';
import { buildServer } from '../src/app.js';
import { seedDatabase } from '../src/seed/index.js';
import { DEMO, login } from './helpers.js';

function tempDir(t: { after: (fn: () => void) => void }): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

describe('database file', () => {
  test('reopening keeps data and neither migrates nor seeds twice', async (t) => {
    const databasePath = path.join(tempDir(t), 'nested', 'app.db');
    const first = await buildServer({ databasePath, print: () => {} });
    await seedDatabase(first.ctx.db, Date.now());
    first.ctx.db.prepare('UPDATE members SET wallet = 99 WHERE phone_number = ?').run(DEMO.phone);
    const seededTables = [
      'articles',
      'notifications',
      'qr_codes',
      'point_movements',
      'award_draws',
      'categories',
      'products',
      'product_relations',
    ];
    const count = (db: typeof first.ctx.db, table: string) =>
      db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    const before = seededTables.map((table) => count(first.ctx.db, table));
    await first.close();

    const second = await buildServer({ databasePath, print: () => {} });
    t.after(() => second.close());
    await seedDatabase(second.ctx.db, Date.now());
    const db = second.ctx.db;
    assert.equal(db.prepare('SELECT COUNT(*) FROM members').pluck().get(), 2);
    assert.equal(db.prepare('SELECT COUNT(*) FROM app_config').pluck().get(), 1);
    assert.deepEqual(db.prepare('SELECT version FROM schema_migrations').pluck().all(), [1, 2, 3]);
    assert.deepEqual(
      seededTables.map((table) => count(db, table)),
      before,
    );
    assert.equal(
      db.prepare('SELECT total_point FROM members WHERE phone_number = ?').pluck().get(DEMO.phone),
      99,
    );
    assert.ok(await login(second));
  });
});

describe('main', () => {
  test('prints SERVER_READY with the bound origin and serves it', async (t) => {
    const serverDir = path.resolve(import.meta.dirname, '..');
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_PATH: path.join(tempDir(t), 'app.db'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    t.after(() => {
      if (child.exitCode === null) child.kill('SIGTERM');
    });

    let stdout = '';
    child.stdout.setEncoding('utf8');
    const ready = new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: string) => {
        stdout += chunk;
        const match = /^SERVER_READY (\S+)$/m.exec(stdout);
        if (match && stdout.includes('Demo login')) resolve(match[1]!);
      });
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    const origin = await ready;

    assert.match(origin, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.notEqual(origin, 'http://127.0.0.1:0');
    assert.equal(stdout.match(/SERVER_READY/g)?.length, 1);
    assert.match(stdout, /^Demo login: 0912345678 \/ 123456$/m);

    const res = await fetch(`${origin}/api/appConfig`);
    assert.equal(((await res.json()) as { status: number }).status, 1);

    child.kill('SIGTERM');
    await once(child, 'exit');
  });
});
