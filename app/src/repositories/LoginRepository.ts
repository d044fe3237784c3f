import type { AxiosInstance } from 'axios';

import { readRecord } from '../model/envelope';
import { type LoginResponse, LoginResponseSchema } from '../model/login';
import { ApiProvider } from '../network/ApiProvider';
import { repositoryOperation } from './operation';

export class LoginRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  login(
    phone: string,
    password: string,
    deviceIdentifier?: string | null,
  ): Promise<LoginResponse | undefined> {
    return repositoryOperation(
      'LoginResponse',
      () =>
        this.client.post('/login', {
          phone_number: phone,
          password,
          device_identifier: deviceIdentifier ? deviceIdentifier : null,
        }),
      (json) => readRecord('LoginResponse', LoginResponseSchema, json),
    );
  }
}
