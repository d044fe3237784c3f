// Talking to the console's API as its pages do: a CSRF secret cookie with its token in a header,
// and a staff session cookie.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import { hashToken, newToken } from '../src/auth.js';
import type { Role } from '../src/console/roles.js';
import { engineOf } from '../src/db.js';
import { dbOf } from './helpers.js';

export const STAFF_PASSWORD = 'Demo@2027';
export const STAFF: Record<Role, string> = {
  admin: 'admin@demo.local',
  finance: 'finance@demo.local',
  content: 'content@demo.local',
  support: 'support@demo.local',
};

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The value of cookie `name` among a reply's Set-Cookie headers, with its attributes. */
export function setCookie(
  headers: Record<string, unknown>,
  name: string,
): { value: string; attributes: string[] } | undefined {
  const all = [headers['set-cookie'] ?? []].flat() as string[];
  const line = all.find((c) => c.startsWith(`${name}=`));
  if (!line) return undefined;
  const [pair, ...attributes] = line.split(';').map((p) => p.trim());
  return { value: pair!.slice(name.length + 1), attributes };
}

export interface ConsoleClient {
  csrf: { cookie: string; token: string };
  /** A live session of the seeded account of `role`, made without a sign-in (no hash to wait on). */
  sessionOf(role: Role): Promise<string>;
  call(
    method: Method,
    url: string,
    options?: {
      session?: string;
      body?: unknown;
      csrf?: boolean;
      headers?: Record<string, string>;
    },
  ): Promise<LightMyRequestResponse>;
  signIn(email: string, password: string): Promise<LightMyRequestResponse>;
}

export async function consoleClient(app: FastifyInstance): Promise<ConsoleClient> {
  const res = await app.inject({ method: 'GET', url: '/admin/api/csrf' });
  const csrf = {
    cookie: setCookie(res.headers, 'staff_csrf')!.value,
    token: (res.json() as { token: string }).token,
  };
  const call: ConsoleClient['call'] = (method, url, options = {}) => {
    const cookies = [`staff_csrf=${csrf.cookie}`];
    if (options.session) cookies.push(`staff_session=${options.session}`);
    const inject: InjectOptions = {
      method,
      url: `/admin/api${url}`,
      headers: {
        cookie: cookies.join('; '),
        ...(options.csrf === false ? {} : { 'x-csrf-token': csrf.token }),
        ...options.headers,
      },
    };
    if (options.body !== undefined) inject.payload = options.body as object;
    return app.inject(inject);
  };
  return {
    csrf,
    call,
    async sessionOf(role) {
      const token = newToken();
      const staff = await dbOf(app)
        .selectFrom('staff')
        .select('id')
        .where('email', '=', STAFF[role])
        .executeTakeFirstOrThrow();
      const now = app.ctx.now();
      await dbOf(app)
        .insertInto('staff_sessions')
        .values({
          token_hash: hashToken(token),
          staff_id: staff.id,
          created_at: now,
          last_used_at: now,
        })
        .execute();
      return token;
    },
    signIn: (email, password) => call('POST', '/session', { body: { email, password } }),
  };
}

/** The session cookie a sign-in answered. */
export function sessionCookie(res: { headers: Record<string, unknown> }): string {
  const cookie = setCookie(res.headers, 'staff_session');
  if (!cookie) throw new Error('no session cookie');
  return cookie.value;
}

/**
 * Every row of every table but the request counters, as sorted JSON: compared before and after
 * a refused request, it shows that nothing at all changed.
 */
export async function snapshot(app: FastifyInstance): Promise<Record<string, string[]>> {
  const db = dbOf(app);
  const tables =
    engineOf(db) === 'postgres'
      ? (
          await sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables
            WHERE table_schema = 'public' AND table_type = 'BASE TABLE'`.execute(db)
        ).rows.map((r) => r.name)
      : (
          await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table'
            AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'product_search%'`.execute(db)
        ).rows.map((r) => r.name);
  const out: Record<string, string[]> = {};
  for (const table of tables.sort()) {
    if (table === 'rate_limit_hits' || table.startsWith('kysely_')) continue;
    const rows = await sql<Record<string, unknown>>`SELECT * FROM ${sql.table(table)}`.execute(db);
    out[table] = rows.rows.map((r) => JSON.stringify(r)).sort();
  }
  return out;
}
