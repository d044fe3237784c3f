// A retried scan carries the key of its first try: the key holds the first answer, so the
// retry is answered the same, whichever process or restart it reaches. created_at (ms) is
// indexed so that old keys are deleted oldest first without reading the table.
import { sql } from 'kysely';
import type { PostgresMigration, SqliteMigration } from '../migrate.js';

export const sqlite: SqliteMigration = (db) =>
  db.exec(`
    CREATE TABLE scan_keys (
      key TEXT PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      qr_code TEXT NOT NULL,
      answer TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX scan_keys_created_at ON scan_keys (created_at);
  `);

export const postgres: PostgresMigration = async (db) => {
  await sql`
    CREATE TABLE scan_keys (
      key TEXT PRIMARY KEY,
      member_id BIGINT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      qr_code TEXT NOT NULL,
      answer TEXT NOT NULL,
      created_at BIGINT NOT NULL
    );
    CREATE INDEX scan_keys_created_at ON scan_keys (created_at)
  `.execute(db);
};
