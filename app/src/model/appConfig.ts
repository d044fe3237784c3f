/*
 * Defines how a contact phone and a withdrawal limit are read from a server answer and written
 * back. Either value is null when its key is missing.
 */
import * as v from 'valibot';

import { field, Int, record, responseSchema, Str, writerOf } from './envelope';

export const AppConfigDataSchema = record({
  contact_phone: field(Str),
  limit_withdraw: field(Int),
});
export type AppConfigData = v.InferOutput<typeof AppConfigDataSchema>;
export const writeAppConfigData = writerOf(AppConfigDataSchema);

// This answer's writer omits an absent "data" and writes no "message".
export const AppconfigResponseSchema = responseSchema(AppConfigDataSchema, {
  omitWhenNull: ['data'],
  skip: ['message'],
});
export type AppconfigResponse = v.InferOutput<typeof AppconfigResponseSchema>;
/**
 * With null `data` both rules apply and only `status` is written.
 */
export const writeAppconfigResponse = writerOf(AppconfigResponseSchema);
