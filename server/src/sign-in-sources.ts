import type { Kysely } from 'kysely';
import type { Tables } from './tables.js';

/** How many addresses and devices are remembered per member, the most recent ones. */
export const REMEMBERED_SOURCES = 6;

/** Hashed addresses and push tokens each member has logged in from with the right password. */
export function signInSourceStore(db: Kysely<Tables>) {
  return {
    async isKnown(memberId: number, key: string): Promise<boolean> {
      const row = await db
        .selectFrom('sign_in_sources')
        .select('member_id')
        .where('member_id', '=', memberId)
        .where('source_key', '=', key)
        .executeTakeFirst();
      return row !== undefined;
    },
    /** Call inside the login's transaction. */
    async remember(memberId: number, keys: (string | null)[], now: number): Promise<void> {
      for (const key of keys) {
        if (!key) continue;
        await db
          .insertInto('sign_in_sources')
          .values({ member_id: memberId, source_key: key, last_at: now })
          .onConflict((oc) => oc.columns(['member_id', 'source_key']).doUpdateSet({ last_at: now }))
          .execute();
      }
      await db
        .deleteFrom('sign_in_sources')
        .where('member_id', '=', memberId)
        .where('source_key', 'not in', (kept) =>
          kept
            .selectFrom('sign_in_sources')
            .select('source_key')
            .where('member_id', '=', memberId)
            .orderBy('last_at', 'desc')
            .limit(REMEMBERED_SOURCES),
        )
        .execute();
    },
  };
}
