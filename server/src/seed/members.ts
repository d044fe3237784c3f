/*
 * Holds two demo member records and inserts them when the members table is empty. The passwords
 * are hashed first, then both rows go in together in one transaction. The ids are looked up by
 * normalised phone whether or not anything was inserted, so later runs answer for the same
 * accounts, in the order of DEMO_MEMBERS.
 */
import { hashPassword } from '../auth.js';
import type { Db } from '../db.js';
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
 * Taken from the first entry, so reordering DEMO_MEMBERS changes which account this logs in as.
 */
export const DEMO_LOGIN = {
  phone: DEMO_MEMBERS[0]!.phone_number,
  password: DEMO_MEMBERS[0]!.password,
};

/** Adds the demo accounts to an empty members table; answers their ids (undefined if gone). */
export async function seedMembers(db: Db, now: number): Promise<(number | undefined)[]> {
  // A table with even one member skips the seeding, and with it the cost of hashing.
  const memberCount = db.prepare('SELECT COUNT(*) FROM members').pluck().get() as number;
  if (memberCount === 0) {
    // Hashing is awaited here because the transaction callback below is synchronous and cannot
    // wait for it. Promise.all keeps the order, so hashes[i] belongs to DEMO_MEMBERS[i].
    const hashes = await Promise.all(DEMO_MEMBERS.map((m) => hashPassword(m.password)));
    const stamp = formatDateTime(now);
    const insert = db.prepare(`
      INSERT INTO members (
        member_code, phone_number, phone_key, password_hash, wallet, role_id, name, email,
        province_code, province_name, district_code, address, channel_id, category_id,
        trade_mark_id, gender, date_of_birth, type, purpose, status, register_type,
        avatar_image, created_at, updated_at
      ) VALUES (
        @member_code, @phone_number, @phone_key, @password_hash, @wallet, @role_id, @name, @email,
        @province_code, @province_name, @district_code, @address, @channel_id, @category_id,
        @trade_mark_id, @gender, @date_of_birth, @type, @purpose, 1, @register_type,
        @avatar_image, @stamp, @stamp
      )`);
    db.transaction(() => {
      // Another process may have seeded while the hashes were computed.
      if ((db.prepare('SELECT COUNT(*) FROM members').pluck().get() as number) > 0) return;
      DEMO_MEMBERS.forEach((m, i) => {
        // Leaves the plain password out of the bound values; only its hash reaches the row.
        const { password: _password, ...fields } = m;
        insert.run({
          ...fields,
          phone_key: normalisePhone(m.phone_number),
          password_hash: hashes[i],
          stamp,
        });
      });
    })();
  }

  // A demo account that is no longer in the table leaves undefined in its place, so positions
  // still match DEMO_MEMBERS.
  return DEMO_MEMBERS.map((m) =>
    db
      .prepare<[string], number>('SELECT id FROM members WHERE phone_key = ?')
      .pluck()
      .get(normalisePhone(m.phone_number)),
  );
}
