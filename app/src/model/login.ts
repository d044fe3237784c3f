/*
 * Reads a login answer holding an access token and the member's record, either of which may be
 * null.
 */
import * as v from 'valibot';

import { field, record, responseSchema, Str, writerOf } from './envelope';
import { UserInfoSchema } from './user';

export const LoginDataSchema = record({
  access_token: field(Str),
  info: field(UserInfoSchema),
});
export type LoginData = v.InferOutput<typeof LoginDataSchema>;
export const writeLoginData = writerOf(LoginDataSchema);

export const LoginResponseSchema = responseSchema(LoginDataSchema, { omitWhenNull: ['data'] });
export type LoginResponse = v.InferOutput<typeof LoginResponseSchema>;
/**
 * Null `data` is left out, which leaves `status` and `message`.
 */
export const writeLoginResponse = writerOf(LoginResponseSchema);
