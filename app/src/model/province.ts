import * as v from 'valibot';

import { BaseResponseSchema, field, Int, Str } from './envelope';

/** One province or centrally run city. */
export const ProvinceModelSchema = v.object({
  id: field(Int),
  /** Short name, shown once chosen. */
  name: field(Str),
  /** Full name with its kind ("Tỉnh …", "Thành phố …"), listed and searched. */
  name_with_type: field(Str),
  code: field(Str),
});
export type ProvinceModel = v.InferOutput<typeof ProvinceModelSchema>;

export function writeProvinceModel(p: ProvinceModel): Record<string, unknown> {
  return { id: p.id, name: p.name, name_with_type: p.name_with_type, code: p.code };
}

export const ProvincesResponseSchema = v.object({
  ...BaseResponseSchema.entries,
  data: field(v.array(ProvinceModelSchema)),
});
export type ProvincesResponse = v.InferOutput<typeof ProvincesResponseSchema>;
