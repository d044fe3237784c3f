import type { Query } from '../db.js';

export interface AuditEntry {
  staffId: number;
  action: string;
  resource: string;
  recordId: string | number | null;
  before: unknown;
  after: unknown;
}

const json = (value: unknown) =>
  value === undefined || value === null ? null : JSON.stringify(value);

/** Writes who changed what; called inside the transaction of the change, so both land or neither. */
export async function recordAudit(trx: Query, entry: AuditEntry, at: string): Promise<void> {
  await trx
    .insertInto('audit_log')
    .values({
      at,
      staff_id: entry.staffId,
      action: entry.action,
      resource: entry.resource,
      record_id: entry.recordId === null ? null : String(entry.recordId),
      before: json(entry.before),
      after: json(entry.after),
    })
    .execute();
}
