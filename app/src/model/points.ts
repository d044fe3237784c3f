import * as v from 'valibot';

import { BaseResponseSchema, field, Int, pagedSchema, Str, writePaged } from './envelope';

/** Answer of a scan: `data` is the number of points credited. */
export const QrScanResponseSchema = v.object({
  ...BaseResponseSchema.entries,
  data: field(Int),
});
export type QrScanResponse = v.InferOutput<typeof QrScanResponseSchema>;

/** One movement of points; `type` 3 is a deduction, anything else a credit. */
export const HistoryAccumulatedModelSchema = v.object({
  id: field(Int),
  title: field(Str),
  point: field(Str),
  created_at: field(Str),
  type: field(Int),
});
export type HistoryAccumulatedModel = v.InferOutput<typeof HistoryAccumulatedModelSchema>;

export const DEDUCTION_TYPE = 3;

export function writeHistoryAccumulatedModel(m: HistoryAccumulatedModel): Record<string, unknown> {
  return { id: m.id, title: m.title, point: m.point, created_at: m.created_at, type: m.type };
}

export const HistoryAccumulatedDataSchema = pagedSchema(HistoryAccumulatedModelSchema);
export type HistoryAccumulatedData = v.InferOutput<typeof HistoryAccumulatedDataSchema>;

export function writeHistoryAccumulatedData(d: HistoryAccumulatedData): Record<string, unknown> {
  return writePaged(d, writeHistoryAccumulatedModel);
}

export const HistoryAccumulatedResponseSchema = v.object({
  ...BaseResponseSchema.entries,
  data: field(HistoryAccumulatedDataSchema),
});
export type HistoryAccumulatedResponse = v.InferOutput<typeof HistoryAccumulatedResponseSchema>;
