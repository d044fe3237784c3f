/*
 * Describes two server answers, a paged list of lucky draws and a plain list of winners, with
 * schemas for reading and writers for the way back. Types are inferred from the schemas, so a new
 * field belongs in the schema alone, at the position it should have when written.
 */
import * as v from 'valibot';

import { field, Int, pagedSchema, record, responseSchema, Str, writerOf } from './envelope';

/** One lucky draw. */
export const AwardsModelSchema = record({
  id: field(Int),
  name: field(Str),
  start_date: field(Str),
  end_date: field(Str),
  scan_date: field(Str),
  created_at: field(Str),
  updated_at: field(Str),
});
export type AwardsModel = v.InferOutput<typeof AwardsModelSchema>;
export const writeAwardsModel = writerOf(AwardsModelSchema);

export const AwardsDataSchema = pagedSchema(AwardsModelSchema);
export type AwardsData = v.InferOutput<typeof AwardsDataSchema>;
/**
 * A page with null `rows` and a total of 0 is written as `{ recordsTotal: 0 }`.
 */
export const writeAwardsData = writerOf(AwardsDataSchema);

export const AwardsResponseSchema = responseSchema(AwardsDataSchema);
export type AwardsResponse = v.InferOutput<typeof AwardsResponseSchema>;

/** One winner of a draw. */
export const AwardModelSchema = record({
  id: field(Int),
  phone_number: field(Str),
  avatar_image: field(Str),
  qr_code: field(Str),
  bonus_name: field(Str),
  product_name: field(Str),
  created_at: field(Str),
});
export type AwardModel = v.InferOutput<typeof AwardModelSchema>;
export const writeAwardModel = writerOf(AwardModelSchema);

// This answer's writer carries only the winners, and only when there are some.
export const AwardResponseSchema = responseSchema(v.array(AwardModelSchema), {
  omitWhenNull: ['data'],
  skip: ['status', 'message'],
});
export type AwardResponse = v.InferOutput<typeof AwardResponseSchema>;
/**
 * Null `data` gives `{}`, but an empty list is not null and gives `{ data: [] }`.
 */
export const writeAwardResponse = writerOf(AwardResponseSchema);
