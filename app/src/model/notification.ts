import * as v from 'valibot';

import {
  field,
  Int,
  pagedSchema,
  responseSchema,
  Str,
  writePaged,
  writeResponse,
} from './envelope';

// The inbox, one notification in full, and the notification offered as the home popup.

/** Carried values the server may send as any JSON type. */
const Any = v.unknown();

function writeInOrder<T extends Record<string, unknown>>(
  keys: readonly (keyof T)[],
): (record: T) => Record<string, unknown> {
  return (record) => {
    const out: Record<string, unknown> = {};
    for (const key of keys) out[key as string] = record[key] ?? null;
    return out;
  };
}

export const NotificationModelSchema = v.object({
  id: field(Int),
  display_image: field(Str),
  title: field(Str),
  description: field(Str),
  content: field(Str),
  created_at: field(Str),
  status: field(Int),
});
export type NotificationModel = v.InferOutput<typeof NotificationModelSchema>;

export const writeNotificationModel = writeInOrder<NotificationModel>(
  Object.keys(NotificationModelSchema.entries) as (keyof NotificationModel)[],
);

export const NotificationsDataSchema = pagedSchema(NotificationModelSchema);
export type NotificationsData = v.InferOutput<typeof NotificationsDataSchema>;

export function writeNotificationsData(d: NotificationsData): Record<string, unknown> {
  return writePaged(d, writeNotificationModel);
}

export const NotificationDetailModelSchema = v.object({
  id: field(Int),
  user_id: field(Any),
  is_send: field(Int),
  object_id: field(Any),
  trade_mark_id: field(Any),
  province_code: field(Any),
  district_code: field(Any),
  title: field(Str),
  description: field(Str),
  content: field(Str),
  type: field(Int),
  status: field(Int),
  is_checked: field(Int),
  created_at: field(Str),
  updated_at: field(Str),
  display_image: field(Str),
});
export type NotificationDetailModel = v.InferOutput<typeof NotificationDetailModelSchema>;

export const writeNotificationDetailModel = writeInOrder<NotificationDetailModel>(
  Object.keys(NotificationDetailModelSchema.entries) as (keyof NotificationDetailModel)[],
);

// Unlike the full record, the popup's carried ids and codes have fixed types.
export const NotificationHomeModelSchema = v.object({
  id: field(Int),
  display_image: field(Str),
  user_id: field(Int),
  is_send: field(Int),
  object_id: field(Int),
  trade_mark_id: field(Int),
  province_code: field(Str),
  district_code: field(Str),
  title: field(Str),
  description: field(Str),
  content: field(Str),
  type: field(Int),
  status: field(Int),
  news_id: field(Int),
  is_checked: field(Int),
  created_at: field(Str),
  updated_at: field(Str),
});
export type NotificationHomeModel = v.InferOutput<typeof NotificationHomeModelSchema>;

export const writeNotificationHomeModel = writeInOrder<NotificationHomeModel>(
  Object.keys(NotificationHomeModelSchema.entries) as (keyof NotificationHomeModel)[],
);

export const NotificationsResponseSchema = responseSchema(NotificationsDataSchema);
export type NotificationsResponse = v.InferOutput<typeof NotificationsResponseSchema>;

export function writeNotificationsResponse(r: NotificationsResponse): Record<string, unknown> {
  return writeResponse(r, writeNotificationsData, { omitEmptyData: true });
}

export const NotificationDetailResponseSchema = responseSchema(NotificationDetailModelSchema);
export type NotificationDetailResponse = v.InferOutput<typeof NotificationDetailResponseSchema>;

export function writeNotificationDetailResponse(
  r: NotificationDetailResponse,
): Record<string, unknown> {
  return writeResponse(r, writeNotificationDetailModel, { omitEmptyData: true });
}

export const NotificationHomeResponseSchema = responseSchema(NotificationHomeModelSchema);
export type NotificationHomeResponse = v.InferOutput<typeof NotificationHomeResponseSchema>;

export function writeNotificationHomeResponse(
  r: NotificationHomeResponse,
): Record<string, unknown> {
  return writeResponse(r, writeNotificationHomeModel, { omitEmptyData: true });
}
