/*
 * Lists the banks, and reads or updates the member's own bank account, each as one request through
 * the base class.
 */
import { BanksResponseSchema, UserBankInfomationResponseSchema } from '../model/bank';
import { BaseResponseSchema } from '../model/envelope';
import { Repository } from './operation';

export class BankRepository extends Repository {
  getBanks() {
    return this.get('BanksResponse', BanksResponseSchema, '/bank/list', {});
  }

  getUserBankInfo() {
    const name = 'UserBankInfomationResponse';
    return this.get(name, UserBankInfomationResponseSchema, '/bank/info');
  }

  updateUserBankInfo(bankId: number, holder: string, number: string) {
    // The account number is sent as a string, so its leading zeros survive.
    const body = { bank_id: bankId, account_holder: holder, account_number: number };
    return this.post('BaseResponse', BaseResponseSchema, '/bank/update', body);
  }
}
