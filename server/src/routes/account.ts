/*
 * Logs members in and out, and replaces a password either through a proof of phone ownership or
 * through the old password. The public routes run cheap checks on the input first, then limits,
 * lookups and password work, and stop at the first refusal with a message for the app. Login
 * brackets its password check with a counted attempt that is opened before and settled after, and
 * shares one failure budget over the requests of this registration. Sessions and password writes
 * go through the account store, which is handed hashes in place of plain tokens and passwords.
 */
import type { FastifyReply } from 'fastify';
import { accountStore, type ResetProof } from '../accounts.js';
import { authOf, hashToken, newToken } from '../auth.js';
import type { RouteModule } from '../context.js';
import { ok, refuse } from '../envelope.js';
import type { Query } from '../db.js';
import { KeysUnavailable } from '../id-tokens.js';
import { failedLoginBudget } from '../login-budget.js';
import { findMemberById, findMemberByPhone, loadUserInfo } from '../members.js';
import { MSG } from '../messages.js';
import { MAX_PASSWORD_LENGTH, newPasswordProblem } from '../password-rules.js';
import { passwordFailureStore, sourceKeys } from '../password-failures.js';
import { phoneCheckStore } from '../phone-checks.js';
import { phoneKeyOf } from '../phone.js';
import { limitedRoute } from '../rate-limits.js';
import { signInSourceStore } from '../sign-in-sources.js';
import { bodyObject, nullableStringField, stringField } from '../validate.js';

const TEXT = {
  loginEmpty: 'Vui lòng nhập số điện thoại và mật khẩu.',
  loginWrong: 'Số điện thoại hoặc mật khẩu không chính xác.',
  loginLocked: 'Tài khoản đã bị khóa. Vui lòng liên hệ tổng đài để được hỗ trợ.',
  tooManyWrong: 'Bạn đã nhập sai mật khẩu quá nhiều lần. Vui lòng thử lại sau 15 phút.',
  loginOk: 'Đăng nhập thành công',
  logoutOk: 'Đăng xuất thành công',
  oldPasswordWrong: 'Mật khẩu cũ không chính xác.',
  passwordChanged: 'Thay đổi mật khẩu thành công!',
  phoneEmpty: 'Vui lòng nhập số điện thoại.',
  phoneInvalid: 'Số điện thoại không hợp lệ.',
  phoneUnknown: 'Số điện thoại chưa được đăng ký.',
  smsTokenBad: 'Mã xác thực không hợp lệ hoặc đã hết hạn. Vui lòng thử lại!',
  proofUnavailable: 'Chưa thể kiểm tra mã xác thực lúc này. Vui lòng thử lại sau ít phút.',
  resetOff:
    'Chức năng lấy lại mật khẩu chưa được bật trên hệ thống. Vui lòng liên hệ tổng đài để được hỗ trợ.',
  passwordReset: 'Lấy lại mật khẩu thành công',
};

/** Public JSON bodies are a few fields; an ID token is the largest at about 1 KB. */
const PUBLIC_BODY_LIMIT = 8 * 1024;
// Push tokens are a few hundred characters.
const MAX_DEVICE_IDENTIFIER = 512;
/**
 * Leaves ample room for an ID token of about 1 KB; a longer proof is refused before it is hashed
 * or verified.
 */
const MAX_PROOF_LENGTH = 4096;
/** Wrong logins per minute over all addresses (see login-budget.ts). */
export const FAILED_LOGINS_PER_MINUTE = 100;

/**
 * Sets a real 429 status. The other refusals are returned as plain bodies without a code, so
 * Fastify sends them with its default 200.
 */
function tooMany(reply: FastifyReply) {
  return reply.code(429).send(refuse(MSG.tooManyTries));
}

/** Logging in and recovering a password: open to everyone. */
export const accountRoutes: RouteModule = (app, ctx) => {
  const accounts = accountStore(ctx.query);
  const failures = passwordFailureStore(ctx.query);
  const checks = phoneCheckStore(ctx.query);
  const budget = failedLoginBudget(ctx.failedLoginsPerMinute ?? FAILED_LOGINS_PER_MINUTE);

  // Joins the named rate limit with the body cap: small('login') gives 20 requests per 60,000 ms,
  // unless ctx.rateLimitPerMinute overrides it, and bodies up to 8,192 bytes.
  const small = (name: Parameters<typeof limitedRoute>[1]) => ({
    ...limitedRoute(ctx, name),
    bodyLimit: PUBLIC_BODY_LIMIT,
  });

  app.post('/login', small('login'), async (request, reply) => {
    const body = bodyObject(request.body);
    const phone = stringField(body, 'phone_number').trim();
    const password = stringField(body, 'password');
    const deviceIdentifier = nullableStringField(body, 'device_identifier');
    if (!phone || !password) return refuse(TEXT.loginEmpty);
    if (deviceIdentifier && deviceIdentifier.length > MAX_DEVICE_IDENTIFIER) {
      return refuse(MSG.badRequest);
    }
    // No member has such a phone or password: answered as a wrong password, nothing counted.
    const phoneKey = phoneKeyOf(phone);
    // Spreading the string counts code points, so an emoji outside the basic plane counts as one
    // character where .length would say two.
    if (!phoneKey || [...password].length > MAX_PASSWORD_LENGTH) return refuse(TEXT.loginWrong);

    const now = ctx.now();
    const keys = sourceKeys({ address: request.ip, device: deviceIdentifier });
    // Asked before the member lookup and the password check, so a request refused here costs
    // neither.
    if (budget.holds(keys.address, now)) return tooMany(reply);

    const member = await findMemberByPhone(ctx.query, phoneKey);
    // A locked phone still checks the password of a source its member has logged in from
    // before and that has not failed on it since: the owner gets in, a guesser elsewhere not.
    const passes = async (trx: Query) => {
      // An unknown phone gives an empty list, hence false without a query; that is also what makes
      // member! hold inside the loop. One qualifying key is enough: a failed address can still be
      // made up for by a known device.
      for (const key of member ? [keys.address, keys.device] : []) {
        if (key === null || (await failures.hasFailed(phoneKey, key, now, trx))) continue;
        if (await signInSourceStore(trx).isKnown(member!.id, key)) return true;
      }
      return false;
    };
    // The attempt is opened before the password is checked, so parallel guesses cannot all start
    // ahead of the count. Each outcome settles it differently: an exception forgives it, a right
    // password marks it succeeded, and a wrong one leaves it standing.
    const attempt = await failures.begin(phoneKey, keys, now, passes);
    if (attempt === undefined) return refuse(TEXT.tooManyWrong);
    let right: boolean;
    try {
      right = member
        ? await ctx.passwords.verify(password, member.password_hash)
        : await ctx.passwords.burn(password);
    } catch (err) {
      // A check that broke down says nothing about the password, so it must not count against the
      // phone.
      await failures.forgive(attempt);
      throw err;
    }
    if (!member || !right) {
      // The clock is read again because the awaited password check may have taken a while since
      // `now`.
      budget.record(keys.address, ctx.now());
      return refuse(TEXT.loginWrong);
    }
    await failures.succeeded(attempt, phoneKey, keys);
    // Tested only after the password proved right, so a wrong guess gets loginWrong and does not
    // learn that the account is locked.
    if (member.status !== 1) return refuse(TEXT.loginLocked);

    const token = newToken();
    await accounts.logIn(member.id, deviceIdentifier, hashToken(token), ctx.now(), [
      keys.address,
      keys.device,
    ]);
    return ok(
      { access_token: token, info: (await loadUserInfo(ctx.query, member.id, ctx.now()))! },
      TEXT.loginOk,
    );
  });

  /** What the sms_token proves; null when it proves nothing. Costs the same for any phone. */
  async function checkProof(token: string): Promise<ResetProof | null> {
    const tokenHash = hashToken(token);
    // With ID tokens configured, a token containing a dot is decided here alone: a null result is
    // final and does not fall through to the stored proofs.
    if (ctx.idTokens && token.includes('.')) {
      const proven = await ctx.idTokens(token);
      return proven && { tokenHash, ...proven, stored: false };
    }
    if (ctx.devServices) {
      const stored = await checks.openProof(tokenHash, ctx.now());
      return stored ? { tokenHash, ...stored, stored: true } : null;
    }
    return null;
  }

  app.post('/verifyAndResetPassword', small('passwordReset'), async (request) => {
    // Without either source checkProof could only answer null, so the member is told the feature
    // is off instead of being blamed for a bad code.
    if (!ctx.idTokens && !ctx.devServices) return refuse(TEXT.resetOff);
    const body = bodyObject(request.body);
    const phone = stringField(body, 'phone_number').trim();
    const smsToken = stringField(body, 'sms_token');
    const password = stringField(body, 'password');
    if (!phone) return refuse(TEXT.phoneEmpty);
    const phoneKey = phoneKeyOf(phone);
    if (!phoneKey) return refuse(TEXT.phoneInvalid);
    const weak = newPasswordProblem(password);
    if (weak) return refuse(weak);
    if (!smsToken || smsToken.length > MAX_PROOF_LENGTH) return refuse(TEXT.smsTokenBad);

    // The proof first: a bad one is answered alike, and as fast, for members and strangers.
    let proof: ResetProof | null;
    try {
      proof = await checkProof(smsToken);
    } catch (err) {
      // Only the failure to get the keys becomes a "try later" answer; any other error goes on to
      // the server's error handling.
      if (!(err instanceof KeysUnavailable)) throw err;
      request.log.warn({ err }, 'identity provider keys unavailable');
      return refuse(TEXT.proofUnavailable);
    }
    // A valid proof for another number is refused like an invalid one. Both sides are phone keys,
    // so the way the number was typed does not matter.
    if (!proof || proof.phoneKey !== phoneKey) return refuse(TEXT.smsTokenBad);
    // Only the phone's owner gets this far.
    const member = await findMemberByPhone(ctx.query, phoneKey);
    if (!member) return refuse(TEXT.phoneUnknown);

    const hash = await ctx.passwords.hash(password);
    // The proof goes along with the new hash, and a falsy answer is reported as a bad code even
    // though the proof passed above.
    const done = await accounts.resetPassword(member.id, proof, hash, ctx.now());
    return done ? ok(null, TEXT.passwordReset) : refuse(TEXT.smsTokenBad);
  });
};

/** Logging out and changing the password: members only. */
export const memberAccountRoutes: RouteModule = (app, ctx) => {
  const accounts = accountStore(ctx.query);

  app.get('/logout', async (request) => {
    const { memberId, tokenHash } = authOf(request);
    await accounts.logOut(memberId, tokenHash);
    return ok(null, TEXT.logoutOk);
  });

  app.post('/password/change', limitedRoute(ctx, 'passwordChange'), async (request) => {
    // The member comes from the authenticated request, not from the body, so nobody can name
    // another account here.
    const { memberId } = authOf(request);
    const body = bodyObject(request.body);
    const oldPassword = stringField(body, 'old_password');
    const newPassword = stringField(body, 'new_password');
    if (!oldPassword || !newPassword) return refuse(MSG.emptyPassword);
    // The new password is judged before the old one is verified, so a weak choice is reported
    // without any hashing.
    const weak = newPasswordProblem(newPassword);
    if (weak) return refuse(weak);
    if ([...oldPassword].length > MAX_PASSWORD_LENGTH) return refuse(TEXT.oldPasswordWrong);

    const member = (await findMemberById(ctx.query, memberId))!;
    if (!(await ctx.passwords.verify(oldPassword, member.password_hash))) {
      return refuse(TEXT.oldPasswordWrong);
    }
    const hash = await ctx.passwords.hash(newPassword);
    await accounts.changePassword(memberId, hash, ctx.now());
    return ok(null, TEXT.passwordChanged);
  });
};
