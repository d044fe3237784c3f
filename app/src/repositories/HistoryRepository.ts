import type { AxiosInstance } from 'axios';

import { readRecord } from '../model/envelope';
import { type HistoryAccumulatedResponse, HistoryAccumulatedResponseSchema } from '../model/points';
import {
  type HistoryTransferResponse,
  HistoryTransferResponseSchema,
  type TransferResponse,
  TransferResponseSchema,
} from '../model/withdraw';
import { ApiProvider } from '../network/ApiProvider';
import { PAGE_SIZE } from './paging';
import { repositoryOperation } from './operation';

/** Point movements, conversion requests and the conversion itself. */
export class HistoryRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  getHistoryAccumulated(offset: number): Promise<HistoryAccumulatedResponse | undefined> {
    return repositoryOperation(
      'HistoryAccumulatedResponse',
      () => this.client.get('/qrCode/history', { params: { limit: PAGE_SIZE, offset } }),
      (json) => readRecord('HistoryAccumulatedResponse', HistoryAccumulatedResponseSchema, json),
    );
  }

  getHistoryTransfer(limit: number, offset: number): Promise<HistoryTransferResponse | undefined> {
    return repositoryOperation(
      'HistoryTransferResponse',
      () => this.client.get('/withdraw/history', { params: { limit, offset } }),
      (json) => readRecord('HistoryTransferResponse', HistoryTransferResponseSchema, json),
    );
  }

  transfer(amount: number): Promise<TransferResponse | undefined> {
    return repositoryOperation(
      'TransferResponse',
      () => this.client.post('/withdraw/request', { amount }),
      (json) => readRecord('TransferResponse', TransferResponseSchema, json),
    );
  }
}
