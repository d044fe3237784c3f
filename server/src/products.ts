import type { Query } from './db.js';
import { withOrigin } from './html.js';

export interface ProductRow {
  id: number;
  category_id: number;
  code: string;
  name: string;
  display_image: string;
  image_source: string;
  video_source: string;
  description: string;
  content: string;
  price: number;
  sale_price: number;
  points: number;
  is_hot: number;
  order: number;
  status: number;
  created_at: string;
  updated_at: string;
}

/** A product as every list shows it; key order matters to the app's writer. */
export interface Product {
  id: number;
  category_id: number;
  display_image: string;
  /** in lists the stored JSON text of the picture paths, not a list */
  image_source: string;
  code: string;
  name: string;
  description: string;
  content: string;
  /** null when no price is published */
  price: number | null;
  sale_price: number;
  order: number;
  status: number;
  created_at: string;
  updated_at: string;
}

/** The columns a listed product is made of, in the order its answer lists them. */
export const LISTED_COLUMNS = [
  'id',
  'category_id',
  'display_image',
  'image_source',
  'code',
  'name',
  'description',
  'content',
  'price',
  'sale_price',
  'order',
  'status',
  'created_at',
  'updated_at',
] as const;

export type ListedRow = Pick<ProductRow, (typeof LISTED_COLUMNS)[number]>;

// A stored price of 0 means the maker publishes none ("contact us").
function priceOf(p: ListedRow): number | null {
  return p.price > 0 ? p.price : null;
}

export function toProduct(p: ListedRow, origin: string): Product {
  return {
    id: p.id,
    category_id: p.category_id,
    display_image: p.display_image,
    image_source: p.image_source,
    code: p.code,
    name: p.name,
    description: p.description,
    content: withOrigin(p.content, origin),
    price: priceOf(p),
    sale_price: p.sale_price,
    order: p.order,
    status: p.status,
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
}

/** Products the home feed shows, in their order. */
export function productStore(db: Query) {
  return {
    async featured(limit: number, origin: string): Promise<Product[]> {
      const rows = await db
        .selectFrom('products')
        .selectAll()
        .where('status', '=', 1)
        .where('is_hot', '=', 1)
        .orderBy('order')
        .orderBy('id')
        .limit(limit)
        .execute();
      return rows.map((p) => toProduct(p, origin));
    },
  };
}

/** The full product of "/product/detail"; pictures as a list, the video path beside them. */
export interface ProductDetail extends Omit<Product, 'image_source'> {
  /** null without a video */
  video_source: string | null;
  image_source: string[];
}

/** The stored JSON list of picture paths; anything unreadable is no pictures. */
export function pictureList(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    return [];
  }
}

export function toProductDetail(p: ProductRow, origin: string): ProductDetail {
  // The listed product's keys, with the video and the picture list after the cover.
  const { id, category_id, display_image, image_source, ...rest } = toProduct(p, origin);
  return {
    id,
    category_id,
    display_image,
    video_source: p.video_source || null,
    image_source: pictureList(image_source),
    ...rest,
  };
}
