import crypto from 'node:crypto';
import type { Selectable } from 'kysely';
import type { Query } from '../db.js';
import type { Tables } from '../tables.js';
import { isRole, type Role } from './roles.js';

export type StaffRow = Selectable<Tables['staff']>;

/** A console session ends after this long without a request. */
export const STAFF_IDLE_MS = 8 * 60 * 60 * 1000;
// Each request renews the session; writing that down at most once a minute is close enough.
const TOUCH_EVERY_MS = 60 * 1000;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MAX_EMAIL_LENGTH = 254;

/** The address as stored (lower case, trimmed), or null when it is not one. */
export function normaliseEmail(typed: string): string | null {
  const email = typed.trim().toLowerCase();
  return email.length <= MAX_EMAIL_LENGTH && EMAIL.test(email) ? email : null;
}

// No look-alikes (0/O, 1/l/I), so a password read out over the phone survives.
const PASSWORD_ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A one-time password from the cryptographic source: 16 characters, about 93 bits. */
export function oneTimePassword(): string {
  let out = '';
  for (let i = 0; i < 16; i++) out += PASSWORD_ALPHABET[crypto.randomInt(PASSWORD_ALPHABET.length)];
  return out;
}

/** The public shape of a staff account. */
export function staffRecord(row: StaffRow) {
  return {
    id: Number(row.id),
    email: row.email,
    role: row.role as Role,
    mustChangePassword: row.must_change_password === 1,
    disabled: row.disabled === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export type StaffRecord = ReturnType<typeof staffRecord>;

export function staffStore(db: Query) {
  return {
    byEmail: (email: string, q: Query = db) =>
      q.selectFrom('staff').selectAll().where('email', '=', email).executeTakeFirst(),
    byId: (id: number, q: Query = db) =>
      q.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst(),
    /** Adds an account; undefined when the address is taken. */
    async create(
      q: Query,
      account: { email: string; role: Role; passwordHash: string; mustChange: boolean },
      stamp: string,
    ): Promise<StaffRow | undefined> {
      return q
        .insertInto('staff')
        .values({
          email: account.email,
          role: account.role,
          password_hash: account.passwordHash,
          must_change_password: account.mustChange ? 1 : 0,
          disabled: 0,
          created_at: stamp,
          updated_at: stamp,
        })
        .onConflict((oc) => oc.column('email').doNothing())
        .returningAll()
        .executeTakeFirst();
    },
    async setPassword(
      q: Query,
      id: number,
      passwordHash: string,
      mustChange: boolean,
      stamp: string,
    ): Promise<void> {
      await q
        .updateTable('staff')
        .set({
          password_hash: passwordHash,
          must_change_password: mustChange ? 1 : 0,
          updated_at: stamp,
        })
        .where('id', '=', id)
        .execute();
    },
  };
}

/** Console sessions, kept as token hashes like members' sessions. */
export function staffSessionStore(db: Query) {
  return {
    async start(staffId: number, tokenHash: string, now: number): Promise<void> {
      await db
        .insertInto('staff_sessions')
        .values({ token_hash: tokenHash, staff_id: staffId, created_at: now, last_used_at: now })
        .execute();
    },
    /**
     * The account of a live session, which this use renews; undefined for unknown tokens,
     * sessions idle for STAFF_IDLE_MS (those end here) and disabled accounts.
     */
    async use(tokenHash: string, now: number): Promise<StaffRow | undefined> {
      const found = await db
        .selectFrom('staff_sessions as s')
        .innerJoin('staff', 'staff.id', 's.staff_id')
        .selectAll('staff')
        .select('s.last_used_at')
        .where('s.token_hash', '=', tokenHash)
        .executeTakeFirst();
      if (!found) return undefined;
      const { last_used_at, ...row } = found;
      if (now - last_used_at >= STAFF_IDLE_MS || row.disabled === 1 || !isRole(row.role)) {
        await this.end(tokenHash);
        return undefined;
      }
      if (now - last_used_at >= TOUCH_EVERY_MS) {
        await db
          .updateTable('staff_sessions')
          .set({ last_used_at: now })
          .where('token_hash', '=', tokenHash)
          .execute();
      }
      return row;
    },
    async end(tokenHash: string): Promise<void> {
      await db.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash).execute();
    },
    /** Ends the account's sessions but `keep` (the one changing its own password). */
    async endAll(q: Query, staffId: number, keep?: string): Promise<void> {
      let del = q.deleteFrom('staff_sessions').where('staff_id', '=', staffId);
      if (keep) del = del.where('token_hash', '<>', keep);
      await del.execute();
    },
  };
}
