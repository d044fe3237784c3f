import { authOf, memberGuard } from '../auth.js';
import type { RouteModule } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { formatDateTime } from '../time.js';
import { bodyObject, intField, stringField } from '../validate.js';

const TEXT = {
  noBank: 'Vui lòng chọn ngân hàng.',
  unknownBank: 'Ngân hàng đã chọn không có trong danh sách.',
  noHolder: 'Vui lòng nhập tên chủ tài khoản.',
  holderTooLong: 'Tên chủ tài khoản không được dài quá 100 ký tự.',
  badNumber: 'Số tài khoản chỉ gồm các chữ số (từ 6 đến 20 số).',
  saved: 'Cập nhật thông tin thành công',
};

interface BankModel {
  id: number;
  display_image: string;
  name: string;
  order: number;
  status: number;
  created_at: string;
  updated_at: string;
}

interface UserBankInfo {
  id: number;
  user_id: number;
  bank_id: number;
  account_holder: string;
  account_number: string;
  created_at: string;
  updated_at: string;
  bank_name: string;
}

export const bankRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const requireMember = memberGuard(ctx);

  const banks = db.prepare<[], BankModel>(
    `SELECT id, display_image, name, "order", status, created_at, updated_at
     FROM banks WHERE status = 1 ORDER BY "order", name`,
  );
  const bankExists = db
    .prepare<[number], number>('SELECT COUNT(*) FROM banks WHERE id = ? AND status = 1')
    .pluck();
  const account = db.prepare<[number], UserBankInfo>(
    `SELECT a.id, a.member_id AS user_id, a.bank_id, a.account_holder, a.account_number,
       a.created_at, a.updated_at, b.name AS bank_name
     FROM bank_accounts a JOIN banks b ON b.id = a.bank_id WHERE a.member_id = ?`,
  );
  const save = db.prepare<{
    member: number;
    bank: number;
    holder: string;
    number: string;
    stamp: string;
  }>(
    `INSERT INTO bank_accounts (member_id, bank_id, account_holder, account_number, created_at,
       updated_at)
     VALUES (@member, @bank, @holder, @number, @stamp, @stamp)
     ON CONFLICT (member_id) DO UPDATE SET bank_id = excluded.bank_id,
       account_holder = excluded.account_holder, account_number = excluded.account_number,
       updated_at = excluded.updated_at`,
  );

  app.get('/bank/list', { preHandler: requireMember }, async () => ok(banks.all()));

  // A member without an account on file gets data null, so the form simply starts empty.
  app.get('/bank/info', { preHandler: requireMember }, async (request) => {
    return ok(account.get(authOf(request).memberId) ?? null);
  });

  app.post('/bank/update', { preHandler: requireMember }, async (request) => {
    const { memberId } = authOf(request);
    const body = bodyObject(request.body);
    const bankId = intField(body, 'bank_id');
    const holder = stringField(body, 'account_holder').trim().replace(/\s+/g, ' ');
    const number = stringField(body, 'account_number').trim();
    if (bankId === 0) return refuse(TEXT.noBank);
    if (bankExists.get(bankId) !== 1) return refuse(TEXT.unknownBank);
    if (!holder) return refuse(TEXT.noHolder);
    if (holder.length > 100) return refuse(TEXT.holderTooLong);
    if (!/^\d{6,20}$/.test(number)) return refuse(TEXT.badNumber);
    save.run({ member: memberId, bank: bankId, holder, number, stamp: formatDateTime(ctx.now()) });
    return ok(null, TEXT.saved);
  });
};
