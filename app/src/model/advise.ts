import * as v from 'valibot';

import { field, Int, record, responseSchema, Str, writerOf } from './envelope';

// Records of the painting consultation: the four pickers' lists and the guide.

/** A brand or paint line. */
export const PaintBrandModelSchema = record({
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
export const PaintBrandCategoryModelSchema = record({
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
export const PaintTypeModelSchema = record({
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

export const PaintColorModelSchema = record({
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
export const AdviseModelSchema = record({
  id: field(Int),
  content: field(Str),
  url_youtube: field(Str, ''),
  price: field(Int),
  unit: field(Int),
  priceAvg: field(Int),
});
export type AdviseModel = v.InferOutput<typeof AdviseModelSchema>;

export const writePaintTypeModel = writerOf(PaintTypeModelSchema);
export const writePaintColorModel = writerOf(PaintColorModelSchema);
export const writeAdviseModel = writerOf(AdviseModelSchema);

// The list answers are written back as their envelope alone.
function listResponse<S extends v.GenericSchema>(item: S) {
  return responseSchema(v.array(item), { skip: ['data'] });
}

export const PaintBrandsResponseSchema = listResponse(PaintBrandModelSchema);
export type PaintBrandsResponse = v.InferOutput<typeof PaintBrandsResponseSchema>;

export const PaintBrandCategoryResponseSchema = listResponse(PaintBrandCategoryModelSchema);
export type PaintBrandCategoryResponse = v.InferOutput<typeof PaintBrandCategoryResponseSchema>;

export const PaintTypesResponseSchema = listResponse(PaintTypeModelSchema);
export type PaintTypesResponse = v.InferOutput<typeof PaintTypesResponseSchema>;

export const PaintColorsResponseSchema = listResponse(PaintColorModelSchema);
export type PaintColorsResponse = v.InferOutput<typeof PaintColorsResponseSchema>;

export const writePaintBrandsResponse = writerOf(PaintBrandsResponseSchema);
export const writePaintBrandCategoryResponse = writerOf(PaintBrandCategoryResponseSchema);
export const writePaintTypesResponse = writerOf(PaintTypesResponseSchema);
export const writePaintColorsResponse = writerOf(PaintColorsResponseSchema);

/** Written as "status", then "data" when present, then "message". */
export const AdviseResponseSchema = record(
  { status: field(Int), data: field(AdviseModelSchema), message: field(Str) },
  { omitWhenNull: ['data'] },
);
export type AdviseResponse = v.InferOutput<typeof AdviseResponseSchema>;
export const writeAdviseResponse = writerOf(AdviseResponseSchema);
