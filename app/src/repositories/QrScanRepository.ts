import { QrScanResponseSchema } from '../model/points';
import { Repository } from './operation';

export class QrScanRepository extends Repository {
  /**
   * Sends the scanned text exactly as the scanner returned it. With `key` (the Idempotency-Key
   * made when the code was first scanned) a retry is answered as the first try was.
   */
  qrScan(code: string, key?: string) {
    return this.post(
      'QrScanResponse',
      QrScanResponseSchema,
      '/qrCode/scan',
      { qr_code: code },
      key === undefined ? undefined : { 'Idempotency-Key': key },
    );
  }
}
