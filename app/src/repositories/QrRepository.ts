/*
 * Posts a scanned code to the server and passes the answer through the shared repository
 * operation, which reads it against the scan schema.
 */
import type { AxiosInstance } from 'axios';

import { readRecord } from '../model/envelope';
import { type QrScanResponse, QrScanResponseSchema } from '../model/points';
import { ApiProvider } from '../network/ApiProvider';
import { repositoryOperation } from './operation';

export class QrScanRepository {
  /**
   * The default is evaluated at construction, and only when no client is passed.
   */
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  /** Sends the scanned text exactly as the scanner returned it. */
  qrScan(code: string): Promise<QrScanResponse | undefined> {
    return repositoryOperation(
      'QrScanResponse',
      () => this.client.post('/qrCode/scan', { qr_code: code }),
      (json) => readRecord('QrScanResponse', QrScanResponseSchema, json),
    );
  }
}
