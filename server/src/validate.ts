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

/** A required JSON integer; strings such as "5" are refused like any other type. */
export function intField(fields: Fields, key: string): number {
  const value = fields[key];
  if (value === undefined || value === null) {
    throw new Refusal(`Thiếu trường "${key}".`);
  }
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Refusal(`Trường "${key}" phải là số nguyên.`);
  }
  return value;
}

/** Query string values; repeated keys arrive as arrays and are refused where one value is read. */
export function queryObject(query: unknown): Fields {
  return typeof query === 'object' && query !== null ? (query as Fields) : {};
}

function parseWhole(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value.trim())) return null;
  return Number(value.trim());
}

/** A whole number from the query string, or fallback when the key is absent or empty. */
export function queryInt(query: Fields, key: string, fallback?: number): number {
  const value = query[key];
  if (value === undefined || value === '') {
    if (fallback === undefined) throw new Refusal(`Thiếu tham số "${key}".`);
    return fallback;
  }
  const parsed = parseWhole(value);
  if (parsed === null) throw new Refusal(`Tham số "${key}" phải là số nguyên không âm.`);
  return parsed;
}

/** A record id from the query string: a whole number of 1 or more. */
export function queryId(query: Fields, key = 'id'): number {
  const id = queryInt(query, key);
  if (id < 1) throw new Refusal(`Tham số "${key}" không hợp lệ.`);
  return id;
}
