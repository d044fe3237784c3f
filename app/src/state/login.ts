import { useLayoutEffect, useRef } from 'react';

import { debugLog } from '../config/log';
import { RecordReadError, UNREADABLE_ANSWER_TEXT } from '../model/envelope';
import { writeLoginResponse } from '../model/login';
import { maskSecrets } from '../network/mask';
import { LoginRepository } from '../repositories/LoginRepository';
import { PreferenceKeys, preferences } from '../storage/preferences';
import { type LoginHandlers, type LoginState, reactToLoginState } from './loginReaction';
import { apiClient } from './session';

type Credentials = { phone: string; password: string; deviceIdentifier?: string | null };

/** One login request; every outcome is a state, none throws. */
export async function sendLogin({
  phone,
  password,
  deviceIdentifier,
}: Credentials): Promise<LoginState> {
  try {
    const response = await new LoginRepository(apiClient).login(phone, password, deviceIdentifier);
    debugLog(
      `info: ${response ? JSON.stringify(maskSecrets(writeLoginResponse(response))) : 'null'}`,
    );
    return { isLoading: false, response };
  } catch (e) {
    // An answer we cannot read gets a clear text; the details go to the log.
    debugLog(`LOGIN ERROR: ${String(e)}`);
    const error =
      e instanceof RecordReadError
        ? UNREADABLE_ANSWER_TEXT
        : e instanceof Error
          ? e.message
          : String(e);
    return { isLoading: false, error };
  }
}

/**
 * A login under the loading dialog; the answer is handled by `handlers` (the screen's own).
 * Gives `login(phone, password, device)` and `autoLogin()` with the kept credentials.
 */
export function useLogin(handlers: LoginHandlers) {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  // A plain call, not a cached mutation: the start path stays free of the query library.
  const login = async (phone: string, password: string, deviceIdentifier?: string | null) => {
    reactToLoginState({ isLoading: true }, latest.current);
    reactToLoginState(await sendLogin({ phone, password, deviceIdentifier }), latest.current);
  };
  /** The automatic login: the phone, password and device kept from the last login. */
  const autoLogin = () =>
    login(
      preferences.getString(PreferenceKeys.account),
      preferences.getString(PreferenceKeys.password),
      preferences.getString(PreferenceKeys.firebaseToken),
    );
  return { login, autoLogin };
}
