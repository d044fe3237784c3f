import type { Db } from './db.js';

/** How many addresses and devices are remembered per member, the most recent ones. */
export const REMEMBERED_SOURCES = 6;

/** Hashed addresses and push tokens each member has logged in from with the right password. */
export function signInSourceStore(db: Db) {
  const known = db
    .prepare<[number, string], number>(
      'SELECT EXISTS (SELECT 1 FROM sign_in_sources WHERE member_id = ? AND source_key = ?)',
    )
    .pluck();
  const upsert = db.prepare<[number, string, number]>(
    `INSERT INTO sign_in_sources (member_id, source_key, last_at) VALUES (?, ?, ?)
     ON CONFLICT (member_id, source_key) DO UPDATE SET last_at = excluded.last_at`,
  );
  const prune = db.prepare<{ member: number; keep: number }>(
    `DELETE FROM sign_in_sources WHERE member_id = :member AND source_key NOT IN (
       SELECT source_key FROM sign_in_sources WHERE member_id = :member
       ORDER BY last_at DESC LIMIT :keep)`,
  );

  return {
    isKnown: (memberId: number, key: string): boolean => known.get(memberId, key) === 1,
    /** Call inside the login's transaction. */
    remember(memberId: number, keys: (string | null)[], now: number): void {
      for (const key of keys) if (key) upsert.run(memberId, key, now);
      prune.run({ member: memberId, keep: REMEMBERED_SOURCES });
    },
  };
}
