/*
 * Checks how loyalty answers are read from JSON and written back. readRecord runs plain JSON
 * through a schema, filling absent keys with null and throwing RecordReadError on a value of the
 * wrong type, while the writers turn records into JSON and leave null parts out. The cases are
 * mostly table-driven and share no changing state.
 */
import { AwardResponseSchema, writeAwardResponse, writeAwardsData } from '../src/model/award';
import { BanksResponseSchema } from '../src/model/bank';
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
import { movement, winner } from './support/records';

describe('loyalty records', () => {
  it.each([
    ['HistoryAccumulatedData', writeHistoryAccumulatedData],
    ['HistoryTransferData', writeHistoryTransferData],
    ['AwardsData', writeAwardsData],
  ] as const)('%s without rows is written without the key', (_, write) => {
    // The cast to never lets one call fit three writers with different parameter types. A total of
    // 0 must survive while the null list disappears, so a writer cannot simply drop falsy values.
    expect(write({ recordsTotal: 0, rows: null } as never)).toEqual({ recordsTotal: 0 });
  });

  it('the winners writer carries only the list, and only when there is one', () => {
    const r = readRecord('AwardResponse', AwardResponseSchema, {
      status: 1,
      message: 'x',
      data: [winner],
    });
    // Comparing serialized text also pins key order and reveals any extra key: status 1 and
    // message "x" are read but must not be written.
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
    // The read sits in an arrow function so that toThrow can catch it; called directly, it would
    // fail the test before the matcher ran.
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
