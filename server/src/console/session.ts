/*
 * Signs staff in and out of the console and lets them change their own password. The hook from
 * staffSessionHook turns the cookie's token into request.staff and request.staffSession, which the
 * later handlers rely on. Login checks the address's failure budget, then the account's failure
 * count, then the password, and only then stores a session and sets the cookie. The cookie carries
 * the raw token while the session table is given its hash, so every lookup hashes the token first.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashToken, newToken } from '../auth.js';
import type { AppContext } from '../context.js';
import { atomically } from '../db.js';
import { FAILED_LOGINS_PER_MINUTE } from '../routes/account.js';
import { failedLoginBudget } from '../login-budget.js';
import { MSG } from '../messages.js';
import { passwordFailureStore, sourceKeys } from '../password-failures.js';
import { MAX_PASSWORD_LENGTH, newPasswordProblem } from '../password-rules.js';
import { limitedRoute } from '../rate-limits.js';
import { formatDateTime } from '../time.js';
import { recordAudit } from './audit.js';
import { ROLES, type Role } from './roles.js';
import { consoleRoute } from './route.js';
import { normaliseEmail, staffSessionStore, staffStore, type StaffRow } from './staff-store.js';

export const SESSION_COOKIE = 'staff_session';

const TEXT = {
  wrong: 'Email hoặc mật khẩu không đúng.',
  tooManyWrong: 'Bạn đã nhập sai mật khẩu quá nhiều lần. Vui lòng thử lại sau 15 phút.',
  disabled: 'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị viên.',
  currentWrong: 'Mật khẩu hiện tại không đúng.',
  sameAsBefore: 'Mật khẩu mới phải khác mật khẩu hiện tại.',
};

/**
 * Without an expiry the browser drops the cookie when its own session ends; how long a login lasts
 * is otherwise decided by the idle check in staffSessionStore. Logout must clear the cookie with
 * this same path, or the browser keeps it.
 */
const COOKIE = {
  path: '/admin',
  httpOnly: true,
  sameSite: 'strict',
  // over HTTPS (as the request came, through a trusted proxy too) the cookie is Secure
  secure: 'auto',
} as const;

/**
 * Fastify serialises 200 answers by this schema and drops properties it does not list, so a field
 * added to sessionData must be added here too.
 */
const SESSION_DATA = {
  type: 'object',
  properties: {
    data: {
      type: 'object',
      properties: {
        id: { type: 'integer' },
        email: { type: 'string' },
        role: { type: 'string' },
        mustChangePassword: { type: 'boolean' },
      },
    },
  },
} as const;

// Wrong passwords are counted per account in the members' lock table, under a key no phone
// can have.
const failureKey = (email: string) => `staff:${email}`;

function sessionData(row: Pick<StaffRow, 'id' | 'email' | 'role' | 'must_change_password'>) {
  return {
    data: {
      id: Number(row.id),
      email: row.email,
      role: row.role,
      mustChangePassword: row.must_change_password === 1,
    },
  };
}

/** Reads the staff session cookie of every console request into request.staff. */
export function staffSessionHook(ctx: AppContext) {
  const sessions = staffSessionStore(ctx.query);
  return async function loadStaff(request: FastifyRequest) {
    const token = request.cookies[SESSION_COOKIE];
    // Without a cookie, or with a session that has ended, the request goes on with request.staff
    // unset; this hook refuses nothing itself.
    if (!token) return;
    const tokenHash = hashToken(token);
    const row = await sessions.use(tokenHash, ctx.now());
    if (!row) return;
    // The role cast holds because use returns a row only after isRole has accepted its role.
    request.staff = { id: Number(row.id), email: row.email, role: row.role as Role };
    // The hash is kept so that logout can end exactly this session and a password change can spare
    // it.
    request.staffSession = { tokenHash, mustChangePassword: row.must_change_password === 1 };
  };
}

export function sessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const staff = staffStore(ctx.query);
  const sessions = staffSessionStore(ctx.query);
  const failures = passwordFailureStore(ctx.query);
  // Made once when the routes are registered, so all login requests draw on the same budget.
  const budget = failedLoginBudget(ctx.failedLoginsPerMinute ?? FAILED_LOGINS_PER_MINUTE);
  // A malformed address, an unknown account and a wrong password all get this same answer, which
  // does not tell which it was.
  const wrong = (reply: FastifyReply) => reply.code(401).send({ message: TEXT.wrong });

  app.get(
    '/csrf',
    {
      schema: {
        response: { 200: { type: 'object', properties: { token: { type: 'string' } } } },
      },
    },
    async (_request, reply) => ({ token: reply.generateCsrf() }),
  );

  // The CSRF check runs in onRequest, before the body is parsed, so the token from /csrf cannot be
  // sent as a body field.
  app.post<{ Body: { email: string; password: string } }>(
    '/session',
    {
      ...limitedRoute(ctx, 'login'),
      bodyLimit: 8 * 1024,
      onRequest: app.csrfProtection,
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: {
            email: { type: 'string', maxLength: 1000 },
            password: { type: 'string', maxLength: 4 * MAX_PASSWORD_LENGTH },
          },
        },
        response: { 200: SESSION_DATA },
      },
    },
    async (request, reply) => {
      const email = normaliseEmail(request.body.email);
      const { password } = request.body;
      // No account has such an address or password: answered as wrong, nothing counted.
      if (!email || !password || [...password].length > MAX_PASSWORD_LENGTH) return wrong(reply);

      const now = ctx.now();
      const keys = sourceKeys({ address: request.ip, device: null });
      // Checked before the account is looked up or a password hashed, so an address over its
      // budget costs no hashing.
      if (budget.holds(keys.address, now)) {
        return reply.code(429).send({ message: MSG.tooManyTries });
      }
      const account = await staff.byEmail(email);
      const key = failureKey(email);
      // The attempt is opened before the password is checked and settled afterwards: forgiven if
      // checking throws, marked as succeeded if right, and left standing if wrong. Undefined means
      // the account has had too many, and then even the right password is not tried.
      const attempt = await failures.begin(key, keys, now, async () => false);
      if (attempt === undefined) return reply.code(429).send({ message: TEXT.tooManyWrong });
      let right: boolean;
      try {
        // For an unknown address burn takes the place of verify; whatever it returns, the test
        // below also needs an account.
        right = account
          ? await ctx.passwords.verify(password, account.password_hash)
          : await ctx.passwords.burn(password);
      } catch (err) {
        // A failure of the check itself says nothing about the password, so it must not count
        // against the account.
        await failures.forgive(attempt);
        throw err;
      }
      if (!account || !right) {
        budget.record(keys.address, ctx.now());
        return wrong(reply);
      }
      await failures.succeeded(attempt, key, keys);
      // Tested after the password, so only someone who knows it learns that the account is
      // disabled.
      if (account.disabled === 1) return reply.code(403).send({ message: TEXT.disabled });

      // Signing in again in the same browser replaces the old session instead of leaving it live
      // until it idles out.
      const earlier = request.cookies[SESSION_COOKIE];
      if (earlier) await sessions.end(hashToken(earlier));
      const token = newToken();
      await sessions.start(Number(account.id), hashToken(token), ctx.now());
      reply.setCookie(SESSION_COOKIE, token, COOKIE);
      return sessionData(account);
    },
  );

  consoleRoute(app, {
    method: 'GET',
    url: '/session',
    roles: ROLES,
    beforePasswordChange: true,
    schema: { response: { 200: SESSION_DATA } },
    handler: async (request) => {
      const row = await staff.byId(request.staff!.id);
      return sessionData(row!);
    },
  });

  consoleRoute(app, {
    method: 'DELETE',
    url: '/session',
    roles: ROLES,
    beforePasswordChange: true,
    schema: {},
    handler: async (request, reply) => {
      await sessions.end(request.staffSession!.tokenHash);
      reply.clearCookie(SESSION_COOKIE, { path: COOKIE.path });
      return { data: null };
    },
  });

  consoleRoute<{ Body: { current: string; next: string } }>(app, {
    method: 'POST',
    url: '/session/password',
    roles: ROLES,
    beforePasswordChange: true,
    config: limitedRoute(ctx, 'passwordChange').config,
    schema: {
      body: {
        type: 'object',
        required: ['current', 'next'],
        properties: {
          current: { type: 'string', maxLength: 4 * MAX_PASSWORD_LENGTH },
          next: { type: 'string', maxLength: 4 * MAX_PASSWORD_LENGTH },
        },
      },
      response: { 200: SESSION_DATA },
    },
    handler: async (request, reply) => {
      const { current, next } = request.body;
      const me = request.staff!;
      const row = (await staff.byId(me.id))!;
      // Length is counted in code points, so an emoji of two UTF-16 units counts as one. An
      // overlong value fails here without being hashed.
      const right =
        [...current].length <= MAX_PASSWORD_LENGTH &&
        (await ctx.passwords.verify(current, row.password_hash));
      if (!right) return reply.code(422).send({ message: TEXT.currentWrong });
      const weak = newPasswordProblem(next);
      if (weak) return reply.code(422).send({ message: weak });
      // Comparing the plain texts is enough, as current has just been verified against the stored
      // hash.
      if (next === current) return reply.code(422).send({ message: TEXT.sameAsBefore });
      // Hashed before the transaction opens, so the slow work does not hold it open.
      const hash = await ctx.passwords.hash(next);
      const stamp = formatDateTime(ctx.now());
      // The new hash, the ended sessions and the audit entry are written through one transaction,
      // so a failure in one undoes the others.
      await atomically(ctx.query, async (trx) => {
        await staff.setPassword(trx, me.id, hash, false, stamp);
        // a password someone else may have seen stops working everywhere else
        await sessions.endAll(trx, me.id, request.staffSession!.tokenHash);
        await recordAudit(
          trx,
          {
            staffId: me.id,
            action: 'changePassword',
            resource: 'staff',
            recordId: me.id,
            before: null,
            after: null,
          },
          stamp,
        );
      });
      // row was read before the update, so the cleared flag is laid over it.
      return sessionData({ ...row, must_change_password: 0 });
    },
  });
}
