import { countOffers } from './articles.js';
import { prepared, type Db } from './db.js';
import { hasPendingPopup } from './inbox.js';
import { normalisePhone } from './phone.js';
import { formatDate } from './time.js';

export interface MemberRow {
  id: number;
  member_code: string;
  phone_number: string;
  phone_key: string;
  password_hash: string;
  wallet: number;
  total_point: number;
  role_id: number;
  author_id: number;
  name: string;
  email: string;
  province_code: string;
  province_name: string;
  district_code: string;
  address: string;
  channel_id: number;
  category_id: number;
  trade_mark_id: string;
  gender: number;
  date_of_birth: string;
  type: number;
  purpose: number;
  status: number;
  register_type: number;
  social_id: string;
  expire_at: string;
  device_identifier: string | null;
  avatar_image: string;
  background_image: string;
  created_at: string;
  updated_at: string;
}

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

export function findMemberById(db: Db, id: number): MemberRow | undefined {
  return prepared<[number], MemberRow>(db, 'SELECT * FROM members WHERE id = ?').get(id);
}

export function findMemberByPhone(db: Db, typed: string): MemberRow | undefined {
  return prepared<[string], MemberRow>(db, 'SELECT * FROM members WHERE phone_key = ?').get(
    normalisePhone(typed),
  );
}

/** The member whose last login named this push token, if any. */
export function findMemberIdByDevice(db: Db, deviceIdentifier: string): number | undefined {
  return prepared<[string], { id: number }>(
    db,
    'SELECT id FROM members WHERE device_identifier = ?',
  ).get(deviceIdentifier)?.id;
}

/** The member record as of `now`: offers on offer and whether a home popup is waiting. */
export function loadUserInfo(db: Db, memberId: number, now: number): UserInfo | undefined {
  const member = findMemberById(db, memberId);
  if (!member) return undefined;
  return toUserInfo(member, {
    voucher_total: countOffers(db, formatDate(now)),
    is_popup: hasPendingPopup(db, memberId) ? 1 : 0,
  });
}
