import {
  authOf,
  burnPasswordCheck,
  hashPassword,
  hashToken,
  memberGuard,
  startSession,
  verifyPassword,
} from '../auth.js';
import type { RouteModule } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { findMemberById, findMemberByPhone, loadUserInfo } from '../members.js';
import { MSG } from '../messages.js';
import { normalisePhone } from '../phone.js';
import { formatDateTime } from '../time.js';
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

export const accountRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const requireMember = memberGuard(ctx);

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

    const token = db.transaction(() => {
      // A push token belongs to one device, so only its latest account may receive pushes.
      if (deviceIdentifier) {
        db.prepare(
          'UPDATE members SET device_identifier = NULL WHERE device_identifier = ? AND id <> ?',
        ).run(deviceIdentifier, member.id);
      }
      db.prepare('UPDATE members SET device_identifier = ? WHERE id = ?').run(
        deviceIdentifier,
        member.id,
      );
      return startSession(ctx, member.id);
    })();

    return ok({ access_token: token, info: loadUserInfo(db, member.id, ctx.now())! }, TEXT.loginOk);
  });

  app.get('/logout', { preHandler: requireMember }, async (request) => {
    const { memberId, tokenHash } = authOf(request);
    db.transaction(() => {
      db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
      db.prepare('UPDATE members SET device_identifier = NULL WHERE id = ?').run(memberId);
    })();
    return ok(null, TEXT.logoutOk);
  });

  app.post('/password/change', { preHandler: requireMember }, async (request) => {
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
    db.prepare('UPDATE members SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      hash,
      formatDateTime(ctx.now()),
      memberId,
    );
    return ok(null, TEXT.passwordChanged);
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
    const now = ctx.now();
    const done = db.transaction(() => {
      // Consuming the proof and setting the password happen together, so a proof works once.
      const used = db
        .prepare(
          `UPDATE phone_proofs SET used_at = ?
           WHERE token_hash = ? AND phone = ? AND used_at IS NULL AND expires_at > ?`,
        )
        .run(now, hashToken(smsToken), normalisePhone(phone), now);
      if (used.changes !== 1) return false;
      db.prepare('UPDATE members SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        hash,
        formatDateTime(now),
        member.id,
      );
      db.prepare('DELETE FROM sessions WHERE member_id = ?').run(member.id);
      return true;
    })();
    return done ? ok(null, TEXT.passwordReset) : refuse(TEXT.smsTokenBad);
  });
};
