import type { AxiosInstance } from 'axios';

import {
  type AwardResponse,
  AwardResponseSchema,
  type AwardsResponse,
  AwardsResponseSchema,
} from '../model/award';
import { readRecord } from '../model/envelope';
import { ApiProvider } from '../network/ApiProvider';
import { PAGE_SIZE } from './paging';
import { repositoryOperation } from './operation';

export class AwardRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  getAwards(offset: number): Promise<AwardsResponse | undefined> {
    return repositoryOperation(
      'AwardsResponse',
      () => this.client.get('/award/list', { params: { limit: PAGE_SIZE, offset } }),
      (json) => readRecord('AwardsResponse', AwardsResponseSchema, json),
    );
  }

  getAward(id: number): Promise<AwardResponse | undefined> {
    return repositoryOperation(
      'AwardResponse',
      () => this.client.get('/award/detail', { params: { id } }),
      (json) => readRecord('AwardResponse', AwardResponseSchema, json),
    );
  }
}
