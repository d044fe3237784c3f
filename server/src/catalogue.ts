import type { Db } from './db.js';
import { paged, type Page, type Paged } from './paging.js';
import {
  pictureList,
  toProduct,
  toProductDetail,
  type Product,
  type ProductDetail,
  type ProductRow,
} from './products.js';

interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  display_image: string;
  image_source: string;
}

export interface CategoryModel {
  id: number;
  name: string;
  display_image: string;
  image_source: string[];
}

export interface SubCategoryModel {
  id: number;
  name: string;
  product: { id: number; name: string; display_image: string }[];
}

/** An entry of the search screen's popular searches and category row. */
export interface SearchEntry {
  id: number;
  display_image: string;
  name: string;
}

/**
 * Lower case without Vietnamese accents, so "son ngoai troi" meets "Sơn ngoài trời".
 * "đ" has no decomposition of its own and is mapped by hand.
 */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}

/** The words of a search, folded; a name matches when it holds every one. */
export function searchWords(keyword: string): string[] {
  return foldText(keyword).split(/\s+/).filter(Boolean);
}

const LISTED = `status = 1`;

/** Read-only queries of categories, products and their relations. */
export function catalogueStore(db: Db) {
  // Registered per connection; searches compare folded names.
  db.function('fold_text', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldText(value) : '',
  );

  const topCategories = db.prepare<[], CategoryRow>(
    `SELECT * FROM categories WHERE parent_id IS NULL AND ${LISTED} ORDER BY "order", id`,
  );
  const categoryById = db.prepare<[number], CategoryRow>(
    `SELECT * FROM categories WHERE id = ? AND ${LISTED}`,
  );
  const subCategories = db.prepare<[number], CategoryRow>(
    `SELECT * FROM categories WHERE parent_id = ? AND ${LISTED} ORDER BY "order", id`,
  );
  const popular = db.prepare<[], CategoryRow>(
    `SELECT * FROM categories WHERE is_popular = 1 AND ${LISTED} ORDER BY "order", id`,
  );
  const productsOfSub = db.prepare<[number], ProductRow>(
    `SELECT * FROM products WHERE sub_category_id = ? AND ${LISTED} ORDER BY "order", id`,
  );
  const productById = db.prepare<[number], ProductRow>(
    `SELECT * FROM products WHERE id = ? AND ${LISTED}`,
  );

  // A category id names a top-level category (its products by category_id) or a
  // sub-category (by sub_category_id); 0 is the whole catalogue.
  function inCategory(id: number): { where: string; args: number[] } {
    if (id === 0) return { where: LISTED, args: [] };
    return { where: `${LISTED} AND (category_id = ? OR sub_category_id = ?)`, args: [id, id] };
  }

  function page(where: string, args: unknown[], p: Page, origin: string): Paged<Product> {
    const total = db
      .prepare(`SELECT COUNT(*) FROM products WHERE ${where}`)
      .pluck()
      .get(...args);
    const rows = db
      .prepare<unknown[], ProductRow>(
        `SELECT * FROM products WHERE ${where} ORDER BY "order", id LIMIT ? OFFSET ?`,
      )
      .all(...args, p.limit, p.offset);
    return paged(
      total as number,
      rows.map((r) => toProduct(r, origin)),
    );
  }

  function nameMatch(keyword: string): { where: string; args: string[] } {
    const words = searchWords(keyword);
    // instr, not LIKE: the member's "%" and "_" are plain characters here
    return {
      where: words.map(() => `instr(fold_text(name), ?) > 0`).join(' AND ') || '1',
      args: words,
    };
  }

  return {
    categories(): CategoryModel[] {
      return topCategories.all().map((c) => ({
        id: c.id,
        name: c.name,
        display_image: c.display_image,
        image_source: pictureList(c.image_source),
      }));
    },

    exists(categoryId: number): boolean {
      return categoryById.get(categoryId) !== undefined;
    },

    /** The sub-categories of a top-level category with their products; undefined if unknown. */
    subCategories(categoryId: number): SubCategoryModel[] | undefined {
      const category = categoryById.get(categoryId);
      if (!category || category.parent_id !== null) return undefined;
      return subCategories.all(categoryId).map((s) => ({
        id: s.id,
        name: s.name,
        product: productsOfSub.all(s.id).map((p) => ({
          id: p.id,
          name: p.name,
          display_image: p.display_image,
        })),
      }));
    },

    featured(p: Page, origin: string): Paged<Product> {
      return page(`${LISTED} AND is_hot = 1`, [], p, origin);
    },

    productsIn(categoryId: number, p: Page, origin: string): Paged<Product> {
      const { where, args } = inCategory(categoryId);
      return page(where, args, p, origin);
    },

    detail(id: number, origin: string): ProductDetail | undefined {
      const row = productById.get(id);
      return row && toProductDetail(row, origin);
    },

    related(id: number, p: Page, origin: string): Paged<Product> {
      const where = `${LISTED} AND id IN (SELECT related_id FROM product_relations WHERE product_id = ?)`;
      const total = db.prepare(`SELECT COUNT(*) FROM products WHERE ${where}`).pluck().get(id);
      const rows = db
        .prepare<[number, number, number], ProductRow>(
          `SELECT p.* FROM products p JOIN product_relations r ON r.related_id = p.id
           WHERE r.product_id = ? AND p.${LISTED} ORDER BY r."order", p.id LIMIT ? OFFSET ?`,
        )
        .all(id, p.limit, p.offset);
      return paged(
        total as number,
        rows.map((r) => toProduct(r, origin)),
      );
    },

    search(keyword: string, categoryId: number, p: Page, origin: string): Paged<Product> {
      const cat = inCategory(categoryId);
      const match = nameMatch(keyword);
      return page(`${cat.where} AND ${match.where}`, [...cat.args, ...match.args], p, origin);
    },

    suggest(keyword: string, limit: number): { name: string }[] {
      const match = nameMatch(keyword);
      return db
        .prepare<unknown[], { name: string }>(
          `SELECT name FROM products WHERE ${LISTED} AND ${match.where} ORDER BY "order", id LIMIT ?`,
        )
        .all(...match.args, limit);
    },

    searchStart(): { parent: SearchEntry[]; sub_parent: SearchEntry[] } {
      const entry = (c: CategoryRow): SearchEntry => ({
        id: c.id,
        display_image: c.display_image,
        name: c.name,
      });
      return { parent: popular.all().map(entry), sub_parent: topCategories.all().map(entry) };
    },
  };
}

export type CatalogueStore = ReturnType<typeof catalogueStore>;
