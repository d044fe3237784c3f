/*
 * Describes the member's account record and the answer to a profile update that carries it. The
 * schema is the single source for the inferred type and the writer, and the response schema nests
 * it as `data`.
 */
import * as v from 'valibot';

import { field, Int, record, responseSchema, Str, writerOf } from './envelope';

/**
 * A second argument to `field` is the fallback for that field, such as 0 for `role_id` or '' for
 * `social_id`; fields without one can be null.
 */
export const UserInfoSchema = record({
  id: field(Int),
  member_code: field(Str),
  wallet: field(Int),
  role_id: field(Int, 0),
  author_id: field(Int, 0),
  name: field(Str),
  email: field(Str),
  phone_number: field(Str),
  province_code: field(Str),
  province_name: field(Str),
  district_code: field(Str),
  address: field(Str),
  channel_id: field(Int),
  category_id: field(Int, 0),
  trade_mark_id: field(Str),
  gender: field(Int),
  date_of_birth: field(Str, ''),
  type: field(Int),
  purpose: field(Int),
  status: field(Int),
  register_type: field(Int),
  social_id: field(Str, ''),
  expire_at: field(Str, ''),
  device_identifier: field(Str),
  avatar_image: field(Str),
  background_image: field(Str, ''),
  created_at: field(Str),
  updated_at: field(Str),
  voucher_total: field(Int),
  total_point: field(Int),
  is_popup: field(Int),
});

export type UserInfo = v.InferOutput<typeof UserInfoSchema>;
export const writeUserInfo = writerOf(UserInfoSchema);

/** 1 is male; every other value reads as female. */
export function genderLabel(gender: number | null): string {
  // Null is not 1 either, so a member with no gender set gets 'Nữ'.
  return gender === 1 ? 'Nam' : 'Nữ';
}

export const UpdateUserInfomationResponseSchema = responseSchema(UserInfoSchema);
export type UpdateUserInfomationResponse = v.InferOutput<typeof UpdateUserInfomationResponseSchema>;
export const writeUpdateUserInfomationResponse = writerOf(UpdateUserInfomationResponseSchema);
