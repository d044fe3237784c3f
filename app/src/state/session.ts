import { useSyncExternalStore } from 'react';

import { Session } from '../config/AppConfig';
import { upper } from '../config/handover';
import { tr } from '../config/i18n';
import { replaceAll } from '../config/navigation';
import { type LoginData } from '../model/login';
import { type UserInfo, writeUserInfo } from '../model/user';
import { UserRepository } from '../repositories/UserRepository';
import { SpKeys, SpUtil } from '../storage/SpUtil';
import { takeSignal, UpdateProfileStore } from './signals';

// The signed-in member: held in `Session`, remembered in the preferences,
// refreshed from the server, and forgotten on sign-out.

/** Forgets the member here (held values and preferences) and shows the login screen alone. */
export function signOut(): void {
  Session.currentMember = undefined;
  Session.currentToken = '';
  SpUtil.clear();
  replaceAll('/login');
}

/** Remembers a successful login, for the automatic login at the next start. */
export function saveLogin(phone: string, password: string, data: LoginData | null): void {
  SpUtil.setString(SpKeys.account, phone);
  SpUtil.setString(SpKeys.password, password);
  SpUtil.putBool(SpKeys.isLogin, true);
  SpUtil.setString(SpKeys.token, data?.access_token ?? '');
  SpUtil.putObject(SpKeys.user, data?.info ? writeUserInfo(data.info) : null);
}

/** Refreshes the held member record from the server and tells the screens. */
export async function refreshProfile(): Promise<void> {
  const record = await new UserRepository().getProfile();
  if (!record) return;
  if (record.status === 1) {
    Session.currentMember = record.data ?? undefined;
    UpdateProfileStore.instance.updateProfile();
  } else if (record.status === 0) {
    void upper.showMessage({ title: tr('notification'), message: record.message ?? '' });
  }
}

function subscribe(redraw: () => void): () => void {
  return UpdateProfileStore.instance.subscribe((state) => {
    // Taken here so the next signal differs from this one and is delivered.
    takeSignal(state);
    redraw();
  });
}

/** The held member; the component redraws whenever the profile signal is raised. */
export function useCurrentMember(): UserInfo | undefined {
  return useSyncExternalStore(subscribe, () => Session.currentMember);
}
