/*
 * Reads a paged list of sales staff and writes it back at three levels: one person, one page and
 * the whole answer. The writers differ in what they keep, so pick the level with care.
 */
import * as v from 'valibot';

import { field, Int, pagedSchema, record, responseSchema, Str, writerOf } from './envelope';

/** One sales staff member. */
export const EmployeeModelSchema = record({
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
export const writeEmployeeModel = writerOf(EmployeeModelSchema);

export const EmployeesDataSchema = pagedSchema(EmployeeModelSchema);
export type EmployeesData = v.InferOutput<typeof EmployeesDataSchema>;
/**
 * Keeps the people, unlike the answer's writer, and leaves out `rows` when it is null.
 */
export const writeEmployeesData = writerOf(EmployeesDataSchema);

// Its writer carries only the envelope.
export const EmployeesResponseSchema = responseSchema(EmployeesDataSchema, { skip: ['data'] });
export type EmployeesResponse = v.InferOutput<typeof EmployeesResponseSchema>;
/**
 * Writes `status` and `message` even when a page was read.
 */
export const writeEmployeesResponse = writerOf(EmployeesResponseSchema);
