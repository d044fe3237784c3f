import { UpdateUserInfomationResponseSchema } from '../model/user';
import { Repository } from './operation';

export class UserRepository extends Repository {
  getProfile() {
    const name = 'UpdateUserInfomationResponse';
    return this.get(name, UpdateUserInfomationResponseSchema, '/user/info');
  }
}
