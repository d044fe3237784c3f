// Per-address limits counted in the database, shared by every server process. Files of the
// release that made this table at start already have it.
import { sql } from 'kysely';
import type { PostgresMigration, SqliteMigration } from '../migrate.js';

export const sqlite: SqliteMigration = (db) =>
  db.exec(`
    CREATE TABLE IF NOT EXISTS rate_limit_hits (
      key TEXT PRIMARY KEY,
      count INTEGER NOT NULL,
      window_end INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS rate_limit_hits_window_end ON rate_limit_hits (window_end);
  `);

export const postgres: PostgresMigration = async (db) => {
  await sql`
    CREATE TABLE rate_limit_hits (
      key TEXT PRIMARY KEY,
      count BIGINT NOT NULL,
      window_end BIGINT NOT NULL
    );
    CREATE INDEX rate_limit_hits_window_end ON rate_limit_hits (window_end)
  `.execute(db);
};
