import { Refusal } from './envelope.js';
import { MSG } from './messages.js';

export type Fields = Record<string, unknown>;

/** The JSON body as an object; anything else (array, string, no body) is refused. */
export function bodyObject(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal(MSG.badRequest);
  }
  return body as Fields;
}

/** A string field; a missing or null key reads as "", any other type is refused. */
export function stringField(fields: Fields, key: string): string {
  const value = fields[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new Refusal(`Trường "${key}" phải là chuỗi ký tự.`);
  }
  return value;
}

/** Like stringField, but keeps null (and a missing key) as null. */
export function nullableStringField(fields: Fields, key: string): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new Refusal(`Trường "${key}" phải là chuỗi ký tự.`);
  }
  return value;
}
