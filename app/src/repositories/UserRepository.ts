import type { AxiosInstance } from 'axios';

import { readRecord } from '../model/envelope';
import {
  type UpdateUserInfomationResponse,
  UpdateUserInfomationResponseSchema,
} from '../model/user';
import { ApiProvider } from '../network/ApiProvider';
import { repositoryOperation } from './operation';

export class UserRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  getProfile(): Promise<UpdateUserInfomationResponse | undefined> {
    return repositoryOperation(
      'UpdateUserInfomationResponse',
      () => this.client.get('/user/info'),
      (json) =>
        readRecord('UpdateUserInfomationResponse', UpdateUserInfomationResponseSchema, json),
    );
  }
}
