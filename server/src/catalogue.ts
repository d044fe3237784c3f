/*
 * Answers the catalogue screens: category lists, product pages, product details, related products
 * and search. The store first registers an SQL function on the connection, then prepares its
 * statements, and the returned methods run them and shape the rows. Product rows go through the
 * converters of products.js with the caller's origin, and paged answers pair a count with a page
 * read under the same conditions. Search folds the typed words once and lets SQLite call back into
 * this code to fold each name it compares.
 */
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

/**
 * The queries select whole rows, so more columns arrive than are declared here. The image_source
 * is still stored JSON text at this point; categories() turns it into a list.
 */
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
  // NFD splits a letter from its marks, so "Sơn" becomes S, o, a combining horn and n. Dropping
  // the marks leaves "Son", and lower-casing gives "son". The split has to come first, because the
  // pattern matches separate marks and not composed letters.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}

/** The words of a search, folded; a name matches when it holds every one. */
export function searchWords(keyword: string): string[] {
  // Dropping empty pieces makes outer spaces harmless: " Sơn  trời " gives "son" and "troi", and a
  // blank keyword gives an empty list.
  return foldText(keyword).split(/\s+/).filter(Boolean);
}

/** Whether the folded `name` holds every word of the space-separated folded `words`. */
function holdsWords(name: unknown, words: unknown): number {
  // SQLite can pass NULL or a number here; such a row counts as no match instead of making the
  // query fail.
  if (typeof name !== 'string' || typeof words !== 'string') return 0;
  const folded = foldText(name);
  // Words match anywhere in the name and in any order, so "troi son" finds "Sơn ngoài trời". A
  // blank search arrives as empty text, which splits into one empty word that every name contains.
  // The result is 1 or 0 because better-sqlite3 does not accept a boolean from an SQL function.
  return words.split(' ').every((w) => folded.includes(w)) ? 1 : 0;
}

// A category id names a top-level category (products by category_id) or a
// sub-category (by sub_category_id); 0 is the whole catalogue.
const IN_CATEGORY = `status = 1 AND (@category = 0 OR category_id = @category OR sub_category_id = @category)`;
const MATCHES = `holds_words(name, @words) = 1`;

/**
 * Named parameters shared by the count and page queries. The queries without a word test get the
 * same object; better-sqlite3 ignores a named value the SQL does not mention, but throws when one
 * is missing.
 */
type Scope = { category: number; words: string };

/** Read-only queries of categories, products and their relations. */
export function catalogueStore(db: Db) {
  // Per connection; plain characters throughout, so "%" or "_" typed by a member match themselves.
  db.function('holds_words', { deterministic: true }, holdsWords);

  const topCategories = db.prepare<[], CategoryRow>(
    `SELECT * FROM categories WHERE parent_id IS NULL AND status = 1 ORDER BY "order", id`,
  );
  const categoryById = db.prepare<[number], CategoryRow>(
    `SELECT * FROM categories WHERE id = ? AND status = 1`,
  );
  const subCategoriesOf = db.prepare<[number], CategoryRow>(
    `SELECT * FROM categories WHERE parent_id = ? AND status = 1 ORDER BY "order", id`,
  );
  // The expression parent_id IS NOT NULL is 0 for top-level categories and 1 for sub-categories,
  // so the top-level ones come first.
  const popular = db.prepare<[], CategoryRow>(
    `SELECT * FROM categories WHERE is_popular = 1 AND status = 1 ORDER BY parent_id IS NOT NULL,
       "order", id`,
  );
  const productsOfSub = db.prepare<[number], ProductRow>(
    `SELECT * FROM products WHERE sub_category_id = ? AND status = 1 ORDER BY "order", id`,
  );
  const productById = db.prepare<[number], ProductRow>(
    `SELECT * FROM products WHERE id = ? AND status = 1`,
  );
  const featuredCount = db
    .prepare<[], number>(`SELECT COUNT(*) FROM products WHERE status = 1 AND is_hot = 1`)
    .pluck();
  const featuredPage = db.prepare<[number, number], ProductRow>(
    `SELECT * FROM products WHERE status = 1 AND is_hot = 1 ORDER BY "order", id LIMIT ? OFFSET ?`,
  );
  const inCategoryCount = db
    .prepare<[Scope], number>(`SELECT COUNT(*) FROM products WHERE ${IN_CATEGORY}`)
    .pluck();
  const inCategoryPage = db.prepare<[Scope & Page], ProductRow>(
    `SELECT * FROM products WHERE ${IN_CATEGORY} ORDER BY "order", id LIMIT @limit OFFSET @offset`,
  );
  // Can be prepared only after holds_words is registered, since SQLite looks up function names
  // when it compiles a statement.
  const searchCount = db
    .prepare<[Scope], number>(`SELECT COUNT(*) FROM products WHERE ${IN_CATEGORY} AND ${MATCHES}`)
    .pluck();
  const searchPage = db.prepare<[Scope & Page], ProductRow>(
    `SELECT * FROM products WHERE ${IN_CATEGORY} AND ${MATCHES}
     ORDER BY "order", id LIMIT @limit OFFSET @offset`,
  );
  const relatedCount = db
    .prepare<[number], number>(
      `SELECT COUNT(*) FROM product_relations r JOIN products p ON p.id = r.related_id
       WHERE r.product_id = ? AND p.status = 1`,
    )
    .pluck();
  // Sorted by the order stored with the relation, not the product's own, so one product can stand
  // at different places in different lists.
  const relatedPage = db.prepare<[number, number, number], ProductRow>(
    `SELECT p.* FROM product_relations r JOIN products p ON p.id = r.related_id
     WHERE r.product_id = ? AND p.status = 1 ORDER BY r."order", p.id LIMIT ? OFFSET ?`,
  );

  const asProducts = (rows: ProductRow[], origin: string) => rows.map((r) => toProduct(r, origin));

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
      // True for sub-categories as well as top-level ones, as long as their status is 1.
      return categoryById.get(categoryId) !== undefined;
    },

    /** The sub-categories of a top-level category with their products; undefined if unknown. */
    subCategories(categoryId: number): SubCategoryModel[] | undefined {
      const category = categoryById.get(categoryId);
      // A sub-category's id is refused like an unknown one, since its parent_id is set.
      if (!category || category.parent_id !== null) return undefined;
      // Runs one product query per sub-category. A sub-category without listed products stays in
      // the answer with an empty list.
      return subCategoriesOf.all(categoryId).map((s) => ({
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
      return paged(featuredCount.get()!, asProducts(featuredPage.all(p.limit, p.offset), origin));
    },

    productsIn(category: number, p: Page, origin: string): Paged<Product> {
      const scope = { category, words: '' };
      return paged(
        inCategoryCount.get(scope)!,
        asProducts(inCategoryPage.all({ ...scope, ...p }), origin),
      );
    },

    detail(id: number, origin: string): ProductDetail | undefined {
      const row = productById.get(id);
      // A missing or unlisted product passes through as undefined without reaching the converter.
      return row && toProductDetail(row, origin);
    },

    related(id: number, p: Page, origin: string): Paged<Product> {
      return paged(
        relatedCount.get(id)!,
        asProducts(relatedPage.all(id, p.limit, p.offset), origin),
      );
    },

    search(keyword: string, category: number, p: Page, origin: string): Paged<Product> {
      // Joined with single spaces because holdsWords splits on exactly one: "Sơn  Ngoài" is bound
      // as "son ngoai".
      const scope = { category, words: searchWords(keyword).join(' ') };
      return paged(searchCount.get(scope)!, asProducts(searchPage.all({ ...scope, ...p }), origin));
    },

    suggest(keyword: string, limit: number): { name: string }[] {
      const scope = { category: 0, words: searchWords(keyword).join(' ') };
      // Reuses the search page from its first row and skips the count. Products that share a name
      // each give an entry.
      return searchPage.all({ ...scope, limit, offset: 0 }).map((p) => ({ name: p.name }));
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

/**
 * Derived from the factory, so the type follows when a method is added or changed.
 */
export type CatalogueStore = ReturnType<typeof catalogueStore>;
