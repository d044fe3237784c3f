/*
 * Serves the support staff's view of members: a searchable list, one member's details, points,
 * conversions and bank account, and the actions of revealing the account number, ending sessions
 * and lifting a password lock. List requests take one of three paths, by phone prefix, by name
 * words or unfiltered, and each pairs a page query with a count over the same filter. Sign-out and
 * unlock share a helper that puts the change and its audit row in one transaction. The account
 * number leaves masked except from the reveal route, which records the look before answering.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bankStore } from '../banks.js';
import type { AppContext } from '../context.js';
import { atomically, type Query } from '../db.js';
import { searchWords } from '../fold.js';
import { LOCK_AFTER, LOCK_WINDOW_MS } from '../password-failures.js';
import { formatDateTime } from '../time.js';
import { recordAudit } from './audit.js';
import {
  ID_PARAMS,
  LIST_QUERY,
  notFound,
  pageOf,
  pageWithTotal,
  type IdParams,
  type ListQuery,
} from './listing.js';
import { consoleRoute } from './route.js';

const TEXT = {
  noBank: 'Thành viên chưa khai báo tài khoản ngân hàng.',
};

// A phone typed in part: digits with the usual separators.
const PHONE_PART = /^[\d\s.()+-]+$/;

/** The start of the stored phone key ("+84…") that a typed beginning of a number names. */
function phonePrefix(typed: string): string | null {
  // Separators go first, then the spellings meet in one key: "+84 912", "0912" and "912" each give
  // "+84912". Fewer than two digits give null, and the caller falls back to words.
  const digits = typed.replace(/\D/g, '');
  if (digits.length < 2) return null;
  // 84 counts as the country code only after a typed plus. Without it the digits are read as a
  // local number lacking its 0, so "84912" gives "+8484912".
  if (digits.startsWith('84') && typed.trim().startsWith('+')) return `+${digits}`;
  if (digits.startsWith('0')) return `+84${digits.slice(1)}`;
  return `+84${digits}`;
}

/** "0011004567890" → "•••• 7890" */
export function maskAccount(number: string): string {
  return `•••• ${number.slice(-4)}`;
}

/**
 * The left join keeps a member whose province code is null or unknown, with province null. Callers
 * add conditions and order through the alias m, so renaming it here breaks them.
 */
const memberList = (db: Query) =>
  db
    .selectFrom('members as m')
    .leftJoin('provinces as p', 'p.code', 'm.province_code')
    .select([
      'm.id',
      'm.member_code',
      'm.name',
      'm.phone_number',
      'p.name as province',
      'm.wallet',
      'm.status',
      'm.created_at',
    ]);

type MemberListRow = Awaited<ReturnType<ReturnType<typeof memberList>['executeTakeFirstOrThrow']>>;

const listRecord = (r: MemberListRow) => ({
  id: Number(r.id),
  memberCode: r.member_code,
  name: r.name,
  phone: r.phone_number,
  province: r.province,
  wallet: Number(r.wallet),
  status: Number(r.status),
  createdAt: r.created_at,
});

const PAGE_QUERY = {
  type: 'object',
  properties: { page: LIST_QUERY.page, perPage: LIST_QUERY.perPage },
} as const;

type PageQuery = { Querystring: Pick<ListQuery, 'page' | 'perPage'> };

export function memberRoutes(app: FastifyInstance, ctx: AppContext): void {
  const banks = bankStore(ctx.query);
  // Undefined for an unknown id, which act turns into the 404. phone_key is read for the unlock,
  // which finds failures by phone and not by member id.
  const member = (id: number) =>
    ctx.query
      .selectFrom('members')
      .select(['id', 'phone_key', 'name', 'phone_number'])
      .where('id', '=', id)
      .executeTakeFirst();

  /**
   * Runs a support action on an existing member, with its audit row in the same transaction;
   * 404 for an unknown id.
   */
  async function act<T>(
    reply: FastifyReply,
    staffId: number,
    id: number,
    action: string,
    work: (trx: Query, m: NonNullable<Awaited<ReturnType<typeof member>>>) => Promise<T>,
  ) {
    // The lookup runs before the transaction opens, so an unknown id writes nothing, not even an
    // audit row. work must write through the trx it is given: only then do its changes roll back
    // if recordAudit throws.
    const m = await member(id);
    if (!m) return notFound(reply);
    const stamp = formatDateTime(ctx.now());
    return atomically(ctx.query, async (trx) => {
      // This result is both the audit row's after value and the reply's data, so it must hold
      // nothing that may not stay in the audit trail.
      const result = await work(trx, m);
      await recordAudit(
        trx,
        { staffId, action, resource: 'members', recordId: id, before: null, after: result },
        stamp,
      );
      return { data: result };
    });
  }

  consoleRoute<{ Querystring: ListQuery & { q?: string } }>(app, {
    method: 'GET',
    url: '/members',
    roles: ['support'],
    schema: {
      querystring: {
        type: 'object',
        properties: {
          ...LIST_QUERY,
          sort: { type: 'string', enum: ['id'] },
          q: { type: 'string', maxLength: 100 },
        },
      },
    },
    handler: async (request) => {
      const { q = '' } = request.query;
      const { limit, offset } = pageOf(request.query);
      const direction = request.query.order === 'ASC' ? 'asc' : 'desc';
      // An empty q fails PHONE_PART, which wants at least one character, and so goes on without a
      // prefix. At most five words are used, which bounds the subqueries built below to four.
      const prefix = PHONE_PART.test(q) ? phonePrefix(q) : null;
      const words = prefix ? [] : searchWords(q).slice(0, 5);
      if (prefix) {
        // a range of the phone_key index, in its order
        const end = `${prefix}~`;
        // For "0912" the range runs from "+84912" up to "+84912~"; the tilde sorts after the
        // digits, so each key beginning with the prefix falls inside. Page and count repeat the
        // same bounds and must change together, or the total no longer fits the pages.
        return pageWithTotal(
          memberList(ctx.query)
            .where('m.phone_key', '>=', prefix)
            .where('m.phone_key', '<', end)
            .orderBy('m.phone_key', direction)
            .limit(limit)
            .offset(offset)
            .execute(),
          ctx.query
            .selectFrom('members as m')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('m.phone_key', '>=', prefix)
            .where('m.phone_key', '<', end)
            .executeTakeFirstOrThrow(),
          listRecord,
        );
      }
      if (words.length > 0) {
        // The first typed word's range of member_name_words picks the candidates; each other
        // word must begin another word of the same name. Only the matches are read and sorted.
        const [first, ...rest] = words as [string, ...string[]];
        // Built anew for the page and for the count, so both use one filter. U+10FFFF is the
        // highest code point, so the upper bound takes in the words that begin with the typed one:
        // "ng" finds "nguyen".
        const matches = () => {
          let query = ctx.query
            .selectFrom('member_name_words as w0')
            .where('w0.word', '>=', first)
            .where('w0.word', '<', `${first}\u{10ffff}`);
          for (const word of rest) {
            // Typing "nguyen van" takes the rows of words beginning "nguyen" and keeps those whose
            // member also has a word beginning "van". Without the tie on member_id, a "van" in
            // somebody else's name would do.
            query = query.where((eb) =>
              eb.exists(
                eb
                  .selectFrom('member_name_words as w')
                  .select('w.member_id')
                  .whereRef('w.member_id', '=', 'w0.member_id')
                  .where('w.word', '>=', word)
                  .where('w.word', '<', `${word}\u{10ffff}`),
              ),
            );
          }
          return query;
        };
        // A name with two words beginning alike, such as "an" and "anh" for a typed "an", yields
        // two rows for one member. Grouping folds them before limit and offset apply, so a page
        // counts members, as the distinct count below does.
        const page = matches()
          .select('w0.member_id')
          .groupBy('w0.member_id')
          .orderBy('w0.member_id', direction)
          .limit(limit)
          .offset(offset);
        // Paging is already done in the joined subquery, so there is no limit here; the order is
        // repeated because a join does not promise to keep its input's order.
        return pageWithTotal(
          memberList(ctx.query)
            .innerJoin(page.as('c'), 'c.member_id', 'm.id')
            .orderBy('m.id', direction)
            .execute(),
          matches()
            .select((eb) => eb.fn.count<number>('w0.member_id').distinct().as('n'))
            .executeTakeFirstOrThrow(),
          listRecord,
        );
      }
      // Reached when q yields neither a phone prefix nor a word: the list then runs unfiltered
      // rather than empty.
      return pageWithTotal(
        memberList(ctx.query).orderBy('m.id', direction).limit(limit).offset(offset).execute(),
        ctx.query
          .selectFrom('members')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow(),
        listRecord,
      );
    },
  });

  consoleRoute<IdParams>(app, {
    method: 'GET',
    url: '/members/:id',
    roles: ['support'],
    schema: { params: ID_PARAMS },
    handler: async (request, reply) => {
      const id = request.params.id;
      const row = await ctx.query
        .selectFrom('members as m')
        .leftJoin('provinces as p', 'p.code', 'm.province_code')
        .select([
          'm.id',
          'm.member_code',
          'm.name',
          'm.phone_number',
          'm.phone_key',
          'm.email',
          'm.address',
          'p.name as province',
          'm.wallet',
          'm.status',
          'm.gender',
          'm.date_of_birth',
          'm.created_at',
          'm.updated_at',
        ])
        .where('m.id', '=', id)
        .executeTakeFirst();
      if (!row) return notFound(reply);
      const now = ctx.now();
      // The member row comes first because its phone_key is needed here. The failures read stops
      // at LOCK_AFTER rows: that many inside the window already decide phoneLocked, and further
      // ones would change nothing.
      const [failures, session, account] = await Promise.all([
        ctx.query
          .selectFrom('password_failures')
          .select('id')
          .where('phone_key', '=', row.phone_key)
          .where('failed_at', '>', now - LOCK_WINDOW_MS)
          .limit(LOCK_AFTER)
          .execute(),
        ctx.query
          .selectFrom('sessions')
          .select('last_used_at')
          .where('member_id', '=', id)
          .executeTakeFirst(),
        banks.accountOf(id),
      ]);
      return {
        data: {
          id: Number(row.id),
          memberCode: row.member_code,
          name: row.name,
          phone: row.phone_number,
          email: row.email,
          address: row.address,
          province: row.province,
          wallet: Number(row.wallet),
          status: Number(row.status),
          gender: Number(row.gender),
          dateOfBirth: row.date_of_birth,
          createdAt: row.created_at,
          updatedAt: row.updated_at,
          phoneLocked: failures.length >= LOCK_AFTER,
          signedIn: session !== undefined,
          bank: account
            ? {
                bank: account.bank_name,
                accountHolder: account.account_holder,
                accountNumber: maskAccount(account.account_number),
              }
            : null,
        },
      };
    },
  });

  consoleRoute<IdParams & PageQuery>(app, {
    method: 'GET',
    url: '/members/:id/points',
    roles: ['support'],
    schema: { params: ID_PARAMS, querystring: PAGE_QUERY },
    handler: async (request) => {
      const id = request.params.id;
      const { limit, offset } = pageOf({ ...request.query, order: 'DESC' });
      // Several movements may share a created_at, so id breaks the tie; without it a row could
      // show on two pages or on none. An unknown member id gives an empty list with total 0, not a
      // 404. A null withdrawal_id is kept apart below because Number(null) would turn it into 0.
      return pageWithTotal(
        ctx.query
          .selectFrom('point_movements')
          .select(['id', 'type', 'points', 'title', 'qr_code', 'withdrawal_id', 'created_at'])
          .where('member_id', '=', id)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(limit)
          .offset(offset)
          .execute(),
        ctx.query
          .selectFrom('point_movements')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('member_id', '=', id)
          .executeTakeFirstOrThrow(),
        (r) => ({
          id: Number(r.id),
          type: Number(r.type),
          points: Number(r.points),
          title: r.title,
          qrCode: r.qr_code,
          conversionId: r.withdrawal_id === null ? null : Number(r.withdrawal_id),
          createdAt: r.created_at,
        }),
      );
    },
  });

  consoleRoute<IdParams & PageQuery>(app, {
    method: 'GET',
    url: '/members/:id/conversions',
    roles: ['support'],
    schema: { params: ID_PARAMS, querystring: PAGE_QUERY },
    handler: async (request) => {
      const id = request.params.id;
      const { limit, offset } = pageOf({ ...request.query, order: 'DESC' });
      // A conversion with no outcome row still appears through the left join, with reference and
      // reason null. The count leaves the outcomes out, which agrees with the page as long as a
      // conversion has at most one of them.
      return pageWithTotal(
        ctx.query
          .selectFrom('withdrawals as w')
          .leftJoin('withdrawal_outcomes as o', 'o.withdrawal_id', 'w.id')
          .select([
            'w.id',
            'w.points',
            'w.amount',
            'w.status',
            'o.reference',
            'o.reason',
            'w.created_at',
            'w.updated_at',
          ])
          .where('w.member_id', '=', id)
          .orderBy('w.created_at', 'desc')
          .orderBy('w.id', 'desc')
          .limit(limit)
          .offset(offset)
          .execute(),
        ctx.query
          .selectFrom('withdrawals')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('member_id', '=', id)
          .executeTakeFirstOrThrow(),
        (r) => ({
          id: Number(r.id),
          points: Number(r.points),
          amount: Number(r.amount),
          status: Number(r.status),
          reference: r.reference,
          reason: r.reason,
          createdAt: r.created_at,
          updatedAt: r.updated_at,
        }),
      );
    },
  });

  consoleRoute<IdParams>(app, {
    method: 'GET',
    url: '/members/:id/bank',
    roles: ['support'],
    schema: { params: ID_PARAMS },
    handler: async (request, reply) => {
      const account = await banks.accountOf(request.params.id);
      if (!account) return notFound(reply, TEXT.noBank);
      return {
        data: {
          bank: account.bank_name,
          accountHolder: account.account_holder,
          accountNumber: maskAccount(account.account_number),
        },
      };
    },
  });

  consoleRoute<IdParams>(app, {
    method: 'POST',
    url: '/members/:id/bank/reveal',
    roles: ['support'],
    schema: { params: ID_PARAMS },
    handler: async (request, reply) => {
      const id = request.params.id;
      const account = await banks.accountOf(id);
      if (!account) return notFound(reply, TEXT.noBank);
      // the audit row says who looked and when, not what they saw
      await recordAudit(
        ctx.query,
        {
          staffId: request.staff!.id,
          action: 'revealBank',
          resource: 'members',
          recordId: id,
          before: null,
          after: null,
        },
        formatDateTime(ctx.now()),
      );
      // Nothing is sent unless the audit write above succeeded, so keep this order. A member
      // without an account has already left with a 404, and no audit row.
      return { data: { accountNumber: account.account_number } };
    },
  });

  consoleRoute<IdParams>(app, {
    method: 'POST',
    url: '/members/:id/sign-out',
    roles: ['support'],
    schema: { params: ID_PARAMS },
    handler: async (request, reply) =>
      act(reply, request.staff!.id, request.params.id, 'signOut', async (trx, m) => {
        const ended = await trx
          .deleteFrom('sessions')
          .where('member_id', '=', m.id)
          .executeTakeFirst();
        // as a sign-out on the phone: its push token goes too, so a lost phone gets nothing more
        await trx
          .updateTable('members')
          .set({ device_identifier: null })
          .where('id', '=', m.id)
          .execute();
        // numDeletedRows is a bigint, which JSON.stringify refuses, hence Number(). A member with
        // no session gets 0, and the action is audited all the same.
        return { sessionsEnded: Number(ended.numDeletedRows) };
      }),
  });

  consoleRoute<IdParams>(app, {
    method: 'POST',
    url: '/members/:id/unlock',
    roles: ['support'],
    schema: { params: ID_PARAMS },
    handler: async (request, reply) =>
      act(reply, request.staff!.id, request.params.id, 'unlockPhone', async (trx, m) => {
        // the wrong-password lock is the phone's recent failures; without them it is open
        const cleared = await trx
          .deleteFrom('password_failures')
          .where('phone_key', '=', m.phone_key)
          .executeTakeFirst();
        // The delete has no time bound, so failures older than LOCK_WINDOW_MS go too, and the
        // count can be higher than the number that held the lock.
        return { failuresCleared: Number(cleared.numDeletedRows) };
      }),
  });
}
