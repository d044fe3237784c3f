import * as v from 'valibot';

import { BaseResponseSchema, field, Int, pagedSchema, Str, writePaged } from './envelope';

/** One sales staff member. */
export const EmployeeModelSchema = v.object({
  id: field(Int),
  name: field(Str),
  phone_number: field(Str),
  province_code: field(Str),
  district_code: field(Str),
  ward_code: field(Str),
  /** The area the staff member looks after. */
  address: field(Str),
  status: field(Int),
  created_at: field(Str),
  updated_at: field(Str),
});
export type EmployeeModel = v.InferOutput<typeof EmployeeModelSchema>;

export function writeEmployeeModel(e: EmployeeModel): Record<string, unknown> {
  return {
    id: e.id,
    name: e.name,
    phone_number: e.phone_number,
    province_code: e.province_code,
    district_code: e.district_code,
    ward_code: e.ward_code,
    address: e.address,
    status: e.status,
    created_at: e.created_at,
    updated_at: e.updated_at,
  };
}

export const EmployeesDataSchema = pagedSchema(EmployeeModelSchema);
export type EmployeesData = v.InferOutput<typeof EmployeesDataSchema>;

export function writeEmployeesData(d: EmployeesData): Record<string, unknown> {
  return writePaged(d, writeEmployeeModel);
}

export const EmployeesResponseSchema = v.object({
  ...BaseResponseSchema.entries,
  data: field(EmployeesDataSchema),
});
export type EmployeesResponse = v.InferOutput<typeof EmployeesResponseSchema>;

export function writeEmployeesResponse(r: EmployeesResponse): Record<string, unknown> {
  return { status: r.status, message: r.message };
}
