/*
 * Answers the catalogue's read queries: category trees, product lists, single products, related
 * products and the start of the search screen. The queries are built once at module level and
 * handed the database on each call, and the store's methods run them and shape the rows.
 * Categories and products are both filtered to status 1 through shared base queries, so hidden
 * rows stay out of the results. Paged methods fetch a total and a page separately and join them
 * with paged.
 */
import { preparedQuery, type Query } from './db.js';
import { paged, type Page, type Paged } from './paging.js';
import {
  LISTED_COLUMNS,
  pictureList,
  toProduct,
  toProductDetail,
  type ListedRow,
  type Product,
  type ProductDetail,
} from './products.js';

interface CategoryRow {
  id: number;
  /**
   * Null marks a top-level category; the methods below branch on this.
   */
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

/**
 * Base of the category queries. A category with another status is treated as if it did not exist,
 * also when it is asked for by id.
 */
const categories = (db: Query) => db.selectFrom('categories').selectAll().where('status', '=', 1);
const topCategories = preparedQuery((db: Query) =>
  categories(db).where('parent_id', 'is', null).orderBy('order').orderBy('id'),
);
const categoryById = preparedQuery((db: Query, id: number) => categories(db).where('id', '=', id));
const subCategoriesOf = preparedQuery((db: Query, parent: number) =>
  categories(db).where('parent_id', '=', parent).orderBy('order').orderBy('id'),
);
/**
 * The comparison sorts false before true, so top-level categories come first and sub-categories
 * after them, each group by order and then id.
 */
const popular = preparedQuery((db: Query) =>
  categories(db)
    .where('is_popular', '=', 1)
    .orderBy((eb) => eb('parent_id', 'is not', null))
    .orderBy('order')
    .orderBy('id'),
);

/**
 * Base of the direct product queries; relatedListed starts from another table and so repeats the
 * status test itself.
 */
const listed = (db: Query) => db.selectFrom('products').where('status', '=', 1);
const productsOfSub = preparedQuery((db: Query, sub: number) =>
  listed(db)
    .select(['id', 'name', 'display_image'])
    .where('sub_category_id', '=', sub)
    .orderBy('order')
    .orderBy('id'),
);
const productById = preparedQuery((db: Query, id: number) =>
  listed(db).selectAll().where('id', '=', id),
);
/**
 * Must keep the same filter as featuredPage, or the total would not match the pages.
 */
const featuredCount = preparedQuery((db: Query) =>
  listed(db)
    .select((eb) => eb.fn.countAll().as('n'))
    .where('is_hot', '=', 1),
);
const featuredPage = preparedQuery((db: Query, limit: number, offset: number) =>
  listed(db)
    .select(LISTED_COLUMNS)
    .where('is_hot', '=', 1)
    .orderBy('order')
    .orderBy('id')
    .limit(limit)
    .offset(offset),
);
// A top-level category lists by category_id, a sub-category by sub_category_id; their
// listed products are counted in product_counts (c<id>, s<id>).
const listingCount = preparedQuery((db: Query, scope: string) =>
  db.selectFrom('product_counts').select('n').where('scope', '=', scope),
);
/**
 * The column is fixed when the query is built, not passed as a parameter, so each of the two
 * columns gets its own prepared query.
 */
const listingPage = (column: 'category_id' | 'sub_category_id') =>
  preparedQuery((db: Query, id: number, limit: number, offset: number) =>
    listed(db)
      .select(LISTED_COLUMNS)
      .where(column, '=', id)
      .orderBy('order')
      .orderBy('id')
      .limit(limit)
      .offset(offset),
  );
/**
 * Each pair ties a listing query to the prefix of its count row, so total and page are picked
 * together.
 */
const inCategory = { scope: 'c', page: listingPage('category_id') };
const inSubCategory = { scope: 's', page: listingPage('sub_category_id') };

/**
 * Shared by the count and the page so both see the same rows. The relation is read in one
 * direction: from product_id to related_id.
 */
const relatedListed = (db: Query, id: number) =>
  db
    .selectFrom('product_relations as r')
    .innerJoin('products as p', 'p.id', 'r.related_id')
    .where('r.product_id', '=', id)
    .where('p.status', '=', 1);
const relatedCount = preparedQuery((db: Query, id: number) =>
  relatedListed(db, id).select((eb) => eb.fn.countAll().as('n')),
);
/**
 * Columns carry the p prefix because the joined tables may share names. Sorting follows the
 * relation's own order, not the product's.
 */
const relatedPage = preparedQuery((db: Query, id: number, limit: number, offset: number) =>
  relatedListed(db, id)
    .select(LISTED_COLUMNS.map((c) => `p.${c}` as const))
    .orderBy('r.order')
    .orderBy('p.id')
    .limit(limit)
    .offset(offset),
);

/** Read-only queries of categories, products and their relations. */
export function catalogueStore(db: Query) {
  const asProducts = (rows: ListedRow[], origin: string) => rows.map((r) => toProduct(r, origin));
  // Accepts a number, bigint or numeric string, as database drivers differ in how they return
  // counts. A missing row counts as 0, which matters for product_counts, where a scope may have no
  // row.
  const count = (rows: { n: number | bigint | string }[]) => Number(rows[0]?.n ?? 0);

  return {
    async categories(): Promise<CategoryModel[]> {
      return (await topCategories(db)).rows.map((c) => ({
        id: c.id,
        name: c.name,
        display_image: c.display_image,
        image_source: pictureList(c.image_source),
      }));
    },

    // True for top-level and sub-categories alike, as long as they are listed.
    async exists(categoryId: number): Promise<boolean> {
      return (await categoryById(db, categoryId)).rows.length > 0;
    },

    /** The sub-categories of a top-level category with their products; undefined if unknown. */
    async subCategories(categoryId: number): Promise<SubCategoryModel[] | undefined> {
      const [category] = (await categoryById(db, categoryId)).rows;
      // A sub-category's id is answered like an unknown one, since only top-level categories have
      // children to show here.
      if (!category || category.parent_id !== null) return undefined;
      const subs: SubCategoryModel[] = [];
      // Products are fetched with one query per sub-category, one after another, which keeps the
      // sub-categories in their sorted order. A sub-category without products stays in the result
      // with an empty list.
      for (const s of (await subCategoriesOf(db, categoryId)).rows) {
        subs.push({ id: s.id, name: s.name, product: (await productsOfSub(db, s.id)).rows });
      }
      return subs;
    },

    async featured(p: Page, origin: string): Promise<Paged<Product>> {
      const total = count((await featuredCount(db)).rows);
      return paged(total, asProducts((await featuredPage(db, p.limit, p.offset)).rows, origin));
    },

    async productsIn(category: number, p: Page, origin: string): Promise<Paged<Product>> {
      const [found] = (await categoryById(db, category)).rows;
      // For id 7 with a null parent the count row is c7 and the page filters on category_id; with
      // a parent it is s7 and sub_category_id. An id that is not found gives undefined, not null,
      // and so takes the sub-category path.
      const listing = found?.parent_id === null ? inCategory : inSubCategory;
      const total = count((await listingCount(db, `${listing.scope}${category}`)).rows);
      const { rows } = await listing.page(db, category, p.limit, p.offset);
      return paged(total, asProducts(rows, origin));
    },

    async detail(id: number, origin: string): Promise<ProductDetail | undefined> {
      const [row] = (await productById(db, id)).rows;
      // An unknown or unlisted product leaves row undefined, which is passed on as the result.
      return row && toProductDetail(row, origin);
    },

    async related(id: number, p: Page, origin: string): Promise<Paged<Product>> {
      const total = count((await relatedCount(db, id)).rows);
      const { rows } = await relatedPage(db, id, p.limit, p.offset);
      return paged(total, asProducts(rows, origin));
    },

    // Popular categories go into parent, while the top-level ones go into sub_parent. A popular
    // top-level category therefore appears in both lists.
    async searchStart(): Promise<{ parent: SearchEntry[]; sub_parent: SearchEntry[] }> {
      const entry = (c: CategoryRow): SearchEntry => ({
        id: c.id,
        display_image: c.display_image,
        name: c.name,
      });
      return {
        parent: (await popular(db)).rows.map(entry),
        sub_parent: (await topCategories(db)).rows.map(entry),
      };
    },
  };
}

export type CatalogueStore = ReturnType<typeof catalogueStore>;
