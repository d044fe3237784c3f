/*
 * Fetches the list of provinces and reads it through its response schema.
 */
import { ProvincesResponseSchema } from '../model/province';
import { Repository } from './operation';

export class AddressRepository extends Repository {
  getProvinces() {
    return this.get('ProvincesResponse', ProvincesResponseSchema, '/listProvince');
  }
}
