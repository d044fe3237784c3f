import type { Db } from './db.js';
import type { Page } from './paging.js';

export interface ProvinceModel {
  id: number;
  name: string;
  name_with_type: string;
  code: string;
}

export interface EmployeeModel {
  id: number;
  name: string;
  phone_number: string;
  province_code: string;
  district_code: string;
  ward_code: string;
  address: string;
  status: number;
  created_at: string;
  updated_at: string;
}

/** Provinces and the sales staff who look after each of them. */
export function directoryStore(db: Db) {
  const provinces = db.prepare<[], ProvinceModel>(
    'SELECT id, name, name_with_type, code FROM provinces ORDER BY "order", code',
  );
  const province = db.prepare<[string], ProvinceModel>(
    'SELECT id, name, name_with_type, code FROM provinces WHERE code = ?',
  );
  const staffCount = db
    .prepare<[string], number>(
      'SELECT COUNT(*) FROM employees WHERE province_code = ? AND status = 1',
    )
    .pluck();
  const staffPage = db.prepare<[string, number, number], EmployeeModel>(
    `SELECT id, name, phone_number, province_code, district_code, ward_code, address, status,
       created_at, updated_at
     FROM employees WHERE province_code = ? AND status = 1
     ORDER BY "order", id LIMIT ? OFFSET ?`,
  );

  return {
    /** All provinces in the usual order (by code). */
    provinces: (): ProvinceModel[] => provinces.all(),
    province: (code: string): ProvinceModel | undefined => province.get(code),
    /** One page of a province's active staff, and how many there are in all. */
    staff: (code: string, page: Page) => ({
      total: staffCount.get(code)!,
      rows: staffPage.all(code, page.limit, page.offset),
    }),
  };
}
