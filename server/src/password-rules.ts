import fs from 'node:fs';
import { MSG } from './messages.js';

/** Passwords are counted in characters as people type them, not UTF-16 units. */
export const MIN_PASSWORD_LENGTH = 6;
/** Long enough for a passphrase; longer is refused rather than hashed. */
export const MAX_PASSWORD_LENGTH = 128;

const COMMON = new Set(
  fs
    .readFileSync(new URL('./common-passwords.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.trim().toLowerCase())
    .filter((line) => line && !line.startsWith('#')),
);

/** Why a new password is refused, or null when it may be set. */
export function newPasswordProblem(password: string): string | null {
  const chars = [...password];
  if (password.trim() === '') return MSG.emptyPassword;
  if (chars.length < MIN_PASSWORD_LENGTH) return MSG.shortPassword;
  if (chars.length > MAX_PASSWORD_LENGTH) return MSG.longPassword;
  if (chars.every((c) => c === chars[0]) || COMMON.has(password.toLowerCase())) {
    return MSG.weakPassword;
  }
  return null;
}
