import crypto from 'node:crypto';
import type { Db } from './db.js';

/** This many wrong passwords for one phone within LOCK_WINDOW_MS lock its logins. */
export const LOCK_AFTER = 5;
export const LOCK_WINDOW_MS = 15 * 60 * 1000;

/** Where a login comes from: its client address and, when sent, its push token. */
export interface LoginSource {
  address: string;
  device: string | null;
}

/** Addresses and push tokens are kept as short hashes, never as they came. */
export function sourceKeys(source: LoginSource): { address: string; device: string | null } {
  const key = (kind: string, value: string) =>
    crypto.createHash('sha256').update(`${kind}:${value}`).digest('base64url').slice(0, 22);
  return {
    address: key('address', source.address),
    device: source.device ? key('device', source.device) : null,
  };
}

/**
 * Wrong passwords per phone with the source they came from, kept in the database so a restart
 * does not reset them. Unknown phones are counted like known ones, so the lock tells nothing
 * about who is a member. A try is written before its password is checked and forgiven when it
 * was right, so parallel tries cannot all slip in under the lock.
 */
export function passwordFailureStore(db: Db) {
  const recent = db
    .prepare<[string, number], number>(
      'SELECT COUNT(*) FROM password_failures WHERE phone_key = ? AND failed_at > ?',
    )
    .pluck();
  const failedFrom = db
    .prepare<{ phone: string; since: number; key: string }, number>(
      `SELECT EXISTS (SELECT 1 FROM password_failures
       WHERE phone_key = :phone AND failed_at > :since AND (source = :key OR device = :key))`,
    )
    .pluck();
  const add = db.prepare<[string, number, string, string | null]>(
    'INSERT INTO password_failures (phone_key, failed_at, source, device) VALUES (?, ?, ?, ?)',
  );
  const forgetOld = db.prepare<[number]>('DELETE FROM password_failures WHERE failed_at <= ?');
  const forgive = db.prepare<[number | bigint]>('DELETE FROM password_failures WHERE rowid = ?');
  const clearSource = db.prepare<{ phone: string; address: string; device: string | null }>(
    `DELETE FROM password_failures
     WHERE phone_key = :phone AND (source = :address OR device = :device)`,
  );

  return {
    /** True while the phone has LOCK_AFTER wrong passwords within the last LOCK_WINDOW_MS. */
    isLocked(phoneKey: string, now: number): boolean {
      return recent.get(phoneKey, now - LOCK_WINDOW_MS)! >= LOCK_AFTER;
    },
    /** Whether this source key has a wrong password for the phone within the window. */
    hasFailed(phoneKey: string, key: string, now: number): boolean {
      return failedFrom.get({ phone: phoneKey, since: now - LOCK_WINDOW_MS, key }) === 1;
    },
    /** Counts a try as wrong until forgive() takes it back; answers its id. */
    begin(phoneKey: string, keys: ReturnType<typeof sourceKeys>, now: number): number | bigint {
      return db.transaction(() => {
        forgetOld.run(now - LOCK_WINDOW_MS);
        return add.run(phoneKey, now, keys.address, keys.device).lastInsertRowid;
      })();
    },
    /** The try was not a guess after all (the hash could not run). */
    forgive(id: number | bigint): void {
      forgive.run(id);
    },
    /**
     * The try was right: it and the earlier wrong ones of the same address or device are
     * forgiven. Others' wrong tries stay, so an owner's logins do not hand a guesser new ones.
     */
    succeeded(id: number | bigint, phoneKey: string, keys: ReturnType<typeof sourceKeys>): void {
      db.transaction(() => {
        forgive.run(id);
        clearSource.run({ phone: phoneKey, address: keys.address, device: keys.device });
      })();
    },
  };
}
