/*
 * Posts a member's phone number and password, and reads the answer as a login record.
 */
import { LoginResponseSchema } from '../model/login';
import { Repository } from './operation';

export class LoginRepository extends Repository {
  login(phone: string, password: string, deviceIdentifier?: string | null) {
    // `||` turns an empty identifier into null too.
    const body = { phone_number: phone, password, device_identifier: deviceIdentifier || null };
    return this.post('LoginResponse', LoginResponseSchema, '/login', body);
  }
}
