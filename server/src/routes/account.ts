/*
 * Handles login, logout, password reset and password change in two route modules, one open to
 * everyone and one for members. Each handler validates its fields first, then checks a password or
 * an SMS proof, and only then changes the account through the account store. Expected failures are
 * answered with a refusal text instead of an exception. Login also shares a per-phone failure
 * count with the password failure store, which is separate from the per-route rate limit.
 */
import { accountStore } from '../accounts.js';
import {
  authOf,
  burnPasswordCheck,
  hashPassword,
  hashToken,
  newToken,
  verifyPassword,
} from '../auth.js';
import type { RouteModule } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { findMemberById, findMemberByPhone, loadUserInfo } from '../members.js';
import { MSG } from '../messages.js';
import { passwordFailureStore } from '../password-failures.js';
import { normalisePhone } from '../phone.js';
import { limitedRoute } from '../rate-limits.js';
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
  phoneUnknown: 'Số điện thoại chưa được đăng ký.',
  smsTokenBad: 'Mã xác thực không hợp lệ hoặc đã hết hạn. Vui lòng thử lại!',
  passwordReset: 'Lấy lại mật khẩu thành công',
};

/** Passwords are counted in characters as people type them, not UTF-16 units. */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * Spreading a string walks code points, so five emoji of two units each count as 5 and are too
 * short, although .length would give 10.
 */
function tooShort(password: string): boolean {
  return [...password].length < MIN_PASSWORD_LENGTH;
}

/** Logging in and recovering a password: open to everyone. */
export const accountRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const accounts = accountStore(db);
  const failures = passwordFailureStore(db);

  app.post('/login', limitedRoute(ctx, 'login'), async (request) => {
    const body = bodyObject(request.body);
    // The phone is trimmed but the password is not, since spaces may be part of it.
    const phone = stringField(body, 'phone_number').trim();
    const password = stringField(body, 'password');
    const deviceIdentifier = nullableStringField(body, 'device_identifier');
    if (!phone || !password) return refuse(TEXT.loginEmpty);

    // Counted per phone as typed once normalised, whether or not a member has it.
    const phoneKey = normalisePhone(phone);
    // Checked before the password, so after five wrong tries within the window even the correct
    // password is refused until older failures age out.
    if (failures.isLocked(phoneKey, ctx.now())) return refuse(TEXT.tooManyWrong);
    const member = findMemberByPhone(db, phone);
    // An unknown phone goes through a password check as well, and both cases then share the same
    // refusal below, so the answer does not tell which part was wrong.
    const right = member
      ? await verifyPassword(password, member.password_hash)
      : await burnPasswordCheck(password);
    if (!member || !right) {
      failures.record(phoneKey, ctx.now());
      return refuse(TEXT.loginWrong);
    }
    // Cleared before the status check, because the password was right even if the account turns
    // out to be closed to logins.
    failures.clear(phoneKey);
    // Comes after the password check, so only someone who knows the password learns that the
    // account is locked.
    if (member.status !== 1) return refuse(TEXT.loginLocked);

    const token = newToken();
    // Only the hash is handed to the store; the token itself goes to the app in the answer.
    accounts.logIn(member.id, deviceIdentifier, hashToken(token), ctx.now());

    return ok({ access_token: token, info: loadUserInfo(db, member.id, ctx.now())! }, TEXT.loginOk);
  });

  app.post('/verifyAndResetPassword', limitedRoute(ctx, 'passwordReset'), async (request) => {
    const body = bodyObject(request.body);
    const phone = stringField(body, 'phone_number').trim();
    const smsToken = stringField(body, 'sms_token');
    const password = stringField(body, 'password');
    if (!phone) return refuse(TEXT.phoneEmpty);
    if (!password) return refuse(MSG.emptyPassword);
    if (tooShort(password)) return refuse(MSG.shortPassword);

    const member = findMemberByPhone(db, phone);
    if (!member) return refuse(TEXT.phoneUnknown);
    if (!smsToken) return refuse(TEXT.smsTokenBad);

    // Hashing is awaited before the store is called, so the reset itself is one call with
    // everything ready.
    const hash = await hashPassword(password);
    const proof = hashToken(smsToken);
    // The proof is looked for by hash, together with the phone in the same normalised form used
    // for login. A falsy result means it was not accepted, and the answer is then the same as for
    // a missing token.
    const done = accounts.resetPassword(member.id, normalisePhone(phone), proof, hash, ctx.now());
    return done ? ok(null, TEXT.passwordReset) : refuse(TEXT.smsTokenBad);
  });
};

/** Logging out and changing the password: members only. */
export const memberAccountRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const accounts = accountStore(db);

  app.get('/logout', async (request) => {
    // The token hash goes along with the member id, so the store knows which session is being
    // ended.
    const { memberId, tokenHash } = authOf(request);
    accounts.logOut(memberId, tokenHash);
    return ok(null, TEXT.logoutOk);
  });

  app.post('/password/change', limitedRoute(ctx, 'passwordChange'), async (request) => {
    const { memberId } = authOf(request);
    const body = bodyObject(request.body);
    const oldPassword = stringField(body, 'old_password');
    const newPassword = stringField(body, 'new_password');
    if (!oldPassword || !newPassword) return refuse(MSG.emptyPassword);
    if (tooShort(newPassword)) return refuse(MSG.shortPassword);

    // The `!` relies on a logged-in member still having a row.
    const member = findMemberById(db, memberId)!;
    // Being logged in is not enough: the old password must match before the new one is hashed and
    // saved.
    if (!(await verifyPassword(oldPassword, member.password_hash))) {
      return refuse(TEXT.oldPasswordWrong);
    }
    const hash = await hashPassword(newPassword);
    accounts.changePassword(memberId, hash, ctx.now());
    return ok(null, TEXT.passwordChanged);
  });
};
