import type { AxiosInstance } from 'axios';

import { type EmployeesResponse, EmployeesResponseSchema } from '../model/employee';
import { readRecord } from '../model/envelope';
import { ApiProvider } from '../network/ApiProvider';
import { PAGE_SIZE } from './paging';
import { repositoryOperation } from './operation';

export class EmployeeRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  getEmployees(offset: number, provinceCode: string): Promise<EmployeesResponse | undefined> {
    return repositoryOperation(
      'EmployeesResponse',
      () =>
        this.client.get('/employee/list', {
          params: { limit: PAGE_SIZE, offset, province_code: provinceCode },
        }),
      (json) => readRecord('EmployeesResponse', EmployeesResponseSchema, json),
    );
  }
}
