import {
  ChangePasswordRepository,
  ForgotPasswordRepository,
  LogoutRepository,
} from '../../repositories/AccountRepositories';
import { apiClient } from '../session';

// The member's account: signing out on the server and the two password changes.

export type NewPassword = { oldPassword: string; newPassword: string };
/** `smsToken` may still be on its way: the request waits for it under the loading dialog. */
export type PasswordReset = { phone: string; smsToken: Promise<string>; password: string };

export const accountMutations = {
  logout: () => ({ mutationFn: () => new LogoutRepository(apiClient).logout() }),
  changePassword: () => ({
    mutationFn: ({ oldPassword, newPassword }: NewPassword) =>
      new ChangePasswordRepository(apiClient).changePassword(oldPassword, newPassword),
  }),
  /** The last step of a forgotten password: the phone's verified token and the new password. */
  resetPassword: () => ({
    mutationFn: async ({ phone, smsToken, password }: PasswordReset) =>
      new ForgotPasswordRepository(apiClient).resetPassword(phone, await smsToken, password),
  }),
};
