/*
 * Reads awards through the inherited `get`: either `PAGE_SIZE` rows starting at `offset`, or one
 * award looked up by its `id`.
 */
import { AwardResponseSchema, AwardsResponseSchema } from '../model/award';
import { Repository } from './operation';
import { PAGE_SIZE } from './paging';

export class AwardRepository extends Repository {
  getAwards(offset: number) {
    const params = { limit: PAGE_SIZE, offset };
    return this.get('AwardsResponse', AwardsResponseSchema, '/award/list', params);
  }

  getAward(id: number) {
    return this.get('AwardResponse', AwardResponseSchema, '/award/detail', { id });
  }
}
