import type { Kysely } from 'kysely';
import { sessionStore } from './sessions.js';
import { signInSourceStore } from './sign-in-sources.js';
import type { Tables } from './tables.js';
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
export function accountStore(db: Kysely<Tables>) {
  const setDevice = (q: Kysely<Tables>, deviceIdentifier: string | null, memberId: number) =>
    q
      .updateTable('members')
      .set({ device_identifier: deviceIdentifier })
      .where('id', '=', memberId)
      .execute();
  const setPassword = (q: Kysely<Tables>, memberId: number, passwordHash: string, now: number) =>
    q
      .updateTable('members')
      .set({ password_hash: passwordHash, updated_at: formatDateTime(now) })
      .where('id', '=', memberId)
      .execute();

  return {
    /** Starts the member's only session on this device, which `sourceKeys` came from. */
    async logIn(
      memberId: number,
      deviceIdentifier: string | null,
      tokenHash: string,
      now: number,
      sourceKeys: (string | null)[] = [],
    ): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await signInSourceStore(trx).remember(memberId, sourceKeys, now);
        // A push token belongs to one device, so only its latest account may receive pushes.
        if (deviceIdentifier) {
          await trx
            .updateTable('members')
            .set({ device_identifier: null })
            .where('device_identifier', '=', deviceIdentifier)
            .where('id', '<>', memberId)
            .execute();
        }
        await setDevice(trx, deviceIdentifier, memberId);
        await sessionStore(trx).replace(memberId, tokenHash, now);
      });
    },
    async logOut(memberId: number, tokenHash: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await sessionStore(trx).end(tokenHash);
        await setDevice(trx, null, memberId);
      });
    },
    async changePassword(memberId: number, passwordHash: string, now: number): Promise<void> {
      await setPassword(db, memberId, passwordHash, now);
    },
    /**
     * Sets a new password with a checked phone proof; answers false when the proof was used
     * meanwhile (or a stored one expired). Using up the proof and setting the password happen
     * together, so a proof works once; every session of the member ends.
     */
    async resetPassword(
      memberId: number,
      proof: ResetProof,
      passwordHash: string,
      now: number,
    ): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const { tokenHash, phoneKey, expiresAt } = proof;
        if (proof.stored) {
          const used = await trx
            .updateTable('phone_proofs')
            .set({ used_at: now })
            .where('token_hash', '=', tokenHash)
            .where('phone', '=', phoneKey)
            .where('used_at', 'is', null)
            .where('expires_at', '>', now)
            .executeTakeFirst();
          if (used.numUpdatedRows !== 1n) return false;
        } else {
          // A provider's token is kept as used until it expires, so it too works once.
          await trx.deleteFrom('phone_proofs').where('expires_at', '<=', now).execute();
          const marked = await trx
            .insertInto('phone_proofs')
            .values({ token_hash: tokenHash, phone: phoneKey, expires_at: expiresAt, used_at: now })
            .onConflict((oc) => oc.column('token_hash').doNothing())
            .executeTakeFirst();
          if (marked.numInsertedOrUpdatedRows !== 1n) return false;
        }
        await setPassword(trx, memberId, passwordHash, now);
        await sessionStore(trx).endAll(memberId);
        return true;
      });
    },
  };
}
