// Banners as staff see them, kept in the tables the app reads: the home slider (banners), a
// category's pictures (category_banners, written through to categories.image_source) and the home
// popup (a broadcast notification offered as the popup). An id names its place: "home-3".
import { sql, type Selectable } from 'kysely';
import { atomically, type Query } from '../db.js';
import { escapeHtml } from '../html.js';
import type { Tables } from '../tables.js';
import { recordAudit } from './audit.js';
import { ConsoleError, notFound } from './list-query.js';

export type Placement = 'home' | 'category' | 'popup';
/**
 * The values are listed here as well as in the type because a type is gone at run time and the
 * route schemas need them. The compiler checks that each entry is a Placement but not that the
 * list is complete, so a new placement must be added here and to the id pattern by hand.
 */
export const PLACEMENTS: readonly Placement[] = ['home', 'category', 'popup'];

/**
 * One shape for rows of three tables. Where a table has no matching column the mappers fill in a
 * fixed value: categoryId is null outside category, and a popup has a null link and position 0.
 */
export interface BannerRecord {
  id: string;
  placement: Placement;
  categoryId: number | null;
  picture: string;
  link: string | null;
  title: string | null;
  active: boolean;
  position: number;
}

/**
 * Taken by both create and update. On update, picture, link and title are replaced, so leaving out
 * link or title clears it on a home or category banner; active and position keep their stored
 * values when left out. A popup ignores position.
 */
export interface BannerInput {
  placement: Placement;
  categoryId?: number | null;
  picture: string;
  link?: string | null;
  title?: string | null;
  active?: boolean;
  position?: number;
}

/**
 * The number has 1 to 16 digits and no leading zero, so a banner has one spelling: home-3 matches,
 * home-03 and home-0 do not.
 */
const ID = /^(home|category|popup)-([1-9]\d{0,15})$/;
/**
 * The source text keeps the ^ and $ anchors, so a schema using it tests the whole id just as
 * parseId does.
 */
export const BANNER_ID_PATTERN = ID.source;

/**
 * Splits category-12 into placement category and key 12. A malformed id ends in the same not-found
 * error as a banner that does not exist.
 */
function parseId(id: string): { placement: Placement; key: number } {
  const m = ID.exec(id);
  if (!m) throw notFound('banner');
  return { placement: m[1] as Placement, key: Number(m[2]) };
}

/**
 * This table stores an empty string where the record says null, so url_web and name are turned
 * back here; create and update do the reverse. A status other than 1 reads as inactive.
 */
const fromHome = (b: Selectable<Tables['banners']>): BannerRecord => ({
  id: `home-${b.id}`,
  placement: 'home',
  categoryId: null,
  picture: b.display_image,
  link: b.url_web || null,
  title: b.name || null,
  active: b.status === 1,
  position: b.order,
});
const fromCategory = (b: Selectable<Tables['category_banners']>): BannerRecord => ({
  id: `category-${b.id}`,
  placement: 'category',
  categoryId: b.category_id,
  picture: b.picture,
  link: b.link,
  title: b.title,
  active: b.active === 1,
  position: b.position,
});
/**
 * The parameter lists just the columns popups() selects, so the two must change together. is_popup
 * says whether the popup is switched on; popup_banner, which says whether it is managed here at
 * all, is the query's business.
 */
const fromPopup = (n: {
  id: number;
  display_image: string;
  title: string;
  is_popup: number;
}): BannerRecord => ({
  id: `popup-${n.id}`,
  placement: 'popup',
  categoryId: null,
  picture: n.display_image,
  link: null,
  title: n.title,
  active: n.is_popup === 1,
  position: 0,
});

/**
 * Does not filter on is_popup, so a popup that is switched off can still be listed, opened and
 * switched on again. The user_id condition leaves out notifications addressed to one member.
 */
const popups = (db: Query) =>
  db
    .selectFrom('notifications')
    .select(['id', 'display_image', 'title', 'is_popup'])
    .where('popup_banner', '=', sql.lit(1))
    .where('user_id', 'is', null);

/** categories.image_source, what the app shows, from the category's active banners. */
async function writeThrough(trx: Query, categoryId: number): Promise<void> {
  // The id breaks ties between equal positions, so the order is stable. With a.png at position 2,
  // b.png at 1 and an inactive c.png at 0, the category gets ["b.png","a.png"].
  const pictures = await trx
    .selectFrom('category_banners')
    .select('picture')
    .where('category_id', '=', categoryId)
    .where('active', '=', 1)
    .orderBy('position')
    .orderBy('id')
    .execute();
  // The whole list is rebuilt instead of patched, so this must run after the change to
  // category_banners and in the same transaction. A category with no active banner gets an empty
  // JSON array.
  await trx
    .updateTable('categories')
    .set({ image_source: JSON.stringify(pictures.map((p) => p.picture)) })
    .where('id', '=', categoryId)
    .execute();
  // categories have no trigger of their own: answers kept by content version move with this
  await trx
    .updateTable('content_version')
    .set((eb) => ({ n: eb('n', '+', 1) }))
    .where('id', '=', 1)
    .execute();
}

/** A popup switched off forgets who closed it: the pending check counts dismissals. */
async function forgetDismissals(trx: Query, notificationId: number): Promise<void> {
  // Removes the dismissals of every member, so a popup switched on again starts as one nobody has
  // closed.
  await trx.deleteFrom('popup_dismissals').where('notification_id', '=', notificationId).execute();
}

/**
 * Each write opens its own transaction and hands trx to the helpers. That is why they take the
 * query as a parameter: one that used db directly would work outside the transaction.
 */
export function bannerAdmin(db: Query) {
  // Gives the before and after states of a write as well as the single read. Passed a trx, it sees
  // the rows that transaction has just written.
  const find = async (q: Query, id: string): Promise<BannerRecord> => {
    const { placement, key } = parseId(id);
    const found =
      placement === 'home'
        ? await q.selectFrom('banners').selectAll().where('id', '=', key).executeTakeFirst()
        : placement === 'category'
          ? await q
              .selectFrom('category_banners')
              .selectAll()
              .where('id', '=', key)
              .executeTakeFirst()
          : await popups(q).where('id', '=', key).executeTakeFirst();
    // Also covers a number that exists but is not a popup banner: for popup-7 the conditions in
    // popups() still apply, so an ordinary notification 7 is not found.
    if (!found) throw notFound('banner');
    // The compiler cannot tie the row's type to placement, so the casts do. Each branch must match
    // the table queried for that placement above.
    if (placement === 'home') return fromHome(found as Selectable<Tables['banners']>);
    if (placement === 'category')
      return fromCategory(found as Selectable<Tables['category_banners']>);
    return fromPopup(found as Parameters<typeof fromPopup>[0]);
  };

  // Must run before the write: the later input.categoryId! and input.title! rest on the checks
  // made here.
  const checkInput = async (q: Query, input: BannerInput) => {
    if (input.placement === 'category') {
      // A missing, null or 0 category is refused alike.
      if (!input.categoryId) throw new ConsoleError(400, 'Vui lòng chọn danh mục.');
      const category = await q
        .selectFrom('categories')
        .select('id')
        .where('id', '=', input.categoryId)
        .executeTakeFirst();
      if (!category) throw new ConsoleError(400, 'Danh mục không tồn tại.');
    } else if (input.categoryId) {
      throw new ConsoleError(400, 'Chỉ banner danh mục mới gắn với danh mục.');
    }
    if (input.placement === 'popup') {
      // A title of spaces counts as none, because the stored title is trimmed.
      if (!input.title?.trim()) throw new ConsoleError(400, 'Popup cần có tiêu đề.');
      if (input.link) {
        throw new ConsoleError(400, 'Popup mở thông báo của nó, không gắn liên kết.');
      }
    }
  };

  // The id is recorded with its prefix, since banners 3, category_banners 3 and notifications 3
  // are different things. before is null on create, after is null on delete.
  const audit = (
    trx: Query,
    staffId: number,
    action: string,
    id: string,
    before: BannerRecord | null,
    after: BannerRecord | null,
    stamp: string,
  ) =>
    recordAudit(trx, { staffId, action, resource: 'banners', recordId: id, before, after }, stamp);

  return {
    one: (id: string) => find(db, id),

    /** Every banner of a placement (all when none), in the order the app shows them. */
    async list(filter: { placement?: Placement; categoryId?: number }): Promise<BannerRecord[]> {
      // A category filter rules out the other placements: categoryId 5 alone gives category
      // banners, while placement home with categoryId 5 matches nothing and the list comes back
      // empty.
      const wants = (p: Placement) =>
        (!filter.placement || filter.placement === p) &&
        (filter.categoryId === undefined || p === 'category');
      const out: BannerRecord[] = [];
      if (wants('home')) {
        const rows = await db
          .selectFrom('banners')
          .selectAll()
          .orderBy('order')
          .orderBy('id')
          .execute();
        out.push(...rows.map(fromHome));
      }
      if (wants('category')) {
        // Kysely builders are immutable, so the result of where has to be assigned back or the
        // filter would be lost.
        let rows = db.selectFrom('category_banners').selectAll();
        if (filter.categoryId !== undefined)
          rows = rows.where('category_id', '=', filter.categoryId);
        const found = await rows.orderBy('category_id').orderBy('position').orderBy('id').execute();
        out.push(...found.map(fromCategory));
      }
      if (wants('popup')) {
        // Popups have no position, so the newest comes first.
        out.push(...(await popups(db).orderBy('id', 'desc').execute()).map(fromPopup));
      }
      return out;
    },

    create(input: BannerInput, staffId: number, stamp: string): Promise<BannerRecord> {
      return atomically(db, async (trx) => {
        await checkInput(trx, input);
        // A banner is switched on unless the input says otherwise.
        const active = input.active ?? true;
        let id: string;
        if (input.placement === 'home') {
          const row = await trx
            .insertInto('banners')
            .values({
              name: input.title?.trim() ?? '',
              display_image: input.picture,
              url_web: input.link ?? '',
              order: input.position ?? 0,
              status: active ? 1 : 0,
              created_at: stamp,
              updated_at: stamp,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          id = `home-${row.id}`;
        } else if (input.placement === 'category') {
          const row = await trx
            .insertInto('category_banners')
            .values({
              category_id: input.categoryId!,
              picture: input.picture,
              link: input.link ?? null,
              title: input.title?.trim() || null,
              active: active ? 1 : 0,
              position: input.position ?? 0,
              created_at: stamp,
              updated_at: stamp,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          // After the insert, so the new picture is among those read.
          await writeThrough(trx, input.categoryId!);
          id = `category-${row.id}`;
        } else {
          // A popup is a full notification, so its title also supplies description and content,
          // escaped because they are HTML. popup_banner is set even when the popup starts
          // inactive; without it find below would not see the row.
          const title = input.title!.trim();
          const row = await trx
            .insertInto('notifications')
            .values({
              user_id: null,
              type: 1,
              title,
              description: `<p>${escapeHtml(title)}</p>`,
              content: `<p>${escapeHtml(title)}</p>`,
              display_image: input.picture,
              is_popup: active ? 1 : 0,
              popup_banner: 1,
              created_at: stamp,
              updated_at: stamp,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          id = `popup-${row.id}`;
        }
        // Read back instead of built from the input, so the reply and the audit row show what was
        // stored, such as the trimmed title.
        const after = await find(trx, id);
        await audit(trx, staffId, 'create', id, null, after, stamp);
        return after;
      });
    },

    update(id: string, input: BannerInput, staffId: number, stamp: string): Promise<BannerRecord> {
      return atomically(db, async (trx) => {
        const before = await find(trx, id);
        // The placement decides the table and the id's prefix, so changing it would mean a
        // different row under a different id.
        if (input.placement !== before.placement) {
          throw new ConsoleError(400, 'Không đổi được vị trí của banner; hãy tạo banner mới.');
        }
        await checkInput(trx, input);
        const { key } = parseId(id);
        const active = input.active ?? before.active;
        if (before.placement === 'home') {
          await trx
            .updateTable('banners')
            .set({
              name: input.title?.trim() ?? '',
              display_image: input.picture,
              url_web: input.link ?? '',
              order: input.position ?? before.position,
              status: active ? 1 : 0,
              updated_at: stamp,
            })
            .where('id', '=', key)
            .execute();
        } else if (before.placement === 'category') {
          await trx
            .updateTable('category_banners')
            .set({
              category_id: input.categoryId!,
              picture: input.picture,
              link: input.link ?? null,
              title: input.title?.trim() || null,
              active: active ? 1 : 0,
              position: input.position ?? before.position,
              updated_at: stamp,
            })
            .where('id', '=', key)
            .execute();
          // The category it moved to and the one it left both need rebuilding, after the row has
          // changed. Moving a banner from category 4 to 7 adds its picture to 7 and drops it from
          // 4.
          await writeThrough(trx, input.categoryId!);
          if (before.categoryId !== input.categoryId) await writeThrough(trx, before.categoryId!);
        } else {
          const title = input.title!.trim();
          await trx
            .updateTable('notifications')
            .set({
              title,
              description: `<p>${escapeHtml(title)}</p>`,
              content: `<p>${escapeHtml(title)}</p>`,
              display_image: input.picture,
              is_popup: active ? 1 : 0,
              updated_at: stamp,
            })
            .where('id', '=', key)
            .execute();
          // Just on the step from on to off. Editing a popup that stays on keeps its dismissals,
          // so members who closed it are not counted as new.
          if (!active && before.active) await forgetDismissals(trx, key);
        }
        const after = await find(trx, id);
        await audit(trx, staffId, 'update', id, before, after, stamp);
        return after;
      });
    },

    /** Takes it off: a popup stays in the inbox as the message it also was. */
    remove(id: string, staffId: number, stamp: string): Promise<BannerRecord> {
      return atomically(db, async (trx) => {
        // Read before anything is removed: it supplies the category to rebuild, the audit row and
        // the return value, and find would fail afterwards.
        const before = await find(trx, id);
        const { key } = parseId(id);
        if (before.placement === 'home') {
          await trx.deleteFrom('banners').where('id', '=', key).execute();
        } else if (before.placement === 'category') {
          await trx.deleteFrom('category_banners').where('id', '=', key).execute();
          await writeThrough(trx, before.categoryId!);
        } else {
          // Clearing popup_banner takes the row out of popups(), so a later read or second removal
          // of this id is answered as not found.
          await trx
            .updateTable('notifications')
            .set({ is_popup: 0, popup_banner: 0, updated_at: stamp })
            .where('id', '=', key)
            .execute();
          await forgetDismissals(trx, key);
        }
        await audit(trx, staffId, 'delete', id, before, null, stamp);
        return before;
      });
    },
  };
}
