/*
 * Answers react-admin's questions about who is signed in, from one stored promise of the session.
 * Reads share that promise, so the checks, the role and the identity cost a single request between
 * them. Signing in replaces it; signing out, a password change or a 401 drops it.
 */
import { type AuthProvider, HttpError } from 'ra-core';

import { forgetCsrfToken, isMustChangePassword, NOT_SIGNED_IN, request } from './api';
import type { Role } from './roles';

export interface Staff {
  id: number;
  email: string;
  role: Role;
  mustChangePassword: boolean;
}

export const CHANGE_PASSWORD_PATH = '/change-password';

// The session as last read; dropped on sign-in and sign-out so a new one is asked for.
let current: Promise<Staff | null> | null = null;

/**
 * A 401 resolves to null, meaning nobody is signed in. Other failures reject. Neither stays
 * stored, so the next call asks again.
 */
function session(): Promise<Staff | null> {
  current ??= request('GET', '/session').then(
    (answer) => answer.body?.data as Staff,
    (err: unknown) => {
      current = null;
      if (err instanceof HttpError && err.status === 401) return null;
      throw err;
    },
  );
  return current;
}

export function forgetSession(): void {
  current = null;
}

export async function changePassword(currentPassword: string, next: string): Promise<void> {
  await request('POST', '/session/password', { current: currentPassword, next });
  // The stored record may still say `mustChangePassword`, so it has to be read anew.
  forgetSession();
}

export const authProvider: AuthProvider = {
  async login({ email, password }: { email: string; password: string }) {
    forgetCsrfToken();
    const answer = await request('POST', '/session', { email, password });
    const staff = answer.body?.data as Staff;
    current = Promise.resolve(staff);
    return staff.mustChangePassword ? { redirectTo: CHANGE_PASSWORD_PATH } : undefined;
  },
  async logout() {
    // A session that cannot be read counts as none, and then no DELETE is sent.
    const had = await session().catch(() => null);
    forgetSession();
    if (had) await request('DELETE', '/session').catch(() => undefined);
    forgetCsrfToken();
  },
  async checkAuth() {
    const staff = await session();
    if (!staff) throw new Error(NOT_SIGNED_IN);
  },
  async checkError(error: unknown) {
    // Redirects without signing out or showing a message, as the password change needs the
    // session.
    if (isMustChangePassword(error))
      throw { redirectTo: CHANGE_PASSWORD_PATH, logoutUser: false, message: false };
    if (error instanceof HttpError && error.status === 401) {
      forgetSession();
      throw new Error(NOT_SIGNED_IN);
    }
  },
  async getPermissions() {
    return (await session())?.role;
  },
  async getIdentity() {
    const staff = await session();
    if (!staff) throw new Error(NOT_SIGNED_IN);
    return { id: staff.id, fullName: staff.email };
  },
};
