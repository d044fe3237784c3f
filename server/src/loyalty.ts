import { sql, type Insertable } from 'kysely';
import { atomically, preparedQuery, preparedValues, type Query } from './db.js';
import type { Page, Paged } from './paging.js';
import { DONG_PER_POINT, MOVEMENT, WITHDRAWAL } from './points.js';
import type { Tables } from './tables.js';

/** A row of the point history; `point` is text in this answer. */
export interface MovementModel {
  id: number;
  title: string;
  point: string;
  created_at: string;
  type: number;
}

export interface WithdrawalModel {
  id: number;
  user_id: number;
  display_image: string;
  amount: number;
  status: number;
  created_at: string;
  updated_at: string;
}

/**
 * A spent code is reported differently to the member who used it and to everyone else; neither
 * case names the user.
 */
export type ScanOutcome =
  | { kind: 'unknown' | 'usedByYou' | 'used' }
  | { kind: 'credited'; points: number; product: string };

/**
 * The refusals carry the figure that stopped the request, the minimum or the current balance, so a
 * caller can show it without another query.
 */
export type TransferOutcome =
  | { kind: 'belowMinimum'; minimum: number }
  | { kind: 'aboveBalance'; wallet: number }
  | { kind: 'noBankAccount' }
  | { kind: 'accepted'; withdrawal: WithdrawalModel };

// Titles of the movements as the history lists them.
const TITLE = {
  // The finished title is stored with the movement, so a later change to a product's name or to
  // this wording leaves older history rows as they were.
  scan: (product: string) => `Tích điểm sản phẩm ${product}`,
  withdraw: 'Quy đổi điểm sang tiền mặt',
};

// The claim answers its product's name and points too: one statement fewer in the transaction.
// A code of a batch credits the batch's points, and none once its batch is voided.
const claim = preparedQuery((db: Query, member: number, stamp: string, code: string) =>
  db
    .updateTable('qr_codes')
    .set({ used_by: member, used_at: stamp })
    .where('code', '=', code)
    .where('used_by', 'is', null)
    .where((eb) =>
      eb.or([
        eb('batch_id', 'is', null),
        eb.not(
          eb.exists(
            eb
              .selectFrom('qr_batches')
              .select('qr_batches.id')
              .whereRef('qr_batches.id', '=', 'qr_codes.batch_id')
              .where('qr_batches.voided_at', 'is not', null),
          ),
        ),
      ]),
    )
    .returning((eb) => [
      eb
        .selectFrom('products')
        .select('name')
        .whereRef('products.id', '=', 'qr_codes.product_id')
        .as('name'),
      eb.fn
        .coalesce(
          'qr_codes.points',
          eb
            .selectFrom('products')
            .select('points')
            .whereRef('products.id', '=', 'qr_codes.product_id')
            .$asScalar(),
        )
        .as('points'),
    ]),
);
const credit = preparedQuery((db: Query, points: number, member: number) =>
  db
    .updateTable('members')
    .set((eb) => ({ wallet: eb('wallet', '+', points) }))
    .where('id', '=', member),
);
// seq numbers a member's movements oldest first; the last one + 1 is their number. (A limit
// in the SQL text costs SQLite half what a bound one does.)
const lastMovement = preparedValues((db: Query, member: number) =>
  db
    .selectFrom('point_movements')
    .select('seq')
    .where('member_id', '=', member)
    .orderBy('seq', 'desc')
    .limit(sql.lit(1)),
);
const movementPage = preparedQuery((db: Query, member: number, seq: number, limit: number) =>
  db
    .selectFrom('point_movements')
    .select(['id', 'title', 'points', 'created_at', 'type'])
    .where('member_id', '=', member)
    .where('seq', '<=', seq)
    .orderBy('seq', 'desc')
    .limit(limit),
);

// The debit holds every check of a conversion: the balance, the minimum, a payout account.
const debit = preparedQuery((db: Query, points: number, member: number) =>
  db
    .updateTable('members')
    .set((eb) => ({ wallet: eb('wallet', '-', points) }))
    .where('id', '=', member)
    .where('wallet', '>=', points)
    .where((eb) =>
      eb(
        eb.val(points),
        '>=',
        eb.fn.coalesce(
          eb.selectFrom('app_config').select('limit_withdraw').where('id', '=', 1),
          eb.lit(0),
        ),
      ),
    )
    .where((eb) =>
      eb.exists(eb.selectFrom('bank_accounts').select('member_id').where('member_id', '=', member)),
    ),
);
const addMovement = preparedQuery(
  (
    db: Query,
    member_id: number,
    type: number,
    points: number,
    title: string,
    qr_code: string | null,
    withdrawal_id: number | null,
    created_at: string,
  ) =>
    db
      .insertInto('point_movements')
      .values({ member_id, type, points, title, qr_code, withdrawal_id, created_at }),
);

const codeHolder = preparedQuery((db: Query, code: string) =>
  db.selectFrom('qr_codes').select('used_by').where('code', '=', code),
);
const payoutAccount = preparedQuery((db: Query, member: number) =>
  db
    .selectFrom('bank_accounts')
    .select(['bank_id', 'account_holder', 'account_number'])
    .where('member_id', '=', member),
);
const addWithdrawal = preparedQuery(
  (
    db: Query,
    member_id: number,
    points: number,
    amount: number,
    bank_id: number,
    account_holder: string,
    account_number: string,
    stamp: string,
  ) =>
    db
      .insertInto('withdrawals')
      .values({
        member_id,
        points,
        amount,
        status: WITHDRAWAL.new,
        bank_id,
        account_holder,
        account_number,
        created_at: stamp,
        updated_at: stamp,
      })
      .returning('id'),
);
const withdrawals = (db: Query) =>
  db
    .selectFrom('withdrawals as w')
    .innerJoin('banks as b', 'b.id', 'w.bank_id')
    .select([
      'w.id',
      'w.member_id as user_id',
      'b.display_image',
      'w.amount',
      'w.status',
      'w.created_at',
      'w.updated_at',
    ]);
const withdrawalById = preparedQuery((db: Query, id: number) =>
  withdrawals(db).where('w.id', '=', id),
);
const withdrawalPage = preparedQuery((db: Query, member: number, limit: number, offset: number) =>
  withdrawals(db)
    .where('w.member_id', '=', member)
    .orderBy('w.created_at', 'desc')
    .orderBy('w.id', 'desc')
    .limit(limit)
    .offset(offset),
);
const withdrawalCount = preparedValues((db: Query, member: number) =>
  db
    .selectFrom('withdrawals')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', member),
);
const withdrawLimit = preparedValues((db: Query) =>
  db.selectFrom('app_config').select('limit_withdraw').where('id', '=', sql.lit(1)),
);
const walletOf = preparedValues((db: Query, member: number) =>
  db.selectFrom('members').select('wallet').where('id', '=', member),
);

/** Wallet changes: each one moves the balance and records why, in one transaction. */
export function loyaltyStore(db: Query) {
  const recordMovement = (q: Query, row: Insertable<Tables['point_movements']>) =>
    addMovement(
      q,
      row.member_id,
      row.type,
      row.points,
      row.title,
      row.qr_code ?? null,
      row.withdrawal_id ?? null,
      row.created_at,
    );

  return {
    /**
     * Credits the code's points once; `code` is already normalised. The claim is a conditional
     * update, so of two processes scanning one code only one gets the row; the credit and its
     * history row commit with it or not at all.
     */
    scan(memberId: number, code: string, stamp: string): Promise<ScanOutcome> {
      return atomically(db, async (trx) => {
        const [claimed] = (await claim(trx, memberId, stamp, code)).rows;
        if (!claimed) {
          const [found] = (await codeHolder(trx, code)).rows;
          // unclaimed and still free: a code of a voided batch, refused like an unknown one
          if (!found || found.used_by === null) return { kind: 'unknown' };
          return { kind: found.used_by === memberId ? 'usedByYou' : 'used' };
        }
        const { name, points } = claimed;
        if (name === null || points === null) throw new Error(`code ${code} of no product`);
        await credit(trx, points, memberId);
        await recordMovement(trx, {
          member_id: memberId,
          type: MOVEMENT.scan,
          points,
          title: TITLE.scan(name),
          qr_code: code,
          withdrawal_id: null,
          created_at: stamp,
        });
        return { kind: 'credited', points, product: name };
      });
    },
    // Two reads without a transaction around them: a scan or a conversion between them adds the
    // newest movement, which moves no older one's place, so the page still matches the count.
    async movements(memberId: number, page: Page): Promise<Paged<MovementModel>> {
      const [last] = await lastMovement(db, memberId);
      const total = last === undefined ? 0 : last + 1;
      const rows =
        page.offset < total
          ? (await movementPage(db, memberId, total - 1 - page.offset, page.limit)).rows
          : [];
      return {
        recordsTotal: total,
        rows: rows.map((m) => ({
          id: m.id,
          title: m.title,
          point: String(m.points),
          created_at: m.created_at,
          type: m.type,
        })),
      };
    },
    /**
     * Takes the points at once and records a conversion request, or says why not. The debit is
     * one conditional update holding every check, so racing conversions never overdraw.
     */
    transfer(memberId: number, points: number, stamp: string): Promise<TransferOutcome> {
      return atomically(db, async (trx) => {
        const debited = await debit(trx, points, memberId);
        if (debited.changed !== 1n) return refusal(trx, memberId, points);
        const [account] = (await payoutAccount(trx, memberId)).rows;
        if (!account) throw new Error(`member ${memberId} debited without a payout account`);
        const [added] = (
          await addWithdrawal(
            trx,
            memberId,
            points,
            points * DONG_PER_POINT,
            account.bank_id,
            account.account_holder,
            account.account_number,
            stamp,
          )
        ).rows;
        const id = added!.id;
        await recordMovement(trx, {
          member_id: memberId,
          type: MOVEMENT.deduction,
          points,
          title: TITLE.withdraw,
          qr_code: null,
          withdrawal_id: id,
          created_at: stamp,
        });
        const [withdrawal] = (await withdrawalById(trx, id)).rows;
        return { kind: 'accepted', withdrawal: withdrawal! };
      });
    },
    async withdrawals(memberId: number, page: Page): Promise<Paged<WithdrawalModel>> {
      const { rows } = await withdrawalPage(db, memberId, page.limit, page.offset);
      const [n] = await withdrawalCount(db, memberId);
      return { recordsTotal: Number(n), rows };
    },
  };
}

/** Why a debit did not happen, in the order the member is told. */
async function refusal(q: Query, memberId: number, points: number): Promise<TransferOutcome> {
  const [minimum = 0] = await withdrawLimit(q);
  if (points < minimum) return { kind: 'belowMinimum', minimum };
  const [wallet = 0] = await walletOf(q, memberId);
  if (points > wallet) return { kind: 'aboveBalance', wallet };
  return { kind: 'noBankAccount' };
}
