import { Session } from '../config/AppConfig';
import { AppconfigResponseSchema } from '../model/appConfig';
import { Repository } from './operation';

export class AppConfigDataRepository extends Repository {
  /** Holds the answer's configuration whatever its status; nothing is returned. */
  async getAppConfig(): Promise<void> {
    const record = await this.get('AppconfigResponse', AppconfigResponseSchema, '/appConfig');
    if (record) Session.currentAppConfig = record.data ?? undefined;
  }
}
