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

const TRUE_WORDS = ['1', 'true', 'on', 'yes'];
const FALSE_WORDS = ['0', 'false', 'off', 'no'];

/**
 * DEV_SERVICES as the server reads it. Unset means on, except under NODE_ENV=production, which
 * refuses them outright (they print every SMS code); a value that is neither yes nor no stops the
 * start rather than guessing which one was meant.
 */
export function devServicesFromEnv(raw: string | undefined, nodeEnv: string | undefined): boolean {
  const production = nodeEnv === 'production';
  const word = raw?.trim().toLowerCase() ?? '';
  if (word === '') return !production;
  if (FALSE_WORDS.includes(word)) return false;
  if (!TRUE_WORDS.includes(word)) {
    throw new Error(
      `DEV_SERVICES must be one of ${[...TRUE_WORDS, ...FALSE_WORDS].join(', ')}; got "${raw}"`,
    );
  }
  if (production) {
    throw new Error(
      'DEV_SERVICES is on but NODE_ENV=production: the development stand-ins print SMS codes ' +
        'and accept test pushes, so a production server never runs them. Unset DEV_SERVICES.',
    );
  }
  return true;
}

/**
 * CORS_ORIGIN as a list of origins. Without it any http://localhost or 127.0.0.1 page may call the
 * server, which only suits development: under NODE_ENV=production it is required.
 */
export function corsOriginsFromEnv(
  raw: string | undefined,
  nodeEnv: string | undefined,
): string[] | undefined {
  const origins = raw
    ?.split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (origins && origins.length > 0) return origins;
  if (nodeEnv === 'production') {
    throw new Error(
      'CORS_ORIGIN is required with NODE_ENV=production: the comma-separated origins of the ' +
        'web app (e.g. https://app.example.vn).',
    );
  }
  return undefined;
}

/** RATE_LIMIT_PER_MINUTE: a whole number from 1, or undefined for the built-in limits. */
export function rateLimitFromEnv(raw: string | undefined): number | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const max = Number(raw);
  if (!Number.isInteger(max) || max < 1) {
    throw new Error(`RATE_LIMIT_PER_MINUTE must be a whole number from 1, got "${raw}"`);
  }
  return max;
}
