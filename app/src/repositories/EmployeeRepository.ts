/*
 * Asks for one page of a province's employees, `PAGE_SIZE` rows from `offset`, through the
 * inherited `get`.
 */
import { EmployeesResponseSchema } from '../model/employee';
import { PAGE_SIZE } from './paging';
import { Repository } from './operation';

export class EmployeeRepository extends Repository {
  getEmployees(offset: number, provinceCode: string) {
    const params = { limit: PAGE_SIZE, offset, province_code: provinceCode };
    return this.get('EmployeesResponse', EmployeesResponseSchema, '/employee/list', params);
  }
}
