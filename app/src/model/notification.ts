/*
 * Describes the JSON of notifications in three forms: a short record listed page by page, a full
 * record, and a separate one for the home popup. Each follows the same path: a record schema, a
 * type inferred from it and a writer made from it, so a field added to the schema reaches all
 * three. The inbox record is wrapped in a page first; each form then becomes the `data` of its own
 * response schema.
 */
import * as v from 'valibot';

import { field, Int, pagedSchema, record, responseSchema, Str, writerOf } from './envelope';

// The inbox, one notification in full, and the notification offered as the home popup.

/** Carried values the server may send as any JSON type. */
const Any = v.unknown();

/**
 * The writer keeps this key order, so moving a field changes the JSON written.
 */
export const NotificationModelSchema = record({
  id: field(Int),
  display_image: field(Str),
  title: field(Str),
  description: field(Str),
  content: field(Str),
  created_at: field(Str),
  status: field(Int),
});
export type NotificationModel = v.InferOutput<typeof NotificationModelSchema>;

export const writeNotificationModel = writerOf(NotificationModelSchema);

export const NotificationsDataSchema = pagedSchema(NotificationModelSchema);
export type NotificationsData = v.InferOutput<typeof NotificationsDataSchema>;
export const writeNotificationsData = writerOf(NotificationsDataSchema);

/**
 * The `Any` fields come out typed `unknown`, so code that uses such an id or code must narrow it
 * first.
 */
export const NotificationDetailModelSchema = record({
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

export const writeNotificationDetailModel = writerOf(NotificationDetailModelSchema);

// Unlike the full record, the popup's carried ids and codes have fixed types.
export const NotificationHomeModelSchema = record({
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

export const writeNotificationHomeModel = writerOf(NotificationHomeModelSchema);

/**
 * `omitWhenNull` names `data`, so a response without a page is written with no `data` key instead
 * of `data: null`. The detail and popup responses below follow the same rule.
 */
export const NotificationsResponseSchema = responseSchema(NotificationsDataSchema, {
  omitWhenNull: ['data'],
});
export type NotificationsResponse = v.InferOutput<typeof NotificationsResponseSchema>;
export const writeNotificationsResponse = writerOf(NotificationsResponseSchema);

export const NotificationDetailResponseSchema = responseSchema(NotificationDetailModelSchema, {
  omitWhenNull: ['data'],
});
export type NotificationDetailResponse = v.InferOutput<typeof NotificationDetailResponseSchema>;
export const writeNotificationDetailResponse = writerOf(NotificationDetailResponseSchema);

export const NotificationHomeResponseSchema = responseSchema(NotificationHomeModelSchema, {
  omitWhenNull: ['data'],
});
export type NotificationHomeResponse = v.InferOutput<typeof NotificationHomeResponseSchema>;
export const writeNotificationHomeResponse = writerOf(NotificationHomeResponseSchema);
