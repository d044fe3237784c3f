import * as v from 'valibot';

import { field, Int, pagedSchema, record, responseSchema, Str, writerOf } from './envelope';

/** Answer of a scan: `data` is the number of points credited. */
export const QrScanResponseSchema = responseSchema(Int);
export type QrScanResponse = v.InferOutput<typeof QrScanResponseSchema>;

/** One movement of points; `type` 3 is a deduction, anything else a credit. */
export const HistoryAccumulatedModelSchema = record({
  id: field(Int),
  title: field(Str),
  point: field(Str),
  created_at: field(Str),
  type: field(Int),
});
export type HistoryAccumulatedModel = v.InferOutput<typeof HistoryAccumulatedModelSchema>;
export const writeHistoryAccumulatedModel = writerOf(HistoryAccumulatedModelSchema);

export const DEDUCTION_TYPE = 3;

export const HistoryAccumulatedDataSchema = pagedSchema(HistoryAccumulatedModelSchema);
export type HistoryAccumulatedData = v.InferOutput<typeof HistoryAccumulatedDataSchema>;
export const writeHistoryAccumulatedData = writerOf(HistoryAccumulatedDataSchema);

export const HistoryAccumulatedResponseSchema = responseSchema(HistoryAccumulatedDataSchema);
export type HistoryAccumulatedResponse = v.InferOutput<typeof HistoryAccumulatedResponseSchema>;
