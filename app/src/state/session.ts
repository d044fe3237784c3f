import { replaceAll } from '../config/navigation';
import { type LoginData } from '../model/login';
import { readRecord } from '../model/envelope';
import { type UserInfo, UserInfoSchema, writeUserInfo } from '../model/user';
import { createApiClient } from '../network/apiClient';
import type { HttpClient } from '../network/http';
import type { Problem } from '../network/problem';
import { UserRepository } from '../repositories/UserRepository';
import { PreferenceKeys, preferences } from '../storage/preferences';

// The one owner of the session: the access token and the signed-in member, the client that
// sends requests with the token, remembering a login in the preferences, refreshing the member
// from the server and forgetting it all on sign-out. Screens showing the member watch its cache
// entry, which changes whenever the held member is published.

let token = '';
let member: UserInfo | undefined;
// Counts replacements of the member, so a late answer can tell it is stale.
let memberVersion = 0;

export const session = {
  /** The access token; '' when nobody is signed in. */
  get token(): string {
    return token;
  },
  get member(): UserInfo | undefined {
    return member;
  },
  signedIn: (): boolean => token !== '',
  /** Holds the session a login or a kept token opened. */
  start(accessToken: string, signedInMember: UserInfo | undefined): void {
    token = accessToken;
    session.holdMember(signedInMember);
  },
  /** Replaces the held member (a saved profile, a refresh). */
  holdMember(record: UserInfo | undefined): void {
    member = record;
    memberVersion++;
  },
};

/** A client that sends the held token and signs out on a 401. */
export function createSessionClient(): HttpClient {
  return createApiClient({ token: () => token, onSignedOut: () => signOut() });
}

/** The client every repository of the app is given. */
export const apiClient = createSessionClient();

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
  cache?.setQueryData(sessionKeys.member(), { member });
}

/** Forgets the member here (held values and preferences) and shows the login screen alone. */
export function signOut(): void {
  session.start('', undefined);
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
  const kept = preferences.getString(PreferenceKeys.token);
  const resumed = kept ? await new UserRepository(apiClient).memberOfToken(kept) : null;
  // Without a connection the kept session holds until the server can tell.
  if (resumed === 'unreachable' && resumeOffline()) return true;
  if (!resumed || resumed === 'unreachable') {
    signOut();
    // The login form starts from the phone of the ended session.
    if (phone) preferences.setString(PreferenceKeys.account, phone);
    return false;
  }
  session.start(kept, resumed);
  return true;
}

/**
 * Opens the session the device keeps without asking the server, which cannot be reached now: true
 * when a token and the member's record are kept. The first request once the connection is back
 * tells whether the session still holds (a 401 signs out).
 */
export function resumeOffline(): boolean {
  const kept = preferences.getString(PreferenceKeys.token);
  const raw = preferences.getString(PreferenceKeys.user);
  if (!kept || !raw) return false;
  let record: UserInfo;
  try {
    record = readRecord('UserInfo', UserInfoSchema, JSON.parse(raw));
  } catch {
    return false;
  }
  session.start(kept, record);
  publishMember();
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

/**
 * Refreshes the held member record from the server and tells the screens; gives the problem
 * worth telling the member (a refusal or a failed exchange; an unreadable answer is only logged).
 */
export async function refreshProfile(): Promise<Problem | undefined> {
  const asked = memberVersion;
  const outcome = await new UserRepository(apiClient).getProfile();
  if (!outcome.ok) return outcome.problem.kind === 'unreadable' ? undefined : outcome.problem;
  // A save or sign-in answered while this was on its way holds the newer record.
  if (memberVersion !== asked) return;
  session.holdMember(outcome.data.data ?? undefined);
  publishMember();
}
