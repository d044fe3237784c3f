import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

interface Migration {
  version: number;
  name: string;
  sql: string;
}

// Append new migrations at the end; never edit one that has shipped.
const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'members, sessions, app config, phone verification',
    sql: `
      CREATE TABLE app_config (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        contact_phone TEXT NOT NULL,
        limit_withdraw INTEGER NOT NULL
      );

      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        member_code TEXT NOT NULL UNIQUE,
        phone_number TEXT NOT NULL,
        phone_key TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        -- point balance; only changed inside a transaction that also records why
        wallet INTEGER NOT NULL DEFAULT 0 CHECK (wallet >= 0),
        total_point INTEGER GENERATED ALWAYS AS (wallet) VIRTUAL,
        role_id INTEGER NOT NULL DEFAULT 0,
        author_id INTEGER NOT NULL DEFAULT 0,
        name TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        province_code TEXT NOT NULL DEFAULT '',
        province_name TEXT NOT NULL DEFAULT '',
        district_code TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        channel_id INTEGER NOT NULL DEFAULT 0,
        category_id INTEGER NOT NULL DEFAULT 0,
        trade_mark_id TEXT NOT NULL DEFAULT '',
        gender INTEGER NOT NULL DEFAULT 0,
        date_of_birth TEXT NOT NULL DEFAULT '',
        type INTEGER NOT NULL DEFAULT 0,
        purpose INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1,
        register_type INTEGER NOT NULL DEFAULT 0,
        social_id TEXT NOT NULL DEFAULT '',
        expire_at TEXT NOT NULL DEFAULT '',
        device_identifier TEXT,
        avatar_image TEXT NOT NULL DEFAULT '',
        background_image TEXT NOT NULL DEFAULT '',
        voucher_total INTEGER NOT NULL DEFAULT 0,
        is_popup INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      -- one live session per member: a new login replaces the row
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE phone_verifications (
        id TEXT PRIMARY KEY,
        phone TEXT NOT NULL,
        code TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        verified_at INTEGER
      );
      CREATE INDEX phone_verifications_phone ON phone_verifications(phone, created_at);

      -- proofs of a verified phone, handed to the app as sms_token
      CREATE TABLE phone_proofs (
        token_hash TEXT PRIMARY KEY,
        phone TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
    `,
  },
];

export function migrate(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const migration of MIGRATIONS) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
  }
}

export function openDatabase(databasePath: string): Db {
  if (databasePath !== ':memory:') {
    fs.mkdirSync(path.dirname(databasePath), { recursive: true });
  }
  const db = new Database(databasePath);
  if (databasePath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
