import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** DATABASE_PATH as the server and the tools read it: relative paths start at server/. */
export function databasePathFromEnv(raw: string | undefined): string {
  if (!raw) return path.join(SERVER_DIR, 'data', 'app.db');
  return raw === ':memory:' ? raw : path.resolve(SERVER_DIR, raw);
}

/** PORT as the server reads it; "0" picks a free port. */
export function portFromEnv(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a number between 0 and 65535, got "${raw}"`);
  }
  return port;
}
