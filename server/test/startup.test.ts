import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { gunzipSync } from 'node:zlib';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { buildServer } from '../src/app.js';
import { STEPS } from '../src/migrations/0001-schema.js';
import { seedDatabase } from '../src/seed/index.js';
import { DEMO, login, makeServer, SECOND, countRows, dbOf, memberRow } from './helpers.js';

function tempDir(t: { after: (fn: () => void) => void }): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

describe('database file', () => {
  test('reopening keeps data and neither migrates nor seeds twice', async (t) => {
    const databasePath = path.join(tempDir(t), 'nested', 'app.db');
    const first = await buildServer({ databasePath, print: () => {} });
    await seedDatabase(first.ctx.query, Date.now());
    await dbOf(first)
      .updateTable('members')
      .set({ wallet: 99 })
      .where('phone_number', '=', DEMO.phone)
      .execute();
    const seededTables = [
      'articles',
      'notifications',
      'qr_codes',
      'point_movements',
      'award_draws',
      'provinces',
      'employees',
      'categories',
      'products',
      'product_relations',
      'paint_types',
      'paint_colors',
    ] as const;
    const counts = (app: FastifyInstance) =>
      Promise.all(seededTables.map((table) => countRows(app, table)));
    const before = await counts(first);
    const versions = async (app: FastifyInstance) =>
      (
        await sql<{ name: string }>`SELECT name FROM kysely_migration ORDER BY name`.execute(
          dbOf(app),
        )
      ).rows.map((r) => r.name);
    const migrated = await versions(first);
    await first.close();

    const second = await buildServer({ databasePath, print: () => {} });
    t.after(() => second.close());
    await seedDatabase(second.ctx.query, Date.now());
    assert.equal(await countRows(second, 'members'), 2);
    assert.equal(await countRows(second, 'app_config'), 1);
    assert.deepEqual(await versions(second), migrated);
    assert.deepEqual(await counts(second), before);
    assert.equal((await memberRow(second, DEMO.phone)).total_point, 99);
    assert.ok(await login(second));
  });
});

type Raw = Database.Database;

/** Tables, indexes and triggers as SQL, without the migrations' own bookkeeping. */
function schemaOf(db: Raw) {
  return db
    .prepare(
      `SELECT type, name, sql FROM sqlite_master
       WHERE name NOT LIKE 'kysely_%' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'
       ORDER BY type, name`,
    )
    .all();
}

/** Every row of every table (search shadow tables too), sorted; of `columns` when given. */
function contentOf(db: Raw, columns?: Record<string, string[]>) {
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'kysely_%'
       AND name NOT LIKE 'sqlite_%'
       AND name NOT IN ('schema_migrations', 'product_search') ORDER BY name`,
    )
    .pluck()
    .all() as string[];
  return Object.fromEntries(
    tables.map((table) => {
      const list = columns?.[table]?.map((c) => `"${c}"`).join(', ') ?? '*';
      return [
        table,
        db
          .prepare(`SELECT ${list} FROM "${table}"`)
          .all()
          .map((row) => JSON.stringify(row))
          .sort(),
      ];
    }),
  );
}

/** The columns of every table, so that rows are compared on what they had. */
function columnsOf(db: Raw): Record<string, string[]> {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`)
    .pluck()
    .all() as string[];
  return Object.fromEntries(
    tables.map((table) => [
      table,
      (db.prepare(`PRAGMA table_xinfo("${table}")`).all() as { name: string }[]).map((c) => c.name),
    ]),
  );
}

describe('a database file of the release before numbered migrations', () => {
  /** Files as the earlier scheme left them: fully migrated and seeded, and stopped part way. */
  const files: [string, (file: string) => void][] = [
    [
      'migrated to the end and seeded',
      (file) =>
        fs.writeFileSync(
          file,
          gunzipSync(
            fs.readFileSync(path.join(import.meta.dirname, 'fixtures', 'release-12.db.gz')),
          ),
        ),
    ],
    [
      'stopped after step 7, one member',
      (file) => {
        const db = new Database(file);
        db.exec(
          'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
        );
        for (const step of STEPS.filter((s) => s.version <= 7)) {
          db.exec(step.sql);
          db.prepare('INSERT INTO schema_migrations VALUES (?, ?, ?)').run(
            step.version,
            step.name,
            '2025-01-01',
          );
        }
        db.prepare(
          `INSERT INTO members (member_code, phone_number, phone_key, password_hash, wallet,
             created_at, updated_at)
           VALUES ('M1', '0912345678', '84912345678', 'x', 120, '2025-01-01', '2025-01-01')`,
        ).run();
        db.close();
      },
    ],
  ];
  for (const [name, make] of files) {
    test(`${name}: opens with every row kept and the schema of a new file`, async (t) => {
      const dir = tempDir(t);
      const databasePath = path.join(dir, 'app.db');
      make(databasePath);
      const old = new Database(databasePath, { readonly: true });
      const before = contentOf(old);
      // later migrations may add columns; the rows keep every value they had
      const columns = columnsOf(old);
      old.close();

      const app = await buildServer({ databasePath, print: () => {} });
      t.after(() => app.close());
      const fresh = await buildServer({ databasePath: path.join(dir, 'new.db'), print: () => {} });
      t.after(() => fresh.close());

      assert.deepEqual(schemaOf(app.ctx.db), schemaOf(fresh.ctx.db));
      const after = contentOf(app.ctx.db, columns);
      for (const [table, rows] of Object.entries(before)) {
        assert.deepEqual(after[table], rows, table);
      }
      assert.deepEqual(
        app.ctx.db.prepare('SELECT name FROM kysely_migration').pluck().all(),
        fresh.ctx.db.prepare('SELECT name FROM kysely_migration').pluck().all(),
      );
    });
  }

  test('the seeded release file serves its members after the upgrade', async (t) => {
    const databasePath = path.join(tempDir(t), 'app.db');
    files[0]![1](databasePath);
    const app = await buildServer({ databasePath, print: () => {} });
    t.after(() => app.close());
    await seedDatabase(app.ctx.query, Date.now());
    assert.ok(await login(app));
    assert.equal(await countRows(app, 'members'), 2);
  });
});

/** Runs src/main.ts on a free port; resolves with its output once it is ready or has exited. */
function runMain(t: { after: (fn: () => void) => void }, env: Record<string, string>) {
  const serverDir = path.resolve(import.meta.dirname, '..');
  const { NODE_ENV: _n, DEV_SERVICES: _d, ...inherited } = process.env;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...inherited,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: path.join(tempDir(t), 'app.db'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  t.after(() => {
    if (child.exitCode === null) child.kill('SIGTERM');
  });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8');
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => (stderr += chunk));
  return new Promise<{ origin?: string; exitCode?: number | null; stdout: string; stderr: string }>(
    (resolve) => {
      child.stdout.on('data', (chunk: string) => {
        stdout += chunk;
        const match = /^SERVER_READY (\S+)$/m.exec(stdout);
        if (match && /^Dev stand-ins: /m.test(stdout))
          resolve({ origin: match[1]!, stdout, stderr });
      });
      child.once('exit', (exitCode) => resolve({ exitCode, stdout, stderr }));
    },
  ).then((result) => ({ ...result, child }));
}

describe('main', () => {
  test('prints SERVER_READY with the bound origin and serves it', async (t) => {
    const { origin, stdout, child } = await runMain(t, {});
    assert.ok(origin, stdout);

    assert.match(origin, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.notEqual(origin, 'http://127.0.0.1:0');
    assert.equal(stdout.match(/SERVER_READY/g)?.length, 1);
    assert.match(stdout, /^Demo login: 0912345678 \/ 123456$/m);

    const res = await fetch(`${origin}/api/appConfig`);
    assert.equal(((await res.json()) as { status: number }).status, 1);

    child.kill('SIGTERM');
    await once(child, 'exit');
  });

  test('says whether the stand-ins are on; production leaves them off', async (t) => {
    const production = { NODE_ENV: 'production', CORS_ORIGIN: 'https://app.example.vn' };
    const cases: [Record<string, string>, RegExp, number][] = [
      [{}, /^Dev stand-ins: ON /m, 500],
      [production, /^Dev stand-ins: off$/m, 404],
      [{ ...production, DEV_SERVICES: 'no' }, /^Dev stand-ins: off$/m, 404],
      [{ DEV_SERVICES: 'off' }, /^Dev stand-ins: off$/m, 404],
    ];
    for (const [env, banner, devStatus] of cases) {
      const { origin, stdout } = await runMain(t, env);
      const label = JSON.stringify(env);
      assert.ok(origin, `${label}: ${stdout}`);
      assert.match(stdout, banner, label);
      assert.equal((await fetch(`${origin}/dev/status/500`)).status, devStatus, label);
    }
  });

  test('production refuses the stand-ins and a missing CORS_ORIGIN', async (t) => {
    const cases: [Record<string, string>, RegExp][] = [
      [
        { NODE_ENV: 'production', CORS_ORIGIN: 'https://app.example.vn', DEV_SERVICES: 'yes' },
        /DEV_SERVICES is on but NODE_ENV=production/,
      ],
      [{ NODE_ENV: 'production' }, /CORS_ORIGIN is required with NODE_ENV=production/],
      [{ NODE_ENV: 'production', CORS_ORIGIN: ' , ' }, /CORS_ORIGIN is required/],
    ];
    for (const [env, message] of cases) {
      const { exitCode, stdout, stderr } = await runMain(t, env);
      assert.equal(exitCode, 1, JSON.stringify(env));
      assert.doesNotMatch(stdout, /SERVER_READY/);
      assert.match(stderr, message);
    }
  });

  test('a production start answers only the origins it was given', async (t) => {
    const { origin } = await runMain(t, {
      NODE_ENV: 'production',
      CORS_ORIGIN: 'https://app.example.vn',
    });
    assert.ok(origin);
    const allowed = (from: string) =>
      fetch(`${origin}/api/appConfig`, { headers: { origin: from } }).then((r) =>
        r.headers.get('access-control-allow-origin'),
      );
    assert.equal(await allowed('https://app.example.vn'), 'https://app.example.vn');
    assert.equal(await allowed('http://localhost:8081'), null);
  });

  test('refuses to start on a DEV_SERVICES it cannot read', async (t) => {
    const { exitCode, stdout, stderr } = await runMain(t, { DEV_SERVICES: 'disabled' });
    assert.equal(exitCode, 1);
    assert.doesNotMatch(stdout, /SERVER_READY/);
    assert.match(stderr, /DEV_SERVICES must be one of .*; got "disabled"/);
  });
});

describe('behind a load balancer', () => {
  test('GET /healthz answers 200 while the database answers, 503 once it does not', async (t) => {
    const app = await makeServer(t, { seed: false });
    const health = () => app.inject({ url: '/healthz' });
    assert.equal((await health()).statusCode, 200);
    await app.ctx.query.destroy();
    const down = await health();
    assert.equal(down.statusCode, 503);
    assert.equal(down.headers['cache-control'], 'no-store');
  });

  test('SIGTERM lets the requests in flight finish, then the process ends', async (t) => {
    const { origin, child } = await runMain(t, {});
    assert.ok(origin);
    assert.equal((await fetch(`${origin}/healthz`)).status, 200);
    // A login hashes its password for a while: both are still running at the signal.
    const logins = [DEMO, SECOND].map((who) =>
      fetch(`${origin}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', connection: 'close' },
        body: JSON.stringify({ phone_number: who.phone, password: who.password }),
      }).then(async (res) => ((await res.json()) as { message: string }).message),
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    assert.deepEqual(await Promise.all(logins), ['Đăng nhập thành công', 'Đăng nhập thành công']);
    assert.deepEqual(await exited, [0, null]);
    await assert.rejects(fetch(`${origin}/healthz`));
  });
});

describe('password reset settings', () => {
  test('the banner says how reset proofs are checked', async (t) => {
    const cases: [Record<string, string>, RegExp][] = [
      [{}, /^Password reset: dev stand-in codes only$/m],
      [
        { NODE_ENV: 'production', CORS_ORIGIN: 'https://app.example.test' },
        /^Password reset: off \(set ID_TOKEN_PROJECT_ID and ID_TOKEN_KEYS_URL\)$/m,
      ],
      [
        {
          NODE_ENV: 'production',
          CORS_ORIGIN: 'https://app.example.test',
          ID_TOKEN_PROJECT_ID: 'son-test',
          ID_TOKEN_KEYS_URL: 'https://keys.example.test/jwks',
        },
        /^Password reset: ON \(ID tokens of project son-test\)$/m,
      ],
    ];
    for (const [env, banner] of cases) {
      const { origin, stdout } = await runMain(t, env);
      assert.ok(origin, stdout);
      assert.match(stdout, banner, JSON.stringify(env));
    }
  });

  test('refuses to start on reset or proxy settings it cannot use', async (t) => {
    const cases: [Record<string, string>, RegExp][] = [
      [{ ID_TOKEN_PROJECT_ID: 'son-test' }, /must be set together/],
      [{ ID_TOKEN_KEYS_URL: 'https://keys.example.test/jwks' }, /must be set together/],
      [
        { ID_TOKEN_PROJECT_ID: 'son-test', ID_TOKEN_KEYS_URL: 'http://keys.example.test/jwks' },
        /must be an https URL/,
      ],
      [
        { TRUST_PROXY: '10.0.0.1, proxy.example.test' },
        /TRUST_PROXY must list .*"proxy.example.test"/,
      ],
      [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY must list/],
    ];
    for (const [env, message] of cases) {
      const { exitCode, stdout, stderr } = await runMain(t, env);
      assert.equal(exitCode, 1, JSON.stringify(env));
      assert.doesNotMatch(stdout, /SERVER_READY/);
      assert.match(stderr, message);
    }
  });
});
