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
import { normalisePhone } from '../phone.js';
import { bodyObject, nullableStringField, stringField } from '../validate.js';

const TEXT = {
  loginEmpty: 'Vui lòng nhập số điện thoại và mật khẩu.',
  loginWrong: 'Số điện thoại hoặc mật khẩu không chính xác.',
  loginLocked: 'Tài khoản đã bị khóa. Vui lòng liên hệ tổng đài để được hỗ trợ.',
  loginOk: 'Đăng nhập thành công',
  logoutOk: 'Đăng xuất thành công',
  oldPasswordWrong: 'Mật khẩu cũ không chính xác.',
  passwordChanged: 'Thay đổi mật khẩu thành công!',
  phoneEmpty: 'Vui lòng nhập số điện thoại.',
  phoneUnknown: 'Số điện thoại chưa được đăng ký.',
  smsTokenBad: 'Mã xác thực không hợp lệ hoặc đã hết hạn. Vui lòng thử lại!',
  passwordReset: 'Lấy lại mật khẩu thành công',
};

/** Logging in and recovering a password: open to everyone. */
export const accountRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const accounts = accountStore(db);

  app.post('/login', async (request) => {
    const body = bodyObject(request.body);
    const phone = stringField(body, 'phone_number').trim();
    const password = stringField(body, 'password');
    const deviceIdentifier = nullableStringField(body, 'device_identifier');
    if (!phone || !password) return refuse(TEXT.loginEmpty);

    const member = findMemberByPhone(db, phone);
    if (!member) {
      await burnPasswordCheck(password);
      return refuse(TEXT.loginWrong);
    }
    if (!(await verifyPassword(password, member.password_hash))) return refuse(TEXT.loginWrong);
    if (member.status !== 1) return refuse(TEXT.loginLocked);

    const token = newToken();
    accounts.logIn(member.id, deviceIdentifier, hashToken(token), ctx.now());

    return ok({ access_token: token, info: loadUserInfo(db, member.id, ctx.now())! }, TEXT.loginOk);
  });

  app.post('/verifyAndResetPassword', async (request) => {
    const body = bodyObject(request.body);
    const phone = stringField(body, 'phone_number').trim();
    const smsToken = stringField(body, 'sms_token');
    const password = stringField(body, 'password');
    if (!phone) return refuse(TEXT.phoneEmpty);
    if (!password) return refuse(MSG.emptyPassword);

    const member = findMemberByPhone(db, phone);
    if (!member) return refuse(TEXT.phoneUnknown);
    if (!smsToken) return refuse(TEXT.smsTokenBad);

    const hash = await hashPassword(password);
    const proof = hashToken(smsToken);
    const done = accounts.resetPassword(member.id, normalisePhone(phone), proof, hash, ctx.now());
    return done ? ok(null, TEXT.passwordReset) : refuse(TEXT.smsTokenBad);
  });
};

/** Logging out and changing the password: members only. */
export const memberAccountRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const accounts = accountStore(db);

  app.get('/logout', async (request) => {
    const { memberId, tokenHash } = authOf(request);
    accounts.logOut(memberId, tokenHash);
    return ok(null, TEXT.logoutOk);
  });

  app.post('/password/change', async (request) => {
    const { memberId } = authOf(request);
    const body = bodyObject(request.body);
    const oldPassword = stringField(body, 'old_password');
    const newPassword = stringField(body, 'new_password');
    if (!oldPassword || !newPassword) return refuse(MSG.emptyPassword);

    const member = findMemberById(db, memberId)!;
    if (!(await verifyPassword(oldPassword, member.password_hash))) {
      return refuse(TEXT.oldPasswordWrong);
    }
    const hash = await hashPassword(newPassword);
    accounts.changePassword(memberId, hash, ctx.now());
    return ok(null, TEXT.passwordChanged);
  });
};
