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
 * The numbered files as Kysely migrations. SQLite has no transactional DDL in Kysely's eyes,
 * so each SQLite half runs in its own transaction on the one connection.
 */
function provider(raw: Db): MigrationProvider {
  return {
    async getMigrations() {
      const migrations: Record<string, Migration> = {};
      for (const name of migrationFiles()) {
        const file = (await import(path.join(FOLDER, name))) as { sqlite: SqliteMigration };
        migrations[name.replace(/\.(ts|js)$/, '')] = {
          up: async () => raw.transaction(() => file.sqlite(raw))(),
        };
      }
      return migrations;
    },
  };
}

/** Brings the database up to the newest numbered migration; throws when one fails. */
export async function migrateToLatest(query: Kysely<Tables>, raw: Db): Promise<void> {
  const migrator = new Migrator({ db: query, provider: provider(raw) });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`migration ${failed} failed`, { cause: error });
  }
}
