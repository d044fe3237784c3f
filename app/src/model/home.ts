import * as v from 'valibot';

import { field, Int, record, responseSchema, Str, writerOf } from './envelope';
import { NewsModelSchema } from './news';
import { ProductSchema } from './product';

// The home feed, and the answer of the three unread-count endpoints.

export const SliderImageSchema = record({
  id: field(Int),
  name: field(Str),
  display_image: field(Str),
  url_web: field(Str, ''),
  order: field(Int),
  status: field(Int),
  created_at: field(Str),
  updated_at: field(Str),
});
export type SliderImage = v.InferOutput<typeof SliderImageSchema>;

export const writeSliderImage = writerOf(SliderImageSchema);

/**
 * Each list stays absent (null) when its key is missing or null; `[]` is an
 * empty list. Written back with only the lists that exist.
 */
export const HomeDataSchema = record(
  {
    slider: field(v.array(SliderImageSchema)),
    voucher: field(v.array(NewsModelSchema)),
    news: field(v.array(NewsModelSchema)),
    solution: field(v.array(NewsModelSchema)),
    product: field(v.array(ProductSchema)),
  },
  { omitWhenNull: ['slider', 'voucher', 'news', 'solution', 'product'] },
);
export type HomeData = v.InferOutput<typeof HomeDataSchema>;
export const writeHomeData = writerOf(HomeDataSchema);

/** Written back with `data` only when present. */
export const HomeResponseSchema = responseSchema(HomeDataSchema, { omitWhenNull: ['data'] });
export type HomeResponse = v.InferOutput<typeof HomeResponseSchema>;
export const writeHomeResponse = writerOf(HomeResponseSchema);

export const HomeNotificationCountResponseSchema = responseSchema(Int);
export type HomeNotificationCountResponse = v.InferOutput<
  typeof HomeNotificationCountResponseSchema
>;
export const writeHomeNotificationCountResponse = writerOf(HomeNotificationCountResponseSchema);
