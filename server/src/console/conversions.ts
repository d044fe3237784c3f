/*
 * Lets finance staff list members' requests to turn points into money, export the approved ones
 * for payment, and approve, pay or refuse them. The three step routes go through move, which looks
 * up the permitted states in ARROWS and makes the change in one transaction together with its
 * outcome, refund, notice and audit row. The list, the single read and the audit states share one
 * joined query and one mapping, so they show the same fields. move must store the reference or
 * reason before it reads the conversion back, because the member's notice quotes it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import type { AppContext } from '../context.js';
import { atomically, forUpdate, type Query } from '../db.js';
import { escapeHtml } from '../html.js';
import { addNotification } from '../inbox.js';
import { phoneKeyOf } from '../phone.js';
import { groupDigits, MOVEMENT, WITHDRAWAL } from '../points.js';
import { formatDateTime } from '../time.js';
import type { Tables } from '../tables.js';
import { checkText } from '../validate.js';
import { recordAudit } from './audit.js';
import { csvFile } from './csv.js';
import {
  ID_PARAMS,
  LIST_QUERY,
  MONTH,
  monthBounds,
  notFound,
  pageOf,
  pageWithTotal,
  type IdParams,
  type ListQuery,
} from './listing.js';
import { consoleRoute } from './route.js';

const TEXT = {
  moved: 'Yêu cầu này đã được người khác xử lý. Vui lòng tải lại để xem trạng thái mới.',
  badMember: 'Vui lòng nhập số điện thoại hoặc mã số thành viên.',
  empty: (field: string) => `Vui lòng nhập ${field}.`,
};

/**
 * The keys are the sort names a request may use and also feed the schema's enum. The column put
 * into ORDER BY comes from this table, not from the request text.
 */
const SORTS = {
  id: 'w.id',
  createdAt: 'w.created_at',
  updatedAt: 'w.updated_at',
  amount: 'w.amount',
  points: 'w.points',
  status: 'w.status',
} as const;

/**
 * Typed to the alias w alone, so one condition fits both the joined list query and the count,
 * which has no joins.
 */
type OnWithdrawals = ExpressionBuilder<Tables & { w: Tables['withdrawals'] }, 'w'>;

interface ConversionFilters extends ListQuery {
  sort?: keyof typeof SORTS;
  status?: number;
  month?: string;
  province?: number;
  member?: string;
}

/**
 * Province and outcome are left joins: a member without a province, or a request not yet paid or
 * refused, still appears, with nulls. An inner join on outcomes would hide new requests.
 */
const conversions = (db: Query) =>
  db
    .selectFrom('withdrawals as w')
    .innerJoin('members as m', 'm.id', 'w.member_id')
    .leftJoin('provinces as p', 'p.code', 'm.province_code')
    .leftJoin('withdrawal_outcomes as o', 'o.withdrawal_id', 'w.id')
    .select([
      'w.id',
      'w.member_id',
      'm.name as member_name',
      'm.phone_number',
      'p.name as province',
      'w.amount',
      'w.points',
      'w.status',
      'o.reference',
      'o.reason',
      'w.created_at',
      'w.updated_at',
    ]);

/**
 * Derived from the query, so a column added to or dropped from the select shows up in record at
 * compile time.
 */
type ConversionRow = Awaited<ReturnType<ReturnType<typeof conversions>['executeTakeFirstOrThrow']>>;

/**
 * Ids, amounts and the status pass through Number, so callers get plain numbers even if the driver
 * returns them as text.
 */
function record(r: ConversionRow) {
  return {
    id: Number(r.id),
    memberId: Number(r.member_id),
    memberName: r.member_name,
    phone: r.phone_number,
    province: r.province,
    amount: Number(r.amount),
    points: Number(r.points),
    status: Number(r.status),
    reference: r.reference,
    reason: r.reason,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

export type ConversionRecord = ReturnType<typeof record>;

const byId = async (db: Query, id: number) => {
  const row = await conversions(db).where('w.id', '=', id).executeTakeFirst();
  return row && record(row);
};

/** What the member reads in the inbox about each step. */
const NOTICE = {
  approve: (c: ConversionRecord) => ({
    title: 'Yêu cầu quy đổi điểm đang được xử lý',
    text: `Yêu cầu quy đổi ${groupDigits(c.points)} điểm (${groupDigits(c.amount)} đ) của bạn đã được duyệt và đang được chuyển khoản.`,
  }),
  // Reads the reference from the conversion, so it must be given the state read after the outcome
  // row was written.
  pay: (c: ConversionRecord) => ({
    title: 'Yêu cầu quy đổi điểm đã hoàn tất',
    text: `${groupDigits(c.amount)} đ đã được chuyển vào tài khoản ngân hàng của bạn. Mã giao dịch: ${c.reference}.`,
  }),
  refuse: (c: ConversionRecord) => ({
    title: 'Yêu cầu quy đổi điểm không thành công',
    text: `Yêu cầu quy đổi ${groupDigits(c.points)} điểm không thành công. Lý do: ${c.reason}. Số điểm đã được hoàn lại vào ví của bạn.`,
  }),
};

// The only arrows a conversion moves along.
const ARROWS = {
  approve: { from: [WITHDRAWAL.new], to: WITHDRAWAL.processing },
  pay: { from: [WITHDRAWAL.processing], to: WITHDRAWAL.paid },
  // also after approval: a transfer the bank sends back
  refuse: { from: [WITHDRAWAL.new, WITHDRAWAL.processing], to: WITHDRAWAL.failed },
} as const;

type Action = keyof typeof ARROWS;

const REFUND_TITLE = (id: number) => `Hoàn điểm yêu cầu quy đổi #${id} không thành công`;

/**
 * minLength turns away an empty string but lets spaces through, so the handlers trim and test
 * again.
 */
const textField = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;

export function conversionRoutes(app: FastifyInstance, ctx: AppContext): void {
  /**
   * Moves a conversion along one arrow, once: the row is locked and the update only takes it
   * still in the state it was read in, so of two staff clicking together one wins and the
   * other hears 409. The
   * refund, the member's notice and the audit row are part of the same transaction.
   */
  async function move(
    reply: FastifyReply,
    staffId: number,
    id: number,
    action: Action,
    extra: { reference?: string; reason?: string },
  ) {
    const { from, to } = ARROWS[action];
    // One reading of the clock, so the rows written for this step carry the same time.
    const now = ctx.now();
    const stamp = formatDateTime(now);
    // The callback gives back 'missing', 'moved' or the updated record, and the HTTP reply is
    // chosen once the transaction has ended. Both words are returned before anything has been
    // changed.
    const outcome = await atomically(ctx.query, async (trx) => {
      // Locks the withdrawal row itself, without the joins of the display query. A second request
      // for the same id waits here, then reads the new status.
      const current = await forUpdate(
        trx,
        trx.selectFrom('withdrawals').select('status').where('id', '=', id),
      ).executeTakeFirst();
      if (!current) return 'missing';
      // Paying a request that is still new ends here, since pay starts from processing. The cast
      // is needed because includes on a literal tuple accepts just that tuple's own values.
      if (!(from as readonly number[]).includes(Number(current.status))) return 'moved';
      // read under the lock, so the audit row shows the state this change started from
      const before = (await byId(trx, id))!;
      // returning supplies the member and points for the refund from the very row that was
      // changed.
      const moved = await trx
        .updateTable('withdrawals')
        .set({ status: to, updated_at: stamp })
        .where('id', '=', id)
        .where('status', '=', current.status)
        .returning(['member_id', 'points'])
        .executeTakeFirst();
      if (!moved) return 'moved';
      // Approve passes neither field and so writes no outcome. An outcome row already there has
      // both columns overwritten, the one not given becoming null.
      if (extra.reference !== undefined || extra.reason !== undefined) {
        const outcome = { reference: extra.reference ?? null, reason: extra.reason ?? null };
        await trx
          .insertInto('withdrawal_outcomes')
          .values({ withdrawal_id: id, ...outcome })
          .onConflict((oc) => oc.column('withdrawal_id').doUpdateSet(outcome))
          .execute();
      }
      // The addition happens in the database, so another change to the same wallet is not lost.
      // Refusing a request for 500 points takes a wallet of 1200 to 1700.
      if (action === 'refuse') {
        await trx
          .updateTable('members')
          .set((eb) => ({ wallet: eb('wallet', '+', moved.points) }))
          .where('id', '=', moved.member_id)
          .execute();
        // Records the same points as the wallet update, so the member's history accounts for the
        // new balance. The two must stay equal.
        await trx
          .insertInto('point_movements')
          .values({
            member_id: moved.member_id,
            type: MOVEMENT.credit,
            points: moved.points,
            title: REFUND_TITLE(id),
            qr_code: null,
            withdrawal_id: id,
            created_at: stamp,
          })
          .execute();
      }
      // Read after the outcome is stored; any earlier and the notice would quote a null reference
      // or reason.
      const after = (await byId(trx, id))!;
      const notice = NOTICE[action](after);
      // The notice contains text typed by staff, so it is escaped for content, which is HTML;
      // description gets the plain text.
      await addNotification(trx, {
        userId: after.memberId,
        type: 0,
        title: notice.title,
        description: notice.text,
        content: `<p>${escapeHtml(notice.text)}</p>`,
        stamp,
      });
      await recordAudit(
        trx,
        { staffId, action, resource: 'conversions', recordId: id, before, after },
        stamp,
      );
      return after;
    });
    // An unknown id and a state that no longer allows the step get different replies, so staff can
    // tell a wrong id from a request someone else has handled.
    if (outcome === 'missing') return notFound(reply);
    if (outcome === 'moved') return reply.code(409).send({ message: TEXT.moved });
    return { data: outcome };
  }

  consoleRoute<{ Querystring: ConversionFilters }>(app, {
    method: 'GET',
    url: '/conversions',
    roles: ['finance'],
    schema: {
      querystring: {
        type: 'object',
        properties: {
          ...LIST_QUERY,
          sort: { type: 'string', enum: Object.keys(SORTS) },
          status: { type: 'integer', enum: Object.values(WITHDRAWAL) },
          month: MONTH,
          province: { type: 'integer', minimum: 1 },
          member: { type: 'string', minLength: 1, maxLength: 24 },
        },
      },
    },
    handler: async (request, reply) => {
      const q = request.query;
      // Conditions on the withdrawal's own columns, the member's through a look-up of ids, so
      // the count reads withdrawals (or its indexes) alone.
      const conditions: ((eb: OnWithdrawals) => Expression<SqlBool>)[] = [];
      // Copied to a constant because the compiler does not keep the undefined check for q.status
      // inside the callback, which runs later.
      if (q.status !== undefined) {
        const status = q.status;
        conditions.push((eb) => eb('w.status', '=', status));
      }
      if (q.month) {
        // The start is included and the end is not, so a request stamped exactly at end is left
        // out of this month.
        const [start, end] = monthBounds(q.month);
        conditions.push((eb) =>
          eb.and([eb('w.created_at', '>=', start), eb('w.created_at', '<', end)]),
        );
      }
      if (q.province !== undefined) {
        // The filter is a province's id while members store its code, so the look-up goes through
        // provinces to match them.
        const province = q.province;
        conditions.push((eb) =>
          eb(
            'w.member_id',
            'in',
            eb
              .selectFrom('members as pm')
              .innerJoin('provinces as pp', 'pp.code', 'pm.province_code')
              .select('pm.id')
              .where('pp.id', '=', province),
          ),
        );
      }
      if (q.member) {
        // A phone number is tried first, as both forms can be digits. Text that gives no phone key
        // but has 1 to 15 digits is taken as a member id.
        const phoneKey = phoneKeyOf(q.member);
        if (phoneKey) {
          conditions.push((eb) =>
            eb(
              'w.member_id',
              '=',
              eb.selectFrom('members as pm').select('pm.id').where('pm.phone_key', '=', phoneKey),
            ),
          );
        } else if (/^\d{1,15}$/.test(q.member)) {
          // Fifteen digits stay below 2^53, so the conversion to a number is exact.
          const memberId = Number(q.member);
          conditions.push((eb) => eb('w.member_id', '=', memberId));
        } else {
          // Anything else is refused; skipping the filter would list everybody's requests as if
          // they matched.
          return reply.code(400).send({ message: TEXT.badMember });
        }
      }
      // Used by both the list and the count, so the total agrees with the rows. With no filter the
      // list is empty and and() of nothing is true, so every withdrawal matches.
      const matching = (eb: OnWithdrawals) => eb.and(conditions.map((c) => c(eb)));
      const list = conversions(ctx.query).where(matching);
      const count = ctx.query
        .selectFrom('withdrawals as w')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(matching);
      const { limit, offset } = pageOf(q);
      // An order other than ASC sorts newest or largest first. The id is added as a second key so
      // that rows with equal values keep their order and do not repeat or go missing between
      // pages.
      const direction = q.order === 'ASC' ? 'asc' : 'desc';
      return pageWithTotal(
        list
          .orderBy(SORTS[q.sort ?? 'createdAt'], direction)
          .orderBy('w.id', direction)
          .limit(limit)
          .offset(offset)
          .execute(),
        count.executeTakeFirstOrThrow(),
        record,
      );
    },
  });

  // Fastify prefers a fixed path to a parameter, so payout.csv is not taken for an :id whatever
  // the order of registration.
  consoleRoute<{ Querystring: { month: string } }>(app, {
    method: 'GET',
    url: '/conversions/payout.csv',
    roles: ['finance'],
    schema: {
      querystring: { type: 'object', required: ['month'], properties: { month: MONTH } },
    },
    handler: async (request, reply) => {
      const { month } = request.query;
      // The month is that of the request, not of its approval: one made in March and approved in
      // April belongs to March's file.
      const [start, end] = monthBounds(month);
      // approved and waiting for the transfer: what the payment run pays
      const rows = await ctx.query
        .selectFrom('withdrawals as w')
        .innerJoin('members as m', 'm.id', 'w.member_id')
        .innerJoin('banks as b', 'b.id', 'w.bank_id')
        .select([
          'm.name',
          'm.phone_number',
          'b.name as bank',
          'w.account_holder',
          'w.account_number',
          'w.amount',
        ])
        .where('w.status', '=', WITHDRAWAL.processing)
        .where('w.created_at', '>=', start)
        .where('w.created_at', '<', end)
        .orderBy('w.id')
        .execute();
      const stamp = formatDateTime(ctx.now());
      // Awaited before the file is returned, so if the audit row cannot be written no file goes
      // out. An export with no rows is recorded too, with a count of 0.
      await recordAudit(
        ctx.query,
        {
          staffId: request.staff!.id,
          action: 'payoutFile',
          resource: 'conversions',
          recordId: month,
          before: null,
          after: { rows: rows.length },
        },
        stamp,
      );
      reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="chi-tra-${month}.csv"`);
      // The cells follow the order of the headings by position, so a column must be added to both
      // lists at the same place.
      return csvFile(
        ['Thành viên', 'Số điện thoại', 'Ngân hàng', 'Chủ tài khoản', 'Số tài khoản', 'Số tiền'],
        rows.map((r) => [
          r.name,
          r.phone_number,
          r.bank,
          r.account_holder,
          r.account_number,
          Number(r.amount),
        ]),
      );
    },
  });

  consoleRoute<IdParams>(app, {
    method: 'GET',
    url: '/conversions/:id',
    roles: ['finance'],
    schema: { params: ID_PARAMS },
    handler: async (request, reply) => {
      const found = await byId(ctx.query, request.params.id);
      return found ? { data: found } : notFound(reply);
    },
  });

  consoleRoute<IdParams>(app, {
    method: 'POST',
    url: '/conversions/:id/approve',
    roles: ['finance'],
    schema: { params: ID_PARAMS },
    // Nothing to note at this step, so the empty object leaves the outcome unwritten.
    handler: async (request, reply) =>
      move(reply, request.staff!.id, request.params.id, 'approve', {}),
  });

  consoleRoute<IdParams & { Body: { reference: string } }>(app, {
    method: 'POST',
    url: '/conversions/:id/pay',
    roles: ['finance'],
    schema: {
      params: ID_PARAMS,
      body: {
        type: 'object',
        required: ['reference'],
        properties: { reference: textField(100) },
      },
    },
    handler: async (request, reply) => {
      // The trimmed reference is what gets stored and what the member reads in the notice.
      const reference = checkText(request.body.reference, 'reference').trim();
      if (!reference) return reply.code(400).send({ message: TEXT.empty('mã giao dịch') });
      return move(reply, request.staff!.id, request.params.id, 'pay', { reference });
    },
  });

  consoleRoute<IdParams & { Body: { reason: string } }>(app, {
    method: 'POST',
    url: '/conversions/:id/refuse',
    roles: ['finance'],
    schema: {
      params: ID_PARAMS,
      body: {
        type: 'object',
        required: ['reason'],
        properties: { reason: textField(500) },
      },
    },
    handler: async (request, reply) => {
      // The member sees this reason in the inbox, so one made of spaces is refused before move
      // touches anything.
      const reason = checkText(request.body.reason, 'reason').trim();
      if (!reason) return reply.code(400).send({ message: TEXT.empty('lý do') });
      return move(reply, request.staff!.id, request.params.id, 'refuse', { reason });
    },
  });
}
