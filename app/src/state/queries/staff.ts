import { EmployeeRepository } from '../../repositories/EmployeeRepository';
import { apiClient } from '../session';

// The maker's sales staff by province.

export const staffQueries = {
  /** One page of a province's staff, for the paged list. */
  page: (provinceCode: string) => (offset: number) =>
    new EmployeeRepository(apiClient).getEmployees(offset, provinceCode),
};
