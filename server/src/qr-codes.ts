/*
 * Lists codes nobody has used yet, in rowid order up to the limit, each with its product's name
 * and points.
 */
import type { Db } from './db.js';

export interface UnusedQrCode {
  qr_code: string;
  product_name: string;
  points: number;
}

export function unusedQrCodes(db: Db, limit: number): UnusedQrCode[] {
  return db
    .prepare<[number], UnusedQrCode>(
      `SELECT q.code AS qr_code, p.name AS product_name, p.points
       FROM qr_codes q JOIN products p ON p.id = q.product_id
       WHERE q.used_by IS NULL ORDER BY q.rowid LIMIT ?`,
    )
    .all(limit);
}
