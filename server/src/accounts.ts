import type { Db } from './db.js';
import { sessionStore } from './sessions.js';
import { signInSourceStore } from './sign-in-sources.js';
import { formatDateTime } from './time.js';

/** A proof of the phone that /verifyAndResetPassword was shown, as checked. */
export interface ResetProof {
  tokenHash: string;
  phoneKey: string;
  expiresAt: number;
  /** A proof handed out by this server (the stand-in), rather than a provider's ID token. */
  stored: boolean;
}

/** Writes of the account endpoints: logging in and out, passwords. */
export function accountStore(db: Db) {
  const sessions = sessionStore(db);
  const sources = signInSourceStore(db);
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
  // A provider's token is kept as used until it expires, so it too works once.
  const forgetExpiredProofs = db.prepare<[number]>(
    'DELETE FROM phone_proofs WHERE expires_at <= ?',
  );
  const markUsed = db.prepare<[string, string, number, number]>(
    `INSERT INTO phone_proofs (token_hash, phone, expires_at, used_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token_hash) DO NOTHING`,
  );

  return {
    /** Starts the member's only session on this device, which `sourceKeys` came from. */
    logIn(
      memberId: number,
      deviceIdentifier: string | null,
      tokenHash: string,
      now: number,
      sourceKeys: (string | null)[] = [],
    ) {
      db.transaction(() => {
        sources.remember(memberId, sourceKeys, now);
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
     * Sets a new password with a checked phone proof; answers false when the proof was used
     * meanwhile (or a stored one expired). Using up the proof and setting the password happen
     * together, so a proof works once; every session of the member ends.
     */
    resetPassword(memberId: number, proof: ResetProof, passwordHash: string, now: number): boolean {
      return db.transaction(() => {
        const { tokenHash, phoneKey, expiresAt } = proof;
        if (proof.stored) {
          if (useProof.run(now, tokenHash, phoneKey, now).changes !== 1) return false;
        } else {
          forgetExpiredProofs.run(now);
          if (markUsed.run(tokenHash, phoneKey, expiresAt, now).changes !== 1) return false;
        }
        setPassword.run(passwordHash, formatDateTime(now), memberId);
        sessions.endAll(memberId);
        return true;
      })();
    },
  };
}
