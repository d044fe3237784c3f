import * as v from 'valibot';

import {
  envelope,
  field,
  Int,
  pagedSchema,
  record,
  responseSchema,
  Str,
  writerOf,
} from './envelope';

/** One request to convert points into money. */
export const HistoryTransferModelSchema = record({
  id: field(Int),
  user_id: field(Int),
  display_image: field(Str),
  amount: field(Int),
  status: field(Int),
  created_at: field(Str),
  updated_at: field(Str),
});
export type HistoryTransferModel = v.InferOutput<typeof HistoryTransferModelSchema>;
export const writeHistoryTransferModel = writerOf(HistoryTransferModelSchema);

export const HistoryTransferDataSchema = pagedSchema(HistoryTransferModelSchema);
export type HistoryTransferData = v.InferOutput<typeof HistoryTransferDataSchema>;
export const writeHistoryTransferData = writerOf(HistoryTransferDataSchema);

export const HistoryTransferResponseSchema = responseSchema(HistoryTransferDataSchema);
export type HistoryTransferResponse = v.InferOutput<typeof HistoryTransferResponseSchema>;

/** Answer of a conversion request; only `type` is read beside the envelope. */
export const TransferResponseSchema = envelope({ type: field(Int) });
export type TransferResponse = v.InferOutput<typeof TransferResponseSchema>;

/** `type` of a refusal that means no bank account is on file. */
export const NO_BANK_ACCOUNT_TYPE = 4;
