import * as v from 'valibot';

import { BaseResponseSchema, field, Int, pagedSchema, Str, writePaged } from './envelope';

/** One lucky draw. */
export const AwardsModelSchema = v.object({
  id: field(Int),
  name: field(Str),
  start_date: field(Str),
  end_date: field(Str),
  scan_date: field(Str),
  created_at: field(Str),
  updated_at: field(Str),
});
export type AwardsModel = v.InferOutput<typeof AwardsModelSchema>;

export function writeAwardsModel(a: AwardsModel): Record<string, unknown> {
  return {
    id: a.id,
    name: a.name,
    start_date: a.start_date,
    end_date: a.end_date,
    scan_date: a.scan_date,
    created_at: a.created_at,
    updated_at: a.updated_at,
  };
}

export const AwardsDataSchema = pagedSchema(AwardsModelSchema);
export type AwardsData = v.InferOutput<typeof AwardsDataSchema>;

export function writeAwardsData(d: AwardsData): Record<string, unknown> {
  return writePaged(d, writeAwardsModel);
}

export const AwardsResponseSchema = v.object({
  ...BaseResponseSchema.entries,
  data: field(AwardsDataSchema),
});
export type AwardsResponse = v.InferOutput<typeof AwardsResponseSchema>;

/** One winner of a draw. */
export const AwardModelSchema = v.object({
  id: field(Int),
  phone_number: field(Str),
  avatar_image: field(Str),
  qr_code: field(Str),
  bonus_name: field(Str),
  product_name: field(Str),
  created_at: field(Str),
});
export type AwardModel = v.InferOutput<typeof AwardModelSchema>;

export function writeAwardModel(a: AwardModel): Record<string, unknown> {
  return {
    id: a.id,
    phone_number: a.phone_number,
    avatar_image: a.avatar_image,
    qr_code: a.qr_code,
    bonus_name: a.bonus_name,
    product_name: a.product_name,
    created_at: a.created_at,
  };
}

export const AwardResponseSchema = v.object({
  ...BaseResponseSchema.entries,
  data: field(v.array(AwardModelSchema)),
});
export type AwardResponse = v.InferOutput<typeof AwardResponseSchema>;

// This answer's writer carries only the winners, and only when there are some.
export function writeAwardResponse(r: AwardResponse): Record<string, unknown> {
  return r.data ? { data: r.data.map(writeAwardModel) } : {};
}
