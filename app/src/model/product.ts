import * as v from 'valibot';

import { moneyFormat } from '../config/format';
import { field, Int, pagedSchema, record, responseSchema, Str, writerOf } from './envelope';

// The catalogue records: the listed product with its price rule, the full
// product, pages of products, categories and their sub-categories.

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

/** Missing price: nothing to quote, so the card and the detail say to ask. */
export const NO_PRICE_TEXT = 'Liên hệ';

/** The texts of the price rule: the price to pay, and the struck price when discounted. */
export function priceTexts(p: Priced): { current: string; old: string | null } {
  const current = currentPrice(p);
  const old = oldPrice(p);
  return {
    current: current === null ? NO_PRICE_TEXT : moneyFormat(current),
    old: old === null ? null : moneyFormat(old),
  };
}

export const ProductDetailSchema = record({
  id: field(Int),
  category_id: field(Int),
  display_image: field(Str),
  video_source: field(Str),
  image_source: field(v.array(Str), []),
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
export type ProductDetail = v.InferOutput<typeof ProductDetailSchema>;
/** `image_source` as a JSON list of strings. */
export const writeProductDetail = writerOf(ProductDetailSchema);

export const ProductsDataSchema = pagedSchema(ProductSchema);
export type ProductsData = v.InferOutput<typeof ProductsDataSchema>;
export const writeProductsData = writerOf(ProductsDataSchema);
export const ProductsRelateDataSchema = pagedSchema(ProductSchema);
export type ProductsRelateData = v.InferOutput<typeof ProductsRelateDataSchema>;
export const writeProductsRelateData = writerOf(ProductsRelateDataSchema);

export const ProductInCategorySchema = record({
  id: field(Int),
  name: field(Str),
  display_image: field(Str),
});
export type ProductInCategory = v.InferOutput<typeof ProductInCategorySchema>;
export const writeProductInCategory = writerOf(ProductInCategorySchema);

export const SubCategoryModelSchema = record(
  { id: field(Int), name: field(Str), product: field(v.array(ProductInCategorySchema)) },
  { omitWhenNull: ['product'] },
);
export type SubCategoryModel = v.InferOutput<typeof SubCategoryModelSchema>;
export const writeSubCategoryModel = writerOf(SubCategoryModelSchema);

export const CategoryModelSchema = record({
  id: field(Int),
  name: field(Str),
  display_image: field(Str),
  image_source: field(v.array(Str), []),
});
export type CategoryModel = v.InferOutput<typeof CategoryModelSchema>;
export const writeCategoryModel = writerOf(CategoryModelSchema);

// Answers: `data` read when present; missing or null it stays absent.
export const ProductsResponseSchema = responseSchema(ProductsDataSchema);
export type ProductsResponse = v.InferOutput<typeof ProductsResponseSchema>;
export const ProductsByCategoryResponseSchema = responseSchema(ProductsDataSchema);
export type ProductsByCategoryResponse = v.InferOutput<typeof ProductsByCategoryResponseSchema>;
export const ProductsRelateResponseSchema = responseSchema(ProductsRelateDataSchema);
export type ProductsRelateResponse = v.InferOutput<typeof ProductsRelateResponseSchema>;
export const ProductDetailResponseSchema = responseSchema(ProductDetailSchema);
export type ProductDetailResponse = v.InferOutput<typeof ProductDetailResponseSchema>;
export const CategoryResponseSchema = responseSchema(v.array(CategoryModelSchema));
export type CategoryResponse = v.InferOutput<typeof CategoryResponseSchema>;
export const SubCategoryResponseSchema = responseSchema(v.array(SubCategoryModelSchema));
export type SubCategoryResponse = v.InferOutput<typeof SubCategoryResponseSchema>;
