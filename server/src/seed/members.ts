/*
 * Fills an empty members table with two demo accounts and looks up the ids they are stored under.
 * Passwords are hashed before the transaction opens, and the emptiness test runs again inside it,
 * so a table filled in between is left alone. The ids are read back by normalised phone number
 * whether or not this call inserted anything.
 */
import { hashPassword } from '../auth.js';
import type { Query } from '../db.js';
import { isEmpty } from './empty.js';
import { normalisePhone } from '../phone.js';
import { formatDateTime } from '../time.js';

// Demo accounts for people trying the app; both use the password "123456".
export const DEMO_MEMBERS = [
  {
    member_code: 'OR0001',
    phone_number: '0912345678',
    password: '123456',
    name: 'Nguyễn Văn An',
    email: 'an.nguyen@example.com',
    wallet: 12500,
    role_id: 3,
    province_code: '01',
    province_name: 'Hà Nội',
    district_code: '001',
    address: '12 Phố Huế, Hai Bà Trưng',
    channel_id: 1,
    category_id: 1,
    trade_mark_id: '1',
    gender: 1,
    date_of_birth: '1988-04-12',
    type: 1,
    purpose: 1,
    register_type: 1,
    avatar_image: '/images/seed/avatar-1.png',
  },
  {
    member_code: 'OR0002',
    phone_number: '0987654321',
    password: '123456',
    name: 'Trần Thị Bình',
    email: 'binh.tran@example.com',
    wallet: 3000,
    role_id: 3,
    province_code: '79',
    province_name: 'Hồ Chí Minh',
    district_code: '760',
    address: '45 Lê Lợi, Quận 1',
    channel_id: 2,
    category_id: 1,
    trade_mark_id: '2',
    gender: 2,
    date_of_birth: '1992-11-03',
    type: 2,
    purpose: 1,
    register_type: 1,
    avatar_image: '',
  },
];

/**
 * Follows the first entry of DEMO_MEMBERS, so reordering that list changes which account this logs
 * in.
 */
export const DEMO_LOGIN = {
  phone: DEMO_MEMBERS[0]!.phone_number,
  password: DEMO_MEMBERS[0]!.password,
};

/** Adds the demo accounts to an empty members table; answers their ids (undefined if gone). */
export async function seedMembers(db: Query, now: number): Promise<(number | undefined)[]> {
  if (await isEmpty(db, 'members')) {
    // Promise.all keeps the order of its input, so hashes[i] below belongs to DEMO_MEMBERS[i]
    // whichever hash finishes first.
    const hashes = await Promise.all(DEMO_MEMBERS.map((m) => hashPassword(m.password)));
    const stamp = formatDateTime(now);
    await db.transaction().execute(async (trx) => {
      // Another process may have seeded while the hashes were computed.
      if (!(await isEmpty(trx, 'members'))) return;
      // The plain password is split off each entry because the table has a password_hash column
      // and none for the password itself.
      await trx
        .insertInto('members')
        .values(
          DEMO_MEMBERS.map(({ password: _password, ...fields }, i) => ({
            ...fields,
            phone_key: normalisePhone(fields.phone_number),
            password_hash: hashes[i]!,
            status: 1,
            created_at: stamp,
            updated_at: stamp,
          })),
        )
        .execute();
    });
  }

  const ids: (number | undefined)[] = [];
  for (const m of DEMO_MEMBERS) {
    const row = await db
      .selectFrom('members')
      .select('id')
      .where('phone_key', '=', normalisePhone(m.phone_number))
      .executeTakeFirst();
    // A missing member still takes its place as undefined, so ids[i] stays matched to
    // DEMO_MEMBERS[i].
    ids.push(row?.id);
  }
  return ids;
}
