import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Kysely } from 'kysely';
import { Migrator, type Migration, type MigrationProvider } from 'kysely/migration';
import type Database from 'better-sqlite3';
import type { Tables } from './tables.js';

type Db = Database.Database;

/** A migration's SQLite half: raw statements (triggers, virtual tables) on the connection. */
export type SqliteMigration = (db: Db) => void;

/** A migration's PostgreSQL half, run inside the migrator's transaction. */
export type PostgresMigration = (db: Kysely<unknown>) => Promise<void>;

interface MigrationFile {
  sqlite: SqliteMigration;
  postgres: PostgresMigration;
}

const FOLDER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');
const NUMBERED = /^\d{4}-[a-z0-9-]+\.(ts|js)$/;

/** The numbered files, oldest first. */
function migrationFiles(): string[] {
  return fs
    .readdirSync(FOLDER)
    .filter((name) => NUMBERED.test(name))
    .sort();
}

/** Every migration's text: what a database made by this code holds. */
export function schemaText(): string {
  return migrationFiles()
    .map((name) => fs.readFileSync(path.join(FOLDER, name), 'utf8'))
    .join('\n');
}

/**
 * The numbered files as Kysely migrations, each file's half for the engine. SQLite has no
 * transactional DDL in Kysely's eyes, so each SQLite half runs in its own transaction on the one
 * connection; PostgreSQL runs each half in the migrator's transaction (`raw` undefined).
 */
function provider(raw: Db | undefined): MigrationProvider {
  return {
    async getMigrations() {
      const migrations: Record<string, Migration> = {};
      for (const name of migrationFiles()) {
        const file = (await import(path.join(FOLDER, name))) as MigrationFile;
        migrations[name.replace(/\.(ts|js)$/, '')] = {
          up: raw
            ? async () => raw.transaction(() => file.sqlite(raw))()
            : (db) => file.postgres(db),
        };
      }
      return migrations;
    },
  };
}

/**
 * Brings the database up to the newest numbered migration; throws when one fails. `raw` is the
 * SQLite connection under `query`, left out on PostgreSQL. Processes starting together on one
 * PostgreSQL database take turns: the migrator holds a lock while it runs.
 */
export async function migrateToLatest(query: Kysely<Tables>, raw?: Db): Promise<void> {
  const migrator = new Migrator({ db: query, provider: provider(raw) });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`migration ${failed} failed`, { cause: error });
  }
}
