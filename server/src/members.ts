import { countOffers } from './articles.js';
import type { Db } from './db.js';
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

/** The member record as the app reads it; key order matters to the app's writer. */
export interface UserInfo {
  id: number;
  member_code: string;
  wallet: number;
  role_id: number;
  author_id: number;
  name: string;
  email: string;
  phone_number: string;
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
  voucher_total: number;
  total_point: number;
  is_popup: number;
}

/** Fields of the member record that follow from other data rather than being stored. */
export interface DerivedFields {
  voucher_total: number;
  is_popup: number;
}

export function toUserInfo(m: MemberRow, derived: DerivedFields): UserInfo {
  return {
    id: m.id,
    member_code: m.member_code,
    wallet: m.wallet,
    role_id: m.role_id,
    author_id: m.author_id,
    name: m.name,
    email: m.email,
    phone_number: m.phone_number,
    province_code: m.province_code,
    province_name: m.province_name,
    district_code: m.district_code,
    address: m.address,
    channel_id: m.channel_id,
    category_id: m.category_id,
    trade_mark_id: m.trade_mark_id,
    gender: m.gender,
    date_of_birth: m.date_of_birth,
    type: m.type,
    purpose: m.purpose,
    status: m.status,
    register_type: m.register_type,
    social_id: m.social_id,
    expire_at: m.expire_at,
    device_identifier: m.device_identifier,
    avatar_image: m.avatar_image,
    background_image: m.background_image,
    created_at: m.created_at,
    updated_at: m.updated_at,
    voucher_total: derived.voucher_total,
    total_point: m.total_point,
    is_popup: derived.is_popup,
  };
}

export function findMemberById(db: Db, id: number): MemberRow | undefined {
  return db.prepare<[number], MemberRow>('SELECT * FROM members WHERE id = ?').get(id);
}

export function findMemberByPhone(db: Db, typed: string): MemberRow | undefined {
  return db
    .prepare<[string], MemberRow>('SELECT * FROM members WHERE phone_key = ?')
    .get(normalisePhone(typed));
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
