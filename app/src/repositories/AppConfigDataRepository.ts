import type { AxiosInstance } from 'axios';

import { Session } from '../config/AppConfig';
import { AppconfigResponseSchema } from '../model/appConfig';
import { readRecord } from '../model/envelope';
import { ApiProvider } from '../network/ApiProvider';
import { repositoryOperation } from './operation';

export class AppConfigDataRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  /** Holds the answer's configuration whatever its status; nothing is returned. */
  async getAppConfig(): Promise<void> {
    const record = await repositoryOperation(
      'AppconfigResponse',
      () => this.client.get('/appConfig'),
      (json) => readRecord('AppconfigResponse', AppconfigResponseSchema, json),
    );
    if (record) Session.currentAppConfig = record.data ?? undefined;
  }
}
