import { toInternationalPhone } from '../config/format';
import { debugLog } from '../config/log';
import type { PhoneSignIn } from '../config/routes';
import { phoneVerification } from './phoneVerification';

/** How long the SMS code may take to arrive. */
export const VERIFY_TIMEOUT_SECONDS = 120;

export const LoginSocialServices = {
  /** The verification the last code was sent under; the code is checked against it. */
  verificationId: '',

  /**
   * Sends the code by SMS to the number as typed (a leading 0 becomes +84).
   * Failures are not shown: the member sees the wrong-code message later.
   */
  async verifyPhoneNumber(phone: string): Promise<void> {
    try {
      await phoneVerification.setLanguage('vi');
    } catch (e) {
      debugLog(`VERIFY PHONE: ${String(e)}`);
    }
    try {
      const id = await phoneVerification.verifyPhoneNumber(
        toInternationalPhone(phone),
        VERIFY_TIMEOUT_SECONDS,
      );
      if (id) LoginSocialServices.verificationId = id;
    } catch (e) {
      debugLog(`VERIFY PHONE: ${String(e)}`);
    }
  },

  /** Signs in with the code sent by `verifyPhoneNumber`; any failure gives null. */
  async authenPhoneCode(code: string): Promise<PhoneSignIn | null> {
    try {
      return await phoneVerification.signInWithCode(LoginSocialServices.verificationId, code);
    } catch (e) {
      debugLog(`AUTHEN PHONE CODE: ${String(e)}`);
      return null;
    }
  },
};
