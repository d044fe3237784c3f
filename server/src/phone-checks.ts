import type { Db } from './db.js';

export interface VerificationRow {
  id: string;
  phone: string;
  code: string;
  attempts: number;
  expires_at: number;
  verified_at: number | null;
}

/** Codes sent by the phone stand-in, and the proofs a correct code earns. */
export function phoneCheckStore(db: Db) {
  const insert = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO phone_verifications (id, phone, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const byId = db.prepare<[string], VerificationRow>(
    'SELECT * FROM phone_verifications WHERE id = ?',
  );
  const countAttempt = db.prepare<[string]>(
    'UPDATE phone_verifications SET attempts = attempts + 1 WHERE id = ?',
  );
  const markVerified = db.prepare<[number, string]>(
    'UPDATE phone_verifications SET verified_at = ? WHERE id = ?',
  );
  const insertProof = db.prepare<[string, string, number]>(
    'INSERT INTO phone_proofs (token_hash, phone, expires_at) VALUES (?, ?, ?)',
  );
  const openProof = db.prepare<[string, number], { phoneKey: string; expiresAt: number }>(
    `SELECT phone AS phoneKey, expires_at AS expiresAt FROM phone_proofs
     WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?`,
  );
  const lastCode = db
    .prepare<[string], string>(
      'SELECT code FROM phone_verifications WHERE phone = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
    )
    .pluck();

  return {
    add(id: string, phone: string, code: string, now: number, expiresAt: number): void {
      insert.run(id, phone, code, now, expiresAt);
    },
    find: (id: string): VerificationRow | undefined => byId.get(id),
    countWrongAttempt(id: string): void {
      countAttempt.run(id);
    },
    /** Closes the verification and stores the proof (by hash) that the app shows on reset. */
    verify(id: string, phone: string, proofHash: string, now: number, proofExpiresAt: number) {
      db.transaction(() => {
        markVerified.run(now, id);
        insertProof.run(proofHash, phone, proofExpiresAt);
      })();
    },
    /** The phone of an unused, unexpired proof. */
    openProof: (proofHash: string, now: number) => openProof.get(proofHash, now),
    lastCode: (phone: string): string | undefined => lastCode.get(phone),
  };
}
