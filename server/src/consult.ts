/*
 * Reads the paint catalogue from the database: brands lead to categories, categories to types, and
 * types to packs, with colours standing apart. Except for packs, which are picked by type alone,
 * the queries return only rows whose status is 1. Lists sort by order and then id, so rows with
 * equal order keep a fixed sequence; packs sort by size. Single lookups give undefined when
 * nothing matches. Columns holding JSON lists go through textList where a method promises an
 * array.
 */
import { sql } from 'kysely';
import type { Query } from './db.js';
import type { Measure, Pack } from './paint-estimate.js';

export interface PaintBrandRow {
  id: number;
  name: string;
  order: number;
  is_check: number;
  status: number;
  created_at: string;
  updated_at: string;
}

/**
 * image_source is the stored text, unparsed. parent is no column of the table: categoriesOf fills
 * it with 0.
 */
export interface PaintCategoryRow {
  id: number;
  trade_mark_id: number;
  name: string;
  display_image: string;
  image_source: string;
  order: number;
  status: number;
  parent: number;
  created_at: string;
  updated_at: string;
}

/** A paint type as listed; `image_source` is a list here. */
export interface PaintTypeRecord extends Omit<PaintCategoryRow, 'image_source'> {
  /**
   * Parsed by textList in typesOf, so it is an empty list when the stored text is not a JSON
   * array.
   */
  image_source: string[];
}

export interface PaintColorRow {
  id: number;
  code: string;
  name: string;
  order: number;
  status: number;
  created_at: string;
  updated_at: string;
}

/**
 * The figures of one type without its pictures or listing fields; its packs are read separately
 * with packsOf.
 */
export interface PaintTypeFacts {
  id: number;
  name: string;
  category_id: number;
  measure: Measure;
  coverage: number;
  coats: number;
  density: number;
}

/** A stored JSON list of texts; anything else reads as an empty list. */
function textList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    // Entries that are not strings are dropped and the rest keep their order: ["a",1,"b"] gives a
    // and b, while an object or a number gives an empty list.
    return Array.isArray(value) ? value.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    // Malformed JSON ends here, so one bad row does not fail a whole listing.
    return [];
  }
}

/** Brands, their paint categories and types with packs, and the colour deck. */
export function consultStore(db: Query) {
  return {
    brands: (): Promise<PaintBrandRow[]> =>
      db
        .selectFrom('paint_brands')
        .select(['id', 'name', 'order', 'is_check', 'status', 'created_at', 'updated_at'])
        .where('status', '=', 1)
        .orderBy('order')
        .orderBy('id')
        .execute(),
    brand: (id: number) =>
      db
        .selectFrom('paint_brands')
        .select(['id', 'name'])
        .where('id', '=', id)
        .where('status', '=', 1)
        .executeTakeFirst(),
    // The constant 0 as parent gives categories the same field that typesOf fills with a category
    // id, so both lists share one shape.
    categoriesOf: (brandId: number): Promise<PaintCategoryRow[]> =>
      db
        .selectFrom('paint_categories')
        .select([
          'id',
          'trade_mark_id',
          'name',
          'display_image',
          'image_source',
          'order',
          'status',
          sql<number>`0`.as('parent'),
          'created_at',
          'updated_at',
        ])
        .where('trade_mark_id', '=', brandId)
        .where('status', '=', 1)
        .orderBy('order')
        .orderBy('id')
        .execute(),
    async category(id: number) {
      const row = await db
        .selectFrom('paint_categories')
        .select(['id', 'trade_mark_id', 'name', 'steps'])
        .where('id', '=', id)
        .where('status', '=', 1)
        .executeTakeFirst();
      // An undefined row passes straight through, so steps is parsed only for a category that was
      // found.
      return (
        row && {
          id: row.id,
          trade_mark_id: row.trade_mark_id,
          name: row.name,
          steps: textList(row.steps),
        }
      );
    },
    // A type's brand is taken from its category through the join. A type in category 7 of brand 2
    // comes back with trade_mark_id 2 and parent 7.
    async typesOf(categoryId: number): Promise<PaintTypeRecord[]> {
      const rows = await db
        .selectFrom('paint_types as t')
        .innerJoin('paint_categories as c', 'c.id', 't.category_id')
        .select([
          't.id',
          'c.trade_mark_id',
          't.name',
          't.display_image',
          't.image_source',
          't.order',
          't.status',
          't.category_id as parent',
          't.created_at',
          't.updated_at',
        ])
        .where('t.category_id', '=', categoryId)
        .where('t.status', '=', 1)
        .orderBy('t.order')
        .orderBy('t.id')
        .execute();
      return rows.map((row) => ({ ...row, image_source: textList(row.image_source) }));
    },
    // sql<Measure> only tells TypeScript the column's type; the stored value is not checked at run
    // time.
    typeFacts: (id: number): Promise<PaintTypeFacts | undefined> =>
      db
        .selectFrom('paint_types')
        .select([
          'id',
          'name',
          'category_id',
          sql<Measure>`measure`.as('measure'),
          'coverage',
          'coats',
          'density',
        ])
        .where('id', '=', id)
        .where('status', '=', 1)
        .executeTakeFirst(),
    // Smallest size first. A type without packs, or an unknown id, gives an empty list rather than
    // undefined.
    packsOf: (typeId: number): Promise<Pack[]> =>
      db
        .selectFrom('paint_packs')
        .select(['size', 'price'])
        .where('type_id', '=', typeId)
        .orderBy('size')
        .execute(),
    colors: (): Promise<PaintColorRow[]> =>
      db
        .selectFrom('paint_colors')
        .select(['id', 'code', 'name', 'order', 'status', 'created_at', 'updated_at'])
        .where('status', '=', 1)
        .orderBy('order')
        .orderBy('id')
        .execute(),
    // A colour whose status is no longer 1 is not found here either, even by an id obtained
    // earlier.
    color: (id: number) =>
      db
        .selectFrom('paint_colors')
        .select(['id', 'code', 'name'])
        .where('id', '=', id)
        .where('status', '=', 1)
        .executeTakeFirst(),
  };
}
