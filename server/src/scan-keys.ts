import { sql } from 'kysely';
import { atomically, preparedQuery, type Query } from './db.js';
import type { Envelope } from './envelope.js';
import { DAY_MS, type Clock } from './time.js';

/** What a client may send as a scan's Idempotency-Key. */
export const SCAN_KEY_SHAPE = /^[A-Za-z0-9_-]{8,128}$/;

/**
 * Keys are kept this long. A retry after that is claimed anew, and the code, already used by
 * the member, is refused: a forgotten key can cost the first answer, never a second credit.
 */
export const SCAN_KEY_DAYS = 30;

// Old keys go in small batches at most this often per process, outside any scan's transaction.
const SWEEP_EVERY_MS = 10 * 60_000;
const SWEEP_BATCH = 1000;

export type KeyedAnswer<T> =
  | { kind: 'answer'; answer: Envelope<T> }
  /** The key is another member's: their answer is theirs. */
  | { kind: 'otherMember' }
  /** The key came first with another code: its answer is not this code's. */
  | { kind: 'otherCode' };

const take = preparedQuery((db: Query, key: string, member: number, code: string, at: number) =>
  db
    .insertInto('scan_keys')
    .values({ key, member_id: member, qr_code: code, answer: '', created_at: at })
    .onConflict((oc) => oc.column('key').doNothing()),
);
const taken = preparedQuery((db: Query, key: string) =>
  db.selectFrom('scan_keys').select(['member_id', 'qr_code', 'answer']).where('key', '=', key),
);
const keep = preparedQuery((db: Query, key: string, answer: string) =>
  db.updateTable('scan_keys').set({ answer }).where('key', '=', key),
);
const sweep = preparedQuery((db: Query, before: number) =>
  db
    .deleteFrom('scan_keys')
    .where(
      'key',
      'in',
      db
        .selectFrom('scan_keys')
        .select('key')
        .where('created_at', '<', before)
        .orderBy('created_at')
        .limit(sql.lit(SWEEP_BATCH)),
    ),
);

/** Answers each key once: later requests with it get the first answer. */
export function scanKeyStore(db: Query, now: Clock) {
  let nextSweep = 0;
  return {
    /**
     * Runs `work` once per key, in one transaction with the key's row. The row is written
     * first: a second request with the key waits on it (PostgreSQL's insert waits for the first
     * transaction; a SQLite writer is alone) and then reads the answer the first one committed.
     * A failed `work` rolls the key back with it, so its retry runs anew.
     */
    async once<T>(
      key: string,
      memberId: number,
      code: string,
      work: (trx: Query) => Promise<Envelope<T>>,
    ): Promise<KeyedAnswer<T>> {
      const at = now();
      if (at >= nextSweep) {
        nextSweep = at + SWEEP_EVERY_MS;
        await sweep(db, at - SCAN_KEY_DAYS * DAY_MS);
      }
      return atomically(db, async (trx) => {
        if ((await take(trx, key, memberId, code, at)).changed === 0n) {
          const [row] = (await taken(trx, key)).rows;
          if (!row) throw new Error('a scan key vanished while it was read');
          if (row.member_id !== memberId) return { kind: 'otherMember' };
          if (row.qr_code !== code) return { kind: 'otherCode' };
          return { kind: 'answer', answer: JSON.parse(row.answer) as Envelope<T> };
        }
        const answer = await work(trx);
        await keep(trx, key, JSON.stringify(answer));
        return { kind: 'answer', answer };
      });
    },
  };
}
