import type { Db } from './db.js';

/** This many wrong passwords for one phone within LOCK_WINDOW_MS lock its logins. */
export const LOCK_AFTER = 5;
export const LOCK_WINDOW_MS = 15 * 60 * 1000;

/**
 * Wrong passwords per phone, kept in the database so a restart does not reset them. Unknown
 * phones are counted like known ones, so the lock tells nothing about who is a member.
 */
export function passwordFailureStore(db: Db) {
  const recent = db
    .prepare<[string, number], number>(
      'SELECT COUNT(*) FROM password_failures WHERE phone_key = ? AND failed_at > ?',
    )
    .pluck();
  const add = db.prepare<[string, number]>(
    'INSERT INTO password_failures (phone_key, failed_at) VALUES (?, ?)',
  );
  const forgetOld = db.prepare<[number]>('DELETE FROM password_failures WHERE failed_at <= ?');
  const clear = db.prepare<[string]>('DELETE FROM password_failures WHERE phone_key = ?');

  return {
    /** True while the phone has LOCK_AFTER wrong passwords within the last LOCK_WINDOW_MS. */
    isLocked(phoneKey: string, now: number): boolean {
      return recent.get(phoneKey, now - LOCK_WINDOW_MS)! >= LOCK_AFTER;
    },
    record(phoneKey: string, now: number): void {
      db.transaction(() => {
        forgetOld.run(now - LOCK_WINDOW_MS);
        add.run(phoneKey, now);
      })();
    },
    /** A correct password starts the count again. */
    clear(phoneKey: string): void {
      clear.run(phoneKey);
    },
  };
}
