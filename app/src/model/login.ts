import * as v from 'valibot';

import { field, responseSchema, Str, writeResponse } from './envelope';
import { UserInfoSchema, writeUserInfo } from './user';

export const LoginDataSchema = v.object({
  access_token: field(Str),
  info: field(UserInfoSchema),
});
export type LoginData = v.InferOutput<typeof LoginDataSchema>;

export function writeLoginData(d: LoginData): Record<string, unknown> {
  return { access_token: d.access_token, info: d.info ? writeUserInfo(d.info) : null };
}

export const LoginResponseSchema = responseSchema(LoginDataSchema);
export type LoginResponse = v.InferOutput<typeof LoginResponseSchema>;

export function writeLoginResponse(r: LoginResponse): Record<string, unknown> {
  return writeResponse(r, writeLoginData, { omitEmptyData: true });
}
