import { authOf, memberGuard } from '../auth.js';
import type { RouteModule } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { paged, readPage } from '../paging.js';
import { DONG_PER_POINT, groupDigits, MOVEMENT, normaliseQrCode, WITHDRAWAL } from '../points.js';
import { formatDateTime } from '../time.js';
import { bodyObject, queryObject } from '../validate.js';

const TEXT = {
  codeMissing: 'Vui lòng quét hoặc nhập mã QR trên bao bì sản phẩm.',
  codeMalformed: 'Mã QR không đúng định dạng mã tích điểm của Sơn Orvel & Sơn Caspa.',
  codeUnknown: 'Mã QR không tồn tại trong hệ thống. Vui lòng kiểm tra lại mã trên bao bì.',
  codeUsedByYou: 'Bạn đã tích điểm cho mã QR này rồi.',
  codeUsed: 'Mã QR này đã được sử dụng để tích điểm.',
  scanned: (points: number, product: string) =>
    `Bạn đã tích thành công ${groupDigits(points)} điểm từ sản phẩm ${product}.`,
  scanTitle: (product: string) => `Tích điểm sản phẩm ${product}`,
  amountBad: 'Số điểm quy đổi phải là số nguyên lớn hơn 0.',
  belowMinimum: (limit: number) => `Số điểm quy đổi tối thiểu là ${groupDigits(limit)} điểm.`,
  aboveBalance: (wallet: number) =>
    `Số điểm trong ví không đủ để quy đổi. Số dư hiện tại: ${groupDigits(wallet)} điểm.`,
  noBankAccount:
    'Bạn chưa có tài khoản ngân hàng nhận tiền. Vui lòng thêm tài khoản ngân hàng để quy đổi điểm.',
  accepted: (points: number) =>
    `Yêu cầu quy đổi ${groupDigits(points)} điểm (${groupDigits(points * DONG_PER_POINT)} đ) ` +
    'đã được ghi nhận. Số tiền sẽ được thanh toán vào ngày 5 của tháng tiếp theo.',
  withdrawTitle: 'Quy đổi điểm sang tiền mặt',
};

/** `type` of a conversion answer; the app offers to add a bank account on noBankAccount. */
const TRANSFER_RESULT = {
  badAmount: 0,
  accepted: 1,
  belowMinimum: 2,
  aboveBalance: 3,
  noBankAccount: 4,
} as const;

interface MovementRow {
  id: number;
  title: string;
  points: number;
  created_at: string;
  type: number;
}

interface WithdrawalRow {
  id: number;
  user_id: number;
  display_image: string;
  amount: number;
  status: number;
  created_at: string;
  updated_at: string;
}

type ScanResult = { refused: string } | { points: number; product: string };
type TransferResult = { type: number; message: string; withdrawal?: WithdrawalRow };

export const pointRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const requireMember = memberGuard(ctx);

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
  const scan = db.transaction((memberId: number, code: string, stamp: string): ScanResult => {
    const found = findCode.get(code);
    if (!found) return { refused: TEXT.codeUnknown };
    if (found.used_by !== null) {
      return { refused: found.used_by === memberId ? TEXT.codeUsedByYou : TEXT.codeUsed };
    }
    if (claimCode.run(memberId, stamp, code).changes !== 1) return { refused: TEXT.codeUsed };
    credit.run(found.points, memberId);
    recordMovement.run({
      member: memberId,
      type: MOVEMENT.scan,
      points: found.points,
      title: TEXT.scanTitle(found.product_name),
      qr_code: code,
      withdrawal_id: null,
      stamp,
    });
    return { points: found.points, product: found.product_name };
  });

  app.post('/qrCode/scan', { preHandler: requireMember }, async (request) => {
    const { memberId } = authOf(request);
    const raw = bodyObject(request.body).qr_code;
    if (raw === undefined || raw === null || raw === '') return refuse(TEXT.codeMissing);
    if (typeof raw !== 'string') return refuse(TEXT.codeMalformed);
    const code = normaliseQrCode(raw);
    if (!code) return refuse(TEXT.codeMalformed);
    const result = scan.immediate(memberId, code, formatDateTime(ctx.now()));
    if ('refused' in result) return refuse(result.refused);
    return ok(result.points, TEXT.scanned(result.points, result.product));
  });

  const countMovements = db
    .prepare<[number], number>('SELECT COUNT(*) FROM point_movements WHERE member_id = ?')
    .pluck();
  const pageMovements = db.prepare<[number, number, number], MovementRow>(
    `SELECT id, title, points, created_at, type FROM point_movements WHERE member_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );

  app.get('/qrCode/history', { preHandler: requireMember }, async (request) => {
    const { memberId } = authOf(request);
    const { limit, offset } = readPage(queryObject(request.query));
    const rows = pageMovements.all(memberId, limit, offset).map((m) => ({
      id: m.id,
      title: m.title,
      point: String(m.points),
      created_at: m.created_at,
      type: m.type,
    }));
    return ok(paged(countMovements.get(memberId)!, rows));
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
  const withdrawalById = db.prepare<[number], WithdrawalRow>(
    `SELECT ${withdrawalColumns} FROM withdrawals w JOIN banks b ON b.id = w.bank_id WHERE w.id = ?`,
  );

  // The checks read the balance that the debit then changes, all under one write lock.
  const transfer = db.transaction(
    (memberId: number, points: number, stamp: string): TransferResult => {
      const minimum = readLimit.get() ?? 0;
      if (points < minimum) {
        return { type: TRANSFER_RESULT.belowMinimum, message: TEXT.belowMinimum(minimum) };
      }
      const wallet = readWallet.get(memberId) ?? 0;
      if (points > wallet) {
        return { type: TRANSFER_RESULT.aboveBalance, message: TEXT.aboveBalance(wallet) };
      }
      const account = readAccount.get(memberId);
      if (!account) return { type: TRANSFER_RESULT.noBankAccount, message: TEXT.noBankAccount };
      if (debit.run(points, memberId, points).changes !== 1) {
        return { type: TRANSFER_RESULT.aboveBalance, message: TEXT.aboveBalance(wallet) };
      }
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
        title: TEXT.withdrawTitle,
        qr_code: null,
        withdrawal_id: id,
        stamp,
      });
      return {
        type: TRANSFER_RESULT.accepted,
        message: TEXT.accepted(points),
        withdrawal: withdrawalById.get(id)!,
      };
    },
  );

  app.post('/withdraw/request', { preHandler: requireMember }, async (request) => {
    const { memberId } = authOf(request);
    const amount = bodyObject(request.body).amount;
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
      return { ...refuse(TEXT.amountBad), type: TRANSFER_RESULT.badAmount };
    }
    const result = transfer.immediate(memberId, amount, formatDateTime(ctx.now()));
    if (!result.withdrawal) return { ...refuse(result.message), type: result.type };
    return { ...ok(result.withdrawal, result.message), type: result.type };
  });

  const countWithdrawals = db
    .prepare<[number], number>('SELECT COUNT(*) FROM withdrawals WHERE member_id = ?')
    .pluck();
  const pageWithdrawals = db.prepare<[number, number, number], WithdrawalRow>(
    `SELECT ${withdrawalColumns} FROM withdrawals w JOIN banks b ON b.id = w.bank_id
     WHERE w.member_id = ? ORDER BY w.created_at DESC, w.id DESC LIMIT ? OFFSET ?`,
  );

  app.get('/withdraw/history', { preHandler: requireMember }, async (request) => {
    const { memberId } = authOf(request);
    const { limit, offset } = readPage(queryObject(request.query));
    return ok(paged(countWithdrawals.get(memberId)!, pageWithdrawals.all(memberId, limit, offset)));
  });
};
