import * as v from 'valibot';

import { BaseResponseSchema, field, Int, responseSchema, Str, writeResponse } from './envelope';

export const BankModelSchema = v.object({
  id: field(Int),
  display_image: field(Str),
  name: field(Str),
  order: field(Int),
  status: field(Int),
  created_at: field(Str),
  updated_at: field(Str),
});
export type BankModel = v.InferOutput<typeof BankModelSchema>;

export function writeBankModel(b: BankModel): Record<string, unknown> {
  return {
    id: b.id,
    display_image: b.display_image,
    name: b.name,
    order: b.order,
    status: b.status,
    created_at: b.created_at,
    updated_at: b.updated_at,
  };
}

export const BanksResponseSchema = v.object({
  ...BaseResponseSchema.entries,
  data: field(v.array(BankModelSchema)),
});
export type BanksResponse = v.InferOutput<typeof BanksResponseSchema>;

/** The member's payout account on file. */
export const UserBankInfoSchema = v.object({
  id: field(Int),
  user_id: field(Int),
  bank_id: field(Int),
  account_holder: field(Str),
  account_number: field(Str),
  created_at: field(Str),
  updated_at: field(Str),
  bank_name: field(Str),
});
export type UserBankInfo = v.InferOutput<typeof UserBankInfoSchema>;

export function writeUserBankInfo(b: UserBankInfo): Record<string, unknown> {
  return {
    id: b.id,
    user_id: b.user_id,
    bank_id: b.bank_id,
    account_holder: b.account_holder,
    account_number: b.account_number,
    created_at: b.created_at,
    updated_at: b.updated_at,
    bank_name: b.bank_name,
  };
}

export const UserBankInfomationResponseSchema = responseSchema(UserBankInfoSchema);
export type UserBankInfomationResponse = v.InferOutput<typeof UserBankInfomationResponseSchema>;

export function writeUserBankInfomationResponse(
  r: UserBankInfomationResponse,
): Record<string, unknown> {
  return writeResponse(r, writeUserBankInfo);
}
