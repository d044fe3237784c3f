// Copies a SQLite database made by this server into an empty PostgreSQL database, in
// multi-row inserts of a few thousand rows. The counters and positions the SQLite triggers
// kept are copied as they are, so the PostgreSQL triggers stay off while the rows go in.
import Database from 'better-sqlite3';
import pg from 'pg';
import { openStore } from '../db.js';

const ROWS_PER_INSERT = 5_000;

// What SQLite alone keeps: its search index and the planner's statistics.
const SQLITE_ONLY = /^(fold_map|search_words|search_word_parts|product_search.*|sqlite_.*)$/;

interface Column {
  name: string;
  type: string;
}

/** Fills the empty PostgreSQL database at `url` (migrated first) with the rows of `file`. */
export async function copyToPostgres(
  file: string,
  url: string,
  log = (_: string) => {},
): Promise<void> {
  const store = await openStore({ path: '', url });
  await store.query.destroy();
  const source = new Database(file, { readonly: true });
  const target = new pg.Client({ connectionString: url });
  await target.connect();
  try {
    const sqliteTables = new Set(
      source
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
        .pluck()
        .all() as string[],
    );
    // In the order they were made, so every table comes after those it refers to.
    const { rows: tables } = await target.query<{ name: string }>(
      `SELECT c.relname AS name FROM pg_class c
       WHERE c.relkind = 'r' AND c.relnamespace = 'public'::regnamespace
         AND c.relname NOT LIKE 'kysely_%'
       ORDER BY c.oid`,
    );
    await target.query('BEGIN');
    // Triggers and foreign-key checks off for this session (the rows are consistent already).
    await target.query("SET LOCAL session_replication_role = 'replica'");
    for (const { name } of tables) {
      if (SQLITE_ONLY.test(name) || !sqliteTables.has(name)) continue;
      // Migrations fill some tables (the content version); the copy brings their rows.
      await target.query(`DELETE FROM ${name}`);
      const { rows: columns } = await target.query<Column>(
        `SELECT column_name AS name, data_type AS type FROM information_schema.columns
         WHERE table_schema = 'public' AND table_name = $1 AND is_generated = 'NEVER'
         ORDER BY ordinal_position`,
        [name],
      );
      const list = columns.map((c) => `"${c.name}"`).join(', ');
      const insert = `INSERT INTO ${name} (${list}) SELECT * FROM unnest(${columns
        .map((c, i) => `$${i + 1}::${c.type}[]`)
        .join(', ')})`;
      const read = source.prepare(`SELECT ${list} FROM "${name}"`).raw();
      let batch: unknown[][] = columns.map(() => []);
      let held = 0;
      let copied = 0;
      const flush = async () => {
        if (held === 0) return;
        await target.query(insert, batch);
        copied += held;
        batch = columns.map(() => []);
        held = 0;
      };
      for (const row of read.iterate() as Iterable<unknown[]>) {
        row.forEach((value, i) => batch[i]!.push(value));
        if (++held === ROWS_PER_INSERT) await flush();
      }
      await flush();
      if (columns.some((c) => c.name === 'id') && copied > 0) {
        await target.query(
          `SELECT setval(pg_get_serial_sequence('${name}', 'id'), (SELECT max(id) FROM ${name}))
           WHERE pg_get_serial_sequence('${name}', 'id') IS NOT NULL`,
        );
      }
      if (copied >= 10_000) log(`${name}: ${copied} rows`);
    }
    await target.query('COMMIT');
    await target.query('ANALYZE');
  } finally {
    await target.end();
    source.close();
  }
}
