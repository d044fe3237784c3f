import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  sql,
  SqliteDialect,
  type Compilable,
  type SqliteDatabase,
} from 'kysely';
import pg from 'pg';
import type { DatabaseSettings } from './config.js';
import { migrateToLatest } from './migrate.js';
import type { Tables } from './tables.js';

export type Db = Database.Database;

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

// SQLite reads a bound LIMIT while planning, so a statement with `limit ?` is prepared again
// on every run once its value is bound; as an expression the value is bound all the same
// and the statement stays prepared.
const boundLimits = (sql: string) => sql.replace(/ limit \?(?! \+)/gi, ' limit ? + 0');

/** The statement of `sql` on this connection, prepared on first use (for code outside a store). */
export function prepared<P extends unknown[] | object = unknown[], R = unknown>(
  db: Db,
  sql: string,
): Database.Statement<P, R> {
  let mine = statements.get(db);
  if (!mine) statements.set(db, (mine = new Map()));
  let statement = mine.get(sql);
  if (!statement) mine.set(sql, (statement = db.prepare(boundLimits(sql))));
  return statement as Database.Statement<P, R>;
}

/** The query layer, or a transaction of it. */
export type Query = Kysely<Tables>;

export type Engine = 'sqlite' | 'postgres';

/** The engine under a query layer or one of its transactions. */
export function engineOf(q: Query): Engine {
  // The adapter is the one thing both dialects expose that tells them apart.
  return q.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * Holds `key` for the rest of the transaction `trx`: another transaction asking for the same key
 * waits until this one ends. PostgreSQL takes an advisory lock on it. A SQLite write transaction
 * already excludes every other writer from its first write on, so there the transaction must
 * write before it reads what the key guards.
 */
export async function lockKey(trx: Query, key: string): Promise<void> {
  if (engineOf(trx) === 'postgres') {
    await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
  }
}

/**
 * Runs `work` on one connection while no other process runs work under the same `key`, across
 * its transactions (PostgreSQL: a session advisory lock; a SQLite process has one connection).
 */
export async function exclusively<T>(
  db: Query,
  key: string,
  work: (db: Query) => Promise<T>,
): Promise<T> {
  if (engineOf(db) !== 'postgres') return work(db);
  return db.connection().execute(async (conn) => {
    await sql`SELECT pg_advisory_lock(hashtextextended(${key}, 0))`.execute(conn);
    try {
      return await work(conn);
    } finally {
      await sql`SELECT pg_advisory_unlock(hashtextextended(${key}, 0))`.execute(conn);
    }
  });
}

/**
 * `select` locking the rows it reads until the transaction `trx` ends (FOR UPDATE). SQLite has
 * no row locks; there a transaction that goes on to write is the only writer from its first
 * write on, and one process runs one transaction at a time.
 */
export function forUpdate<S extends { forUpdate(): S }>(trx: Query, select: S): S {
  return engineOf(trx) === 'postgres' ? select.forUpdate() : select;
}

/** Runs `work` in one transaction: the caller's when `db` already is one. */
export function atomically<T>(db: Query, work: (trx: Query) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

const SLOT = '\u0000slot:';

/**
 * A fixed-shape query built and compiled once per engine:
 * `build` gets the query layer and stand-ins for its arguments, which
 * it must use only as values of the query (no arithmetic on them, nothing that changes the
 * query's shape); each run binds the real ones in their places, on the connection or
 * transaction it is given. Building a query costs more than running a small
 * one, so the hot paths are written this way.
 */
export function preparedQuery<A extends unknown[], Q extends Compilable>(
  build: (db: Query, ...args: A) => Q,
): (q: Query, ...args: A) => Promise<Ran<Q>> {
  // each parameter of the compiled query: the index of its argument, or a constant of the query
  type Compiled = { sql: string; slots: ({ arg: number } | { value: unknown })[] };
  // A process normally has one engine; tests and tools may open both.
  const byEngine: Partial<Record<Engine, Compiled>> = {};
  return async (q, ...args) => {
    const engine = engineOf(q);
    let compiled = byEngine[engine];
    if (!compiled) {
      const query = build(q, ...(args.map((_, i) => `${SLOT}${i}`) as A)).compile();
      const slots = query.parameters.map((value) =>
        typeof value === 'string' && value.startsWith(SLOT)
          ? { arg: Number(value.slice(SLOT.length)) }
          : { value },
      );
      compiled = byEngine[engine] = { sql: query.sql, slots };
    }
    const { sql, slots } = compiled;
    const result = await q.executeQuery<RowOf<Q>>(
      CompiledQuery.raw(
        sql,
        slots.map((slot) => ('arg' in slot ? args[slot.arg] : slot.value)),
      ),
    );
    return { rows: result.rows, changed: result.numAffectedRows ?? 0n };
  };
}

type RowOf<Q> = Q extends Compilable<infer O> ? O : never;

/** What a prepared query answered: its rows, and how many rows it wrote. */
export interface Ran<Q> {
  rows: RowOf<Q>[];
  changed: bigint;
}

/** The typed query layer over an open connection; destroying it closes the connection. */
export function queryLayer(db: Db): Kysely<Tables> {
  // Kysely prepares every query it runs; the same SQL text reuses its statement instead.
  const database: SqliteDatabase = {
    get inTransaction() {
      return db.inTransaction;
    },
    prepare: (sql) => prepared(db, sql),
    close: () => db.close(),
  };
  return new Kysely<Tables>({ dialect: new SqliteDialect({ database }) });
}

export async function openDatabase(databasePath: string): Promise<Db> {
  if (databasePath !== ':memory:') {
    fs.mkdirSync(path.dirname(databasePath), { recursive: true });
  }
  const db = new Database(databasePath);
  if (databasePath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  await migrateToLatest(queryLayer(db), db);
  // Fresh statistics for the planner after migrations and on every start; bounded work.
  db.pragma('analysis_limit = 1000');
  db.pragma('optimize = 0x10002');
  return db;
}

// PostgreSQL answers 64-bit integers and sums as text; every such value here (ids, points,
// milliseconds, counts) fits a JavaScript number, as it does on SQLite.
const INT8 = 20;
const NUMERIC = 1700;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** The typed query layer over a pool of connections to the PostgreSQL database at `url`. */
export function postgresLayer(url: string, connections = 10): Kysely<Tables> {
  const pool = new pg.Pool({ connectionString: url, max: connections, types: pgTypes });
  // A connection the server drops while idle is replaced on the next query; the requests
  // that used it have their own errors.
  pool.on('error', () => {});
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
}

/** An open database: the query layer, and on SQLite the connection under it. */
export interface Store {
  engine: Engine;
  query: Query;
  /** The SQLite connection; undefined on PostgreSQL. */
  raw?: Db;
}

/**
 * Opens the database the settings name, brought up to the newest migration: PostgreSQL when
 * they hold an address, the SQLite file otherwise.
 */
export async function openStore(settings: DatabaseSettings): Promise<Store> {
  if (settings.url) {
    const query = postgresLayer(settings.url);
    try {
      await migrateToLatest(query);
    } catch (err) {
      await query.destroy();
      throw err;
    }
    return { engine: 'postgres', query };
  }
  const raw = await openDatabase(settings.path);
  return { engine: 'sqlite', query: queryLayer(raw), raw };
}
