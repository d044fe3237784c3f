/*
 * Credits points for scanned product codes, turns points into withdrawal requests, and lists the
 * history of both. A scan passes its shape checks and then runs either directly or through the
 * scan key store, which calls the same scanAnswer within a transaction and replays the kept answer
 * when a key comes back. For a conversion the loyalty store decides, and the kind of its outcome
 * selects both the text and the numeric `type`.
 */
import { authOf } from '../auth.js';
import type { RouteModule } from '../context.js';
import type { Query } from '../db.js';
import { ok, refuse, type Envelope } from '../envelope.js';
import { loyaltyStore, type TransferOutcome } from '../loyalty.js';
import { readPage } from '../paging.js';
import { DONG_PER_POINT, groupDigits, normaliseQrCode } from '../points.js';
import { SCAN_KEY_SHAPE, scanKeyStore } from '../scan-keys.js';
import { formatDateTime } from '../time.js';
import { bodyObject, queryObject } from '../validate.js';

const TEXT = {
  codeMissing: 'Vui lòng quét hoặc nhập mã QR trên bao bì sản phẩm.',
  codeMalformed: 'Mã QR không đúng định dạng mã tích điểm của Sơn Orvel & Sơn Caspa.',
  codeUnknown: 'Mã QR không tồn tại trong hệ thống. Vui lòng kiểm tra lại mã trên bao bì.',
  codeUsedByYou: 'Bạn đã tích điểm cho mã QR này rồi.',
  codeUsed: 'Mã QR này đã được sử dụng để tích điểm.',
  keyMalformed:
    'Yêu cầu tích điểm không hợp lệ: Idempotency-Key phải gồm 8 đến 128 chữ cái, chữ số, "-" hoặc "_".',
  keyOfAnother: 'Yêu cầu tích điểm không hợp lệ: mã yêu cầu này thuộc về tài khoản khác.',
  keyOfOtherCode: 'Yêu cầu tích điểm không hợp lệ: mã yêu cầu này đã được dùng cho một mã QR khác.',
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

/**
 * The keys are the outcome kinds of a scan that credited nothing, which lets scanAnswer pick the
 * text by a plain lookup. A new kind needs an entry here.
 */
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

/**
 * With 'accepted' excluded, the switch covers each remaining kind and needs no default. Under
 * strict checks, a kind added to TransferOutcome without a case is reported as a missing return.
 */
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
  const scanKeys = scanKeyStore(ctx.query, ctx.now);

  // `q` is the transaction opened by scanKeys.once, handed on so that the credit and the key's row
  // can commit or roll back together. Without a key it stays undefined.
  const scanAnswer = async (memberId: number, code: string, q?: Query) => {
    const result = await loyalty.scan(memberId, code, formatDateTime(ctx.now()), q);
    // A refusal is returned and not thrown, so the key store keeps it like any other answer: a
    // retry with the same key gets the same refusal.
    if (result.kind !== 'credited') return refuse(SCAN_REFUSAL[result.kind]);
    return ok(result.points, TEXT.scanned(result.points, result.product));
  };

  // With an Idempotency-Key, a retry (an answer lost on the way, a queued scan sent again) is
  // answered as the first request was, and credits nothing more.
  app.post('/qrCode/scan', async (request, reply): Promise<Envelope<number>> => {
    const { memberId } = authOf(request);
    // Node gives header names in lower case. The key is checked before the body, and a malformed
    // one is the only case where this handler sets a status code itself.
    const key = request.headers['idempotency-key'];
    if (key !== undefined && (typeof key !== 'string' || !SCAN_KEY_SHAPE.test(key))) {
      reply.code(400);
      return refuse(TEXT.keyMalformed);
    }
    const raw = bodyObject(request.body).qr_code;
    // A missing, null or empty code asks the member to enter one, while another type, such as the
    // number 12345, is called malformed.
    if (raw === undefined || raw === null || raw === '') return refuse(TEXT.codeMissing);
    if (typeof raw !== 'string') return refuse(TEXT.codeMalformed);
    // The normalised code is both scanned and stored with the key, so two spellings that normalise
    // alike count as the same code on a retry.
    const code = normaliseQrCode(raw);
    if (!code) return refuse(TEXT.codeMalformed);
    if (key === undefined) return scanAnswer(memberId, code);
    const keyed = await scanKeys.once(key, memberId, code, (trx) =>
      scanAnswer(memberId, code, trx),
    );
    // In both of these cases the key's row already existed, so the callback was skipped and
    // nothing was credited.
    if (keyed.kind === 'otherMember') return refuse(TEXT.keyOfAnother);
    if (keyed.kind === 'otherCode') return refuse(TEXT.keyOfOtherCode);
    return keyed.answer;
  });

  app.get('/qrCode/history', async (request) => {
    const page = readPage(queryObject(request.query));
    return ok(await loyalty.movements(authOf(request).memberId, page));
  });

  app.post('/withdraw/request', async (request) => {
    const { memberId } = authOf(request);
    const amount = bodyObject(request.body).amount;
    // The typeof test rejects "100" sent as text, and isSafeInteger rejects 1.5 and whatever lies
    // beyond 2^53 - 1, where whole numbers are no longer exact.
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
      return { ...refuse(TEXT.amountBad), type: TRANSFER_RESULT.badAmount };
    }
    const result = await loyalty.transfer(memberId, amount, formatDateTime(ctx.now()));
    if (result.kind !== 'accepted') {
      // TRANSFER_RESULT uses the outcome kinds as its keys, so one kind gives both parts:
      // aboveBalance yields the text with the wallet balance and type 3.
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
