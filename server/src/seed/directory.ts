/*
 * Fills the provinces and employees tables with starting data, checking each for emptiness on its
 * own, so one can be filled while the other is left alone. Provinces go in first, straight from
 * PROVINCES. Employees are then built in memory from STAFF_COUNTS, with drawn names and numbered
 * phones, and inserted in one statement.
 */
import type { Insertable } from 'kysely';
import type { Query } from '../db.js';
import { isEmpty } from './empty.js';
import { nameWithType, PROVINCES } from '../provinces.js';
import type { Tables } from '../tables.js';
import { formatDateTime } from '../time.js';
import { seededRandom } from './random.js';

const FAMILY = ['Nguyễn', 'Trần', 'Lê', 'Phạm', 'Hoàng', 'Vũ', 'Đặng', 'Bùi', 'Đỗ', 'Ngô'];
const MIDDLE = ['Văn', 'Thị', 'Minh', 'Đức', 'Thu', 'Quang', 'Ngọc', 'Hữu'];
const GIVEN = ['Hùng', 'Lan', 'Tuấn', 'Mai', 'Dũng', 'Hương', 'Nam', 'Thảo', 'Long', 'Hà', 'Sơn'];

// Areas of the demo member's city, one per staff member; other provinces get generic areas.
const HANOI_AREAS = [
  'Quận Ba Đình',
  'Quận Hoàn Kiếm',
  'Quận Tây Hồ',
  'Quận Long Biên',
  'Quận Cầu Giấy',
  'Quận Đống Đa',
  'Quận Hai Bà Trưng',
  'Quận Hoàng Mai',
  'Quận Thanh Xuân',
  'Quận Hà Đông',
  'Quận Nam Từ Liêm',
  'Quận Bắc Từ Liêm',
  'Huyện Gia Lâm',
  'Huyện Đông Anh',
];

/** Staff per province code; every other province has none. */
const STAFF_COUNTS: Record<string, number> = {
  '01': HANOI_AREAS.length,
  '79': 5,
  '48': 3,
  '31': 2,
};

/**
 * Staff phone numbers sit in the 0100 000 xxx block: the 01x prefixes were
 * withdrawn from mobile use, so these numbers ring nobody.
 */
export function staffPhone(index: number): string {
  // Three padded digits keep the number ten digits long for index 1 to 999: 7 gives 0100000007.
  return `0100000${String(index).padStart(3, '0')}`;
}

export async function seedDirectory(db: Query, now: number): Promise<void> {
  if (await isEmpty(db, 'provinces')) {
    await db
      .insertInto('provinces')
      .values(
        PROVINCES.map((p, i) => ({
          code: p.code,
          name: p.name,
          name_with_type: nameWithType(p),
          order: i + 1,
        })),
      )
      .execute();
  }

  if (!(await isEmpty(db, 'employees'))) return;
  const random = seededRandom(12);
  const stamp = formatDateTime(now);
  const staff: Insertable<Tables['employees']>[] = [];
  // Keys that read as plain integers come first, in ascending order, so the provinces run 31, 48,
  // 79 and then 01, whose leading zero makes it an ordinary string key. Phones follow that order:
  // 31 gets 001 and 002, while 01 gets 011 to 024.
  for (const [code, count] of Object.entries(STAFF_COUNTS)) {
    // Each key of STAFF_COUNTS must be a code in PROVINCES, as the assertion hides a failed
    // lookup.
    const province = PROVINCES.find((p) => p.code === code)!;
    for (let i = 0; i < count; i++) {
      const name = `${random.pick(FAMILY)} ${random.pick(MIDDLE)} ${random.pick(GIVEN)}`;
      const area = code === '01' ? HANOI_AREAS[i]! : `Khu vực ${i + 1}, ${nameWithType(province)}`;
      staff.push({
        name,
        phone_number: staffPhone(staff.length + 1),
        province_code: code,
        district_code: '',
        address: area,
        order: i + 1,
        created_at: stamp,
        updated_at: stamp,
      });
    }
  }
  await db.insertInto('employees').values(staff).execute();
}
