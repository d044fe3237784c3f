import { array, type InferOutput } from 'valibot';

import { field, Int, pagedSchema, record, responseSchema, Str, writerOf } from './envelope';
import { ProductSchema } from './product';

// The search answers: matching products, suggested names, and what the
// search screen shows before any search.

export const SearchProductDataSchema = pagedSchema(ProductSchema);
export type SearchProductData = InferOutput<typeof SearchProductDataSchema>;
export const writeSearchProductData = writerOf(SearchProductDataSchema);

export const SearchProductResponseSchema = responseSchema(SearchProductDataSchema);
export type SearchProductResponse = InferOutput<typeof SearchProductResponseSchema>;

/** Only `name` is read from each suggestion object. */
export const SuggestSchema = record({ name: field(Str) });
export type Suggest = InferOutput<typeof SuggestSchema>;

export const SearchSuggestResponseSchema = responseSchema(array(SuggestSchema));
export type SearchSuggestResponse = InferOutput<typeof SearchSuggestResponseSchema>;

/** One entry of the popular searches (`Parent`) or of the category row (`SubParent`). */
export const ParentSchema = record({ id: field(Int), display_image: field(Str), name: field(Str) });
export type Parent = InferOutput<typeof ParentSchema>;
export const SubParentSchema = record({
  id: field(Int),
  display_image: field(Str),
  name: field(Str),
});
export type SubParent = InferOutput<typeof SubParentSchema>;

/** Each list only when it exists. */
export const SearchAppendDataSchema = record(
  { parent: field(array(ParentSchema)), sub_parent: field(array(SubParentSchema)) },
  { omitWhenNull: ['parent', 'sub_parent'] },
);
export type SearchAppendData = InferOutput<typeof SearchAppendDataSchema>;
export const writeSearchAppendData = writerOf(SearchAppendDataSchema);

/** Written as `status`, `message`, then `data` only when present. */
export const SearchAppendResponseSchema = record(
  { status: field(Int), message: field(Str), data: field(SearchAppendDataSchema) },
  { omitWhenNull: ['data'] },
);
export type SearchAppendResponse = InferOutput<typeof SearchAppendResponseSchema>;
export const writeSearchAppendResponse = writerOf(SearchAppendResponseSchema);
