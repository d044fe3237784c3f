import type { Query } from './db.js';

export interface UnusedQrCode {
  qr_code: string;
  product_name: string;
  points: number;
}

export function unusedQrCodes(db: Query, limit: number): Promise<UnusedQrCode[]> {
  return (
    db
      .selectFrom('qr_codes as q')
      .innerJoin('products as p', 'p.id', 'q.product_id')
      .select(['q.code as qr_code', 'p.name as product_name', 'p.points'])
      .where('q.used_by', 'is', null)
      // the primary key's order: a walk of its index that stops at the limit
      .orderBy('q.code')
      .limit(limit)
      .execute()
  );
}
