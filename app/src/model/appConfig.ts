import * as v from 'valibot';

import { field, Int, responseSchema, Str, writeResponse } from './envelope';

export const AppConfigDataSchema = v.object({
  contact_phone: field(Str),
  limit_withdraw: field(Int),
});
export type AppConfigData = v.InferOutput<typeof AppConfigDataSchema>;

export function writeAppConfigData(d: AppConfigData): Record<string, unknown> {
  return { contact_phone: d.contact_phone, limit_withdraw: d.limit_withdraw };
}

export const AppconfigResponseSchema = responseSchema(AppConfigDataSchema);
export type AppconfigResponse = v.InferOutput<typeof AppconfigResponseSchema>;

// This answer's writer omits an absent "data" and writes no "message".
export function writeAppconfigResponse(r: AppconfigResponse): Record<string, unknown> {
  return writeResponse(r, writeAppConfigData, { omitEmptyData: true, omitMessage: true });
}
