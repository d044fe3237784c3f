/*
 * Describes the list of banks and a member's payout account, each as a record and inside the
 * server envelope. Missing keys are read as null, while a value of the wrong JSON type rejects the
 * whole answer.
 */
import * as v from 'valibot';

import { field, Int, record, responseSchema, Str, writerOf } from './envelope';

export const BankModelSchema = record({
  id: field(Int),
  display_image: field(Str),
  name: field(Str),
  order: field(Int),
  status: field(Int),
  created_at: field(Str),
  updated_at: field(Str),
});
export type BankModel = v.InferOutput<typeof BankModelSchema>;
export const writeBankModel = writerOf(BankModelSchema);

export const BanksResponseSchema = responseSchema(v.array(BankModelSchema));
export type BanksResponse = v.InferOutput<typeof BanksResponseSchema>;

/** The member's payout account on file. */
export const UserBankInfoSchema = record({
  id: field(Int),
  user_id: field(Int),
  bank_id: field(Int),
  account_holder: field(Str),
  account_number: field(Str),
  created_at: field(Str),
  updated_at: field(Str),
  bank_name: field(Str),
});
/**
 * `account_number` is text, which keeps leading zeros; a JSON number there is a type mismatch.
 */
export type UserBankInfo = v.InferOutput<typeof UserBankInfoSchema>;
export const writeUserBankInfo = writerOf(UserBankInfoSchema);

export const UserBankInfomationResponseSchema = responseSchema(UserBankInfoSchema);
export type UserBankInfomationResponse = v.InferOutput<typeof UserBankInfomationResponseSchema>;
/**
 * No write rule is set here, so null `data` stays in the output as `data: null`.
 */
export const writeUserBankInfomationResponse = writerOf(UserBankInfomationResponseSchema);
