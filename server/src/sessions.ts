import { preparedQuery, type Query } from './db.js';
import { DAY_MS } from './time.js';

/** A session ends after this long without a request. */
export const SESSION_IDLE_MS = 30 * DAY_MS;
/** And this long after the login, however often it is used. */
export const SESSION_LIFETIME_MS = 180 * DAY_MS;

// Writing the time of use on every request would cost a write per request; to the hour is plenty
// for a 30-day limit.
const TOUCH_EVERY_MS = 60 * 60 * 1000;

/**
 * Bearer sessions, kept as token hashes: a copy of the database logs nobody in. They live in the
 * database only, so every server process sees a login or logout at once.
 */
const find = preparedQuery((db: Query, tokenHash: string) =>
  db
    .selectFrom('sessions')
    .select(['member_id', 'created_at', 'last_used_at'])
    .where('token_hash', '=', tokenHash),
);
const touch = preparedQuery((db: Query, now: number, tokenHash: string) =>
  db.updateTable('sessions').set({ last_used_at: now }).where('token_hash', '=', tokenHash),
);

export function sessionStore(db: Query) {
  const endAll = (memberId: number) =>
    db.deleteFrom('sessions').where('member_id', '=', memberId).execute();
  const end = (tokenHash: string) =>
    db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();

  return {
    /**
     * Replaces any earlier session of the member, so the old device gets 401 from now on; runs
     * inside the caller's transaction.
     */
    async replace(memberId: number, tokenHash: string, now: number): Promise<void> {
      await endAll(memberId);
      await db
        .insertInto('sessions')
        .values({ token_hash: tokenHash, member_id: memberId, created_at: now, last_used_at: now })
        .execute();
    },
    /**
     * The member of a live session, which this use keeps alive; undefined for unknown tokens
     * and for sessions unused for SESSION_IDLE_MS or older than SESSION_LIFETIME_MS (those end
     * here).
     */
    async use(tokenHash: string, now: number): Promise<number | undefined> {
      const [session] = (await find(db, tokenHash)).rows;
      if (!session) return undefined;
      if (
        now - session.last_used_at >= SESSION_IDLE_MS ||
        now - session.created_at >= SESSION_LIFETIME_MS
      ) {
        await end(tokenHash);
        return undefined;
      }
      if (now - session.last_used_at >= TOUCH_EVERY_MS) {
        await touch(db, now, tokenHash);
      }
      return session.member_id;
    },
    async end(tokenHash: string): Promise<void> {
      await end(tokenHash);
    },
    async endAll(memberId: number): Promise<void> {
      await endAll(memberId);
    },
  };
}

export type SessionStore = ReturnType<typeof sessionStore>;
