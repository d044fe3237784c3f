import { QrScanResponseSchema } from '../model/points';
import { Repository } from './operation';

export class QrScanRepository extends Repository {
  /** Sends the scanned text exactly as the scanner returned it. */
  qrScan(code: string) {
    return this.post('QrScanResponse', QrScanResponseSchema, '/qrCode/scan', { qr_code: code });
  }
}
