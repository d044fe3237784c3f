import type { AxiosInstance } from 'axios';

import {
  type BanksResponse,
  BanksResponseSchema,
  type UserBankInfomationResponse,
  UserBankInfomationResponseSchema,
} from '../model/bank';
import { type BaseResponse, BaseResponseSchema, readRecord } from '../model/envelope';
import { ApiProvider } from '../network/ApiProvider';
import { repositoryOperation } from './operation';

export class BankRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  getBanks(): Promise<BanksResponse | undefined> {
    return repositoryOperation(
      'BanksResponse',
      () => this.client.get('/bank/list', { params: {} }),
      (json) => readRecord('BanksResponse', BanksResponseSchema, json),
    );
  }

  getUserBankInfo(): Promise<UserBankInfomationResponse | undefined> {
    return repositoryOperation(
      'UserBankInfomationResponse',
      () => this.client.get('/bank/info'),
      (json) => readRecord('UserBankInfomationResponse', UserBankInfomationResponseSchema, json),
    );
  }

  updateUserBankInfo(
    bankId: number,
    holder: string,
    number: string,
  ): Promise<BaseResponse | undefined> {
    return repositoryOperation(
      'BaseResponse',
      () =>
        this.client.post('/bank/update', {
          bank_id: bankId,
          account_holder: holder,
          account_number: number,
        }),
      (json) => readRecord('BaseResponse', BaseResponseSchema, json),
    );
  }
}
