/*
 * Lists the banks a member can choose and keeps one payout account per member. Creating the store
 * prepares the statements, and the returned functions run them with the caller's ids. Saving does
 * not look at a bank's status, so a caller that wants listed banks alone asks isListed before
 * saveAccount.
 */
import type { Db } from './db.js';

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
  stamp: string;
}

/** Banks that pay out conversions, and each member's payout account. */
export function bankStore(db: Db) {
  const banks = db.prepare<[], BankModel>(
    `SELECT id, display_image, name, "order", status, created_at, updated_at
     FROM banks WHERE status = 1 ORDER BY "order", name`,
  );
  const bankExists = db
    .prepare<[number], number>('SELECT COUNT(*) FROM banks WHERE id = ? AND status = 1')
    .pluck();
  // The join takes the bank's current name but not its status, so an account stays readable after
  // its bank leaves the list.
  const account = db.prepare<[number], UserBankInfo>(
    `SELECT a.id, a.member_id AS user_id, a.bank_id, a.account_holder, a.account_number,
       a.created_at, a.updated_at, b.name AS bank_name
     FROM bank_accounts a JOIN banks b ON b.id = a.bank_id WHERE a.member_id = ?`,
  );
  // Relies on member_id being UNIQUE: a second save for the same member takes the update branch,
  // which keeps the row's id and created_at and moves only updated_at to the new stamp.
  const save = db.prepare<BankAccountInput>(
    `INSERT INTO bank_accounts (member_id, bank_id, account_holder, account_number, created_at,
       updated_at)
     VALUES (@member, @bank, @holder, @number, @stamp, @stamp)
     ON CONFLICT (member_id) DO UPDATE SET bank_id = excluded.bank_id,
       account_holder = excluded.account_holder, account_number = excluded.account_number,
       updated_at = excluded.updated_at`,
  );

  return {
    /** Listed banks in their display order. */
    list: (): BankModel[] => banks.all(),
    // The id is a primary key, so the count is 0 or 1.
    isListed: (bankId: number): boolean => bankExists.get(bankId) === 1,
    accountOf: (memberId: number): UserBankInfo | undefined => account.get(memberId),
    /** Adds or replaces the member's one payout account. */
    saveAccount: (input: BankAccountInput): void => {
      save.run(input);
    },
  };
}
