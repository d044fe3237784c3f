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

type Entries = v.ObjectEntries;
type RecordSchema = v.ObjectSchema<Entries, undefined>;

/** How a record is written back beside its key order: keys left out, or left out when null. */
export type WriteRule<K extends string = string> = {
  skip?: readonly K[];
  omitWhenNull?: readonly K[];
};

const writeRules = new WeakMap<RecordSchema, WriteRule>();

/**
 * A JSON record. Its entries are the one place that gives the key order, for
 * reading and for writing back (`writerOf`); `rule` holds the writer's
 * exceptions.
 */
export function record<const E extends Entries>(
  entries: E,
  rule?: WriteRule<keyof E & string>,
): v.ObjectSchema<E, undefined> {
  const schema = v.object(entries);
  if (rule) writeRules.set(schema as RecordSchema, rule);
  return schema;
}

function writeValue(schema: v.GenericSchema, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  const s = schema as v.GenericSchema & { wrapped?: v.GenericSchema; item?: v.GenericSchema };
  switch (s.type) {
    case 'nullish':
    case 'nullable':
    case 'optional':
      return writeValue(s.wrapped!, value);
    case 'object':
      return writeEntries(schema as RecordSchema, value as Record<string, unknown>);
    case 'array':
      return (value as unknown[]).map((item) => writeValue(s.item!, item));
    default:
      return value;
  }
}

function writeEntries(schema: RecordSchema, value: Record<string, unknown>) {
  const rule = writeRules.get(schema) ?? {};
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(schema.entries)) {
    if (rule.skip?.includes(key)) continue;
    const written = writeValue(entry, value[key]);
    if (written === null && rule.omitWhenNull?.includes(key)) continue;
    out[key] = written;
  }
  return out;
}

/** The JSON writer of a record: its schema's key order, nested records alike, null kept as null. */
export function writerOf<S extends RecordSchema>(
  schema: S,
): (value: v.InferOutput<S>) => Record<string, unknown> {
  return (value) => writeEntries(schema, value as Record<string, unknown>);
}

/** Every answer of the server: `entries` (its payload), then "status" and "message". */
export function envelope<const E extends Entries>(
  entries: E,
  rule?: WriteRule<(keyof E & string) | 'status' | 'message'>,
) {
  return record({ ...entries, status: field(Int), message: field(Str) }, rule);
}

/** Envelope without payload. */
export const BaseResponseSchema = envelope({});
export type BaseResponse = v.InferOutput<typeof BaseResponseSchema>;

export const writeBaseResponse = writerOf(BaseResponseSchema);

/** Envelope whose "data" is read by `data` when present and not null. */
export function responseSchema<S extends v.GenericSchema>(
  data: S,
  rule?: WriteRule<'data' | 'status' | 'message'>,
) {
  return envelope({ data: field(data) }, rule);
}

/** Paged payload: "recordsTotal" and "rows"; a page without rows is written without the key. */
export function pagedSchema<S extends v.GenericSchema>(row: S) {
  return record(
    { recordsTotal: field(Int), rows: field(v.array(row)) },
    { omitWhenNull: ['rows'] },
  );
}

export type Paged<T> = { recordsTotal: number | null; rows: T[] | null };
