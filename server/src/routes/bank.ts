/*
 * Lists the banks, and lets a signed-in member read and replace the account on file for them. The
 * member id comes from the request's auth and not from the body, so a caller reaches only their
 * own record. An update runs its checks in a fixed order and writes only after the last one
 * passes.
 */
import { authOf } from '../auth.js';
import { bankStore } from '../banks.js';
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

export const bankRoutes: RouteModule = (app, ctx) => {
  const banks = bankStore(ctx.query);

  app.get('/bank/list', async () => ok(await banks.list()));

  // A member without an account on file gets data null, so the form simply starts empty.
  app.get('/bank/info', async (request) => {
    return ok((await banks.accountOf(authOf(request).memberId)) ?? null);
  });

  app.post('/bank/update', async (request) => {
    const { memberId } = authOf(request);
    const body = bodyObject(request.body);
    const bankId = intField(body, 'bank_id');
    // Whitespace is collapsed before the length check, so "  A   B " becomes "A B" and counts as 3
    // characters.
    const holder = stringField(body, 'account_holder').trim().replace(/\s+/g, ' ');
    const number = stringField(body, 'account_number').trim();
    if (bankId === 0) return refuse(TEXT.noBank);
    if (!(await banks.isListed(bankId))) return refuse(TEXT.unknownBank);
    if (!holder) return refuse(TEXT.noHolder);
    if (holder.length > 100) return refuse(TEXT.holderTooLong);
    // The number is handled as text, which keeps leading zeros: "001234" passes with six digits.
    if (!/^\d{6,20}$/.test(number)) return refuse(TEXT.badNumber);
    const stamp = formatDateTime(ctx.now());
    await banks.saveAccount({ member: memberId, bank: bankId, holder, number, stamp });
    return ok(null, TEXT.saved);
  });
};
