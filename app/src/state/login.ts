import { debugLog } from '../config/log';
import { type LoginResponse, writeLoginResponse } from '../model/login';
import { maskSecrets } from '../network/mask';
import type { Outcome } from '../network/problem';
import { LoginRepository } from '../repositories/LoginRepository';
import { PreferenceKeys, preferences } from '../storage/preferences';
import { apiClient, publishMember, session } from './session';

export type Credentials = { phone: string; password: string; deviceIdentifier?: string | null };

/** One login request; never throws. */
export async function sendLogin({
  phone,
  password,
  deviceIdentifier,
}: Credentials): Promise<Outcome<LoginResponse>> {
  const outcome = await new LoginRepository(apiClient).login(phone, password, deviceIdentifier);
  if (outcome.ok)
    debugLog(`info: ${JSON.stringify(maskSecrets(writeLoginResponse(outcome.data)))}`);
  return outcome;
}

/** Holds the session a granted login opened and tells the screens showing the member. */
export function openSession(response: LoginResponse): void {
  session.start(response.data?.access_token ?? '', response.data?.info ?? undefined);
  publishMember();
}

/** The automatic login's credentials: the phone, password and device kept from the last login. */
export function keptCredentials(): Credentials {
  return {
    phone: preferences.getString(PreferenceKeys.account),
    password: preferences.getString(PreferenceKeys.password),
    deviceIdentifier: preferences.getString(PreferenceKeys.firebaseToken),
  };
}
