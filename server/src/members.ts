import type { Selectable } from 'kysely';
import { offersOnOffer } from './articles.js';
import { preparedQuery, type Query } from './db.js';
import { popupPending } from './inbox.js';
import { normalisePhone } from './phone.js';
import type { Tables } from './tables.js';
import { formatDate } from './time.js';

export type MemberRow = Selectable<Tables['members']>;

/** Fields of the member record that follow from other data rather than being stored. */
export interface DerivedFields {
  voucher_total: number;
  is_popup: number;
}

/** The member record as the app reads it: the stored fields less the secrets, plus the derived ones. */
export type UserInfo = Omit<MemberRow, 'phone_key' | 'password_hash'> & DerivedFields;

/** Key order matters to the app's writer. */
const USER_INFO_KEYS: readonly (keyof UserInfo)[] = [
  'id',
  'member_code',
  'wallet',
  'role_id',
  'author_id',
  'name',
  'email',
  'phone_number',
  'province_code',
  'province_name',
  'district_code',
  'address',
  'channel_id',
  'category_id',
  'trade_mark_id',
  'gender',
  'date_of_birth',
  'type',
  'purpose',
  'status',
  'register_type',
  'social_id',
  'expire_at',
  'device_identifier',
  'avatar_image',
  'background_image',
  'created_at',
  'updated_at',
  'voucher_total',
  'total_point',
  'is_popup',
];

export function toUserInfo(m: MemberRow, derived: DerivedFields): UserInfo {
  const all: UserInfo = { ...m, ...derived };
  return Object.fromEntries(USER_INFO_KEYS.map((k) => [k, all[k]])) as unknown as UserInfo;
}

const byId = preparedQuery((db: Query, id: number) =>
  db.selectFrom('members').selectAll().where('id', '=', id),
);
const byPhoneKey = preparedQuery((db: Query, phoneKey: string) =>
  db.selectFrom('members').selectAll().where('phone_key', '=', phoneKey),
);
const byDevice = preparedQuery((db: Query, deviceIdentifier: string) =>
  db.selectFrom('members').select('id').where('device_identifier', '=', deviceIdentifier),
);

export async function findMemberById(db: Query, id: number): Promise<MemberRow | undefined> {
  return (await byId(db, id)).rows[0];
}

export async function findMemberByPhone(db: Query, typed: string): Promise<MemberRow | undefined> {
  return (await byPhoneKey(db, normalisePhone(typed))).rows[0];
}

/** The member whose last login named this push token, if any. */
export async function findMemberIdByDevice(
  db: Query,
  deviceIdentifier: string,
): Promise<number | undefined> {
  return (await byDevice(db, deviceIdentifier)).rows[0]?.id;
}

// The record and what follows from other data, in one statement.
const withDerived = preparedQuery((db: Query, id: number, today: string) =>
  db
    .selectFrom('members')
    .selectAll('members')
    .select([offersOnOffer(db, today).as('voucher_total'), popupPending(db, id).as('is_popup')])
    .where('members.id', '=', id),
);

/** The member record as of `now`: offers on offer and whether a home popup is waiting. */
export async function loadUserInfo(
  db: Query,
  memberId: number,
  now: number,
): Promise<UserInfo | undefined> {
  const [row] = (await withDerived(db, memberId, formatDate(now))).rows;
  if (!row) return undefined;
  const { voucher_total, is_popup, ...member } = row;
  return toUserInfo(member, { voucher_total: Number(voucher_total), is_popup: is_popup ? 1 : 0 });
}
