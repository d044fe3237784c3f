import * as v from 'valibot';

import { field, Int, responseSchema, Str, writeResponse } from './envelope';
import { NewsModelSchema, type NewsModel, writeNewsModel } from './news';
import { ProductSchema, type Product, writeProduct } from './product';

// The home feed, and the answer of the three unread-count endpoints.

export const SliderImageSchema = v.object({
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

export function writeSliderImage(s: SliderImage): Record<string, unknown> {
  return {
    id: s.id,
    name: s.name,
    display_image: s.display_image,
    url_web: s.url_web,
    order: s.order,
    status: s.status,
    created_at: s.created_at,
    updated_at: s.updated_at,
  };
}

/** Each list stays absent (null) when its key is missing or null; `[]` is an empty list. */
export const HomeDataSchema = v.object({
  slider: field(v.array(SliderImageSchema)),
  voucher: field(v.array(NewsModelSchema)),
  news: field(v.array(NewsModelSchema)),
  solution: field(v.array(NewsModelSchema)),
  product: field(v.array(ProductSchema)),
});
export type HomeData = v.InferOutput<typeof HomeDataSchema>;

/** The five keys in order, each only when its list exists. */
export function writeHomeData(d: HomeData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (d.slider) out.slider = d.slider.map(writeSliderImage);
  if (d.voucher) out.voucher = d.voucher.map((n: NewsModel) => writeNewsModel(n));
  if (d.news) out.news = d.news.map((n: NewsModel) => writeNewsModel(n));
  if (d.solution) out.solution = d.solution.map((n: NewsModel) => writeNewsModel(n));
  if (d.product) out.product = d.product.map((p: Product) => writeProduct(p));
  return out;
}

export const HomeResponseSchema = responseSchema(HomeDataSchema);
export type HomeResponse = v.InferOutput<typeof HomeResponseSchema>;

/** `data` first, only when present; then `status` and `message`. */
export function writeHomeResponse(r: HomeResponse): Record<string, unknown> {
  return writeResponse(r, writeHomeData, { omitEmptyData: true });
}

export const HomeNotificationCountResponseSchema = responseSchema(Int);
export type HomeNotificationCountResponse = v.InferOutput<
  typeof HomeNotificationCountResponseSchema
>;

/** `data`, `status`, `message`, in that order. */
export function writeHomeNotificationCountResponse(
  r: HomeNotificationCountResponse,
): Record<string, unknown> {
  return writeResponse(r, (n) => n);
}
