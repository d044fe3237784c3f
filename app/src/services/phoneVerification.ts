/*
 * Sends and checks SMS codes through Firebase Auth or the local implementation. Callers use
 * phoneVerification, which forwards each call to one of the two. The id from verifyPhoneNumber has
 * to come back to signInWithCode on the same implementation.
 */
import {
  getAuth,
  getIdToken,
  PhoneAuthProvider,
  setLanguageCode,
  signInWithCredential,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';

import { firebaseEnabled } from './firebase';
import { localPhoneVerification } from './phoneVerification.local';
import type { PhoneVerification } from './platform';

const firebasePhoneVerification: PhoneVerification = {
  async setLanguage(code) {
    await setLanguageCode(getAuth(), code);
  },

  verifyPhoneNumber(phoneNumber, timeoutSeconds) {
    // The inner call is the library's function, not this method. Its listener is turned into a
    // promise.
    return new Promise((resolve) => {
      // Automatic verification, failures and retrieval time-outs are not reported.
      verifyPhoneNumber(getAuth(), phoneNumber, timeoutSeconds).on(
        'state_changed',
        (snapshot) => {
          // A promise settles once, so later states cannot change the id already given.
          if (snapshot.state === 'sent') resolve(snapshot.verificationId);
        },
        () => resolve(null),
      );
    });
  },

  async signInWithCode(verificationId, code) {
    try {
      const credential = PhoneAuthProvider.credential(verificationId, code);
      const result = await signInWithCredential(getAuth(), credential);
      // The token is fetched when asked for, not at sign-in, and a failed fetch gives null instead
      // of rejecting.
      return { getIdToken: () => getIdToken(result.user).catch(() => null) };
    } catch {
      return null;
    }
  },
};

/**
 * firebaseEnabled is asked on every call, not when the module loads.
 */
export const phoneVerification: PhoneVerification = {
  setLanguage: (c) =>
    (firebaseEnabled() ? firebasePhoneVerification : localPhoneVerification).setLanguage(c),
  verifyPhoneNumber: (p, t) =>
    (firebaseEnabled() ? firebasePhoneVerification : localPhoneVerification).verifyPhoneNumber(
      p,
      t,
    ),
  signInWithCode: (id, c) =>
    (firebaseEnabled() ? firebasePhoneVerification : localPhoneVerification).signInWithCode(id, c),
};
