import { AppconfigResponseSchema } from '../model/appConfig';
import { Repository } from './operation';

export class AppConfigDataRepository extends Repository {
  getAppConfig() {
    return this.get('AppconfigResponse', AppconfigResponseSchema, '/appConfig');
  }
}
