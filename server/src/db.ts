import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  sql,
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
  type Compilable,
  type DatabaseConnection,
  type QueryResult,
  type SqliteDatabase,
} from 'kysely';
import pg from 'pg';
import type { DatabaseSettings } from './config.js';
import { migrateToLatest } from './migrate.js';
import type { Tables } from './tables.js';

/**
 * The stores take this alias as their parameter type, so they import it from here and need not
 * name the database library themselves.
 */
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
  if (db.isTransaction) return work(db);
  const sqlite = sqliteUses.get(db);
  return sqlite ? sqlite.runner.transaction(work) : db.transaction().execute(work);
}

const SLOT = '\u0000slot:';

/** Builds a fixed-shape query once per dialect and binds each run's arguments into it. */
function compiledOnce<A extends unknown[]>(build: (db: Query, ...args: A) => Compilable) {
  // each parameter of the compiled query: the index of its argument, or a constant of the query
  type Compiled = { sql: string; slots: ({ arg: number } | { value: unknown })[] };
  // by the class of the layer's adapter, which stands for its dialect
  const byDialect = new Map<unknown, Compiled>();
  const compile = (q: Query, count: number): Compiled => {
    const query = build(
      q,
      ...(Array.from({ length: count }, (_, i) => `${SLOT}${i}`) as A),
    ).compile();
    const slots = query.parameters.map((value) =>
      typeof value === 'string' && value.startsWith(SLOT)
        ? { arg: Number(value.slice(SLOT.length)) }
        : { value },
    );
    return { sql: query.sql, slots };
  };
  // the SQLite layers' own, found without asking the layer for its adapter
  let sqliteCompiled: Compiled | undefined;
  return (q: Query, args: A) => {
    const sqlite = sqliteUses.get(q);
    let compiled = sqlite ? sqliteCompiled : byDialect.get(q.getExecutor().adapter.constructor);
    if (!compiled) {
      compiled = compile(q, args.length);
      if (sqlite) sqliteCompiled = compiled;
      else byDialect.set(q.getExecutor().adapter.constructor, compiled);
    }
    const { sql, slots } = compiled;
    const parameters: unknown[] = new Array(slots.length);
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i]!;
      parameters[i] = 'arg' in slot ? args[slot.arg] : slot.value;
    }
    return { sql, parameters, sqlite };
  };
}

/**
 * A fixed-shape query built and compiled once per dialect of the layers it runs on:
 * `build` gets the query layer and stand-ins for its arguments, which
 * it must use only as values of the query (no arithmetic on them, nothing that changes the
 * query's shape); each run binds the real ones in their places, on the connection or
 * transaction it is given. Building a query costs more than running a small
 * one, so the hot paths are written this way.
 */
export function preparedQuery<A extends unknown[], Q extends Compilable>(
  build: (db: Query, ...args: A) => Q,
): (q: Query, ...args: A) => Promise<Ran<Q>> {
  const bind = compiledOnce(build);
  return (q, ...args) => {
    const { sql, parameters, sqlite } = bind(q, args);
    if (sqlite) return sqlite.runner.statement(sqlite.inTransaction, sql, parameters);
    return q
      .executeQuery<RowOf<Q>>(CompiledQuery.raw(sql, parameters))
      .then((result) => ({ rows: result.rows, changed: result.numAffectedRows ?? 0n }));
  };
}

/**
 * A prepared query of one column (see preparedQuery), answering that column's values: on SQLite
 * they come without a row object around each, which for a list of ids halves the statement's cost.
 */
export function preparedValues<A extends unknown[], Q extends Compilable>(
  build: (db: Query, ...args: A) => Q,
): (q: Query, ...args: A) => Promise<ValueOf<Q>[]> {
  const bind = compiledOnce(build);
  return (q, ...args) => {
    const { sql, parameters, sqlite } = bind(q, args);
    if (sqlite) return sqlite.runner.values(sqlite.inTransaction, sql, parameters);
    return q
      .executeQuery<RowOf<Q>>(CompiledQuery.raw(sql, parameters))
      .then((result) => result.rows.map((row) => Object.values(row as object)[0] as ValueOf<Q>));
  };
}

type ValueOf<Q> = RowOf<Q>[keyof RowOf<Q>];
type RowOf<Q> = Q extends Compilable<infer O> ? O : never;

/** What a prepared query answered: its rows, and how many rows it wrote. */
export interface Ran<Q> {
  rows: RowOf<Q>[];
  changed: bigint;
}

/**
 * The one SQLite connection every request shares. A transaction holds it across its awaits, so a
 * statement of another request waits for its end instead of running inside it. Statements run
 * straight on better-sqlite3 (prepared once per SQL text): on this engine the layers of Kysely's
 * driver between a compiled query and its statement cost more than the statement.
 */
class SqliteRunner {
  readonly #db: Db;
  #held = false;
  #waiting: (() => void)[] = [];
  /** a transaction of `transaction` is open, for its layer to check */
  #open = false;
  /** the layer every transaction of `transaction` runs on: one at a time holds the connection */
  readonly #transactionLayer: Query;

  constructor(db: Db) {
    this.#db = db;
    this.#transactionLayer = new HeldTransaction({ dialect: new RunnerDialect(this, true) });
    sqliteUses.set(this.#transactionLayer, { runner: this, inTransaction: true });
  }

  get db(): Db {
    return this.#db;
  }

  /** Holds the connection: at once when it is free (undefined), else once those before let go. */
  hold(): Promise<void> | undefined {
    if (!this.#held) {
      this.#held = true;
      return undefined;
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  release(): void {
    const next = this.#waiting.shift();
    if (next) next();
    else this.#held = false;
  }

  assertOpen(): void {
    if (!this.#open) throw new Error('the transaction has ended');
  }

  execute<R>(sql: string, parameters: readonly unknown[]): QueryResult<R> {
    const statement = prepared<unknown[], R>(this.#db, sql);
    if (statement.reader) return { rows: statement.all(...parameters) };
    const { changes, lastInsertRowid } = statement.run(...parameters);
    return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
  }

  // A prepared query's own statements, each with whether it answers rows; plucked ones apart,
  // plucking being a setting of the statement.
  readonly #rows = new Map<string, { statement: Database.Statement; reader: boolean }>();
  readonly #plucked = new Map<string, Database.Statement>();

  readonly #runRows = (sql: string, parameters: readonly unknown[]) => {
    let found = this.#rows.get(sql);
    if (!found) {
      const statement = this.#db.prepare(boundLimits(sql));
      this.#rows.set(sql, (found = { statement, reader: statement.reader }));
    }
    if (found.reader) return { rows: found.statement.all(...parameters), changed: 0n };
    return { rows: [], changed: BigInt(found.statement.run(...parameters).changes) };
  };

  readonly #runValues = (sql: string, parameters: readonly unknown[]) => {
    let statement = this.#plucked.get(sql);
    if (!statement)
      this.#plucked.set(sql, (statement = this.#db.prepare(boundLimits(sql)).pluck()));
    return statement.all(...parameters);
  };

  /**
   * Runs a prepared query in the open transaction, or alone once no transaction holds the
   * connection: a statement alone needs no hold, nothing else runs until it returns.
   */
  #whenFree<T>(
    inTransaction: boolean,
    run: (sql: string, parameters: readonly unknown[]) => T,
    sql: string,
    parameters: readonly unknown[],
  ): Promise<T> {
    if (inTransaction ? this.#open : !this.#held) {
      try {
        return Promise.resolve(run(sql, parameters));
      } catch (err) {
        return Promise.reject(err as Error);
      }
    }
    if (inTransaction) return Promise.reject(new Error('the transaction has ended'));
    return this.hold()!.then(() => {
      try {
        return run(sql, parameters);
      } finally {
        this.release();
      }
    });
  }

  /** A prepared query's run. */
  statement<R>(
    inTransaction: boolean,
    sql: string,
    parameters: readonly unknown[],
  ): Promise<{ rows: R[]; changed: bigint }> {
    return this.#whenFree(
      inTransaction,
      this.#runRows as (sql: string, p: readonly unknown[]) => { rows: R[]; changed: bigint },
      sql,
      parameters,
    );
  }

  /** A prepared query's run that answers its first column's values. */
  values<V>(inTransaction: boolean, sql: string, parameters: readonly unknown[]): Promise<V[]> {
    return this.#whenFree(
      inTransaction,
      this.#runValues as (sql: string, p: readonly unknown[]) => V[],
      sql,
      parameters,
    );
  }

  async transaction<T>(work: (trx: Query) => Promise<T>): Promise<T> {
    const waited = this.hold();
    if (waited) await waited;
    try {
      this.execute('BEGIN', []);
      this.#open = true;
      try {
        const result = await work(this.#transactionLayer);
        this.execute('COMMIT', []);
        return result;
      } catch (err) {
        // a failed statement may have ended it already
        if (this.#db.inTransaction) this.execute('ROLLBACK', []);
        throw err;
      } finally {
        this.#open = false;
      }
    } finally {
      this.release();
    }
  }
}

/** The layers over a SQLite connection: the connection's own, or its open transaction's. */
const sqliteUses = new WeakMap<Query, { runner: SqliteRunner; inTransaction: boolean }>();
const runners = new WeakMap<Db, SqliteRunner>();

/** The layer of a transaction of SqliteRunner: the connection is already held. */
class HeldTransaction extends Kysely<Tables> {
  override get isTransaction(): true {
    return true;
  }
  override transaction(): never {
    throw new Error('already in a transaction');
  }
}

// Queries Kysely runs itself (those built per request, its own transactions, the migrator) take
// the connection through the runner too, so they wait for a transaction as prepared ones do.
class RunnerDriver extends SqliteDriver {
  constructor(
    private readonly runner: SqliteRunner,
    private readonly inTransaction: boolean,
  ) {
    const db = runner.db;
    super({
      database: {
        get inTransaction() {
          return db.inTransaction;
        },
        prepare: (sql) => prepared(db, sql),
        // the connection outlives a transaction's layer
        close: () => {
          if (!inTransaction) db.close();
        },
      } satisfies SqliteDatabase,
    });
  }
  override async acquireConnection(): Promise<DatabaseConnection> {
    if (this.inTransaction) this.runner.assertOpen();
    else await this.runner.hold();
    return super.acquireConnection();
  }
  override async releaseConnection(): Promise<void> {
    if (!this.inTransaction) this.runner.release();
  }
  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // a failed statement may have ended it already
    if (this.runner.db.inTransaction) await super.rollbackTransaction(connection);
  }
}

class RunnerAdapter extends SqliteAdapter {
  // The runner orders the connection's users; Kysely's own lock would only be a second one.
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

class RunnerDialect extends SqliteDialect {
  constructor(
    private readonly runner: SqliteRunner,
    private readonly inTransaction: boolean,
  ) {
    super({ database: runner.db as unknown as SqliteDatabase });
  }
  override createDriver(): SqliteDriver {
    return new RunnerDriver(this.runner, this.inTransaction);
  }
  override createAdapter(): SqliteAdapter {
    return new RunnerAdapter();
  }
}

/** The typed query layer over an open connection; destroying it closes the connection. */
export function queryLayer(db: Db): Kysely<Tables> {
  let runner = runners.get(db);
  if (!runner) runners.set(db, (runner = new SqliteRunner(db)));
  const layer = new Kysely<Tables>({ dialect: new RunnerDialect(runner, false) });
  sqliteUses.set(layer, { runner, inTransaction: false });
  return layer;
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
