import { prepared, type Db } from './db.js';
import { withOrigin } from './html.js';
import type { Page } from './paging.js';
import { daysBetween } from './time.js';

export const ARTICLE_TYPE = { news: 1, offer: 2, solution: 3 } as const;
export type ArticleType = (typeof ARTICLE_TYPE)[keyof typeof ARTICLE_TYPE];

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
  is_read: number;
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
  days: number | null;
  end_date: string | null;
  created_at: string;
  updated_at: string;
}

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

// Listed: published, and for offers not yet past their last day.
const LISTED = `a.published = 1 AND (a.type <> 2 OR a.end_date >= @today)`;
const IS_READ = `EXISTS (SELECT 1 FROM article_reads r WHERE r.member_id = @member AND r.article_id = a.id) AS is_read`;
const ORDER = `ORDER BY a."order", a.created_at DESC, a.id DESC`;
// Offers on offer, as a range of the offers index.
const ON_OFFER = `a.type = 2 AND a.published = 1 AND a.end_date >= @today`;

interface Scope {
  member: number;
  today: string;
  origin: string;
}

export function articleStore(db: Db) {
  const countListed = db
    .prepare<{ type: number; today: string; exclude: number }, number>(
      `SELECT COUNT(*) FROM articles a WHERE a.type = @type AND a.id <> @exclude AND ${LISTED}`,
    )
    .pluck();
  const listListed = db.prepare<
    { type: number; today: string; member: number; exclude: number; limit: number; offset: number },
    ArticleRow
  >(
    `SELECT a.*, ${IS_READ} FROM articles a
     WHERE a.type = @type AND a.id <> @exclude AND ${LISTED}
     ${ORDER} LIMIT @limit OFFSET @offset`,
  );
  const byId = db.prepare<{ id: number; member: number }, ArticleRow>(
    `SELECT a.*, ${IS_READ} FROM articles a WHERE a.id = @id AND a.published = 1`,
  );
  const markRead = db.prepare<[number, number, string]>(
    'INSERT OR IGNORE INTO article_reads (member_id, article_id, read_at) VALUES (?, ?, ?)',
  );
  const readIds = db
    .prepare<[number], number>('SELECT article_id FROM article_reads WHERE member_id = ?')
    .pluck();
  const unreadOffers = db
    .prepare<{ member: number; today: string }, number>(
      `SELECT COUNT(*) FROM articles a
     WHERE ${ON_OFFER}
       AND NOT EXISTS (SELECT 1 FROM article_reads r WHERE r.member_id = @member AND r.article_id = a.id)`,
    )
    .pluck();

  function rows(scope: Scope, type: number, page: Page, exclude: number): NewsModel[] {
    return listListed
      .all({ type, exclude, today: scope.today, member: scope.member, ...page })
      .map((row) => toNewsModel(row, scope.today, scope.origin));
  }

  return {
    /** A page of listed articles of one type; `exclude` leaves one article out (related lists). */
    list(scope: Scope, type: number, page: Page, exclude = 0) {
      const found = rows(scope, type, page, exclude);
      return { recordsTotal: countListed.get({ type, today: scope.today, exclude })!, rows: found };
    },
    /** The first `limit` listed articles of one type, without counting them all (home strips). */
    first(scope: Scope, type: number, limit: number): NewsModel[] {
      return rows(scope, type, { limit, offset: 0 }, 0);
    },
    find(scope: Scope, id: number): NewsModel | undefined {
      const row = byId.get({ id, member: scope.member });
      return row && toNewsModel(row, scope.today, scope.origin);
    },
    /** Ids of every article the member has opened. */
    readBy(memberId: number): Set<number> {
      return new Set(readIds.all(memberId));
    },
    markRead(memberId: number, articleId: number, stamp: string): void {
      markRead.run(memberId, articleId, stamp);
    },
    unreadOffers(memberId: number, today: string): number {
      return unreadOffers.get({ member: memberId, today })!;
    },
  };
}

/** Offers on offer today; the member record shows it as `voucher_total`. */
export function countOffers(db: Db, today: string): number {
  return prepared<{ today: string }, number>(
    db,
    `SELECT COUNT(*) FROM articles a WHERE ${ON_OFFER}`,
  )
    .pluck()
    .get({ today })!;
}
