// Per-address limits counted in the database, shared by every server process. Files of the
// release that made this table at start already have it.
import type { SqliteMigration } from '../migrate.js';

export const sqlite: SqliteMigration = (db) =>
  db.exec(`
    CREATE TABLE IF NOT EXISTS rate_limit_hits (
      key TEXT PRIMARY KEY,
      count INTEGER NOT NULL,
      window_end INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS rate_limit_hits_window_end ON rate_limit_hits (window_end);
  `);
