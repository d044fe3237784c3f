/*
 * Reads articles for one member and records which ones that member has opened. Pages, short strips
 * and single lookups share one read-mark subquery and one row conversion, so an article has the
 * same shape in each. Opening an article adds a row to article_reads; that row turns its status to
 * 1 and takes an offer out of the unread count. The caller passes in today's date, which decides
 * whether an offer is still listed.
 */
import { sql, type ExpressionBuilder } from 'kysely';
import { preparedValues, type Query } from './db.js';
import { withOrigin } from './html.js';
import type { Page } from './paging.js';
import type { Tables } from './tables.js';
import { daysBetween } from './time.js';

/**
 * These numbers are stored in articles.type, so changing one would reclassify saved rows.
 */
export const ARTICLE_TYPE = { news: 1, offer: 2, solution: 3 } as const;
export type ArticleType = (typeof ARTICLE_TYPE)[keyof typeof ARTICLE_TYPE];

/**
 * Compares with literals, not with ARTICLE_TYPE, so a new kind must be added here too; 0, 4 and
 * NaN are refused.
 */
export function isArticleType(value: number): value is ArticleType {
  return value === 1 || value === 2 || value === 3;
}

interface ArticleRow {
  id: number;
  type: number;
  display_image: string;
  display_content: string;
  title: string;
  description: string;
  content: string;
  order: number;
  end_date: string | null;
  created_at: string;
  updated_at: string;
  is_read: number | boolean;
}

/** One article as the app reads it; key order matters to the app's writer. */
export interface NewsModel {
  id: number;
  display_image: string;
  display_content: string;
  title: string;
  description: string;
  content: string;
  type: number;
  order: number;
  /** the member's read mark: 0 unread, 1 read */
  status: number;
  /**
   * Null for anything but an offer, and for an offer without an end date.
   */
  days: number | null;
  end_date: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The end date of a non-offer is dropped even if the row has one. Only the content goes through
 * withOrigin; both picture fields leave as stored.
 */
function toNewsModel(row: ArticleRow, today: string, origin: string): NewsModel {
  const isOffer = row.type === ARTICLE_TYPE.offer;
  return {
    id: row.id,
    display_image: row.display_image,
    display_content: row.display_content,
    title: row.title,
    description: row.description,
    content: withOrigin(row.content, origin),
    type: row.type,
    order: row.order,
    status: row.is_read ? 1 : 0,
    days: isOffer && row.end_date ? daysBetween(today, row.end_date) : null,
    end_date: isOffer ? row.end_date : null,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

interface Scope {
  member: number;
  /**
   * Compared with end_date in SQL, so both need the same date format.
   */
  today: string;
  origin: string;
}

const readIds = preparedValues((db: Query, member: number) =>
  db.selectFrom('article_reads').select('article_id').where('member_id', '=', member),
);

/**
 * An offer ending today still counts; one with a null end_date does not, since the comparison is
 * then not true. The published and date conditions match those of listed(), which keeps this
 * number in line with the list.
 */
const unreadOffers = preparedValues((db: Query, member: number, today: string) =>
  db
    .selectFrom('articles as a')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('a.type', '=', ARTICLE_TYPE.offer)
    .where('a.published', '=', 1)
    .where('a.end_date', '>=', today)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('article_reads as r')
            .select('r.article_id')
            .where('r.member_id', '=', member)
            .whereRef('r.article_id', '=', 'a.id'),
        ),
      ),
    ),
);

export function articleStore(db: Query) {
  const articles = () => db.selectFrom('articles as a');
  // Listed: published, and for offers not yet past their last day.
  const listed = (type: number, today: string, exclude: number) =>
    articles()
      .where('a.type', '=', type)
      .where('a.id', '<>', exclude)
      .where('a.published', '=', 1)
      .where((eb) =>
        eb.or([eb('a.type', '<>', ARTICLE_TYPE.offer), eb('a.end_date', '>=', today)]),
      );
  // Without a read mark the subquery gives null, which coalesce turns into 0. It may return one
  // row at most, which holds because member and article together are unique in article_reads.
  const withReadMark =
    (member: number) => (eb: ExpressionBuilder<Tables & { a: Tables['articles'] }, 'a'>) =>
      // A lookup per row, 1 or 0: PostgreSQL may answer an EXISTS here by hashing all of the
      // member's read marks first, however short the page.
      eb.fn
        .coalesce(
          eb
            .selectFrom('article_reads as r')
            .select(sql<number>`1`.as('one'))
            .where('r.member_id', '=', member)
            .whereRef('r.article_id', '=', 'a.id')
            .$asScalar(),
          sql<number>`0`,
        )
        .as('is_read');

  // Lowest order first, then newest. The id settles ties, so rows with equal order and created_at
  // cannot swap between pages: of ids 7 and 9, 9 comes first.
  async function rows(scope: Scope, type: number, page: Page, exclude: number) {
    const found = await listed(type, scope.today, exclude)
      .selectAll('a')
      .select(withReadMark(scope.member))
      .orderBy('a.order')
      .orderBy('a.created_at', 'desc')
      .orderBy('a.id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute();
    return found.map((row) => toNewsModel(row, scope.today, scope.origin));
  }

  return {
    /** A page of listed articles of one type; `exclude` leaves one article out (related lists). */
    async list(scope: Scope, type: number, page: Page, exclude = 0) {
      const found = await rows(scope, type, page, exclude);
      // Same filters without the page limits, so the total covers all pages. It is a separate
      // query, so a write in between can make the two differ slightly.
      const { n } = await listed(type, scope.today, exclude)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return { recordsTotal: Number(n), rows: found };
    },
    /** The first `limit` listed articles of one type, without counting them all (home strips). */
    first(scope: Scope, type: number, limit: number): Promise<NewsModel[]> {
      return rows(scope, type, { limit, offset: 0 }, 0);
    },
    // Checks neither type nor end date: an expired offer still opens by id after leaving the
    // lists. An unpublished article gives undefined, like an unknown id.
    async find(scope: Scope, id: number): Promise<NewsModel | undefined> {
      const row = await articles()
        .selectAll('a')
        .select(withReadMark(scope.member))
        .where('a.id', '=', id)
        .where('a.published', '=', 1)
        .executeTakeFirst();
      return row && toNewsModel(row, scope.today, scope.origin);
    },
    /** Ids of every article the member has opened. */
    async readBy(memberId: number): Promise<Set<number>> {
      return new Set(await readIds(db, memberId));
    },
    // Opening an article again changes nothing, so read_at keeps the first time.
    async markRead(memberId: number, articleId: number, stamp: string): Promise<void> {
      await db
        .insertInto('article_reads')
        .values({ member_id: memberId, article_id: articleId, read_at: stamp })
        .onConflict((oc) => oc.columns(['member_id', 'article_id']).doNothing())
        .execute();
    },
    async unreadOffers(memberId: number, today: string): Promise<number> {
      // Calls the prepared query above, not this method: a method's own name is not in scope
      // inside it.
      const [count] = await unreadOffers(db, memberId, today);
      return Number(count);
    },
  };
}

/** Offers on offer today, a range of the offers index; the member record shows their number. */
export const offersOnOffer = (db: Query, today: string) =>
  db
    .selectFrom('articles as a')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('a.type', '=', ARTICLE_TYPE.offer)
    .where('a.published', '=', 1)
    .where('a.end_date', '>=', today);
