import * as v from 'valibot';

import { field, Int, pagedSchema, record, responseSchema, Str, writerOf } from './envelope';
import { ProductSchema } from './product';

// The search answers: matching products, suggested names, and what the
// search screen shows before any search.

export const SearchProductDataSchema = pagedSchema(ProductSchema);
export type SearchProductData = v.InferOutput<typeof SearchProductDataSchema>;
export const writeSearchProductData = writerOf(SearchProductDataSchema);

export const SearchProductResponseSchema = responseSchema(SearchProductDataSchema);
export type SearchProductResponse = v.InferOutput<typeof SearchProductResponseSchema>;

/** Only `name` is read from each suggestion object. */
export const SuggestSchema = record({ name: field(Str) });
export type Suggest = v.InferOutput<typeof SuggestSchema>;

export const SearchSuggestResponseSchema = responseSchema(v.array(SuggestSchema));
export type SearchSuggestResponse = v.InferOutput<typeof SearchSuggestResponseSchema>;

/** One entry of the popular searches (`Parent`) or of the category row (`SubParent`). */
export const ParentSchema = record({ id: field(Int), display_image: field(Str), name: field(Str) });
export type Parent = v.InferOutput<typeof ParentSchema>;
export const SubParentSchema = record({
  id: field(Int),
  display_image: field(Str),
  name: field(Str),
});
export type SubParent = v.InferOutput<typeof SubParentSchema>;

/** Each list only when it exists. */
export const SearchAppendDataSchema = record(
  { parent: field(v.array(ParentSchema)), sub_parent: field(v.array(SubParentSchema)) },
  { omitWhenNull: ['parent', 'sub_parent'] },
);
export type SearchAppendData = v.InferOutput<typeof SearchAppendDataSchema>;
export const writeSearchAppendData = writerOf(SearchAppendDataSchema);

/** Written as `status`, `message`, then `data` only when present. */
export const SearchAppendResponseSchema = record(
  { status: field(Int), message: field(Str), data: field(SearchAppendDataSchema) },
  { omitWhenNull: ['data'] },
);
export type SearchAppendResponse = v.InferOutput<typeof SearchAppendResponseSchema>;
export const writeSearchAppendResponse = writerOf(SearchAppendResponseSchema);
