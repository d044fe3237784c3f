import { atomically, type Query } from './db.js';

export interface VerificationRow {
  id: string;
  phone: string;
  code: string;
  attempts: number;
  expires_at: number;
  verified_at: number | null;
}

/** Codes sent by the phone stand-in, and the proofs a correct code earns. */
export function phoneCheckStore(db: Query) {
  return {
    async add(id: string, phone: string, code: string, now: number, expiresAt: number) {
      await db
        .insertInto('phone_verifications')
        .values({ id, phone, code, created_at: now, expires_at: expiresAt })
        .execute();
    },
    find: (id: string): Promise<VerificationRow | undefined> =>
      db
        .selectFrom('phone_verifications')
        .select(['id', 'phone', 'code', 'attempts', 'expires_at', 'verified_at'])
        .where('id', '=', id)
        .executeTakeFirst(),
    async countWrongAttempt(id: string): Promise<void> {
      await db
        .updateTable('phone_verifications')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', id)
        .execute();
    },
    /**
     * Closes the verification and stores the proof (by hash) that the app shows on reset; false
     * when another request closed it first, so a code earns one proof.
     */
    verify(id: string, phone: string, proofHash: string, now: number, proofExpiresAt: number) {
      return atomically(db, async (trx) => {
        const closed = await trx
          .updateTable('phone_verifications')
          .set({ verified_at: now })
          .where('id', '=', id)
          .where('verified_at', 'is', null)
          .executeTakeFirst();
        if (closed.numUpdatedRows !== 1n) return false;
        await trx
          .insertInto('phone_proofs')
          .values({ token_hash: proofHash, phone, expires_at: proofExpiresAt })
          .execute();
        return true;
      });
    },
    /** The phone of an unused, unexpired proof. */
    openProof: (proofHash: string, now: number) =>
      db
        .selectFrom('phone_proofs')
        .select(['phone as phoneKey', 'expires_at as expiresAt'])
        .where('token_hash', '=', proofHash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirst(),
    async lastCode(phone: string): Promise<string | undefined> {
      const row = await db
        .selectFrom('phone_verifications')
        .select('code')
        .where('phone', '=', phone)
        .orderBy('created_at', 'desc')
        // two codes sent in one millisecond: either is the latest
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
      return row?.code;
    },
  };
}
