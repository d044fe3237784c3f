// Wrong passwords get a key of their own: a try is forgiven by it, on every engine.
import type { SqliteMigration } from '../migrate.js';

export const sqlite: SqliteMigration = (db) =>
  db.exec(`
    CREATE TABLE password_failures_keyed (
      id INTEGER PRIMARY KEY,
      phone_key TEXT NOT NULL,
      failed_at INTEGER NOT NULL,
      source TEXT NOT NULL DEFAULT '',
      device TEXT
    );
    INSERT INTO password_failures_keyed (id, phone_key, failed_at, source, device)
      SELECT rowid, phone_key, failed_at, source, device FROM password_failures;
    DROP TABLE password_failures;
    ALTER TABLE password_failures_keyed RENAME TO password_failures;
    CREATE INDEX password_failures_phone ON password_failures(phone_key, failed_at);
    CREATE INDEX password_failures_time ON password_failures(failed_at);
  `);
