/*
 * Reads the banks on offer and keeps one payout account per member. Only rows with status 1 count
 * as listed, both for the list and for the check of a single bank. Saving an account does not
 * check the bank itself, so a caller that wants listed banks only has to ask isListed first.
 */
import type { Query } from './db.js';

export interface BankModel {
  id: number;
  display_image: string;
  name: string;
  order: number;
  status: number;
  created_at: string;
  updated_at: string;
}

export interface UserBankInfo {
  id: number;
  user_id: number;
  bank_id: number;
  account_holder: string;
  account_number: string;
  created_at: string;
  updated_at: string;
  bank_name: string;
}

export interface BankAccountInput {
  member: number;
  bank: number;
  holder: string;
  number: string;
  /**
   * Written to both created_at and updated_at on a first save, and to updated_at alone on a
   * replacement.
   */
  stamp: string;
}

/** Banks that pay out conversions, and each member's payout account. */
export function bankStore(db: Query) {
  return {
    /** Listed banks in their display order. */
    list: (): Promise<BankModel[]> =>
      db
        .selectFrom('banks')
        .select(['id', 'display_image', 'name', 'order', 'status', 'created_at', 'updated_at'])
        .where('status', '=', 1)
        .orderBy('order')
        .orderBy('name')
        .execute(),
    async isListed(bankId: number): Promise<boolean> {
      const bank = await db
        .selectFrom('banks')
        .select('id')
        .where('id', '=', bankId)
        .where('status', '=', 1)
        .executeTakeFirst();
      return bank !== undefined;
    },
    // Bank status is not tested here, so a member keeps seeing an account at a bank that has since
    // left the list. The inner join means an account without a matching bank row reads as
    // undefined.
    accountOf: (memberId: number): Promise<UserBankInfo | undefined> =>
      db
        .selectFrom('bank_accounts as a')
        .innerJoin('banks as b', 'b.id', 'a.bank_id')
        .select([
          'a.id',
          'a.member_id as user_id',
          'a.bank_id',
          'a.account_holder',
          'a.account_number',
          'a.created_at',
          'a.updated_at',
          'b.name as bank_name',
        ])
        .where('a.member_id', '=', memberId)
        .executeTakeFirst(),
    /** Adds or replaces the member's one payout account. */
    async saveAccount(input: BankAccountInput): Promise<void> {
      // Holds just the columns a replacement may change; created_at and member_id stay out so that
      // the first save's values survive.
      const account = {
        bank_id: input.bank,
        account_holder: input.holder,
        account_number: input.number,
        updated_at: input.stamp,
      };
      // The conflict clause needs a unique index on member_id.
      await db
        .insertInto('bank_accounts')
        .values({ member_id: input.member, created_at: input.stamp, ...account })
        .onConflict((oc) => oc.column('member_id').doUpdateSet(account))
        .execute();
    },
  };
}
