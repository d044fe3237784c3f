/*
 * Keeps the articles that staff edit in the console, translating between table rows and the
 * records the console sees. Input is checked and its body cleaned before a write begins; the
 * write, the read-back of the row and its audit entry then run together inside atomically.
 * Updating, publishing and unpublishing share one helper that loads the current row first, so a
 * state check can stop the change before anything is written. Rule violations surface as
 * ConsoleError with a status code.
 */
import type { Selectable } from 'kysely';
import type sanitizeHtml from 'sanitize-html';
import { ARTICLE_TYPE } from '../articles.js';
import { atomically, engineOf, type Query } from '../db.js';
import type { Tables } from '../tables.js';
import { recordAudit } from './audit.js';
import { ConsoleError, notFound, offsetOf, type ListQuery } from './list-query.js';

export type ArticleKind = 'news' | 'offer' | 'solution';
export const ARTICLE_KINDS: readonly ArticleKind[] = ['news', 'offer', 'solution'];
/**
 * Turns ARTICLE_TYPE around, from stored number to kind, so rows can be read with the same table
 * that writes them.
 */
const KIND_OF_TYPE = new Map<number, ArticleKind>(
  Object.entries(ARTICLE_TYPE).map(([kind, type]) => [type, kind as ArticleKind]),
);

export interface ArticleRecord {
  id: number;
  kind: ArticleKind;
  title: string;
  summary: string;
  body: string;
  picture: string;
  publishedAt: string | null;
  expiresAt: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * For the optional fields null and a missing value mean the same: both are stored as empty text,
 * or as no end date.
 */
export interface ArticleInput {
  kind: ArticleKind;
  title: string;
  summary?: string | null;
  body?: string | null;
  picture?: string | null;
  expiresAt?: string | null;
}

// What the app's HTML view shows of an article: text, headings, lists, links, pictures, tables.
const CLEAN: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'br',
    'h2',
    'h3',
    'h4',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'ul',
    'ol',
    'li',
    'a',
    'img',
    'blockquote',
    'figure',
    'figcaption',
    'table',
    'thead',
    'tbody',
    'tr',
    'th',
    'td',
    'hr',
  ],
  allowedAttributes: { a: ['href', 'title'], img: ['src', 'alt', 'width', 'height'] },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
  // a picture whose address was taken out shows nothing
  exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
  // script and style bodies go with their tags; other unknown tags keep their text
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'iframe', 'object', 'title'],
};

// Loaded with the first article saved: most server processes never clean a body.
let sanitizer: Promise<typeof sanitizeHtml> | undefined;

/** The body as stored: only the markup the app shows, no script, handler or foreign frame. */
export async function cleanBody(html: string): Promise<string> {
  // The promise itself is kept, not the loaded module, so two saves arriving together share one
  // import.
  const clean = await (sanitizer ??= import('sanitize-html').then((m) => m.default));
  return clean(html, CLEAN).trim();
}

function toRecord(row: Selectable<Tables['articles']>): ArticleRecord {
  const kind = KIND_OF_TYPE.get(row.type);
  // A type number without a known kind throws instead of being shown under a wrong kind; one such
  // row in a page makes the whole list call fail.
  if (!kind) throw new Error(`article ${row.id} of type ${row.type}`);
  // A published row without published_at falls back to created_at, so publishedAt is null exactly
  // when the article is unpublished. An end_date on a row that is not an offer is hidden.
  return {
    id: row.id,
    kind,
    title: row.title,
    summary: row.description,
    body: row.content,
    picture: row.display_image,
    publishedAt: row.published ? (row.published_at ?? row.created_at) : null,
    expiresAt: kind === 'offer' ? row.end_date : null,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Maps the sort names of the console to table columns. Its keys are also the names exported for
 * the request schema, so a new sort is added here alone.
 */
const SORTS = {
  id: 'id',
  title: 'title',
  createdAt: 'created_at',
  updatedAt: 'updated_at',
  publishedAt: 'published_at',
  expiresAt: 'end_date',
} as const;
export const ARTICLE_SORTS = Object.keys(SORTS);

/**
 * Comparing the date written back with the input catches days that do not exist: 2023-02-30 either
 * fails to parse or rolls over to 2023-03-02, and both give false.
 */
function isRealDay(day: string): boolean {
  const at = new Date(`${day}T00:00:00Z`);
  return !Number.isNaN(at.getTime()) && at.toISOString().slice(0, 10) === day;
}

/** The stored columns of an input; an offer needs its last day, other kinds have none. */
async function columnsOf(input: ArticleInput) {
  const offer = input.kind === 'offer';
  if (offer && !input.expiresAt) {
    throw new ConsoleError(400, 'Ưu đãi cần có ngày hết hạn.');
  }
  if (!offer && input.expiresAt) {
    throw new ConsoleError(400, 'Chỉ ưu đãi mới có ngày hết hạn.');
  }
  // Tested after trimming, so a title of spaces is refused although it is not empty.
  if (input.title.trim() === '') throw new ConsoleError(400, 'Tiêu đề không được để trống.');
  if (input.expiresAt && !isRealDay(input.expiresAt)) {
    throw new ConsoleError(400, 'Ngày hết hạn không hợp lệ.');
  }
  // One picture fills both display_image and display_content; toRecord reads back only the first.
  const picture = input.picture ?? '';
  return {
    type: ARTICLE_TYPE[input.kind],
    title: input.title.trim(),
    description: (input.summary ?? '').trim(),
    content: await cleanBody(input.body ?? ''),
    display_image: picture,
    display_content: picture,
    end_date: offer ? input.expiresAt! : null,
  };
}

export function articleAdmin(db: Query) {
  // Takes the query object as an argument so that callers inside atomically read through trx and
  // see their own writes.
  const row = async (q: Query, id: number) => {
    const found = await q
      .selectFrom('articles')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    if (!found) throw notFound('bài viết');
    return found;
  };
  const audited = async (
    trx: Query,
    staffId: number,
    action: string,
    id: number,
    before: ArticleRecord | null,
    after: ArticleRecord | null,
    stamp: string,
  ) =>
    recordAudit(trx, { staffId, action, resource: 'articles', recordId: id, before, after }, stamp);

  /** Sets `changes` on the article, checked against what it was, with its audit row. */
  const change = (
    id: number,
    action: string,
    staffId: number,
    stamp: string,
    changes: (before: Selectable<Tables['articles']>) => Partial<Selectable<Tables['articles']>>,
  ) =>
    atomically(db, async (trx) => {
      // The row as it was serves twice: changes can refuse on its state, and it becomes the before
      // side of the audit entry.
      const before = await row(trx, id);
      // The changes callback runs while the update is being built, so an error thrown there means
      // no update is sent. updated_at comes last and overrides any value the callback returns.
      await trx
        .updateTable('articles')
        .set({ ...changes(before), updated_at: stamp })
        .where('id', '=', id)
        .execute();
      const after = toRecord(await row(trx, id));
      await audited(trx, staffId, action, id, toRecord(before), after, stamp);
      return after;
    });

  return {
    async one(id: number) {
      return toRecord(await row(db, id));
    },

    async list(q: ListQuery & { kind?: ArticleKind; q?: string }) {
      const { limit, offset } = offsetOf(q);
      // A missing or unknown sort name falls back to id, so only columns from SORTS reach the
      // query.
      const column = SORTS[(q.sort ?? 'id') as keyof typeof SORTS] ?? SORTS.id;
      const direction = q.order === 'ASC' ? 'asc' : 'desc';
      let rows = db.selectFrom('articles');
      if (q.kind) rows = rows.where('type', '=', ARTICLE_TYPE[q.kind]);
      // LIKE ignores the case of ASCII letters on SQLite; PostgreSQL asks for ILIKE
      const like = engineOf(db) === 'postgres' ? 'ilike' : 'like';
      // Wildcards and backslashes are removed from the search text, not escaped: "50%_a" searches
      // for titles containing "50a". Text made only of such characters becomes "%%" and matches
      // every title.
      if (q.q) rows = rows.where('title', like, `%${q.q.replace(/[%_\\]/g, '')}%`);
      // The builder is immutable, so rows still holds just the filters when it is reused for the
      // count below; sort, limit and offset apply to this query alone.
      const data = await rows
        .selectAll()
        .orderBy(column, direction)
        .orderBy('id', direction)
        .limit(limit)
        .offset(offset)
        .execute();
      const { n } = await rows.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
      return { data: data.map(toRecord), total: Number(n) };
    },

    /** A new article, unpublished until it is published. */
    async create(input: ArticleInput, staffId: number, stamp: string) {
      // Checked and cleaned before atomically starts, so bad input never opens it and the cleaning
      // does not hold it open.
      const columns = await columnsOf(input);
      return atomically(db, async (trx) => {
        const { id } = await trx
          .insertInto('articles')
          .values({
            ...columns,
            order: 0,
            published: 0,
            created_at: stamp,
            updated_at: stamp,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Read back from the table so that the answer and the audit entry show what was stored,
        // such as the cleaned body, rather than what was sent.
        const after = toRecord(await row(trx, id));
        await audited(trx, staffId, 'create', id, null, after, stamp);
        return after;
      });
    },

    async update(id: number, input: ArticleInput, staffId: number, stamp: string) {
      const columns = await columnsOf(input);
      // The columns do not include published, published_at or order, so editing a live article
      // leaves it live and in its place.
      return change(id, 'update', staffId, stamp, () => columns);
    },

    /**
     * Lists it for members, at the head of its list: console articles come before the ordered
     * ones, the latest published first, dated the day it was published.
     */
    publish(id: number, staffId: number, stamp: string) {
      // created_at is overwritten with the publishing time, so the original creation time remains
      // only in the audit entries.
      return change(id, 'publish', staffId, stamp, (before) => {
        if (before.published) throw new ConsoleError(409, 'Bài viết đã được đăng.');
        return { published: 1, published_at: stamp, created_at: stamp, order: 0 };
      });
    },

    unpublish(id: number, staffId: number, stamp: string) {
      return change(id, 'unpublish', staffId, stamp, (before) => {
        if (!before.published) throw new ConsoleError(409, 'Bài viết chưa được đăng.');
        // Only the two publishing columns are reset; created_at keeps the time of the last
        // publishing.
        return { published: 0, published_at: null };
      });
    },

    remove(id: number, staffId: number, stamp: string) {
      return atomically(db, async (trx) => {
        // Read before the delete, since afterwards neither the audit entry nor the answer could be
        // built. An unknown id ends here as not found.
        const before = toRecord(await row(trx, id));
        await trx.deleteFrom('articles').where('id', '=', id).execute();
        await audited(trx, staffId, 'delete', id, before, null, stamp);
        return before;
      });
    },
  };
}
