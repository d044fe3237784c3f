import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { concurrencyLimit } from './concurrency.js';
import type { AppContext, PasswordHasher } from './context.js';
import { refuse } from './envelope.js';
import { MSG } from './messages.js';
import { sessionStore } from './sessions.js';

export interface AuthInfo {
  memberId: number;
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthInfo | null;
  }
}

// ---- passwords ----

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };

// Hashes run on Node's small thread pool (4 threads), which also reads files. A login flood
// must leave threads for everything else, so at most two hashes run at once and the rest queue.
export const HASHES_AT_ONCE = 2;
/**
 * Hashes waiting beyond this are refused at once (Busy, answered 503): a member's login then
 * waits at most this many hashes (about half a second) instead of behind a whole flood.
 */
export const HASH_QUEUE = 16;

/** Password hashing with its own queue of at most `queue` waiting hashes. */
export function passwordHasher(queue = HASH_QUEUE): PasswordHasher {
  const hashing = concurrencyLimit(HASHES_AT_ONCE, queue);
  const scrypt = (
    password: string,
    salt: Buffer,
    keyLength: number,
    options: crypto.ScryptOptions,
  ) =>
    hashing(
      () =>
        new Promise<Buffer>((resolve, reject) => {
          crypto.scrypt(password, salt, keyLength, options, (err, key) =>
            err ? reject(err) : resolve(key),
          );
        }),
    );

  async function hash(password: string): Promise<string> {
    const salt = crypto.randomBytes(16);
    const key = await scrypt(password, salt, SCRYPT.keyLength, {
      N: SCRYPT.N,
      r: SCRYPT.r,
      p: SCRYPT.p,
    });
    return [
      'scrypt',
      SCRYPT.N,
      SCRYPT.r,
      SCRYPT.p,
      salt.toString('base64'),
      key.toString('base64'),
    ].join('$');
  }

  async function verify(password: string, stored: string): Promise<boolean> {
    const [scheme, n, r, p, saltText, keyText] = stored.split('$');
    if (scheme !== 'scrypt' || !saltText || !keyText) return false;
    const expected = Buffer.from(keyText, 'base64');
    const actual = await scrypt(password, Buffer.from(saltText, 'base64'), expected.length, {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    });
    return crypto.timingSafeEqual(actual, expected);
  }

  let dummyHash: Promise<string> | undefined;
  async function burn(password: string): Promise<false> {
    // made without the queue, so a flood cannot make it fail for good
    dummyHash ??= passwordHasher(Infinity).hash('not-a-real-password');
    await verify(password, await dummyHash);
    return false;
  }

  return { hash, verify, burn };
}

/** For the seed, which hashes a few passwords before the server takes requests. */
export function hashPassword(password: string): Promise<string> {
  return passwordHasher(Infinity).hash(password);
}

// ---- bearer tokens ----

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The hook of the member scope: answers 401 without a live session, else sets request.auth. */
export function memberGuard(ctx: AppContext) {
  const sessions = sessionStore(ctx.query);
  return async function requireMember(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request);
    if (!token) {
      return reply.code(401).send(refuse(MSG.loginRequired));
    }
    const tokenHash = hashToken(token);
    const memberId = await sessions.use(tokenHash, ctx.now());
    if (memberId === undefined) {
      // Unknown tokens are almost always ones replaced by a newer login; an expired session
      // gets the same answer, the app asks for a new login either way.
      return reply.code(401).send(refuse(MSG.sessionReplaced));
    }
    request.auth = { memberId, tokenHash };
  };
}

export function authOf(request: FastifyRequest): AuthInfo {
  if (!request.auth) throw new Error('route is outside the member scope');
  return request.auth;
}
