import * as v from 'valibot';

import { BaseResponseSchema, field, Int, pagedSchema, Str, writePaged } from './envelope';

/** One request to convert points into money. */
export const HistoryTransferModelSchema = v.object({
  id: field(Int),
  user_id: field(Int),
  display_image: field(Str),
  amount: field(Int),
  status: field(Int),
  created_at: field(Str),
  updated_at: field(Str),
});
export type HistoryTransferModel = v.InferOutput<typeof HistoryTransferModelSchema>;

export function writeHistoryTransferModel(m: HistoryTransferModel): Record<string, unknown> {
  return {
    id: m.id,
    user_id: m.user_id,
    display_image: m.display_image,
    amount: m.amount,
    status: m.status,
    created_at: m.created_at,
    updated_at: m.updated_at,
  };
}

export const HistoryTransferDataSchema = pagedSchema(HistoryTransferModelSchema);
export type HistoryTransferData = v.InferOutput<typeof HistoryTransferDataSchema>;

export function writeHistoryTransferData(d: HistoryTransferData): Record<string, unknown> {
  return writePaged(d, writeHistoryTransferModel);
}

export const HistoryTransferResponseSchema = v.object({
  ...BaseResponseSchema.entries,
  data: field(HistoryTransferDataSchema),
});
export type HistoryTransferResponse = v.InferOutput<typeof HistoryTransferResponseSchema>;

/** Answer of a conversion request; only `type` is read beside the envelope. */
export const TransferResponseSchema = v.object({
  ...BaseResponseSchema.entries,
  type: field(Int),
});
export type TransferResponse = v.InferOutput<typeof TransferResponseSchema>;

/** `type` of a refusal that means no bank account is on file. */
export const NO_BANK_ACCOUNT_TYPE = 4;
