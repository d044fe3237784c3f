/*
 * Proves that someone holds a phone number by means of a six-digit code. The send route stores a
 * fresh code and prints it to the server's console, the verify route trades the right code for a
 * token, and the last-code route reads a code back on this machine. Requests share no memory here:
 * what links them is the stored check, found by the random id that send returns and verify must
 * quote.
 */
import crypto from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { hashToken, newToken } from '../auth.js';
import type { RouteModule } from '../context.js';
import { refuse } from '../envelope.js';
import { phoneCheckStore } from '../phone-checks.js';
import { limitedRoute } from '../rate-limits.js';
import { loopbackOnly } from './loopback.js';
import { isValidPhone, normalisePhone } from '../phone.js';

// Stand-in for the SMS verification service the app uses to prove a phone number.
const CODE_TTL_MS = 5 * 60 * 1000;
/**
 * Counted from the moment of verification, not of sending: a code sent at minute 0 and verified at
 * minute 4 gives a proof that runs to minute 14.
 */
const PROOF_TTL_MS = 10 * 60 * 1000;
const MAX_ATTEMPTS = 5;
// Like the public API routes: a few small fields.
const BODY_LIMIT = 8 * 1024;

function fail(reply: FastifyReply, code: number, error: string) {
  return reply.code(code).send({ error });
}

/**
 * Missing bodies, non-objects and non-string values all become undefined, so callers test one
 * case; an empty string passes through.
 */
function text(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export const devPhoneRoutes: RouteModule = (app, ctx) => {
  const checks = phoneCheckStore(ctx.query);

  app.post(
    '/dev/phone/send',
    { ...limitedRoute(ctx, 'smsSend'), bodyLimit: BODY_LIMIT },
    async (request, reply) => {
      const raw = text(request.body, 'phone_number');
      const phone = raw === undefined ? '' : normalisePhone(raw);
      if (!isValidPhone(phone))
        return fail(reply, 400, 'phone_number must be a Vietnamese number like +84912345678');

      const id = crypto.randomBytes(16).toString('base64url');
      // The upper bound is exclusive, giving 0 to 999999; padding keeps leading zeros, so 42 is
      // sent as "000042".
      const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
      const now = ctx.now();
      await checks.add(id, phone, code, now, now + CODE_TTL_MS);
      ctx.print(`SMS code for ${phone}: ${code}`);
      return { verification_id: id };
    },
  );

  app.post('/dev/phone/verify', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const id = text(request.body, 'verification_id');
    const code = text(request.body, 'code');
    if (!id || code === undefined) return fail(reply, 400, 'verification_id and code are required');

    const row = await checks.find(id);
    const now = ctx.now();
    // A code that does not verify is an expected outcome, not a bad request: it
    // is answered 200 with a refusal envelope, so browsers log no failed load.
    if (!row) return refuse('Phiên xác thực không tồn tại.');
    if (row.verified_at !== null) return refuse('Mã xác thực đã được sử dụng.');
    if (row.expires_at <= now) return refuse('Mã xác thực đã hết hạn.');
    // Tested before the code is compared, so at 5 counted attempts even the right code is refused.
    if (row.attempts >= MAX_ATTEMPTS) return refuse('Nhập sai mã quá nhiều lần.');
    if (!sameCode(code, row.code)) {
      await checks.countWrongAttempt(id);
      return refuse('Mã xác thực không đúng.');
    }

    const idToken = newToken();
    // Another request may have verified this check since it was read above; the loser gets the
    // refusal for a used code and its token is never handed out.
    if (!(await checks.verify(id, row.phone, hashToken(idToken), now, now + PROOF_TTL_MS))) {
      return refuse('Mã xác thực đã được sử dụng.');
    }
    return { id_token: idToken };
  });

  app.get('/dev/phone/last-code', { onRequest: loopbackOnly }, async (request, reply) => {
    const raw = (request.query as Record<string, unknown>).phone_number;
    if (typeof raw !== 'string') return fail(reply, 400, 'phone_number is required');
    // An unencoded "+" in a query string arrives as a space.
    const phone = normalisePhone(raw.replace(/^ /, '+'));
    const code = await checks.lastCode(phone);
    return code === undefined ? fail(reply, 404, 'no code sent to this number') : { code };
  });
};
