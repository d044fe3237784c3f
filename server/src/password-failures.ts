import crypto from 'node:crypto';
import { atomically, lockKey, type Query } from './db.js';

/** This many wrong passwords for one phone within LOCK_WINDOW_MS lock its logins. */
export const LOCK_AFTER = 5;
export const LOCK_WINDOW_MS = 15 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 1000;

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
export function passwordFailureStore(db: Query) {
  // Tries older than the window count for nothing; they are deleted for all phones at most
  // once a minute per process.
  let nextSweep = 0;
  const forgive = (q: Query, id: number) =>
    q.deleteFrom('password_failures').where('id', '=', id).execute();

  /** True while the phone has LOCK_AFTER wrong passwords within the last LOCK_WINDOW_MS. */
  const isLocked = async (q: Query, phoneKey: string, now: number) => {
    const recent = await q
      .selectFrom('password_failures')
      .select('id')
      .where('phone_key', '=', phoneKey)
      .where('failed_at', '>', now - LOCK_WINDOW_MS)
      .limit(LOCK_AFTER)
      .execute();
    return recent.length >= LOCK_AFTER;
  };

  return {
    isLocked: (phoneKey: string, now: number) => isLocked(db, phoneKey, now),
    /** Whether this source key has a wrong password for the phone within the window. */
    async hasFailed(phoneKey: string, key: string, now: number, q: Query = db): Promise<boolean> {
      const failed = await q
        .selectFrom('password_failures')
        .select('id')
        .where('phone_key', '=', phoneKey)
        .where('failed_at', '>', now - LOCK_WINDOW_MS)
        .where((eb) => eb.or([eb('source', '=', key), eb('device', '=', key)]))
        .executeTakeFirst();
      return failed !== undefined;
    },
    /**
     * Counts a try as wrong until forgive() takes it back and answers its id; or, while the
     * phone is locked and `passes` (run in the same transaction) does not let this source
     * through, counts nothing and answers undefined. The count and the write are one step per
     * phone, so parallel tries from many processes cannot all slip in under the lock.
     */
    async begin(
      phoneKey: string,
      keys: ReturnType<typeof sourceKeys>,
      now: number,
      passes: (trx: Query) => Promise<boolean>,
    ): Promise<number | undefined> {
      if (now >= nextSweep) {
        nextSweep = now + SWEEP_EVERY_MS;
        await db
          .deleteFrom('password_failures')
          .where('failed_at', '<=', now - LOCK_WINDOW_MS)
          .execute();
      }
      return atomically(db, async (trx) => {
        await lockKey(trx, `password_failures ${phoneKey}`);
        // A write before the count: on SQLite it makes this the one writing transaction. Only
        // this phone's rows, which no other login touches meanwhile.
        await trx
          .deleteFrom('password_failures')
          .where('phone_key', '=', phoneKey)
          .where('failed_at', '<=', now - LOCK_WINDOW_MS)
          .execute();
        if ((await isLocked(trx, phoneKey, now)) && !(await passes(trx))) return undefined;
        const { id } = await trx
          .insertInto('password_failures')
          .values({
            phone_key: phoneKey,
            failed_at: now,
            source: keys.address,
            device: keys.device,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return id;
      });
    },
    /** The try was not a guess after all (the hash could not run). */
    async forgive(id: number): Promise<void> {
      await forgive(db, id);
    },
    /**
     * The try was right: it and the earlier wrong ones of the same address or device are
     * forgiven. Others' wrong tries stay, so an owner's logins do not hand a guesser new ones.
     */
    succeeded(id: number, phoneKey: string, keys: ReturnType<typeof sourceKeys>): Promise<void> {
      return atomically(db, async (trx) => {
        // Under the phone's lock: two right logins at once would each delete the other's try
        // and wait for it, in opposite orders.
        await lockKey(trx, `password_failures ${phoneKey}`);
        await forgive(trx, id);
        await trx
          .deleteFrom('password_failures')
          .where('phone_key', '=', phoneKey)
          .where((eb) => eb.or([eb('source', '=', keys.address), eb('device', '=', keys.device)]))
          .execute();
      });
    },
  };
}
