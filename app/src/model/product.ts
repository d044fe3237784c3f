import * as v from 'valibot';

import { moneyFormat } from '../config/format';
import { field, Int, pagedSchema, responseSchema, Str, writePaged } from './envelope';

// The catalogue records: the listed product with its price rule, the full
// product, pages of products, categories and their sub-categories.

export const ProductSchema = v.object({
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

const productKeys = Object.keys(ProductSchema.entries) as (keyof Product)[];

/** The fourteen keys in order, each field unchanged (empty as null). */
export function writeProduct(p: Product): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of productKeys) out[key] = p[key];
  return out;
}

type Priced = { price: number | null; sale_price: number | null };

/** The price to pay: `sale_price` when it is 1 or more, else `price`. */
export function currentPrice(p: Priced): number | null {
  return p.sale_price !== null && p.sale_price >= 1 ? p.sale_price : p.price;
}

/** The struck-through list price, only when there is a discount. */
export function oldPrice(p: Priced): number | null {
  return p.sale_price !== null && p.sale_price >= 1 ? p.price : null;
}

/** Writes the keys of an object schema in its order, each field unchanged. */
function keyWriter<S extends v.ObjectSchema<v.ObjectEntries, undefined>>(schema: S) {
  const keys = Object.keys(schema.entries) as (keyof v.InferOutput<S>)[];
  return (record: v.InferOutput<S>): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    for (const key of keys) out[key as string] = record[key];
    return out;
  };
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

export const ProductDetailSchema = v.object({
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
export const writeProductDetail = keyWriter(ProductDetailSchema);

export const ProductsDataSchema = pagedSchema(ProductSchema);
export type ProductsData = v.InferOutput<typeof ProductsDataSchema>;
export const writeProductsData = (d: ProductsData) => writePaged(d, writeProduct);
export const ProductsRelateDataSchema = ProductsDataSchema;
export type ProductsRelateData = ProductsData;
export const writeProductsRelateData = writeProductsData;

export const ProductInCategorySchema = v.object({
  id: field(Int),
  name: field(Str),
  display_image: field(Str),
});
export type ProductInCategory = v.InferOutput<typeof ProductInCategorySchema>;
export const writeProductInCategory = keyWriter(ProductInCategorySchema);

export const SubCategoryModelSchema = v.object({
  id: field(Int),
  name: field(Str),
  product: field(v.array(ProductInCategorySchema)),
});
export type SubCategoryModel = v.InferOutput<typeof SubCategoryModelSchema>;

/** `product` only when the list exists. */
export function writeSubCategoryModel(s: SubCategoryModel): Record<string, unknown> {
  const out: Record<string, unknown> = { id: s.id, name: s.name };
  if (s.product) out.product = s.product.map(writeProductInCategory);
  return out;
}

export const CategoryModelSchema = v.object({
  id: field(Int),
  name: field(Str),
  display_image: field(Str),
  image_source: field(v.array(Str), []),
});
export type CategoryModel = v.InferOutput<typeof CategoryModelSchema>;
export const writeCategoryModel = keyWriter(CategoryModelSchema);

// Answers: envelope and `data`; a missing or null `data` stays absent.
export const ProductsResponseSchema = responseSchema(ProductsDataSchema);
export type ProductsResponse = v.InferOutput<typeof ProductsResponseSchema>;
export const ProductsByCategoryResponseSchema = ProductsResponseSchema;
export type ProductsByCategoryResponse = ProductsResponse;
export const ProductsRelateResponseSchema = responseSchema(ProductsRelateDataSchema);
export type ProductsRelateResponse = v.InferOutput<typeof ProductsRelateResponseSchema>;
export const ProductDetailResponseSchema = responseSchema(ProductDetailSchema);
export type ProductDetailResponse = v.InferOutput<typeof ProductDetailResponseSchema>;
export const CategoryResponseSchema = responseSchema(v.array(CategoryModelSchema));
export type CategoryResponse = v.InferOutput<typeof CategoryResponseSchema>;
export const SubCategoryResponseSchema = responseSchema(v.array(SubCategoryModelSchema));
export type SubCategoryResponse = v.InferOutput<typeof SubCategoryResponseSchema>;
