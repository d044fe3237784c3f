/*
 * Keeps batches of QR codes: creating one with its codes, voiding it, listing batches and reading
 * a batch's codes back. Both writes run in a transaction that also holds their audit entry, so a
 * change and its trace are committed together or not at all. Reads of a batch share one select,
 * which takes the connection or transaction to run on as its argument. Codes are read as a stream
 * of pages, since a batch can be large.
 */
import crypto from 'node:crypto';
import { sql } from 'kysely';
import { atomically, type Query } from '../db.js';
import { brandOf, CODE_ALPHABET } from '../points.js';
import { recordAudit } from './audit.js';
import { ConsoleError, notFound, offsetOf, type ListQuery } from './list-query.js';

/**
 * Enforced by the create route's schema; `create` itself does not check it.
 */
export const MAX_BATCH = 100_000;

/**
 * One row of the `records` select. `points` is the value of each code, not of the whole batch, and
 * `voidedAt` stays null until the batch is voided.
 */
export interface BatchRecord {
  id: number;
  productId: number;
  productName: string;
  points: number;
  count: number;
  scanned: number;
  voidedAt: string | null;
  createdAt: string;
}

export interface BatchCode {
  code: string;
  usedAt: string | null;
}

// Rows per insert: a few thousand bound values, well under either engine's limit.
const CHUNK = 500;
// Codes read per step of a download.
const PAGE = 1000;

// 32 letters and digits: five bits of a random byte pick one without bias.
if (CODE_ALPHABET.length !== 32) throw new Error('the code alphabet must have 32 characters');

/** `n` codes of the brand from the system's cryptographic source, distinct among themselves. */
export function drawCodes(brand: 'OR' | 'CA', n: number): string[] {
  const codes = new Set<string>();
  while (codes.size < n) {
    // Ten bytes for each code still wanted. For n = 3 the first round takes 30 bytes; if two codes
    // come out equal the set holds 2, and a second round takes 10 more.
    const bytes = crypto.randomBytes((n - codes.size) * 10);
    for (let at = 0; at + 10 <= bytes.length && codes.size < n; at += 10) {
      let code = brand;
      // The mask keeps the index within 0 to 31: byte 229 gives 229 & 31 = 5. A code is thus the
      // brand followed by ten characters.
      for (let i = 0; i < 10; i++) code += CODE_ALPHABET[bytes[at + i]! & 31];
      codes.add(code);
    }
  }
  return [...codes];
}

/**
 * The names a client may sort by, mapped to columns. The client's text serves as a key here and
 * does not reach the SQL as a column name.
 */
const SORTS = {
  id: 'b.id',
  createdAt: 'b.created_at',
  count: 'b.count',
  scanned: 'b.scanned',
} as const;
export const BATCH_SORTS = Object.keys(SORTS);

const records = (db: Query) =>
  db
    .selectFrom('qr_batches as b')
    .innerJoin('products as p', 'p.id', 'b.product_id')
    .select([
      'b.id',
      'b.product_id as productId',
      'p.name as productName',
      'b.points',
      'b.count',
      'b.scanned',
      'b.voided_at as voidedAt',
      'b.created_at as createdAt',
    ]);

export function qrBatchStore(db: Query) {
  // Takes the query object so that create and void can read their own uncommitted changes through
  // `trx`.
  const one = async (q: Query, id: number): Promise<BatchRecord> => {
    const found = await records(q).where('b.id', '=', id).executeTakeFirst();
    if (!found) throw notFound('lô mã');
    return found;
  };

  return {
    one: (id: number) => one(db, id),

    async list(q: ListQuery & { productId?: number }) {
      const { limit, offset } = offsetOf(q);
      // No sort, or a name not in the map, falls back to the id.
      const column = SORTS[(q.sort ?? 'id') as keyof typeof SORTS] ?? SORTS.id;
      const direction = q.order === 'ASC' ? 'asc' : 'desc';
      let rows = records(db);
      let counted = db.selectFrom('qr_batches as b').select((eb) => eb.fn.countAll().as('n'));
      // Both queries need the same filter, or the total would not match the rows being paged.
      if (q.productId !== undefined) {
        rows = rows.where('b.product_id', '=', q.productId);
        counted = counted.where('b.product_id', '=', q.productId);
      }
      // Many batches can share a count or a date; the id as second key gives ties a fixed order,
      // so pages neither repeat nor lose rows.
      const data = await rows
        .orderBy(column, direction)
        .orderBy('b.id', direction)
        .limit(limit)
        .offset(offset)
        .execute();
      const { n } = await counted.executeTakeFirstOrThrow();
      return { data, total: Number(n) };
    },

    /**
     * A batch of `count` new codes in one transaction: drawn at random, inserted in chunks, a
     * code already taken (by any batch or the older codes) skipped and drawn again.
     */
    create(
      input: { productId: number; points: number; count: number },
      staffId: number,
      stamp: string,
    ): Promise<BatchRecord> {
      return atomically(db, async (trx) => {
        const product = await trx
          .selectFrom('products')
          .select(['id', 'name'])
          .where('id', '=', input.productId)
          .executeTakeFirst();
        if (!product) throw new ConsoleError(400, 'Sản phẩm không tồn tại.');
        // The batch row goes in first because each code row carries its id.
        const { id } = await trx
          .insertInto('qr_batches')
          .values({
            product_id: product.id,
            points: input.points,
            count: input.count,
            created_by: staffId,
            created_at: stamp,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const brand = brandOf(product.name);
        let missing = input.count;
        // A count of 1200 goes in as chunks of 500, 500 and 200. If 3 of those codes were taken,
        // `missing` ends at 3 and the next round draws just 3; the loop ends when a round has no
        // conflict, so the batch holds exactly `count` codes.
        while (missing > 0) {
          const codes = drawCodes(brand, missing);
          missing = 0;
          for (let at = 0; at < codes.length; at += CHUNK) {
            const chunk = codes.slice(at, at + CHUNK);
            const { numInsertedOrUpdatedRows } = await trx
              .insertInto('qr_codes')
              .values(
                chunk.map((code) => ({
                  code,
                  product_id: product.id,
                  batch_id: id,
                  points: input.points,
                  created_at: stamp,
                })),
              )
              .onConflict((oc) => oc.column('code').doNothing())
              .executeTakeFirst();
            // An absent row count is read as zero inserted, which would have the whole chunk drawn
            // again.
            missing += chunk.length - Number(numInsertedOrUpdatedRows ?? 0);
          }
        }
        // Read back through `trx`, since the batch is not yet visible outside the transaction.
        const record = await one(trx, id);
        await recordAudit(
          trx,
          {
            staffId,
            action: 'create',
            resource: 'qr-batches',
            recordId: id,
            before: null,
            after: record,
          },
          stamp,
        );
        return record;
      });
    },

    /** Voids a batch once: its codes not yet scanned credit nothing from now on. */
    void(id: number, staffId: number, stamp: string): Promise<BatchRecord> {
      return atomically(db, async (trx) => {
        const before = await one(trx, id);
        // The null condition decides who voids: of two requests at once, the later one updates no
        // row and gets the 409, so the first `voided_at` is never overwritten. An unknown id has
        // already failed in the read above.
        const voided = await trx
          .updateTable('qr_batches')
          .set({ voided_at: stamp })
          .where('id', '=', id)
          .where('voided_at', 'is', null)
          .executeTakeFirst();
        // Kysely reports updated rows as a bigint, hence `1n`.
        if (voided.numUpdatedRows !== 1n)
          throw new ConsoleError(409, 'Lô mã này đã bị hủy trước đó.');
        const after = await one(trx, id);
        await recordAudit(
          trx,
          { staffId, action: 'void', resource: 'qr-batches', recordId: id, before, after },
          stamp,
        );
        return after;
      });
    },

    /** The batch's codes in code order, a page at a time, without holding them all. */
    async *codes(id: number): AsyncGenerator<BatchCode[]> {
      let after = '';
      for (;;) {
        // Each step resumes after the last code seen instead of counting an offset. 2500 codes
        // come as pages of 1000, 1000 and 500, and the short page ends the loop; with exactly 2000
        // a third, empty read ends it and yields nothing.
        const rows = await db
          .selectFrom('qr_codes')
          .select(['code', 'used_at as usedAt'])
          .where('batch_id', '=', id)
          .where('code', '>', after)
          .orderBy('code')
          .limit(sql.lit(PAGE))
          .execute();
        if (rows.length > 0) yield rows;
        if (rows.length < PAGE) return;
        after = rows[rows.length - 1]!.code;
      }
    },
  };
}
