import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import pg from 'pg';
import { buildServer, type ServerOptions } from '../src/app.js';
import { openStore, type Query } from '../src/db.js';
import { seedDatabase } from '../src/seed/index.js';
import type { Tables } from '../src/tables.js';

export const DEMO = { phone: '0912345678', password: '123456' };
export const SECOND = { phone: '0987654321', password: '123456' };

export interface Envelope {
  status: number;
  message: string;
  data: unknown;
}

type TestContext = { after: (fn: () => Promise<void>) => void };

/**
 * With TEST_DATABASE_URL the suite runs on that PostgreSQL server: every test database is a
 * copy of one migrated template per test file (each file runs in a process of its own), so
 * files run in parallel and a test starts from empty tables in a few milliseconds.
 */
export const POSTGRES_URL = process.env.TEST_DATABASE_URL || undefined;

let admin: Promise<(statement: string) => Promise<void>> | undefined;
let template: Promise<string> | undefined;
const made: string[] = [];

function urlOf(database: string): string {
  const url = new URL(POSTGRES_URL!);
  url.pathname = `/${database}`;
  return url.href;
}

/**
 * One connection per test file that makes its databases. It holds the process open only while
 * it runs a statement; when nothing else is left to do the file's databases are dropped.
 */
async function adminClient(): Promise<(statement: string) => Promise<void>> {
  const client = new pg.Client({ connectionString: POSTGRES_URL });
  await client.connect();
  const socket = (client as unknown as { connection: { stream: Socket } }).connection.stream;
  socket.unref();
  const run = async (statement: string) => {
    socket.ref();
    try {
      await client.query(statement);
    } finally {
      socket.unref();
    }
  };
  let dropped = false;
  process.on('beforeExit', () => {
    if (dropped) return;
    dropped = true;
    void (async () => {
      for (const name of [...made, await template]) {
        await run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      }
      socket.ref();
      await client.end();
    })();
  });
  return run;
}

async function migratedTemplate(): Promise<string> {
  const name = `t${process.pid}_${os.hostname().replace(/\W/g, '').slice(0, 20)}_template`;
  const run = await (admin ??= adminClient());
  await run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  await run(`CREATE DATABASE ${name}`);
  const store = await openStore({ path: '', url: urlOf(name) });
  await store.query.destroy();
  return name;
}

/** A new, empty database on the test's engine that any number of servers may open. */
export async function testDatabase(
  t: TestContext,
): Promise<Pick<ServerOptions, 'databasePath' | 'databaseUrl'>> {
  if (!POSTGRES_URL) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-db-'));
    t.after(async () => fs.rmSync(dir, { recursive: true, force: true }));
    return { databasePath: path.join(dir, 'app.db') };
  }
  const run = await (admin ??= adminClient());
  const from = await (template ??= migratedTemplate());
  const name = `${from.replace(/_template$/, '')}_${made.length + 1}`;
  made.push(name);
  await run(`CREATE DATABASE ${name} TEMPLATE ${from} STRATEGY FILE_COPY`);
  return { databasePath: '', databaseUrl: urlOf(name) };
}

/**
 * A server on a database of its own, closed when the test ends; seeded with the demo data
 * unless `seed` is false. In memory on SQLite, a fresh database on PostgreSQL.
 */
export async function makeServer(
  t: TestContext,
  { seed = true, ...options }: Partial<ServerOptions> & { seed?: boolean } = {},
): Promise<FastifyInstance> {
  const database = POSTGRES_URL ? await testDatabase(t) : { databasePath: ':memory:' };
  const app = await buildServer({ ...database, print: () => {}, ...options });
  t.after(() => app.close());
  if (seed) await seedDatabase(app.ctx.query, app.ctx.now());
  return app;
}

export function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

export async function postJson(
  app: FastifyInstance,
  url: string,
  payload: unknown,
  token?: string,
) {
  return app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: token ? bearer(token) : {},
  });
}

export async function login(
  app: FastifyInstance,
  who: { phone: string; password: string } = DEMO,
  deviceIdentifier: string | null = null,
): Promise<string> {
  const res = await postJson(app, '/api/login', {
    phone_number: who.phone,
    password: who.password,
    device_identifier: deviceIdentifier,
  });
  const body = res.json() as Envelope;
  if (body.status !== 1) throw new Error(`login failed: ${body.message}`);
  return (body.data as { access_token: string }).access_token;
}

/** A clock the test can move forward. */
export function testClock(start = Date.UTC(2025, 0, 15, 2, 0, 0)) {
  const clock = { ms: start, now: () => clock.ms, advance: (ms: number) => (clock.ms += ms) };
  return clock;
}

/** GET with the member's token; answers the parsed envelope. */
export async function getJson(app: FastifyInstance, url: string, token: string): Promise<Envelope> {
  const res = await app.inject({ url, headers: bearer(token) });
  return res.json() as Envelope;
}

export interface PageData<T = Record<string, unknown>> {
  recordsTotal: number;
  rows: T[];
}

/** Every row of a paged list, fetched page by page as the app does. */
export async function allPages<T = Record<string, unknown>>(
  app: FastifyInstance,
  url: string,
  token: string,
): Promise<T[]> {
  const rows: T[] = [];
  const join = url.includes('?') ? '&' : '?';
  for (let offset = 0; ; offset += 10) {
    const page = (await getJson(app, `${url}${join}limit=10&offset=${offset}`, token))
      .data as PageData<T>;
    rows.push(...page.rows);
    if (page.rows.length === 0 || rows.length >= page.recordsTotal) return rows;
  }
}

/**
 * The server's query layer, for setups and checks that go around the API; written with it, they
 * hold on any engine.
 */
export function dbOf(app: FastifyInstance): Query {
  return app.ctx.query;
}

/** How many rows `table` holds. */
export async function countRows(app: FastifyInstance, table: keyof Tables): Promise<number> {
  const { n } = await dbOf(app)
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** The stored record of the member with this phone, as typed in the seed. */
export async function memberRow(
  app: FastifyInstance,
  phone: string,
): Promise<Selectable<Tables['members']>> {
  return dbOf(app)
    .selectFrom('members')
    .selectAll()
    .where('phone_number', '=', phone)
    .executeTakeFirstOrThrow();
}

/** The wallet straight from the database, for checks that must not trust the API. */
export async function walletOf(app: FastifyInstance, phone: string): Promise<number> {
  return (await memberRow(app, phone)).wallet;
}

const PUBLIC_DIR = path.resolve(import.meta.dirname, '..', 'public');

/** A path the server hands out for one of its own files, under one of `folders`, that exists. */
export function assertPublicFile(
  relative: unknown,
  label: string,
  folders: readonly string[] = ['images'],
) {
  assert.equal(typeof relative, 'string', label);
  assert.match(relative as string, new RegExp(`^/(${folders.join('|')})/`), label);
  assert.ok(fs.existsSync(path.join(PUBLIC_DIR, relative as string)), `${label}: ${relative}`);
}

/** The keys of a listed product, in the order the app reads them. */
export const PRODUCT_KEYS = [
  'id',
  'category_id',
  'display_image',
  'image_source',
  'code',
  'name',
  'description',
  'content',
  'price',
  'sale_price',
  'order',
  'status',
  'created_at',
  'updated_at',
];
