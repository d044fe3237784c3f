import * as v from 'valibot';

import { field, Int, pagedSchema, responseSchema, Str, writePaged } from './envelope';
import { ProductSchema, writeProduct } from './product';

// The search answers: matching products, suggested names, and what the
// search screen shows before any search.

export const SearchProductDataSchema = pagedSchema(ProductSchema);
export type SearchProductData = v.InferOutput<typeof SearchProductDataSchema>;
export const writeSearchProductData = (d: SearchProductData) => writePaged(d, writeProduct);

export const SearchProductResponseSchema = responseSchema(SearchProductDataSchema);
export type SearchProductResponse = v.InferOutput<typeof SearchProductResponseSchema>;

/** Only `name` is read from each suggestion object. */
export const SuggestSchema = v.object({ name: field(Str) });
export type Suggest = v.InferOutput<typeof SuggestSchema>;

export const SearchSuggestResponseSchema = responseSchema(v.array(SuggestSchema));
export type SearchSuggestResponse = v.InferOutput<typeof SearchSuggestResponseSchema>;

/** One entry of the popular searches (`Parent`) or of the category row (`SubParent`). */
export const ParentSchema = v.object({
  id: field(Int),
  display_image: field(Str),
  name: field(Str),
});
export type Parent = v.InferOutput<typeof ParentSchema>;
export const SubParentSchema = ParentSchema;
export type SubParent = Parent;

export function writeParent(p: Parent): Record<string, unknown> {
  return { id: p.id, display_image: p.display_image, name: p.name };
}

export const SearchAppendDataSchema = v.object({
  parent: field(v.array(ParentSchema)),
  sub_parent: field(v.array(SubParentSchema)),
});
export type SearchAppendData = v.InferOutput<typeof SearchAppendDataSchema>;

/** Each key only when its list exists. */
export function writeSearchAppendData(d: SearchAppendData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (d.parent) out.parent = d.parent.map(writeParent);
  if (d.sub_parent) out.sub_parent = d.sub_parent.map(writeParent);
  return out;
}

export const SearchAppendResponseSchema = responseSchema(SearchAppendDataSchema);
export type SearchAppendResponse = v.InferOutput<typeof SearchAppendResponseSchema>;

/** `status`, `message`, then `data` only when present. */
export function writeSearchAppendResponse(r: SearchAppendResponse): Record<string, unknown> {
  const out: Record<string, unknown> = { status: r.status, message: r.message };
  if (r.data) out.data = writeSearchAppendData(r.data);
  return out;
}
