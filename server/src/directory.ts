/*
 * Reads provinces, and the employees assigned to them by province code, through Kysely. Small
 * builders hold the shared columns and filters, and the prepared queries and store methods add the
 * rest. The store keeps no state of its own, so its methods can be called in any order.
 */
import { preparedQuery, type Query } from './db.js';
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

const provinces = (db: Query) =>
  db.selectFrom('provinces').select(['id', 'name', 'name_with_type', 'code']);
/**
 * Shared by the count and the page, so the total covers the same rows the pages walk through.
 */
const activeStaff = (db: Query, code: string) =>
  db.selectFrom('employees').where('province_code', '=', code).where('status', '=', 1);
const province = preparedQuery((db: Query, code: string) => provinces(db).where('code', '=', code));
const staffCount = preparedQuery((db: Query, code: string) =>
  activeStaff(db, code).select((eb) => eb.fn.countAll<number>().as('n')),
);
/**
 * The id breaks ties in `order`, so rows keep their place between pages: limit 10, offset 20 gives
 * rows 21 to 30.
 */
const staffPage = preparedQuery((db: Query, code: string, limit: number, offset: number) =>
  activeStaff(db, code)
    .select([
      'id',
      'name',
      'phone_number',
      'province_code',
      'district_code',
      'ward_code',
      'address',
      'status',
      'created_at',
      'updated_at',
    ])
    .orderBy('order')
    .orderBy('id')
    .limit(limit)
    .offset(offset),
);

/** Provinces and the sales staff who look after each of them. */
export function directoryStore(db: Query) {
  return {
    /** All provinces in the usual order (by code). */
    provinces: (): Promise<ProvinceModel[]> =>
      provinces(db).orderBy('order').orderBy('code').execute(),
    // Undefined when no province has this code.
    province: async (code: string): Promise<ProvinceModel | undefined> =>
      (await province(db, code)).rows[0],
    /** One page of a province's active staff, and how many there are in all. */
    async staff(code: string, page: Page): Promise<{ total: number; rows: EmployeeModel[] }> {
      const [count] = (await staffCount(db, code)).rows;
      const { rows } = await staffPage(db, code, page.limit, page.offset);
      // A count without GROUP BY yields one row even when nobody matches, hence the `!`; Number()
      // also covers drivers that return counts as strings.
      return { total: Number(count!.n), rows };
    },
  };
}
