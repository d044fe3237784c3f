import { sql } from 'kysely';
import type { Query } from '../db.js';
import type { Tables } from '../tables.js';

/** Whether `table` has no rows yet: the seeds fill only empty tables. */
export async function isEmpty(db: Query, table: keyof Tables): Promise<boolean> {
  const row = await db
    .selectFrom(table)
    .select(sql<number>`1`.as('one'))
    .limit(1)
    .executeTakeFirst();
  return row === undefined;
}
