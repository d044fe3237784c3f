import { Session } from '../config/AppConfig';
import { upper } from '../config/handover';
import { tr } from '../config/i18n';
import { debugLog } from '../config/log';
import { replaceAll } from '../config/navigation';
import { type LoginData } from '../model/login';
import { writeUserInfo } from '../model/user';
import { UserRepository } from '../repositories/UserRepository';
import { PreferenceKeys, preferences } from '../storage/preferences';

// The signed-in member: held in `Session`, remembered in the preferences,
// refreshed from the server, and forgotten on sign-out. Screens showing it
// watch its cache entry, which changes whenever the held member is published.

export const sessionKeys = {
  member: () => ['session', 'member'] as const,
};

type Cache = { clear(): void; setQueryData(key: readonly unknown[], data: unknown): unknown };

// The query cache once a screen that uses it has loaded it; the start path (splash, login) does
// without, so the web's first download stays small.
let cache: Cache | undefined;

export function attachCache(queries: Cache): void {
  cache = queries;
}

/** Redraws every screen showing the member with the held record. */
export function publishMember(): void {
  // A new entry each time, so even an equal record redraws.
  cache?.setQueryData(sessionKeys.member(), { member: Session.currentMember });
}

/** Forgets the member here (held values and preferences) and shows the login screen alone. */
export function signOut(): void {
  Session.currentMember = undefined;
  Session.currentToken = '';
  preferences.clear();
  // Nothing fetched for this member is shown to the next one.
  cache?.clear();
  replaceAll('/login');
}

/**
 * Resumes the kept session with its token (where no password is kept): true when the token still
 * opens a session, which then is the held one; otherwise the member is signed out here.
 */
export async function resumeSession(): Promise<boolean> {
  // Read first: a 401 on the way signs out, which forgets them.
  const phone = preferences.getString(PreferenceKeys.account);
  const token = preferences.getString(PreferenceKeys.token);
  const member = token ? await new UserRepository().memberOfToken(token) : null;
  if (!member) {
    signOut();
    // The login form starts from the phone of the ended session.
    if (phone) preferences.setString(PreferenceKeys.account, phone);
    return false;
  }
  Session.currentToken = token;
  Session.currentMember = member;
  return true;
}

/** Remembers a successful login, for the automatic login at the next start (the password only
 * where the platform keeps it). */
export function saveLogin(phone: string, password: string, data: LoginData | null): void {
  preferences.setString(PreferenceKeys.account, phone);
  preferences.setString(PreferenceKeys.password, password);
  preferences.putBool(PreferenceKeys.isLogin, true);
  preferences.setString(PreferenceKeys.token, data?.access_token ?? '');
  preferences.putObject(PreferenceKeys.user, data?.info ? writeUserInfo(data.info) : null);
}

/** Refreshes the held member record from the server and tells the screens; a failure is logged. */
export async function refreshProfile(): Promise<void> {
  await refreshHeldMember().catch((e: unknown) => debugLog(`refreshProfile: ${String(e)}`));
}

async function refreshHeldMember(): Promise<void> {
  const asked = Session.memberVersion;
  const record = await new UserRepository().getProfile();
  if (!record) return;
  if (record.status === 1) {
    // A save or sign-in answered while this was on its way holds the newer record.
    if (Session.memberVersion !== asked) return;
    Session.currentMember = record.data ?? undefined;
    publishMember();
  } else if (record.status === 0) {
    void upper.showMessage({ title: tr('notification'), message: record.message ?? '' });
  }
}
