import type { Db } from './db.js';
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
    return Array.isArray(value) ? value.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    return [];
  }
}

/** Brands, their paint categories and types with packs, and the colour deck. */
export function consultStore(db: Db) {
  const brands = db.prepare<[], PaintBrandRow>(
    `SELECT id, name, "order", is_check, status, created_at, updated_at
     FROM paint_brands WHERE status = 1 ORDER BY "order", id`,
  );
  const brand = db.prepare<[number], { id: number; name: string }>(
    'SELECT id, name FROM paint_brands WHERE id = ? AND status = 1',
  );
  const categories = db.prepare<[number], PaintCategoryRow>(
    `SELECT id, trade_mark_id, name, display_image, image_source, "order", status, 0 AS parent,
       created_at, updated_at
     FROM paint_categories WHERE trade_mark_id = ? AND status = 1 ORDER BY "order", id`,
  );
  const category = db.prepare<
    [number],
    { id: number; trade_mark_id: number; name: string; steps: string }
  >('SELECT id, trade_mark_id, name, steps FROM paint_categories WHERE id = ? AND status = 1');
  const types = db.prepare<[number], PaintCategoryRow>(
    `SELECT t.id, c.trade_mark_id, t.name, t.display_image, t.image_source, t."order", t.status,
       t.category_id AS parent, t.created_at, t.updated_at
     FROM paint_types t JOIN paint_categories c ON c.id = t.category_id
     WHERE t.category_id = ? AND t.status = 1 ORDER BY t."order", t.id`,
  );
  const typeFacts = db.prepare<[number], PaintTypeFacts>(
    `SELECT id, name, category_id, measure, coverage, coats, density
     FROM paint_types WHERE id = ? AND status = 1`,
  );
  const packs = db.prepare<[number], Pack>(
    'SELECT size, price FROM paint_packs WHERE type_id = ? ORDER BY size',
  );
  const colors = db.prepare<[], PaintColorRow>(
    `SELECT id, code, name, "order", status, created_at, updated_at
     FROM paint_colors WHERE status = 1 ORDER BY "order", id`,
  );
  const color = db.prepare<[number], { id: number; code: string; name: string }>(
    'SELECT id, code, name FROM paint_colors WHERE id = ? AND status = 1',
  );

  return {
    brands: () => brands.all(),
    brand: (id: number) => brand.get(id),
    categoriesOf: (brandId: number) => categories.all(brandId),
    category(id: number) {
      const row = category.get(id);
      return (
        row && {
          id: row.id,
          trade_mark_id: row.trade_mark_id,
          name: row.name,
          steps: textList(row.steps),
        }
      );
    },
    typesOf: (categoryId: number): PaintTypeRecord[] =>
      types.all(categoryId).map((row) => ({ ...row, image_source: textList(row.image_source) })),
    typeFacts: (id: number) => typeFacts.get(id),
    packsOf: (typeId: number) => packs.all(typeId),
    colors: () => colors.all(),
    color: (id: number) => color.get(id),
  };
}
