import type { Db } from './db.js';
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
  /**
   * Not a column of the notifications table: it is computed for one member, so a query returning
   * this type has to select the IS_READ expression too.
   */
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

// A notification belongs to one member, or to everyone when user_id is NULL.
const VISIBLE = `(n.user_id IS NULL OR n.user_id = @member)`;
const IS_READ = `EXISTS (SELECT 1 FROM notification_reads r
  WHERE r.member_id = @member AND r.notification_id = n.id) AS is_read`;
/**
 * Depends on dismissal alone: a popup that was read but not dismissed is still pending.
 */
const PENDING_POPUP = `n.is_popup = 1 AND ${VISIBLE} AND NOT EXISTS (
  SELECT 1 FROM popup_dismissals d WHERE d.member_id = @member AND d.notification_id = n.id)`;
/**
 * The id settles ties between equal created_at values. Without it the order of such rows would be
 * open, and one could show up on two pages or on none.
 */
const NEWEST_FIRST = `ORDER BY n.created_at DESC, n.id DESC`;

export function inboxStore(db: Db) {
  const count = db
    .prepare<{ member: number }, number>(`SELECT COUNT(*) FROM notifications n WHERE ${VISIBLE}`)
    .pluck();
  const page = db.prepare<{ member: number; limit: number; offset: number }, NotificationRow>(
    `SELECT n.*, ${IS_READ} FROM notifications n WHERE ${VISIBLE}
     ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`,
  );
  // The visibility test is part of the lookup, so another member's notification gives no row, just
  // like an id that does not exist.
  const byId = db.prepare<{ member: number; id: number }, NotificationRow>(
    `SELECT n.*, ${IS_READ} FROM notifications n WHERE n.id = @id AND ${VISIBLE}`,
  );
  const unread = db
    .prepare<{ member: number }, number>(
      `SELECT COUNT(*) FROM notifications n WHERE ${VISIBLE} AND NOT EXISTS (
         SELECT 1 FROM notification_reads r WHERE r.member_id = @member AND r.notification_id = n.id)`,
    )
    .pluck();
  // If a conflicting row already exists, OR IGNORE keeps it with its first read_at and raises no
  // error.
  const markRead = db.prepare<[number, number, string]>(
    'INSERT OR IGNORE INTO notification_reads (member_id, notification_id, read_at) VALUES (?, ?, ?)',
  );
  const popup = db.prepare<{ member: number }, NotificationRow>(
    `SELECT n.*, ${IS_READ} FROM notifications n WHERE ${PENDING_POPUP} ${NEWEST_FIRST} LIMIT 1`,
  );
  const dismiss = db.prepare<[number, number, string]>(
    'INSERT OR IGNORE INTO popup_dismissals (member_id, notification_id, dismissed_at) VALUES (?, ?, ?)',
  );

  return {
    // The total covers the whole visible inbox, not the page: with 23 notifications, limit 10 and
    // offset 20 this returns 3 rows and recordsTotal 23.
    list(memberId: number, p: Page, origin: string) {
      const rows = page.all({ member: memberId, ...p }).map((n): NotificationModel => ({
        id: n.id,
        display_image: n.display_image,
        title: n.title,
        description: withOrigin(n.description, origin),
        content: withOrigin(n.content, origin),
        created_at: n.created_at,
        status: n.is_read ? 1 : 0,
      }));
      return { recordsTotal: count.get({ member: memberId })!, rows };
    },
    find(memberId: number, id: number): NotificationRow | undefined {
      return byId.get({ member: memberId, id });
    },
    // Takes a row from find and shows the read state of that moment. Calling markRead between the
    // two leaves status 0 in this answer.
    detail(n: NotificationRow, origin: string): NotificationDetailModel {
      return ordered(fullRecord(n, origin), DETAIL_KEYS);
    },
    unread(memberId: number): number {
      return unread.get({ member: memberId })!;
    },
    // Adds the mark without testing visibility, so pass an id that find has returned for the same
    // member.
    markRead(memberId: number, id: number, stamp: string): void {
      markRead.run(memberId, id, stamp);
    },
    // Gives one popup at a time, the newest first. Once it is dismissed, the next call returns the
    // next older one, and null when none is left.
    pendingPopup(memberId: number, origin: string): NotificationHomeModel | null {
      const n = popup.get({ member: memberId });
      return n ? ordered(fullRecord(n, origin), HOME_KEYS) : null;
    },
    dismissPopup(memberId: number, id: number, stamp: string): void {
      dismiss.run(memberId, id, stamp);
    },
  };
}

/**
 * Shares its condition with pendingPopup, so the two agree, but EXISTS can stop at the first match
 * and no row has to be loaded or shaped.
 */
export function hasPendingPopup(db: Db, memberId: number): boolean {
  return (
    db
      .prepare<{ member: number }, number>(
        `SELECT EXISTS (SELECT 1 FROM notifications n WHERE ${PENDING_POPUP})`,
      )
      .pluck()
      .get({ member: memberId }) === 1
  );
}

/**
 * The single stamp fills both created_at and updated_at.
 */
export interface NewNotification {
  userId: number;
  type: number;
  title: string;
  description: string;
  content: string;
  objectId?: number | null;
  newsId?: number | null;
  stamp: string;
}

/** Adds an unread message to one member's inbox and returns its id. */
export function addNotification(db: Db, n: NewNotification): number {
  // Each named parameter needs a value, so the optional ids start as null, and the spread after
  // them lets the caller's values win. Columns not listed, such as is_popup, take the table's
  // defaults.
  const result = db
    .prepare(
      `INSERT INTO notifications (user_id, type, object_id, news_id, title, description, content,
         created_at, updated_at)
       VALUES (@userId, @type, @objectId, @newsId, @title, @description, @content, @stamp, @stamp)`,
    )
    .run({ objectId: null, newsId: null, ...n });
  // The driver types the row id as number or bigint; callers get a plain number.
  return Number(result.lastInsertRowid);
}
