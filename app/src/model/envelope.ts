import * as v from 'valibot';

// JSON readers: a value of the wrong JSON type rejects the whole answer;
// a missing or null key gives the field's default.

export const Int = v.pipe(v.number(), v.integer());
export const Str = v.string();
export const Bool = v.boolean();

/** Optional field: missing or null gives `fallback` (null unless stated). */
export function field<S extends v.GenericSchema>(schema: S): v.NullishSchema<S, null>;
export function field<S extends v.GenericSchema, const D extends v.InferOutput<S>>(
  schema: S,
  fallback: D,
): v.NullishSchema<S, D>;
export function field(schema: v.GenericSchema, fallback: unknown = null) {
  return v.nullish(schema, fallback as never);
}

/** What the member reads when an answer cannot be read; the details go to the log. */
export const UNREADABLE_ANSWER_TEXT = 'Dữ liệu máy chủ trả về không hợp lệ. Vui lòng thử lại sau.';

export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly issues: string,
  ) {
    super(`${record}: ${issues}`);
    this.name = 'RecordReadError';
  }
}

/** Reads `json` with `schema`; throws `RecordReadError` on a type mismatch. */
export function readRecord<S extends v.GenericSchema>(
  name: string,
  schema: S,
  json: unknown,
): v.InferOutput<S> {
  const result = v.safeParse(schema, json);
  if (result.success) return result.output;
  const where = result.issues.map((i) => `${v.getDotPath(i) ?? '(root)'}: ${i.message}`).join('; ');
  throw new RecordReadError(name, where);
}

/** Envelope without payload. */
export const BaseResponseSchema = v.object({
  status: field(Int),
  message: field(Str),
});
export type BaseResponse = v.InferOutput<typeof BaseResponseSchema>;

export function writeBaseResponse(r: BaseResponse): Record<string, unknown> {
  return { status: r.status, message: r.message };
}

/** Envelope whose `data` is read by `data` when present and not null. */
export function responseSchema<S extends v.GenericSchema>(data: S) {
  return v.object({
    data: field(data),
    status: field(Int),
    message: field(Str),
  });
}

/** Paged payload: `recordsTotal` and `rows`. */
export function pagedSchema<S extends v.GenericSchema>(row: S) {
  return v.object({
    recordsTotal: field(Int),
    rows: field(v.array(row)),
  });
}

export type Paged<T> = { recordsTotal: number | null; rows: T[] | null };

export function writePaged<T>(
  page: Paged<T>,
  writeRow: (row: T) => Record<string, unknown>,
): Record<string, unknown> {
  const out: Record<string, unknown> = { recordsTotal: page.recordsTotal };
  if (page.rows) out.rows = page.rows.map(writeRow);
  return out;
}

/** Writer of a response: "data" (omitted when absent if asked), "status", "message". */
export function writeResponse<T>(
  r: { data: T | null; status: number | null; message: string | null },
  writeData: (d: T) => unknown,
  options: { omitEmptyData?: boolean; omitMessage?: boolean } = {},
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (r.data !== null) out.data = writeData(r.data);
  else if (!options.omitEmptyData) out.data = null;
  out.status = r.status;
  if (!options.omitMessage) out.message = r.message;
  return out;
}
