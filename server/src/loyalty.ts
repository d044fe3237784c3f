import type { Db } from './db.js';
import type { Page, Paged } from './paging.js';
import { DONG_PER_POINT, MOVEMENT, WITHDRAWAL } from './points.js';

interface MovementRow {
  id: number;
  title: string;
  points: number;
  created_at: string;
  type: number;
}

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

export type ScanOutcome =
  | { kind: 'unknown' | 'usedByYou' | 'used' }
  | { kind: 'credited'; points: number; product: string };

export type TransferOutcome =
  | { kind: 'belowMinimum'; minimum: number }
  | { kind: 'aboveBalance'; wallet: number }
  | { kind: 'noBankAccount' }
  | { kind: 'accepted'; withdrawal: WithdrawalModel };

// Titles of the movements as the history lists them.
const TITLE = {
  scan: (product: string) => `Tích điểm sản phẩm ${product}`,
  withdraw: 'Quy đổi điểm sang tiền mặt',
};

/** Wallet changes: each one moves the balance and records why, in one transaction. */
export function loyaltyStore(db: Db) {
  const findCode = db.prepare<
    [string],
    { used_by: number | null; product_name: string; points: number }
  >(
    `SELECT q.used_by, p.name AS product_name, p.points
     FROM qr_codes q JOIN products p ON p.id = q.product_id WHERE q.code = ?`,
  );
  const claimCode = db.prepare<[number, string, string]>(
    'UPDATE qr_codes SET used_by = ?, used_at = ? WHERE code = ? AND used_by IS NULL',
  );
  const credit = db.prepare<[number, number]>(
    'UPDATE members SET wallet = wallet + ? WHERE id = ?',
  );
  const debit = db.prepare<[number, number, number]>(
    'UPDATE members SET wallet = wallet - ? WHERE id = ? AND wallet >= ?',
  );
  const recordMovement = db.prepare<{
    member: number;
    type: number;
    points: number;
    title: string;
    qr_code: string | null;
    withdrawal_id: number | null;
    stamp: string;
  }>(
    `INSERT INTO point_movements (member_id, type, points, title, qr_code, withdrawal_id, created_at)
     VALUES (@member, @type, @points, @title, @qr_code, @withdrawal_id, @stamp)`,
  );

  // Claiming the code and crediting the wallet commit together or not at all.
  const scan = db.transaction((memberId: number, code: string, stamp: string): ScanOutcome => {
    const found = findCode.get(code);
    if (!found) return { kind: 'unknown' };
    if (found.used_by !== null) {
      return { kind: found.used_by === memberId ? 'usedByYou' : 'used' };
    }
    if (claimCode.run(memberId, stamp, code).changes !== 1) return { kind: 'used' };
    credit.run(found.points, memberId);
    recordMovement.run({
      member: memberId,
      type: MOVEMENT.scan,
      points: found.points,
      title: TITLE.scan(found.product_name),
      qr_code: code,
      withdrawal_id: null,
      stamp,
    });
    return { kind: 'credited', points: found.points, product: found.product_name };
  });

  // seq numbers a member's movements oldest first; the last one + 1 is their number
  const countMovements = db
    .prepare<[number], number>(
      'SELECT seq + 1 FROM point_movements WHERE member_id = ? ORDER BY seq DESC LIMIT 1',
    )
    .pluck();
  const pageMovements = db.prepare<[number, number, number], MovementRow>(
    `SELECT id, title, points, created_at, type FROM point_movements
     WHERE member_id = ? AND seq <= ? ORDER BY seq DESC LIMIT ?`,
  );
  const movementPage = db.transaction((memberId: number, page: Page) => {
    const total = countMovements.get(memberId) ?? 0;
    const rows =
      page.offset < total ? pageMovements.all(memberId, total - 1 - page.offset, page.limit) : [];
    return { total, rows };
  });

  const readWallet = db
    .prepare<[number], number>('SELECT wallet FROM members WHERE id = ?')
    .pluck();
  const readLimit = db
    .prepare<[], number>('SELECT limit_withdraw FROM app_config WHERE id = 1')
    .pluck();
  const readAccount = db.prepare<
    [number],
    { bank_id: number; account_holder: string; account_number: string }
  >('SELECT bank_id, account_holder, account_number FROM bank_accounts WHERE member_id = ?');
  const insertWithdrawal = db.prepare<{
    member: number;
    points: number;
    amount: number;
    bank_id: number;
    account_holder: string;
    account_number: string;
    stamp: string;
  }>(
    `INSERT INTO withdrawals (member_id, points, amount, status, bank_id, account_holder,
       account_number, created_at, updated_at)
     VALUES (@member, @points, @amount, ${WITHDRAWAL.new}, @bank_id, @account_holder,
       @account_number, @stamp, @stamp)`,
  );
  const withdrawalColumns = `w.id, w.member_id AS user_id, b.display_image, w.amount, w.status,
    w.created_at, w.updated_at`;
  const withdrawalById = db.prepare<[number], WithdrawalModel>(
    `SELECT ${withdrawalColumns} FROM withdrawals w JOIN banks b ON b.id = w.bank_id WHERE w.id = ?`,
  );
  const countWithdrawals = db
    .prepare<[number], number>('SELECT COUNT(*) FROM withdrawals WHERE member_id = ?')
    .pluck();
  const pageWithdrawals = db.prepare<[number, number, number], WithdrawalModel>(
    `SELECT ${withdrawalColumns} FROM withdrawals w JOIN banks b ON b.id = w.bank_id
     WHERE w.member_id = ? ORDER BY w.created_at DESC, w.id DESC LIMIT ? OFFSET ?`,
  );

  // The checks read the balance that the debit then changes, all under one write lock.
  const transfer = db.transaction(
    (memberId: number, points: number, stamp: string): TransferOutcome => {
      const minimum = readLimit.get() ?? 0;
      if (points < minimum) return { kind: 'belowMinimum', minimum };
      const wallet = readWallet.get(memberId) ?? 0;
      if (points > wallet) return { kind: 'aboveBalance', wallet };
      const account = readAccount.get(memberId);
      if (!account) return { kind: 'noBankAccount' };
      if (debit.run(points, memberId, points).changes !== 1)
        return { kind: 'aboveBalance', wallet };
      const id = Number(
        insertWithdrawal.run({
          member: memberId,
          points,
          amount: points * DONG_PER_POINT,
          ...account,
          stamp,
        }).lastInsertRowid,
      );
      recordMovement.run({
        member: memberId,
        type: MOVEMENT.deduction,
        points,
        title: TITLE.withdraw,
        qr_code: null,
        withdrawal_id: id,
        stamp,
      });
      return { kind: 'accepted', withdrawal: withdrawalById.get(id)! };
    },
  );

  return {
    /** Credits the code's points once; `code` is already normalised. */
    scan(memberId: number, code: string, stamp: string): ScanOutcome {
      return scan.immediate(memberId, code, stamp);
    },
    movements(memberId: number, page: Page): Paged<MovementModel> {
      const { total, rows } = movementPage(memberId, page);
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
    /** Takes the points at once and records a conversion request, or says why not. */
    transfer(memberId: number, points: number, stamp: string): TransferOutcome {
      return transfer.immediate(memberId, points, stamp);
    },
    withdrawals(memberId: number, page: Page): Paged<WithdrawalModel> {
      const rows = pageWithdrawals.all(memberId, page.limit, page.offset);
      return { recordsTotal: countWithdrawals.get(memberId)!, rows };
    },
  };
}
