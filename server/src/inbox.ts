import { prepared, type Db } from './db.js';
import { withOrigin } from './html.js';
import type { Page } from './paging.js';

interface NotificationRow {
  id: number;
  user_id: number | null;
  type: number;
  object_id: number | null;
  news_id: number | null;
  title: string;
  description: string;
  content: string;
  display_image: string;
  is_popup: number;
  is_send: number;
  trade_mark_id: number | null;
  province_code: string | null;
  district_code: string | null;
  created_at: string;
  updated_at: string;
  is_read: number;
}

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

export type NotificationDetailModel = Pick<NotificationFull, (typeof DETAIL_KEYS)[number]>;
export type NotificationHomeModel = Pick<NotificationFull, (typeof HOME_KEYS)[number]>;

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

function ordered<K extends keyof NotificationFull>(
  full: NotificationFull,
  keys: readonly K[],
): Pick<NotificationFull, K> {
  return Object.fromEntries(keys.map((k) => [k, full[k]])) as Pick<NotificationFull, K>;
}

// A notification belongs to one member, or to everyone when user_id is NULL. The inbox is the
// member's own stream and the broadcast stream, each numbered by `seq` in (created_at, id)
// order, merged newest first.
const IS_READ = `EXISTS (SELECT 1 FROM notification_reads r
  WHERE r.member_id = @member AND r.notification_id = n.id) AS is_read`;
const VISIBLE = `(n.user_id IS NULL OR n.user_id = @member)`;
const NOT_DISMISSED = `NOT EXISTS (SELECT 1 FROM popup_dismissals d
  WHERE d.member_id = @member AND d.notification_id = n.id)`;
// Both streams walked newest first on the popup index and merged; the first row is the answer.
const PENDING_POPUP = `SELECT n.*, ${IS_READ} FROM notifications n
    WHERE n.user_id = @member AND n.is_popup = 1 AND ${NOT_DISMISSED}
  UNION ALL
  SELECT n.*, ${IS_READ} FROM notifications n
    WHERE n.user_id IS NULL AND n.is_popup = 1 AND ${NOT_DISMISSED}
  ORDER BY created_at DESC, id DESC LIMIT 1`;

// Whether one is pending, without walking: every dismissal is of a popup the member could see
// (dismissPopup checks), so some are left exactly when there are more popups than dismissals.
// Both are index-only counts over popups and the member's dismissals.
const ANY_PENDING = `SELECT
    (SELECT COUNT(*) FROM notifications WHERE user_id = @member AND is_popup = 1)
  + (SELECT COUNT(*) FROM notifications WHERE user_id IS NULL AND is_popup = 1)
  > (SELECT COUNT(*) FROM popup_dismissals WHERE member_id = @member)`;

interface Position {
  id: number;
  created_at: string;
}

/** Whether `a` comes before `b` newest first. */
function newer(a: Position, b: Position): boolean {
  return a.created_at > b.created_at || (a.created_at === b.created_at && a.id > b.id);
}

export function inboxStore(db: Db) {
  // The stream's size is its last seq + 1 (user NULL: the broadcast stream).
  const streamSize = db
    .prepare<{ user: number | null }, number>(
      `SELECT seq + 1 FROM notifications WHERE user_id IS @user ORDER BY seq DESC LIMIT 1`,
    )
    .pluck();
  // the newest-first places `own` of the member's stream and `all` of the broadcast one
  const pair = db.prepare<
    { member: number; own: number; all: number },
    { own_at: string; own_id: number; all_at: string; all_id: number }
  >(
    `SELECT o.created_at AS own_at, o.id AS own_id, b.created_at AS all_at, b.id AS all_id
     FROM notifications o, notifications b
     WHERE o.user_id = @member AND o.seq = @own AND b.user_id IS NULL AND b.seq = @all`,
  );
  const positions = db.prepare<{ user: number | null; seq: number; limit: number }, Position>(
    `SELECT id, created_at FROM notifications WHERE user_id IS @user AND seq <= @seq
     ORDER BY seq DESC LIMIT @limit`,
  );
  const rowById = db.prepare<{ member: number; id: number }, NotificationRow>(
    `SELECT n.*, ${IS_READ} FROM notifications n WHERE n.id = @id`,
  );
  const byId = db.prepare<{ member: number; id: number }, NotificationRow>(
    `SELECT n.*, ${IS_READ} FROM notifications n WHERE n.id = @id AND ${VISIBLE}`,
  );
  const readCount = db
    .prepare<[number], number>('SELECT read FROM inbox_counts WHERE member_id = ?')
    .pluck();
  const markRead = db.prepare<[number, number, string]>(
    'INSERT OR IGNORE INTO notification_reads (member_id, notification_id, read_at) VALUES (?, ?, ?)',
  );
  const popup = db.prepare<{ member: number }, NotificationRow>(PENDING_POPUP);
  const dismiss = db.prepare<[number, number, string]>(
    'INSERT OR IGNORE INTO popup_dismissals (member_id, notification_id, dismissed_at) VALUES (?, ?, ?)',
  );

  const sizes = (memberId: number) => ({
    own: streamSize.get({ user: memberId }) ?? 0,
    all: streamSize.get({ user: null }) ?? 0,
  });

  /**
   * The rows at newest-first places offset .. offset + limit - 1 of the merged streams: a binary
   * search for how many of the first `offset` are the member's own, then one short walk of each.
   */
  const page = db.transaction((memberId: number, p: Page) => {
    const size = sizes(memberId);
    const total = size.own + size.all;
    if (p.offset >= total) return { total, rows: [] as NotificationRow[] };
    let lo = Math.max(0, p.offset - size.all);
    let hi = Math.min(p.offset, size.own);
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      // more than mid of the first offset are own ones when own place mid beats the broadcast
      // that would otherwise fill the offset
      const at = pair.get({
        member: memberId,
        own: size.own - 1 - mid,
        all: size.all - 1 - (p.offset - mid - 1),
      })!;
      if (newer({ id: at.own_id, created_at: at.own_at }, { id: at.all_id, created_at: at.all_at }))
        lo = mid + 1;
      else hi = mid;
    }
    const walk = (user: number | null, streamSize: number, skip: number) =>
      streamSize - skip > 0
        ? positions.all({ user, seq: streamSize - 1 - skip, limit: p.limit })
        : [];
    const a = walk(memberId, size.own, lo);
    const b = walk(null, size.all, p.offset - lo);
    const rows: NotificationRow[] = [];
    let i = 0;
    let j = 0;
    while (rows.length < p.limit && (i < a.length || j < b.length)) {
      const next = j >= b.length || (i < a.length && newer(a[i]!, b[j]!)) ? a[i++]! : b[j++]!;
      rows.push(rowById.get({ member: memberId, id: next.id })!);
    }
    return { total, rows };
  });

  return {
    list(memberId: number, p: Page, origin: string) {
      const { total, rows } = page(memberId, p);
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
    find(memberId: number, id: number): NotificationRow | undefined {
      return byId.get({ member: memberId, id });
    },
    detail(n: NotificationRow, origin: string): NotificationDetailModel {
      return ordered(fullRecord(n, origin), DETAIL_KEYS);
    },
    /** Visible less read: every read mark is of a notification the member could see. */
    unread: db.transaction((memberId: number): number => {
      const size = sizes(memberId);
      return size.own + size.all - (readCount.get(memberId) ?? 0);
    }),
    markRead(memberId: number, id: number, stamp: string): void {
      markRead.run(memberId, id, stamp);
    },
    pendingPopup(memberId: number, origin: string): NotificationHomeModel | null {
      const n = hasPendingPopup(db, memberId) ? popup.get({ member: memberId }) : undefined;
      return n ? ordered(fullRecord(n, origin), HOME_KEYS) : null;
    },
    dismissPopup(memberId: number, id: number, stamp: string): void {
      dismiss.run(memberId, id, stamp);
    },
  };
}

export function hasPendingPopup(db: Db, memberId: number): boolean {
  return (
    prepared<{ member: number }, number>(db, ANY_PENDING).pluck().get({ member: memberId }) === 1
  );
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
export function addNotification(db: Db, n: NewNotification): number {
  const insert = prepared(
    db,
    `INSERT INTO notifications (user_id, type, object_id, news_id, title, description, content,
       is_popup, created_at, updated_at)
     VALUES (@userId, @type, @objectId, @newsId, @title, @description, @content, @isPopup,
       @stamp, @stamp)`,
  );
  const result = insert.run({ objectId: null, newsId: null, ...n, isPopup: n.isPopup ? 1 : 0 });
  return Number(result.lastInsertRowid);
}
