// Notifications staff send: into members' inboxes (one broadcast row for everyone, a row per
// member of a province, or one member's), recorded as sent, with what the push must carry.
import type { Selectable } from 'kysely';
import { sql } from 'kysely';
import { ARTICLE_TYPE } from '../articles.js';
import { atomically, type Query } from '../db.js';
import { escapeHtml } from '../html.js';
import { findMemberByPhone } from '../members.js';
import type { PushMessage } from '../push.js';
import type { Tables } from '../tables.js';
import { recordAudit } from './audit.js';
import { ConsoleError, notFound, offsetOf, type ListQuery } from './list-query.js';

/** What tapping it opens, as the app's notification types allow. */
export type Opens = { kind: 'message' } | { kind: 'offer' | 'article'; articleId: number };

/**
 * The caller names a province by id and a member by phone; send resolves both, and the stored
 * record keeps the province code and the member id instead.
 */
export type Audience =
  { kind: 'all' } | { kind: 'province'; provinceId: number } | { kind: 'member'; phone: string };

export interface SendInput {
  title: string;
  body: string;
  opens: Opens;
  audience: Audience;
}

export interface SentRecord {
  id: number;
  title: string;
  body: string;
  opens: Opens;
  audience:
    | { kind: 'all' }
    | { kind: 'province'; provinceCode: string }
    | { kind: 'member'; memberId: number };
  /**
   * Members given the notification in their inbox, counted at sending time; those without a device
   * token are included.
   */
  recipients: number;
  staffId: number | null;
  createdAt: string;
}

/** Pushes to make once the send has committed. */
export type Deliveries =
  | { kind: 'all'; message: PushMessage }
  | { kind: 'devices'; messages: { token: string; message: PushMessage }[] };

// inbox types: 1 the message itself, 2 an offer (object_id), 3 an article (news_id)
const TYPE = { message: 1, offer: 2, article: 3 } as const;
/**
 * TYPE turned round for reading rows back; a new kind has to go into both.
 */
const KIND_OF = { 1: 'message', 2: 'offer', 3: 'article' } as const;

// Members written per insert of a province send.
const CHUNK = 500;

/**
 * The non-null assertions lean on send: it stores an article_id for each kind but message, and a
 * province_code or member_id when the audience is a province or a member. A row written otherwise
 * would put null inside the record.
 */
function toRecord(row: Selectable<Tables['sent_notifications']>): SentRecord {
  const kind = KIND_OF[row.type as 1 | 2 | 3];
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    opens: kind === 'message' ? { kind } : { kind, articleId: row.article_id! },
    audience:
      row.audience === 'all'
        ? { kind: 'all' }
        : row.audience === 'province'
          ? { kind: 'province', provinceCode: row.province_code! }
          : { kind: 'member', memberId: row.member_id! },
    recipients: row.recipients,
    staffId: row.staff_id,
    createdAt: row.created_at,
  };
}

/** The push of one inbox row: the app opens the notification, the offer or the article. */
function pushOf(input: SendInput, notificationId: number): PushMessage {
  // Title and body go as typed, unlike the inbox text, which send escapes to HTML. Data values are
  // strings because FCM accepts nothing else there, hence String() and '1'. A message is opened by
  // its own inbox row's id; the other two carry the article's id, under id for an offer and
  // news_id for an article.
  const notification = { title: input.title, body: input.body };
  if (input.opens.kind === 'message') {
    return { notification, data: { type: '1', id: String(notificationId) } };
  }
  if (input.opens.kind === 'offer') {
    return { notification, data: { type: '2', id: String(input.opens.articleId) } };
  }
  return { notification, data: { type: '3', news_id: String(input.opens.articleId) } };
}

export function notificationAdmin(db: Query) {
  /** The article a notification opens must be listed for members, of the kind it names. */
  async function checkOpens(q: Query, opens: Opens): Promise<void> {
    if (opens.kind === 'message') return;
    const article = await q
      .selectFrom('articles')
      .select(['type', 'published'])
      .where('id', '=', opens.articleId)
      .executeTakeFirst();
    // Kind "article" covers both news and solutions, while "offer" admits offers only. A missing
    // article, an unpublished one and one of the wrong type all end in the same 400.
    const types: number[] =
      opens.kind === 'offer' ? [ARTICLE_TYPE.offer] : [ARTICLE_TYPE.news, ARTICLE_TYPE.solution];
    if (!article || !article.published || !types.includes(article.type)) {
      throw new ConsoleError(
        400,
        opens.kind === 'offer'
          ? 'Thông báo chỉ mở được một ưu đãi đang đăng.'
          : 'Thông báo chỉ mở được một tin tức hoặc giải pháp đang đăng.',
      );
    }
  }

  return {
    async list(q: ListQuery) {
      const { limit, offset } = offsetOf(q);
      const direction = q.order === 'ASC' ? 'asc' : 'desc';
      // id follows created_at in the same direction, so sends sharing a stamp keep a fixed order
      // across pages.
      const rows = await db
        .selectFrom('sent_notifications')
        .selectAll()
        .orderBy('created_at', direction)
        .orderBy('id', direction)
        .limit(limit)
        .offset(offset)
        .execute();
      const { n } = await db
        .selectFrom('sent_notifications')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      return { data: rows.map(toRecord), total: Number(n) };
    },

    async one(id: number) {
      const row = await db
        .selectFrom('sent_notifications')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst();
      if (!row) throw notFound('thông báo');
      return toRecord(row);
    },

    /** Writes the inbox rows, the record and its audit row in one transaction. */
    send(
      input: SendInput,
      staffId: number,
      stamp: string,
    ): Promise<{ record: SentRecord; deliveries: Deliveries }> {
      // The caller gets the deliveries only when this promise resolves, so no push goes out for a
      // send that was rolled back. A ConsoleError thrown inside undoes whatever was already
      // written.
      return atomically(db, async (trx) => {
        await checkOpens(trx, input.opens);
        const type = TYPE[input.opens.kind];
        const articleId = input.opens.kind === 'message' ? null : input.opens.articleId;
        // Escape first, then turn line ends into break tags; the other way round the tags
        // themselves would be escaped. A body of "a", a line end and "b" becomes one paragraph
        // with a single break, for CRLF and LF alike.
        const text = `<p>${escapeHtml(input.body).replace(/\r?\n/g, '<br>')}</p>`;
        // A null user_id marks the broadcast row. For an offer only object_id is set, for an
        // article only news_id, and for a message neither.
        const row = (userId: number | null) => ({
          user_id: userId,
          type,
          object_id: type === TYPE.offer ? articleId : null,
          news_id: type === TYPE.article ? articleId : null,
          title: input.title,
          description: text,
          content: text,
          created_at: stamp,
          updated_at: stamp,
        });

        let recipients: number;
        let deliveries: Deliveries;
        // Spread into the sent record further down: a province or member send fills its own
        // column, and "all" leaves both null.
        let where: { province_code: string | null; member_id: number | null } = {
          province_code: null,
          member_id: null,
        };
        const audience = input.audience;
        if (audience.kind === 'all') {
          const { id } = await trx
            .insertInto('notifications')
            .values(row(null))
            .returning('id')
            .executeTakeFirstOrThrow();
          // one row every member's inbox reads: the broadcast stream
          const { n } = await trx
            .selectFrom('members')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow();
          recipients = Number(n);
          deliveries = { kind: 'all', message: pushOf(input, id) };
        } else if (audience.kind === 'province') {
          const province = await trx
            .selectFrom('provinces')
            .select('code')
            .where('id', '=', audience.provinceId)
            .executeTakeFirst();
          if (!province) throw new ConsoleError(400, 'Tỉnh/thành không tồn tại.');
          where = { ...where, province_code: province.code };
          recipients = 0;
          const messages: { token: string; message: PushMessage }[] = [];
          // Walks the province by ascending id, 500 at a time, each read starting past the last id
          // seen. With 1200 members the batches are 500, 500 and 200, and the short one ends the
          // loop. With exactly 1000, a third read finds none and stops before an insert without
          // rows.
          let after = 0;
          for (;;) {
            const members = await trx
              .selectFrom('members')
              .select(['id', 'device_identifier'])
              .where('province_code', '=', province.code)
              .where('id', '>', after)
              .orderBy('id')
              .limit(sql.lit(CHUNK))
              .execute();
            if (members.length === 0) break;
            const added = await trx
              .insertInto('notifications')
              .values(members.map((m) => row(m.id)))
              .returning(['id', 'user_id'])
              .execute();
            // Keyed by user_id because returned rows need not come in the order of the values, and
            // each push has to carry its own member's row id.
            const idOf = new Map(added.map((a) => [a.user_id, a.id]));
            for (const m of members) {
              // A member without a token still has the inbox row and counts as a recipient; only
              // the push is left out.
              if (m.device_identifier) {
                messages.push({
                  token: m.device_identifier,
                  message: pushOf(input, idOf.get(m.id)!),
                });
              }
            }
            recipients += members.length;
            after = members[members.length - 1]!.id;
            if (members.length < CHUNK) break;
          }
          // With no members in the province the send still succeeds, with 0 recipients and no
          // messages.
          deliveries = { kind: 'devices', messages };
        } else {
          const member = await findMemberByPhone(trx, audience.phone);
          if (!member) throw new ConsoleError(400, 'Không có hội viên nào dùng số điện thoại này.');
          where = { ...where, member_id: member.id };
          const { id } = await trx
            .insertInto('notifications')
            .values(row(member.id))
            .returning('id')
            .executeTakeFirstOrThrow();
          recipients = 1;
          deliveries = {
            kind: 'devices',
            messages: member.device_identifier
              ? [{ token: member.device_identifier, message: pushOf(input, id) }]
              : [],
          };
        }

        const { id } = await trx
          .insertInto('sent_notifications')
          .values({
            title: input.title,
            body: input.body,
            type,
            article_id: articleId,
            audience: audience.kind,
            ...where,
            recipients,
            staff_id: staffId,
            created_at: stamp,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Read back so that the answer and the audit row have the same shape and values that list
        // and one build from the stored row.
        const record = toRecord(
          await trx
            .selectFrom('sent_notifications')
            .selectAll()
            .where('id', '=', id)
            .executeTakeFirstOrThrow(),
        );
        // Written on trx, so a failing audit write takes the inbox rows and the record back with
        // it.
        await recordAudit(
          trx,
          {
            staffId,
            action: 'send',
            resource: 'notifications',
            recordId: id,
            before: null,
            after: record,
          },
          stamp,
        );
        return { record, deliveries };
      });
    },
  };
}
