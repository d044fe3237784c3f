import type { AxiosInstance } from 'axios';

import { type BaseResponse, BaseResponseSchema, readRecord } from '../model/envelope';
import { ApiProvider } from '../network/ApiProvider';
import { repositoryOperation } from './operation';

const readBase = (json: unknown) => readRecord('BaseResponse', BaseResponseSchema, json);

export class LogoutRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  logout(): Promise<BaseResponse | undefined> {
    return repositoryOperation('BaseResponse', () => this.client.get('/logout'), readBase);
  }
}

export class ChangePasswordRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  changePassword(oldPassword: string, newPassword: string): Promise<BaseResponse | undefined> {
    return repositoryOperation(
      'BaseResponse',
      () =>
        this.client.post('/password/change', {
          old_password: oldPassword,
          new_password: newPassword,
        }),
      readBase,
    );
  }
}

export class ForgotPasswordRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  resetPassword(
    phone: string,
    smsToken: string,
    password: string,
  ): Promise<BaseResponse | undefined> {
    return repositoryOperation(
      'BaseResponse',
      () =>
        this.client.post('/verifyAndResetPassword', {
          phone_number: phone,
          sms_token: smsToken,
          password,
        }),
      readBase,
    );
  }
}
