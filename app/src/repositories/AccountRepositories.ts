/*
 * Sends logout, password change and password reset, each read through the plain base response
 * schema.
 */
import { BaseResponseSchema } from '../model/envelope';
import { Repository } from './operation';

export class LogoutRepository extends Repository {
  logout() {
    return this.get('BaseResponse', BaseResponseSchema, '/logout');
  }
}

export class ChangePasswordRepository extends Repository {
  changePassword(oldPassword: string, newPassword: string) {
    // `maskSecrets` hides these values in the debug log by exact key name, so a renamed key must
    // also be changed in its `secretFields`.
    const body = { old_password: oldPassword, new_password: newPassword };
    return this.post('BaseResponse', BaseResponseSchema, '/password/change', body);
  }
}

export class ForgotPasswordRepository extends Repository {
  resetPassword(phone: string, smsToken: string, password: string) {
    const body = { phone_number: phone, sms_token: smsToken, password };
    return this.post('BaseResponse', BaseResponseSchema, '/verifyAndResetPassword', body);
  }
}
