import { authOf } from '../auth.js';
import type { RouteModule } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { loyaltyStore, type TransferOutcome } from '../loyalty.js';
import { readPage } from '../paging.js';
import { DONG_PER_POINT, groupDigits, normaliseQrCode } from '../points.js';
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
  amountBad: 'Số điểm quy đổi phải là số nguyên lớn hơn 0.',
  belowMinimum: (limit: number) => `Số điểm quy đổi tối thiểu là ${groupDigits(limit)} điểm.`,
  aboveBalance: (wallet: number) =>
    `Số điểm trong ví không đủ để quy đổi. Số dư hiện tại: ${groupDigits(wallet)} điểm.`,
  noBankAccount:
    'Bạn chưa có tài khoản ngân hàng nhận tiền. Vui lòng thêm tài khoản ngân hàng để quy đổi điểm.',
  accepted: (points: number) =>
    `Yêu cầu quy đổi ${groupDigits(points)} điểm (${groupDigits(points * DONG_PER_POINT)} đ) ` +
    'đã được ghi nhận. Số tiền sẽ được thanh toán vào ngày 5 của tháng tiếp theo.',
};

const SCAN_REFUSAL = {
  unknown: TEXT.codeUnknown,
  usedByYou: TEXT.codeUsedByYou,
  used: TEXT.codeUsed,
} as const;

/** `type` of a conversion answer; the app offers to add a bank account on noBankAccount. */
const TRANSFER_RESULT = {
  badAmount: 0,
  accepted: 1,
  belowMinimum: 2,
  aboveBalance: 3,
  noBankAccount: 4,
} as const;

function refusalOf(outcome: Exclude<TransferOutcome, { kind: 'accepted' }>): string {
  switch (outcome.kind) {
    case 'belowMinimum':
      return TEXT.belowMinimum(outcome.minimum);
    case 'aboveBalance':
      return TEXT.aboveBalance(outcome.wallet);
    case 'noBankAccount':
      return TEXT.noBankAccount;
  }
}

export const pointRoutes: RouteModule = (app, ctx) => {
  const loyalty = loyaltyStore(ctx.query);

  app.post('/qrCode/scan', async (request) => {
    const { memberId } = authOf(request);
    const raw = bodyObject(request.body).qr_code;
    if (raw === undefined || raw === null || raw === '') return refuse(TEXT.codeMissing);
    if (typeof raw !== 'string') return refuse(TEXT.codeMalformed);
    const code = normaliseQrCode(raw);
    if (!code) return refuse(TEXT.codeMalformed);
    const result = await loyalty.scan(memberId, code, formatDateTime(ctx.now()));
    if (result.kind !== 'credited') return refuse(SCAN_REFUSAL[result.kind]);
    return ok(result.points, TEXT.scanned(result.points, result.product));
  });

  app.get('/qrCode/history', async (request) => {
    const page = readPage(queryObject(request.query));
    return ok(await loyalty.movements(authOf(request).memberId, page));
  });

  app.post('/withdraw/request', async (request) => {
    const { memberId } = authOf(request);
    const amount = bodyObject(request.body).amount;
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
      return { ...refuse(TEXT.amountBad), type: TRANSFER_RESULT.badAmount };
    }
    const result = await loyalty.transfer(memberId, amount, formatDateTime(ctx.now()));
    if (result.kind !== 'accepted') {
      return { ...refuse(refusalOf(result)), type: TRANSFER_RESULT[result.kind] };
    }
    return {
      ...ok(result.withdrawal, TEXT.accepted(amount)),
      type: TRANSFER_RESULT.accepted,
    };
  });

  app.get('/withdraw/history', async (request) => {
    const page = readPage(queryObject(request.query));
    return ok(await loyalty.withdrawals(authOf(request).memberId, page));
  });
};
