// Product search, the one part of the catalogue each engine answers its own way. A name holds a
// word of the search when one of the words of its folded name contains it; both halves give the
// same products in the same (listing) order.
import { sql } from 'kysely';
import { contentVersion } from './content-version.js';
import { engineOf, preparedQuery, type Query } from './db.js';
import { searchWords } from './fold.js';
import { paged, type Page, type Paged } from './paging.js';
import { LISTED_COLUMNS, toProduct, type ListedRow, type Product } from './products.js';

/** A page of matches: how many there are in all, and the page's products. */
interface Matches {
  total: number;
  rows: ListedRow[];
}

interface Search {
  /** `total`, when known, is how many there are in all: only the page is read. */
  matches(
    db: Query,
    words: string[],
    category: number,
    limit: number,
    offset: number,
    total: number | undefined,
  ): Promise<Matches>;
  names(db: Query, words: string[], limit: number): Promise<string[]>;
}

// SQLite: triggers keep the vocabulary of folded words (search_words, every part of each in
// search_word_parts) and index each listed product by its word ids, category (c<id>) and
// sub-category (s<id>) in the FTS5 table product_search, whose rowid is the listing order
// ("order", then the product id in the low 32 bits).

/** The full-text query for names holding every word; undefined when a word is in no name. */
async function ftsQuery(db: Query, words: string[], category: number): Promise<string | undefined> {
  const terms: string[] = [];
  // The AND walks its terms' lists from the first one on, so the likely rarest, the longest
  // words, go first; short ones such as "son" are in most names.
  for (const word of [...words].sort((a, b) => b.length - a.length)) {
    const ids = (await wordsHolding(db, word)).rows;
    if (ids.length === 0) return undefined;
    terms.push(`(${ids.map((r) => `w${r.word_id}`).join(' OR ')})`);
  }
  if (category !== 0) terms.push(`(c${category} OR s${category})`);
  return terms.join(' AND ');
}

// Built once each: the search runs on every keystroke of the search screen.
const fullText = (db: Query, match: string) =>
  db
    .selectFrom(sql`product_search`.as('s'))
    .innerJoin('products as p', (join) => join.on(sql<boolean>`p.id = s.rowid % 4294967296`))
    .where(sql<boolean>`s.product_search MATCH ${match}`);
const ftsCount = preparedQuery((db: Query, match: string) =>
  db
    .selectFrom(sql`product_search`.as('s'))
    .select(sql<number>`COUNT(*)`.as('n'))
    .where(sql<boolean>`s.product_search MATCH ${match}`),
);
const ftsPage = preparedQuery((db: Query, match: string, limit: number, offset: number) =>
  fullText(db, match)
    .select(LISTED_COLUMNS.map((c) => `p.${c}` as const))
    .orderBy(sql`s.rowid`)
    .limit(limit)
    .offset(offset),
);
const ftsNames = preparedQuery((db: Query, match: string, limit: number) =>
  fullText(db, match)
    .select('p.name')
    .orderBy(sql`s.rowid`)
    .limit(limit),
);
// The part as an expression: SQLite's statistics would have it plan the statement again for every
// bound value, which costs more than the look-up.
const wordsHolding = preparedQuery((db: Query, part: string) =>
  db
    .selectFrom('search_word_parts')
    .select('word_id')
    .where('part', '=', sql<string>`${part} || ''`),
);

const sqliteSearch: Search = {
  async matches(db, words, category, limit, offset, total) {
    const match = await ftsQuery(db, words, category);
    if (match === undefined) return { total: 0, rows: [] };
    const count = total ?? (await ftsCount(db, match)).rows[0]!.n;
    const page = await ftsPage(db, match, limit, offset);
    return { total: count, rows: page.rows };
  },
  async names(db, words, limit) {
    const match = await ftsQuery(db, words, 0);
    if (match === undefined) return [];
    return (await ftsNames(db, match, limit)).rows.map((r) => r.name);
  },
};

// PostgreSQL: products.name_folded is the folded name (a generated column, fold_text), and a
// trigram index on it finds the names containing each word.

/** `word` as a LIKE pattern matching any text that contains it. */
const containing = (word: string) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function listedMatching(db: Query, words: string[], category: number) {
  let query = db.selectFrom('products').where('status', '=', 1);
  for (const word of words) query = query.where(sql<boolean>`name_folded LIKE ${containing(word)}`);
  if (category !== 0) {
    query = query.where((eb) =>
      eb.or([eb('category_id', '=', category), eb('sub_category_id', '=', category)]),
    );
  }
  return query;
}

const postgresSearch: Search = {
  async matches(db, words, category, limit, offset, total) {
    const listed = listedMatching(db, words, category);
    const count =
      total === undefined
        ? await listed.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst()
        : { n: total };
    const rows = await listed
      .select(LISTED_COLUMNS)
      .orderBy('order')
      .orderBy('id')
      .limit(limit)
      .offset(offset)
      .execute();
    return { total: count?.n ?? 0, rows };
  },
  async names(db, words, limit) {
    const rows = await listedMatching(db, words, 0)
      .select('name')
      .orderBy('order')
      .orderBy('id')
      .limit(limit)
      .execute();
    return rows.map((r) => r.name);
  },
};

// How many match a search, for the searches asked most lately: counting walks every match where a
// page reads only its rows, and a search screen asks page after page of one keyword. Kept per
// database and dropped when the content version moves (a product written through any process).
const TOTALS_KEPT = 1000;
const totalsOf = new WeakMap<Query, { version: number; totals: Map<string, number> }>();

async function keptTotals(db: Query): Promise<Map<string, number>> {
  const [version] = await contentVersion(db);
  const kept = totalsOf.get(db);
  if (kept && kept.version === version) return kept.totals;
  const totals = new Map<string, number>();
  totalsOf.set(db, { version: version!, totals });
  return totals;
}

const searchOn = (db: Query): Search =>
  engineOf(db) === 'postgres' ? postgresSearch : sqliteSearch;

/** Listed products whose names hold every word of a keyword, ignoring case and accents. */
export function productSearchStore(db: Query) {
  const on = searchOn(db);
  return {
    /** A page of them within `category` (a category or sub-category), or everywhere for 0. */
    async search(
      keyword: string,
      category: number,
      p: Page,
      origin: string,
    ): Promise<Paged<Product>> {
      const words = searchWords(keyword);
      // The version is read before counting, so a change after it drops what this request keeps.
      const totals = await keptTotals(db);
      const key = `${category} ${words.join(' ')}`;
      const known = totals.get(key);
      const found = await on.matches(db, words, category, p.limit, p.offset, known);
      if (known === undefined) {
        // the oldest first: a Map keeps the order of insertion
        if (totals.size >= TOTALS_KEPT) totals.delete(totals.keys().next().value!);
        totals.set(key, found.total);
      }
      return paged(
        found.total,
        found.rows.map((row) => toProduct(row, origin)),
      );
    },
    /** The names of the first `limit` of them in all categories. */
    async suggest(keyword: string, limit: number): Promise<{ name: string }[]> {
      return (await on.names(db, searchWords(keyword), limit)).map((name) => ({ name }));
    },
  };
}
