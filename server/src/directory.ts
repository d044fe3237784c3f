import type { Query } from './db.js';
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
export function directoryStore(db: Query) {
  const provinces = () =>
    db.selectFrom('provinces').select(['id', 'name', 'name_with_type', 'code']);
  const activeStaff = (code: string) =>
    db.selectFrom('employees').where('province_code', '=', code).where('status', '=', 1);

  return {
    /** All provinces in the usual order (by code). */
    provinces: (): Promise<ProvinceModel[]> =>
      provinces().orderBy('order').orderBy('code').execute(),
    province: (code: string): Promise<ProvinceModel | undefined> =>
      provinces().where('code', '=', code).executeTakeFirst(),
    /** One page of a province's active staff, and how many there are in all. */
    async staff(code: string, page: Page): Promise<{ total: number; rows: EmployeeModel[] }> {
      const { n } = await activeStaff(code)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      const rows = await activeStaff(code)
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
        .limit(page.limit)
        .offset(page.offset)
        .execute();
      return { total: Number(n), rows };
    },
  };
}
