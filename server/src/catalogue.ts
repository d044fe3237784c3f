import type { Db } from './db.js';
import { searchWords } from './fold.js';
import { paged, type Page, type Paged } from './paging.js';
import {
  LISTED_COLUMNS,
  listedRow,
  pictureList,
  toProduct,
  toProductDetail,
  type ListedValues,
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

export { foldText, searchWords } from './fold.js';

/** product_search keys are the listing order; the low 32 bits are the product id. */
const SEARCH_ID = `s.rowid % 4294967296`;

/** Read-only queries of categories, products and their relations. */
export function catalogueStore(db: Db) {
  const topCategories = db.prepare<[], CategoryRow>(
    `SELECT * FROM categories WHERE parent_id IS NULL AND status = 1 ORDER BY "order", id`,
  );
  const categoryById = db.prepare<[number], CategoryRow>(
    `SELECT * FROM categories WHERE id = ? AND status = 1`,
  );
  const subCategoriesOf = db.prepare<[number], CategoryRow>(
    `SELECT * FROM categories WHERE parent_id = ? AND status = 1 ORDER BY "order", id`,
  );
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
  // A top-level category lists by category_id, a sub-category by sub_category_id; their
  // listed products are counted in product_counts (c<id>, s<id>).
  const listing = (column: string, scope: string) => ({
    count: db
      .prepare<[string], number>(
        'SELECT COALESCE((SELECT n FROM product_counts WHERE scope = ?), 0)',
      )
      .pluck(),
    scope,
    page: db.prepare<[number, number, number], ProductRow>(
      `SELECT * FROM products WHERE ${column} = ? AND status = 1 ORDER BY "order", id
       LIMIT ? OFFSET ?`,
    ),
  });
  const inCategory = listing('category_id', 'c');
  const inSubCategory = listing('sub_category_id', 's');

  const wordsHolding = db
    .prepare<[string], number>('SELECT word_id FROM search_word_parts WHERE part = ?')
    .pluck();
  const searchCount = db
    .prepare<[string], number>(
      'SELECT COUNT(*) FROM product_search s WHERE s.product_search MATCH ?',
    )
    .pluck();
  // Only the listed columns, as arrays: building a keyed row object per result costs more than
  // the lookup itself, and a page of results is most of the answer.
  const searchPage = db
    .prepare<[string, number, number], ListedValues>(
      `SELECT ${LISTED_COLUMNS.map((c) => `p."${c}"`).join(', ')}
       FROM product_search s JOIN products p ON p.id = ${SEARCH_ID}
       WHERE s.product_search MATCH ? ORDER BY s.rowid LIMIT ? OFFSET ?`,
    )
    .raw();
  const suggestPage = db
    .prepare<[string, number], string>(
      `SELECT p.name FROM product_search s JOIN products p ON p.id = ${SEARCH_ID}
       WHERE s.product_search MATCH ? ORDER BY s.rowid LIMIT ?`,
    )
    .pluck();

  /**
   * The full-text query for names holding every word of `keyword` within `category`: for each
   * word, any vocabulary word that contains it; undefined when some word is in no name.
   */
  function searchOf(keyword: string, category: number): string | undefined {
    const terms: string[] = [];
    // The AND walks its terms' lists from the first one on, so the likely rarest, the longest
    // words, go first; short ones such as "son" are in most names.
    const words = searchWords(keyword).sort((a, b) => b.length - a.length);
    for (const word of words) {
      const ids = wordsHolding.all(word);
      if (ids.length === 0) return undefined;
      terms.push(`(${ids.map((id) => `w${id}`).join(' OR ')})`);
    }
    if (category !== 0) terms.push(`(c${category} OR s${category})`);
    return terms.join(' AND ');
  }

  const relatedCount = db
    .prepare<[number], number>(
      `SELECT COUNT(*) FROM product_relations r JOIN products p ON p.id = r.related_id
       WHERE r.product_id = ? AND p.status = 1`,
    )
    .pluck();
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
      return categoryById.get(categoryId) !== undefined;
    },

    /** The sub-categories of a top-level category with their products; undefined if unknown. */
    subCategories(categoryId: number): SubCategoryModel[] | undefined {
      const category = categoryById.get(categoryId);
      if (!category || category.parent_id !== null) return undefined;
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
      const listed = categoryById.get(category)?.parent_id === null ? inCategory : inSubCategory;
      return paged(
        listed.count.get(`${listed.scope}${category}`)!,
        asProducts(listed.page.all(category, p.limit, p.offset), origin),
      );
    },

    detail(id: number, origin: string): ProductDetail | undefined {
      const row = productById.get(id);
      return row && toProductDetail(row, origin);
    },

    related(id: number, p: Page, origin: string): Paged<Product> {
      return paged(
        relatedCount.get(id)!,
        asProducts(relatedPage.all(id, p.limit, p.offset), origin),
      );
    },

    search(keyword: string, category: number, p: Page, origin: string): Paged<Product> {
      const match = searchOf(keyword, category);
      if (match === undefined) return paged(0, []);
      return paged(
        searchCount.get(match)!,
        searchPage.all(match, p.limit, p.offset).map((v) => toProduct(listedRow(v), origin)),
      );
    },

    suggest(keyword: string, limit: number): { name: string }[] {
      const match = searchOf(keyword, 0);
      if (match === undefined) return [];
      return suggestPage.all(match, limit).map((name) => ({ name }));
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
