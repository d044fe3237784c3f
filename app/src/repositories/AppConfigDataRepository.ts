/*
 * Requests '/appConfig' through the inherited getAnyStatus, passing the record name and schema for
 * the answer.
 */
import { AppconfigResponseSchema } from '../model/appConfig';
import { Repository } from './operation';

export class AppConfigDataRepository extends Repository {
  /** The configuration's answer whatever its status. */
  getAppConfig() {
    return this.getAnyStatus('AppconfigResponse', AppconfigResponseSchema, '/appConfig');
  }
}
