import type { Db } from './db.js';
import { sessionStore } from './sessions.js';
import { formatDateTime } from './time.js';

/** Writes of the account endpoints: logging in and out, passwords. */
export function accountStore(db: Db) {
  const sessions = sessionStore(db);
  const releaseDevice = db.prepare<[string, number]>(
    'UPDATE members SET device_identifier = NULL WHERE device_identifier = ? AND id <> ?',
  );
  const setDevice = db.prepare<[string | null, number]>(
    'UPDATE members SET device_identifier = ? WHERE id = ?',
  );
  const setPassword = db.prepare<[string, string, number]>(
    'UPDATE members SET password_hash = ?, updated_at = ? WHERE id = ?',
  );
  const useProof = db.prepare<[number, string, string, number]>(
    `UPDATE phone_proofs SET used_at = ?
     WHERE token_hash = ? AND phone = ? AND used_at IS NULL AND expires_at > ?`,
  );

  return {
    /** Starts the member's only session on this device. */
    logIn(memberId: number, deviceIdentifier: string | null, tokenHash: string, now: number) {
      db.transaction(() => {
        // A push token belongs to one device, so only its latest account may receive pushes.
        if (deviceIdentifier) releaseDevice.run(deviceIdentifier, memberId);
        setDevice.run(deviceIdentifier, memberId);
        sessions.replace(memberId, tokenHash, now);
      })();
    },
    logOut(memberId: number, tokenHash: string) {
      db.transaction(() => {
        sessions.end(tokenHash);
        setDevice.run(null, memberId);
      })();
    },
    changePassword(memberId: number, passwordHash: string, now: number) {
      setPassword.run(passwordHash, formatDateTime(now), memberId);
    },
    /**
     * Sets a new password with a phone proof; answers false when the proof is unknown, used,
     * expired or for another phone. Consuming the proof and setting the password happen
     * together, so a proof works once; every session of the member ends.
     */
    resetPassword(
      memberId: number,
      phone: string,
      proofHash: string,
      passwordHash: string,
      now: number,
    ): boolean {
      return db.transaction(() => {
        if (useProof.run(now, proofHash, phone, now).changes !== 1) return false;
        setPassword.run(passwordHash, formatDateTime(now), memberId);
        sessions.endAll(memberId);
        return true;
      })();
    },
  };
}
