/*
 * Reads two histories in slices of `limit` and `offset`, and posts conversions; a list read before
 * a `transfer` has to be read again to include it.
 */
import { HistoryAccumulatedResponseSchema } from '../model/points';
import { HistoryTransferResponseSchema, TransferResponseSchema } from '../model/withdraw';
import { Repository } from './operation';
import { PAGE_SIZE } from './paging';

/** Point movements, conversion requests and the conversion itself. */
export class HistoryRepository extends Repository {
  getHistoryAccumulated(offset: number) {
    const params = { limit: PAGE_SIZE, offset };
    return this.get(
      'HistoryAccumulatedResponse',
      HistoryAccumulatedResponseSchema,
      '/qrCode/history',
      params,
    );
  }

  /**
   * The caller picks the slice size here: the wallet screen asks for 5 rows from offset 0.
   */
  getHistoryTransfer(limit: number, offset: number) {
    const params = { limit, offset };
    return this.get(
      'HistoryTransferResponse',
      HistoryTransferResponseSchema,
      '/withdraw/history',
      params,
    );
  }

  /**
   * An `undefined` result means the request failed in transport, which doesn't prove that the
   * server converted nothing.
   */
  transfer(amount: number) {
    return this.post('TransferResponse', TransferResponseSchema, '/withdraw/request', { amount });
  }
}
