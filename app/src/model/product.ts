import * as v from 'valibot';

import { field, Int, record, Str, writerOf } from './envelope';

// The listed product and its price rule, as far as the home strip needs them;
// the other catalogue records join beside these.

export const ProductSchema = record({
  id: field(Int),
  category_id: field(Int),
  display_image: field(Str),
  image_source: field(Str),
  code: field(Str, ''),
  name: field(Str),
  description: field(Str, ''),
  content: field(Str),
  price: field(Int),
  sale_price: field(Int),
  order: field(Int),
  status: field(Int),
  created_at: field(Str),
  updated_at: field(Str),
});
export type Product = v.InferOutput<typeof ProductSchema>;
export const writeProduct = writerOf(ProductSchema);

type Priced = { price: number | null; sale_price: number | null };

/** The price to pay: `sale_price` when it is 1 or more, else `price`. */
export function currentPrice(p: Priced): number | null {
  return p.sale_price !== null && p.sale_price >= 1 ? p.sale_price : p.price;
}

/** The struck-through list price, only when there is a discount. */
export function oldPrice(p: Priced): number | null {
  return p.sale_price !== null && p.sale_price >= 1 ? p.price : null;
}
