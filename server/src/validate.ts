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

export interface TextOptions {
  /** Line breaks (LF, CR) are allowed; every other control character is still refused. */
  multiline?: boolean;
}

// C0 controls, DEL and C1 controls; format characters (bidirectional marks, embeddings,
// overrides and isolates, zero-width spaces and joiners, the byte-order mark, tag characters),
// which make stored text read differently from what it is or hide part of it; private-use
// characters and non-characters, which show as nothing or as a box. Matching control characters
// is the point of these.
const NON_CHARACTERS =
  String.raw`\u{fdd0}-\u{fdef}` +
  Array.from({ length: 17 }, (_, plane) => {
    const p = plane.toString(16);
    return String.raw`\u{${p}fffe}\u{${p}ffff}`;
  }).join('');
const HIDDEN = String.raw`\p{Cf}\p{Co}` + NON_CHARACTERS;
// One-line fields also refuse the line and paragraph separators; multi-line fields take LF and CR.
const FORBIDDEN_ONE_LINE = new RegExp(String.raw`[\0-\x1f\x7f-\x9f\u2028\u2029${HIDDEN}]`, 'u');
const FORBIDDEN_MULTI_LINE = new RegExp(
  String.raw`[\0-\x09\x0b\x0c\x0e-\x1f\x7f-\x9f${HIDDEN}]`,
  'u',
);
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
// Vietnamese typed in decomposed form puts at most two marks on a letter, an emoji keycap two;
// a longer run only stacks marks over the neighbouring lines.
const MARK_RUN = /\p{M}{4,}/u;

const textRefused = (key: string) =>
  `Trường "${key}" chứa ký tự không hợp lệ (ký tự ẩn, ký tự điều khiển, ký tự đổi chiều văn bản ` +
  'hoặc quá nhiều dấu chồng lên một chữ). Vui lòng nhập lại.';

/**
 * The one check every text from outside passes before it is used or stored: refuses control,
 * format, private-use and non-characters, long runs of combining marks and broken UTF-16 (a lone
 * surrogate cannot be stored as UTF-8 without changing it). Body fields read with stringField
 * get it already; call it for text from anywhere else (multipart fields, query strings that are
 * stored).
 */
export function checkText(value: string, key: string, options: TextOptions = {}): string {
  const forbidden = options.multiline ? FORBIDDEN_MULTI_LINE : FORBIDDEN_ONE_LINE;
  if (LONE_SURROGATE.test(value) || forbidden.test(value) || MARK_RUN.test(value)) {
    throw new Refusal(textRefused(key));
  }
  return value;
}

/**
 * A string field, checked with checkText; a missing or null key reads as "", any other type is
 * refused.
 */
export function stringField(fields: Fields, key: string, options?: TextOptions): string {
  return nullableStringField(fields, key, options) ?? '';
}

/** Like stringField, but keeps null (and a missing key) as null. */
export function nullableStringField(
  fields: Fields,
  key: string,
  options?: TextOptions,
): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new Refusal(`Trường "${key}" phải là chuỗi ký tự.`);
  }
  return checkText(value, key, options);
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
