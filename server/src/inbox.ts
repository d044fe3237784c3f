import { sql, type ExpressionBuilder, type Selectable } from 'kysely';
import { atomically, engineOf, preparedQuery, type Query } from './db.js';
import { withOrigin } from './html.js';
import type { Page } from './paging.js';
import type { Tables } from './tables.js';

/** A notification with the member's read mark. */
type NotificationRow = Selectable<Tables['notifications']> & { is_read: number };

/** A row of the inbox. */
export interface NotificationModel {
  id: number;
  display_image: string;
  title: string;
  description: string;
  content: string;
  created_at: string;
  /** the member's read mark: 0 unread, 1 read */
  status: number;
}

/** Every field the detail and the popup answers draw from. */
interface NotificationFull {
  id: number;
  display_image: string;
  user_id: number | null;
  is_send: number;
  object_id: number | null;
  trade_mark_id: number | null;
  province_code: string | null;
  district_code: string | null;
  title: string;
  description: string;
  content: string;
  type: number;
  status: number;
  news_id: number | null;
  is_checked: number;
  created_at: string;
  updated_at: string;
}

// The two answers carry the same fields in their own order (the app's writers depend on it).
const DETAIL_KEYS = [
  'id',
  'user_id',
  'is_send',
  'object_id',
  'trade_mark_id',
  'province_code',
  'district_code',
  'title',
  'description',
  'content',
  'type',
  'status',
  'is_checked',
  'created_at',
  'updated_at',
  'display_image',
] as const satisfies readonly (keyof NotificationFull)[];
/**
 * Differs from the detail list in two ways: display_image comes second instead of last, and
 * news_id is included, between status and is_checked.
 */
const HOME_KEYS = [
  'id',
  'display_image',
  'user_id',
  'is_send',
  'object_id',
  'trade_mark_id',
  'province_code',
  'district_code',
  'title',
  'description',
  'content',
  'type',
  'status',
  'news_id',
  'is_checked',
  'created_at',
  'updated_at',
] as const satisfies readonly (keyof NotificationFull)[];

/**
 * Derived from the key lists, so adding a key there changes both the answer and its type. This
 * works because `as const` keeps the literal names.
 */
export type NotificationDetailModel = Pick<NotificationFull, (typeof DETAIL_KEYS)[number]>;
export type NotificationHomeModel = Pick<NotificationFull, (typeof HOME_KEYS)[number]>;

/**
 * The read mark goes out twice, as status and as is_checked, always with the same value. Only
 * description and content have their paths rewritten; display_image is passed on as stored.
 */
function fullRecord(n: NotificationRow, origin: string): NotificationFull {
  const read = n.is_read ? 1 : 0;
  return {
    id: n.id,
    display_image: n.display_image,
    user_id: n.user_id,
    is_send: n.is_send,
    object_id: n.object_id,
    trade_mark_id: n.trade_mark_id,
    province_code: n.province_code,
    district_code: n.district_code,
    title: n.title,
    description: withOrigin(n.description, origin),
    content: withOrigin(n.content, origin),
    type: n.type,
    status: read,
    news_id: n.news_id,
    is_checked: read,
    created_at: n.created_at,
    updated_at: n.updated_at,
  };
}

/**
 * Objects keep string keys in insertion order and JSON output follows it, so the order of `keys`
 * becomes the field order of the answer.
 */
function ordered<K extends keyof NotificationFull>(
  full: NotificationFull,
  keys: readonly K[],
): Pick<NotificationFull, K> {
  return Object.fromEntries(keys.map((k) => [k, full[k]])) as Pick<NotificationFull, K>;
}

// A notification belongs to one member, or to everyone when user_id is NULL. The inbox is the
// member's own stream and the broadcast stream, each numbered by `seq` in (created_at, id)
// order, merged newest first.

/**
 * A bound value the SQLite planner does not read. Its statistics (STAT4) let it plan by the
 * value an indexed column is compared with, so such a statement is planned again on every run,
 * which on a large database costs more than these short walks do. As an expression the value
 * is bound all the same and the plan is kept; no plan here depends on the values.
 */
const unplanned = (db: Query, value: number) =>
  engineOf(db) === 'sqlite' ? sql<number>`${value} + 0` : sql<number>`${value}`;

const notifications = (db: Query) => db.selectFrom('notifications as n');
const withReadMark = (db: Query, member: number) =>
  notifications(db)
    .selectAll('n')
    .select((eb) =>
      // A lookup per row, 1 or 0: PostgreSQL may answer an EXISTS here by hashing all of the
      // member's read marks first, however short the page.
      eb.fn
        .coalesce(
          eb
            .selectFrom('notification_reads as r')
            .select(sql<number>`1`.as('one'))
            .where('r.member_id', '=', unplanned(db, member))
            .whereRef('r.notification_id', '=', 'n.id')
            .$asScalar(),
          sql<number>`0`,
        )
        .as('is_read'),
    );
const notDismissed =
  (db: Query, member: number) => (eb: ExpressionBuilder<NotificationScope, 'n'>) =>
    eb.not(
      eb.exists(
        eb
          .selectFrom('popup_dismissals as d')
          .select('d.member_id')
          .where('d.member_id', '=', unplanned(db, member))
          .whereRef('d.notification_id', '=', 'n.id'),
      ),
    );
type NotificationScope = Tables & { n: Tables['notifications'] };

// The popup index is partial (is_popup = 1): the planner takes it only for that constant in the
// SQL text, and a bound 1 would make SQLite prepare the statement again on every run.
const isPopup = (eb: ExpressionBuilder<NotificationScope, 'n'>) => eb('n.is_popup', '=', eb.lit(1));

/** The member's own stream, or the broadcast one. */
const inStream =
  (db: Query, own: boolean, member: number) => (eb: ExpressionBuilder<NotificationScope, 'n'>) =>
    own ? eb('n.user_id', '=', unplanned(db, member)) : eb('n.user_id', 'is', null);

// The last place of each stream (its size is that + 1) and the member's read count, in one
// statement, so that they are of one moment.
const counts = preparedQuery((db: Query, member: number) =>
  db.selectNoFrom((eb) => {
    const lastPlace = (own: boolean) =>
      eb
        .selectFrom('notifications as n')
        .select('n.seq')
        .where(inStream(db, own, member))
        .orderBy('n.seq', 'desc')
        .limit(1);
    return [
      lastPlace(true).as('own'),
      lastPlace(false).as('all'),
      eb.selectFrom('inbox_counts').select('read').where('member_id', '=', member).as('read'),
    ];
  }),
);
// A page of one stream from place `seq` down, with the member's read marks.
const walk = (own: boolean) =>
  preparedQuery((db: Query, member: number, seq: number, limit: number) =>
    withReadMark(db, member)
      .where(inStream(db, own, member))
      .where('n.seq', '<=', unplanned(db, seq))
      .orderBy('n.seq', 'desc')
      .limit(limit),
  );
const ownWalk = walk(true);
const broadcastWalk = walk(false);
const visibleById = preparedQuery((db: Query, member: number, id: number) =>
  withReadMark(db, member)
    .where('n.id', '=', id)
    .where((eb) =>
      eb.or([eb('n.user_id', 'is', null), eb('n.user_id', '=', unplanned(db, member))]),
    ),
);
const markRead = preparedQuery((db: Query, member: number, id: number, stamp: string) =>
  db
    .insertInto('notification_reads')
    .values({ member_id: member, notification_id: id, read_at: stamp })
    .onConflict((oc) => oc.columns(['member_id', 'notification_id']).doNothing()),
);
const dismiss = preparedQuery((db: Query, member: number, id: number, stamp: string) =>
  db
    .insertInto('popup_dismissals')
    .values({ member_id: member, notification_id: id, dismissed_at: stamp })
    .onConflict((oc) => oc.columns(['member_id', 'notification_id']).doNothing()),
);
// Both streams walked newest first on the popup index and merged; the first row is the answer.
const popupsOf = (db: Query, own: boolean, member: number) =>
  withReadMark(db, member)
    .where(inStream(db, own, member))
    .where(isPopup)
    .where(notDismissed(db, member));
const pendingPopup = preparedQuery((db: Query, member: number) =>
  popupsOf(db, true, member)
    .unionAll(popupsOf(db, false, member))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1),
);
// Whether one is pending, without walking: every dismissal is of a popup the member could see
// (dismissPopup checks), so some are left exactly when there are more popups than dismissals.
// Both are index-only counts over popups and the member's dismissals.
export const popupPending = (db: Query, member: number) =>
  db.selectNoFrom((eb) => {
    const popups = (own: boolean) =>
      eb
        .selectFrom('notifications as n')
        .select((c) => c.fn.countAll().as('n'))
        .where(inStream(db, own, member))
        .where(isPopup);
    const dismissed = eb
      .selectFrom('popup_dismissals')
      .select((c) => c.fn.countAll().as('n'))
      .where('member_id', '=', unplanned(db, member));
    return eb(eb(popups(true), '+', popups(false)), '>', dismissed).as('pending');
  });
const anyPending = preparedQuery(popupPending);

interface Position {
  id: number;
  created_at: string;
}

/** Whether `a` comes before `b` newest first. */
function newer(a: Position, b: Position): boolean {
  return a.created_at > b.created_at || (a.created_at === b.created_at && a.id > b.id);
}

/**
 * How many of the newest `offset` rows of the merged streams are the member's own: a binary
 * search over places of the two streams, in one statement, a round trip each step being the
 * dearer part. More than mid of the first offset are own ones when own place mid beats the
 * broadcast that would otherwise fill the offset. PostgreSQL runs it as inbox_own_before
 * (migration 0004), SQLite as a recursive query, each step looking its two places up (CROSS
 * JOIN keeps the step outermost).
 */
const ownBefore = preparedQuery(
  (db: Query, member: number, offset: number, own: number, all: number) =>
    engineOf(db) === 'postgres'
      ? db.selectNoFrom(sql<number>`inbox_own_before(${member}, ${offset}, ${own}, ${all})`.as('n'))
      : db.selectNoFrom(
          sql<number>`(WITH RECURSIVE step(lo, hi) AS (
              SELECT max(0, ${offset} - ${all}), min(${offset}, ${own})
              UNION ALL
              SELECT
                CASE WHEN (o.created_at, o.id) > (b.created_at, b.id)
                  THEN ((lo + hi) >> 1) + 1 ELSE lo END,
                CASE WHEN (o.created_at, o.id) > (b.created_at, b.id)
                  THEN hi ELSE (lo + hi) >> 1 END
              FROM step
              CROSS JOIN notifications o
                ON o.user_id = ${unplanned(db, member)} AND o.seq = ${own} - 1 - ((lo + hi) >> 1)
              CROSS JOIN notifications b
                ON b.user_id IS NULL AND b.seq = ${all} - ${offset} + ((lo + hi) >> 1)
              WHERE lo < hi
            )
            SELECT lo FROM step WHERE lo >= hi)`.as('n'),
        ),
);

export function inboxStore(db: Query) {
  const sizes = async (q: Query, memberId: number) => {
    const [row] = (await counts(q, memberId)).rows;
    const size = (last: number | null | undefined) => (last == null ? 0 : last + 1);
    return { own: size(row?.own), all: size(row?.all), read: row?.read ?? 0 };
  };

  /**
   * The rows at newest-first places offset .. offset + limit - 1 of the merged streams: a binary
   * search for how many of the first `offset` are the member's own, then one short walk of each.
   */
  const page = (memberId: number, p: Page) =>
    atomically(db, async (trx) => {
      const size = await sizes(trx, memberId);
      const total = size.own + size.all;
      if (p.offset >= total) return { total, rows: [] as NotificationRow[] };
      const [skip] = (await ownBefore(trx, memberId, p.offset, size.own, size.all)).rows;
      const ownSkip = skip!.n;
      const allSkip = p.offset - ownSkip;
      const a =
        size.own - ownSkip > 0
          ? (await ownWalk(trx, memberId, size.own - 1 - ownSkip, p.limit)).rows
          : [];
      const b =
        size.all - allSkip > 0
          ? (await broadcastWalk(trx, memberId, size.all - 1 - allSkip, p.limit)).rows
          : [];
      const rows: NotificationRow[] = [];
      let i = 0;
      let j = 0;
      while (rows.length < p.limit && (i < a.length || j < b.length)) {
        rows.push(j >= b.length || (i < a.length && newer(a[i]!, b[j]!)) ? a[i++]! : b[j++]!);
      }
      return { total, rows };
    });

  return {
    async list(memberId: number, p: Page, origin: string) {
      const { total, rows } = await page(memberId, p);
      return {
        recordsTotal: total,
        rows: rows.map((n): NotificationModel => ({
          id: n.id,
          display_image: n.display_image,
          title: n.title,
          description: withOrigin(n.description, origin),
          content: withOrigin(n.content, origin),
          created_at: n.created_at,
          status: n.is_read ? 1 : 0,
        })),
      };
    },
    async find(memberId: number, id: number): Promise<NotificationRow | undefined> {
      return (await visibleById(db, memberId, id)).rows[0];
    },
    detail(n: NotificationRow, origin: string): NotificationDetailModel {
      return ordered(fullRecord(n, origin), DETAIL_KEYS);
    },
    /** Visible less read: every read mark is of a notification the member could see. */
    async unread(memberId: number): Promise<number> {
      const size = await sizes(db, memberId);
      return size.own + size.all - size.read;
    },
    async markRead(memberId: number, id: number, stamp: string): Promise<void> {
      await markRead(db, memberId, id, stamp);
    },
    async pendingPopup(memberId: number, origin: string): Promise<NotificationHomeModel | null> {
      if (!(await hasPendingPopup(db, memberId))) return null;
      const [n] = (await pendingPopup(db, memberId)).rows;
      return n ? ordered(fullRecord(n, origin), HOME_KEYS) : null;
    },
    async dismissPopup(memberId: number, id: number, stamp: string): Promise<void> {
      await dismiss(db, memberId, id, stamp);
    },
  };
}

export async function hasPendingPopup(db: Query, memberId: number): Promise<boolean> {
  const [row] = (await anyPending(db, memberId)).rows;
  return Boolean(row?.pending);
}

export interface NewNotification {
  /** null: every member */
  userId: number | null;
  type: number;
  title: string;
  description: string;
  content: string;
  objectId?: number | null;
  newsId?: number | null;
  /** offered once as the home popup */
  isPopup?: boolean;
  stamp: string;
}

/** Adds an unread message to one member's inbox (or everyone's) and returns its id. */
export async function addNotification(db: Query, n: NewNotification): Promise<number> {
  const { id } = await db
    .insertInto('notifications')
    .values({
      user_id: n.userId,
      type: n.type,
      object_id: n.objectId ?? null,
      news_id: n.newsId ?? null,
      title: n.title,
      description: n.description,
      content: n.content,
      is_popup: n.isPopup ? 1 : 0,
      created_at: n.stamp,
      updated_at: n.stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
