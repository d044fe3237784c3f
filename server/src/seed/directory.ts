/*
 * Fills the provinces and employees tables, each only while it is empty. Provinces go in first,
 * numbered by their position in the list; staff follow, with names drawn from a generator started
 * on a fixed seed. One counter runs across all provinces to build the phone numbers, so the order
 * of the staff loop decides who gets which number.
 */
import type { Db } from '../db.js';
import { nameWithType, PROVINCES } from '../provinces.js';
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
  // Index 7 gives 0100000007. Padding never shortens, so an index above 999 would make the number
  // longer than ten digits.
  return `0100000${String(index).padStart(3, '0')}`;
}

export function seedDirectory(db: Db, now: number): void {
  const provinceCount = db.prepare('SELECT COUNT(*) FROM provinces').pluck().get() as number;
  if (provinceCount === 0) {
    const insert = db.prepare(
      'INSERT INTO provinces (code, name, name_with_type, "order") VALUES (?, ?, ?, ?)',
    );
    db.transaction(() => {
      PROVINCES.forEach((p, i) => insert.run(p.code, p.name, nameWithType(p), i + 1));
    })();
  }

  const staffCount = db.prepare('SELECT COUNT(*) FROM employees').pluck().get() as number;
  // A single existing employee is enough to skip all staff; the provinces above are checked on
  // their own.
  if (staffCount > 0) return;
  const random = seededRandom(12);
  const stamp = formatDateTime(now);
  const insert = db.prepare(
    `INSERT INTO employees (name, phone_number, province_code, district_code, address, "order",
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let index = 1;
  db.transaction(() => {
    // Integer-like keys are listed first, in ascending order, so the run is 31, 48, 79, then 01,
    // with phone indexes 1-2, 3-5, 6-10 and 11-24.
    for (const [code, count] of Object.entries(STAFF_COUNTS)) {
      const province = PROVINCES.find((p) => p.code === code)!;
      for (let i = 0; i < count; i++) {
        const name = `${random.pick(FAMILY)} ${random.pick(MIDDLE)} ${random.pick(GIVEN)}`;
        const area =
          code === '01' ? HANOI_AREAS[i]! : `Khu vực ${i + 1}, ${nameWithType(province)}`;
        // The order value restarts at 1 in each province, while the phone index keeps counting.
        insert.run(name, staffPhone(index++), code, '', area, i + 1, stamp, stamp);
      }
    }
  })();
}
