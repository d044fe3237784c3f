import type { EmployeeModel } from '../../model/employee';

export type StaffProvince = { code: string; name: string };

export const FIRST_PROVINCE: StaffProvince = { code: '01', name: 'Hà Nội' };

/** Staff whose name, in lower case, holds the search text in lower case. */
export function nameHolds(search: string): (row: EmployeeModel) => boolean {
  const wanted = search.toLowerCase();
  return (row) => (row.name ?? '').toLowerCase().includes(wanted);
}
