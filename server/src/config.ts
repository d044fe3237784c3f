import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** DATABASE_PATH as the server and the tools read it: relative paths start at server/. */
export function databasePathFromEnv(raw: string | undefined): string {
  if (!raw) return path.join(SERVER_DIR, 'data', 'app.db');
  return raw === ':memory:' ? raw : path.resolve(SERVER_DIR, raw);
}

/** Where the data lives: PostgreSQL at `url` when set, otherwise the SQLite file at `path`. */
export interface DatabaseSettings {
  path: string;
  url?: string;
}

/**
 * DATABASE_URL and DATABASE_PATH as the server and the tools read them: a `postgres://` (or
 * `postgresql://`) address selects PostgreSQL, nothing keeps the SQLite file.
 */
export function databaseFromEnv(env: {
  DATABASE_URL?: string;
  DATABASE_PATH?: string;
}): DatabaseSettings {
  const path = databasePathFromEnv(env.DATABASE_PATH);
  const url = env.DATABASE_URL?.trim();
  if (!url) return { path };
  if (!/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('DATABASE_URL must be a postgres:// address (leave it unset for SQLite)');
  }
  return { path, url };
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

// Names the proxy-address matcher knows besides addresses and ranges.
const PROXY_WORDS = ['loopback', 'linklocal', 'uniquelocal'];

function isProxyEntry(entry: string): boolean {
  if (PROXY_WORDS.includes(entry)) return true;
  const [address, bits, extra] = entry.split('/');
  const family = net.isIP(address ?? '');
  if (family === 0 || extra !== undefined) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/**
 * TRUST_PROXY: comma-separated addresses or ranges (CIDR) of the proxies in front of the
 * server, or undefined when there are none. Requests from them are counted by the client address
 * of X-Forwarded-For; a wrong entry stops the start.
 */
export function trustProxyFromEnv(raw: string | undefined): string[] | undefined {
  const entries = (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const wrong = entries.find((entry) => !isProxyEntry(entry));
  if (wrong !== undefined) {
    throw new Error(
      `TRUST_PROXY must list IP addresses or ranges like 10.0.0.0/8 (or ${PROXY_WORDS.join(', ')}); got "${wrong}"`,
    );
  }
  return entries.length > 0 ? entries : undefined;
}

/**
 * ID_TOKEN_PROJECT_ID and ID_TOKEN_KEYS_URL, both or neither: the identity provider's project
 * whose ID tokens prove a phone on password reset, and where its signing keys are published.
 */
export function idTokenSettingsFromEnv(
  projectId: string | undefined,
  keysUrl: string | undefined,
): { projectId: string; keysUrl: string } | undefined {
  const project = projectId?.trim() ?? '';
  const url = keysUrl?.trim() ?? '';
  if (!project && !url) return undefined;
  if (!project || !url) {
    throw new Error('ID_TOKEN_PROJECT_ID and ID_TOKEN_KEYS_URL must be set together');
  }
  if (!/^[a-z0-9-]{1,64}$/i.test(project)) {
    throw new Error(`ID_TOKEN_PROJECT_ID must be a project id like my-project; got "${project}"`);
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`ID_TOKEN_KEYS_URL must be a URL; got "${url}"`);
  }
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(parsed.hostname);
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && local)) {
    throw new Error('ID_TOKEN_KEYS_URL must be an https URL (http only on this machine)');
  }
  return { projectId: project, keysUrl: parsed.href };
}
