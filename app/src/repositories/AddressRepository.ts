import type { AxiosInstance } from 'axios';

import { readRecord } from '../model/envelope';
import { type ProvincesResponse, ProvincesResponseSchema } from '../model/province';
import { ApiProvider } from '../network/ApiProvider';
import { repositoryOperation } from './operation';

export class AddressRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  getProvinces(): Promise<ProvincesResponse | undefined> {
    return repositoryOperation(
      'ProvincesResponse',
      () => this.client.get('/listProvince'),
      (json) => readRecord('ProvincesResponse', ProvincesResponseSchema, json),
    );
  }
}
