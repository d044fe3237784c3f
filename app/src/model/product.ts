import { array, type InferOutput } from 'valibot';

import { moneyFormat } from '../config/format';
import { field, Int, pagedSchema, record, responseSchema, Str, writerOf } from './envelope';

// The catalogue records: the listed product with its price rule, the full
// product, pages of products, categories and their sub-categories.

// The fields the listed and the full product share, around their pictures; the
// writer keeps this key order.
const productHead = {
  id: field(Int),
  category_id: field(Int),
  display_image: field(Str),
};
const productTail = {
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
};

export const ProductSchema = record({
  ...productHead,
  image_source: field(Str),
  ...productTail,
});
export type Product = InferOutput<typeof ProductSchema>;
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
  ...productHead,
  video_source: field(Str),
  image_source: field(array(Str), []),
  ...productTail,
});
export type ProductDetail = InferOutput<typeof ProductDetailSchema>;
/** `image_source` as a JSON list of strings. */
export const writeProductDetail = writerOf(ProductDetailSchema);

export const ProductsDataSchema = pagedSchema(ProductSchema);
export type ProductsData = InferOutput<typeof ProductsDataSchema>;
export const writeProductsData = writerOf(ProductsDataSchema);
export const ProductsRelateDataSchema = pagedSchema(ProductSchema);
export type ProductsRelateData = InferOutput<typeof ProductsRelateDataSchema>;
export const writeProductsRelateData = writerOf(ProductsRelateDataSchema);

export const ProductInCategorySchema = record({
  id: field(Int),
  name: field(Str),
  display_image: field(Str),
});
export type ProductInCategory = InferOutput<typeof ProductInCategorySchema>;
export const writeProductInCategory = writerOf(ProductInCategorySchema);

export const SubCategoryModelSchema = record(
  { id: field(Int), name: field(Str), product: field(array(ProductInCategorySchema)) },
  { omitWhenNull: ['product'] },
);
export type SubCategoryModel = InferOutput<typeof SubCategoryModelSchema>;
export const writeSubCategoryModel = writerOf(SubCategoryModelSchema);

export const CategoryModelSchema = record({
  id: field(Int),
  name: field(Str),
  display_image: field(Str),
  image_source: field(array(Str), []),
});
export type CategoryModel = InferOutput<typeof CategoryModelSchema>;
export const writeCategoryModel = writerOf(CategoryModelSchema);

// Answers: `data` read when present; missing or null it stays absent.
export const ProductsResponseSchema = responseSchema(ProductsDataSchema);
export type ProductsResponse = InferOutput<typeof ProductsResponseSchema>;
export const ProductsByCategoryResponseSchema = responseSchema(ProductsDataSchema);
export type ProductsByCategoryResponse = InferOutput<typeof ProductsByCategoryResponseSchema>;
export const ProductsRelateResponseSchema = responseSchema(ProductsRelateDataSchema);
export type ProductsRelateResponse = InferOutput<typeof ProductsRelateResponseSchema>;
export const ProductDetailResponseSchema = responseSchema(ProductDetailSchema);
export type ProductDetailResponse = InferOutput<typeof ProductDetailResponseSchema>;
export const CategoryResponseSchema = responseSchema(array(CategoryModelSchema));
export type CategoryResponse = InferOutput<typeof CategoryResponseSchema>;
export const SubCategoryResponseSchema = responseSchema(array(SubCategoryModelSchema));
export type SubCategoryResponse = InferOutput<typeof SubCategoryResponseSchema>;
