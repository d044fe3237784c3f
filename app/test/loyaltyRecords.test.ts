import {
  AwardResponseSchema,
  AwardsResponseSchema,
  writeAwardResponse,
  writeAwardsData,
} from '../src/model/award';
import {
  BanksResponseSchema,
  UserBankInfomationResponseSchema,
  writeBankModel,
  writeUserBankInfomationResponse,
} from '../src/model/bank';
import { readRecord, RecordReadError } from '../src/model/envelope';
import {
  HistoryAccumulatedResponseSchema,
  QrScanResponseSchema,
  writeHistoryAccumulatedData,
} from '../src/model/points';
import {
  HistoryTransferResponseSchema,
  TransferResponseSchema,
  writeHistoryTransferData,
} from '../src/model/withdraw';

const movement = { id: 1, title: 'Tích điểm', point: '50', created_at: '2026-03-01', type: 3 };
const conversion = {
  id: 2,
  user_id: 1,
  display_image: '/i.png',
  amount: 120000,
  status: 2,
  created_at: '2026-03-01 10:00:00',
  updated_at: '2026-03-02 10:00:00',
};
const bank = {
  id: 3,
  display_image: '/b.png',
  name: 'ACB',
  order: 1,
  status: 1,
  created_at: 'a',
  updated_at: 'b',
};
const account = {
  id: 4,
  user_id: 1,
  bank_id: 3,
  account_holder: 'AN',
  account_number: '0123456',
  created_at: 'a',
  updated_at: 'b',
  bank_name: 'ACB',
};
const draw = {
  id: 5,
  name: 'Tháng 1',
  start_date: 'a',
  end_date: 'b',
  scan_date: 'c',
  created_at: 'd',
  updated_at: 'e',
};
const winner = {
  id: 6,
  phone_number: '0912***678',
  avatar_image: null,
  qr_code: 'OR1',
  bonus_name: 'Giải nhất',
  product_name: 'Sơn',
  created_at: 'f',
};

describe('loyalty records', () => {
  it.each([
    [
      'HistoryAccumulatedData',
      HistoryAccumulatedResponseSchema,
      movement,
      writeHistoryAccumulatedData,
    ],
    ['HistoryTransferData', HistoryTransferResponseSchema, conversion, writeHistoryTransferData],
    ['AwardsData', AwardsResponseSchema, draw, writeAwardsData],
  ] as const)('%s reads a page and writes it back key for key', (name, schema, row, write) => {
    const r = readRecord(name, schema, {
      status: 1,
      message: null,
      data: { recordsTotal: 1, rows: [row] },
    });
    const written = write(r.data! as never);
    expect(JSON.stringify(written)).toBe(JSON.stringify({ recordsTotal: 1, rows: [row] }));
    // Without rows the writer leaves the key out.
    expect(write({ recordsTotal: 0, rows: null } as never)).toEqual({ recordsTotal: 0 });
  });

  it('bank and account writers keep the server key order', () => {
    const banks = readRecord('BanksResponse', BanksResponseSchema, { status: 1, data: [bank] });
    expect(JSON.stringify(writeBankModel(banks.data![0]))).toBe(JSON.stringify(bank));
    const info = readRecord('UserBankInfomationResponse', UserBankInfomationResponseSchema, {
      status: 1,
      message: 'ok',
      data: account,
    });
    expect(JSON.stringify(writeUserBankInfomationResponse(info))).toBe(
      JSON.stringify({ data: account, status: 1, message: 'ok' }),
    );
  });

  it('the winners writer carries only the list, and only when there is one', () => {
    const r = readRecord('AwardResponse', AwardResponseSchema, {
      status: 1,
      message: 'x',
      data: [winner],
    });
    expect(JSON.stringify(writeAwardResponse(r))).toBe(JSON.stringify({ data: [winner] }));
    const empty = readRecord('AwardResponse', AwardResponseSchema, { status: 1 });
    expect(empty.data).toBeNull();
    expect(writeAwardResponse(empty)).toEqual({});
  });

  it.each([
    ['points as text', 'QrScanResponse', QrScanResponseSchema, { status: 1, data: '1500' }],
    ['points with decimals', 'QrScanResponse', QrScanResponseSchema, { status: 1, data: 15.5 }],
    ['type as text', 'TransferResponse', TransferResponseSchema, { status: 0, type: '4' }],
    [
      'a movement whose point is a number',
      'HistoryAccumulatedResponse',
      HistoryAccumulatedResponseSchema,
      { status: 1, data: { rows: [{ ...movement, point: 50 }] } },
    ],
    [
      'recordsTotal as text',
      'HistoryTransferResponse',
      HistoryTransferResponseSchema,
      { status: 1, data: { recordsTotal: '12', rows: [] } },
    ],
    [
      'a bank list that is an object',
      'BanksResponse',
      BanksResponseSchema,
      { status: 1, data: { id: 1 } },
    ],
  ] as const)('rejects %s', (_label, name, schema, json) => {
    expect(() => readRecord(name, schema as never, json)).toThrow(RecordReadError);
  });

  it('missing keys read as null, and a scan answer keeps its points', () => {
    expect(readRecord('QrScanResponse', QrScanResponseSchema, {})).toEqual({
      status: null,
      message: null,
      data: null,
    });
    expect(readRecord('QrScanResponse', QrScanResponseSchema, { status: 1, data: 1500 }).data).toBe(
      1500,
    );
    expect(
      readRecord('TransferResponse', TransferResponseSchema, { status: 0, type: 4, data: {} }).type,
    ).toBe(4);
  });
});
