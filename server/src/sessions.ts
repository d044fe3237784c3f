import type { Db } from './db.js';

/** Bearer sessions, kept as token hashes: a copy of the database logs nobody in. */
export function sessionStore(db: Db) {
  const endAll = db.prepare<[number]>('DELETE FROM sessions WHERE member_id = ?');
  const insert = db.prepare<[string, number, number]>(
    'INSERT INTO sessions (token_hash, member_id, created_at) VALUES (?, ?, ?)',
  );
  const find = db.prepare<[string], { member_id: number }>(
    'SELECT member_id FROM sessions WHERE token_hash = ?',
  );
  const end = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');

  return {
    /** Replaces any earlier session of the member, so the old device gets 401 from now on. */
    replace(memberId: number, tokenHash: string, now: number): void {
      db.transaction(() => {
        endAll.run(memberId);
        insert.run(tokenHash, memberId, now);
      })();
    },
    memberOf(tokenHash: string): number | undefined {
      return find.get(tokenHash)?.member_id;
    },
    end(tokenHash: string): void {
      end.run(tokenHash);
    },
    endAll(memberId: number): void {
      endAll.run(memberId);
    },
  };
}

export type SessionStore = ReturnType<typeof sessionStore>;
