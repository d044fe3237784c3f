// What both platforms' stores of kept scans share.

/** A scan the server has not answered yet: sent again later with the same key. */
export type KeptScan = {
  /** The Idempotency-Key made when the code was first scanned. */
  key: string;
  /** The text exactly as scanned or typed. */
  code: string;
  /** ms; the queue is sent in this order. */
  scannedAt: number;
};

/** Where a member's waiting scans are kept on the device, in scan order. */
export interface KeptScanStore {
  read(owner: string): Promise<KeptScan[]>;
  write(owner: string, scans: readonly KeptScan[]): Promise<void>;
}

/** Only well-formed entries count; anything else read back is dropped, not sent. */
export function readKeptScans(value: unknown): KeptScan[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (s): s is KeptScan =>
      typeof s === 'object' &&
      s !== null &&
      typeof (s as KeptScan).key === 'string' &&
      typeof (s as KeptScan).code === 'string' &&
      typeof (s as KeptScan).scannedAt === 'number',
  );
}
