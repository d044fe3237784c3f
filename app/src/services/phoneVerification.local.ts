/*
 * Implements phone verification with two posts to the development server, one that sends a code
 * and one that checks it. Failed requests and malformed answers both come out as null, so callers
 * need no catch.
 */
import type { PhoneSignIn } from '../config/routes';
import type { PhoneVerification } from './platform';
import { devClient } from './devServices';

// Stand-in on the substitute server: it draws the code and prints it.
export const localPhoneVerification: PhoneVerification = {
  async setLanguage() {},

  // The interface's timeout argument is not taken here; devClient's own timeout applies.
  async verifyPhoneNumber(phoneNumber) {
    try {
      const { data } = await devClient.post<{ verification_id?: unknown } | null>('/phone/send', {
        phone_number: phoneNumber,
      });
      return typeof data?.verification_id === 'string' ? data.verification_id : null;
    } catch {
      return null;
    }
  },

  async signInWithCode(verificationId, code): Promise<PhoneSignIn | null> {
    try {
      const { data } = await devClient.post<{ id_token?: unknown } | null>('/phone/verify', {
        verification_id: verificationId,
        code,
      });
      const idToken: unknown = data?.id_token;
      if (typeof idToken !== 'string') return null;
      // The token is already at hand, so getIdToken makes no further request.
      return { getIdToken: async () => idToken };
    } catch {
      return null;
    }
  },
};
