import * as v from 'valibot';

import { BaseResponseSchema, field, Int, Str, writeBaseResponse } from './envelope';

// Records of the painting consultation: the four pickers' lists and the guide.

/** A brand or paint line. */
export const PaintBrandModelSchema = v.object({
  id: field(Int),
  name: field(Str),
  order: field(Int),
  is_check: field(Int),
  status: field(Int),
  created_at: field(Str),
  updated_at: field(Str),
});
export type PaintBrandModel = v.InferOutput<typeof PaintBrandModelSchema>;

/** A paint category of one brand; `image_source` is one text here. */
export const PaintBrandCategoryModelSchema = v.object({
  id: field(Int),
  trade_mark_id: field(Int),
  name: field(Str),
  display_image: field(Str),
  image_source: field(Str),
  order: field(Int),
  status: field(Int),
  parent: field(Int),
  created_at: field(Str),
  updated_at: field(Str),
});
export type PaintBrandCategoryModel = v.InferOutput<typeof PaintBrandCategoryModelSchema>;

/** A paint type of one category; `image_source` is a list of texts here. */
export const PaintTypeModelSchema = v.object({
  id: field(Int),
  trade_mark_id: field(Int, 0),
  name: field(Str),
  display_image: field(Str),
  image_source: field(v.array(Str), []),
  order: field(Int),
  status: field(Int),
  parent: field(Int),
  created_at: field(Str),
  updated_at: field(Str),
});
export type PaintTypeModel = v.InferOutput<typeof PaintTypeModelSchema>;

export const PaintColorModelSchema = v.object({
  id: field(Int),
  code: field(Str),
  name: field(Str),
  order: field(Int),
  status: field(Int),
  created_at: field(Str),
  updated_at: field(Str),
});
export type PaintColorModel = v.InferOutput<typeof PaintColorModelSchema>;

/** The server's guide and estimate; only `content` is shown. */
export const AdviseModelSchema = v.object({
  id: field(Int),
  content: field(Str),
  url_youtube: field(Str, ''),
  price: field(Int),
  unit: field(Int),
  priceAvg: field(Int),
});
export type AdviseModel = v.InferOutput<typeof AdviseModelSchema>;

function writeKeys<T extends object>(schema: { entries: object }, record: T) {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(schema.entries)) out[key] = record[key as keyof T];
  return out;
}

export const writePaintTypeModel = (t: PaintTypeModel) => writeKeys(PaintTypeModelSchema, t);
export const writePaintColorModel = (c: PaintColorModel) => writeKeys(PaintColorModelSchema, c);
export const writeAdviseModel = (a: AdviseModel) => writeKeys(AdviseModelSchema, a);

function listResponse<S extends v.GenericSchema>(item: S) {
  return v.object({ ...BaseResponseSchema.entries, data: field(v.array(item)) });
}

export const PaintBrandsResponseSchema = listResponse(PaintBrandModelSchema);
export type PaintBrandsResponse = v.InferOutput<typeof PaintBrandsResponseSchema>;

export const PaintBrandCategoryResponseSchema = listResponse(PaintBrandCategoryModelSchema);
export type PaintBrandCategoryResponse = v.InferOutput<typeof PaintBrandCategoryResponseSchema>;

export const PaintTypesResponseSchema = listResponse(PaintTypeModelSchema);
export type PaintTypesResponse = v.InferOutput<typeof PaintTypesResponseSchema>;

export const PaintColorsResponseSchema = listResponse(PaintColorModelSchema);
export type PaintColorsResponse = v.InferOutput<typeof PaintColorsResponseSchema>;

/** The list responses write only their envelope. */
export const writeListResponse = writeBaseResponse;

export const AdviseResponseSchema = v.object({
  ...BaseResponseSchema.entries,
  data: field(AdviseModelSchema),
});
export type AdviseResponse = v.InferOutput<typeof AdviseResponseSchema>;

/** "status", then "data" when present, then "message". */
export function writeAdviseResponse(r: AdviseResponse): Record<string, unknown> {
  const out: Record<string, unknown> = { status: r.status };
  if (r.data !== null) out.data = writeAdviseModel(r.data);
  out.message = r.message;
  return out;
}
