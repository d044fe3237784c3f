import type { Db } from './db.js';
import { DAY_MS } from './time.js';

/** A session ends after this long without a request. */
export const SESSION_IDLE_MS = 30 * DAY_MS;
/** And this long after the login, however often it is used. */
export const SESSION_LIFETIME_MS = 180 * DAY_MS;

// Writing the time of use on every request would cost a write per request; to the hour is plenty
// for a 30-day limit.
const TOUCH_EVERY_MS = 60 * 60 * 1000;

/** Bearer sessions, kept as token hashes: a copy of the database logs nobody in. */
export function sessionStore(db: Db) {
  const endAll = db.prepare<[number]>('DELETE FROM sessions WHERE member_id = ?');
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (token_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare<
    [string],
    { member_id: number; created_at: number; last_used_at: number }
  >('SELECT member_id, created_at, last_used_at FROM sessions WHERE token_hash = ?');
  const touch = db.prepare<[number, string]>(
    'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?',
  );
  const end = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');

  return {
    /** Replaces any earlier session of the member, so the old device gets 401 from now on. */
    replace(memberId: number, tokenHash: string, now: number): void {
      db.transaction(() => {
        endAll.run(memberId);
        insert.run(tokenHash, memberId, now, now);
      })();
    },
    /**
     * The member of a live session, which this use keeps alive; undefined for unknown tokens
     * and for sessions unused for SESSION_IDLE_MS or older than SESSION_LIFETIME_MS (those end
     * here).
     */
    use(tokenHash: string, now: number): number | undefined {
      const session = find.get(tokenHash);
      if (!session) return undefined;
      if (
        now - session.last_used_at >= SESSION_IDLE_MS ||
        now - session.created_at >= SESSION_LIFETIME_MS
      ) {
        end.run(tokenHash);
        return undefined;
      }
      if (now - session.last_used_at >= TOUCH_EVERY_MS) touch.run(now, tokenHash);
      return session.member_id;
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
