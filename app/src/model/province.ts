import * as v from 'valibot';

import { field, Int, record, responseSchema, Str, writerOf } from './envelope';

/** One province or centrally run city. */
export const ProvinceModelSchema = record({
  id: field(Int),
  /** Short name, shown once chosen. */
  name: field(Str),
  /** Full name with its kind ("Tỉnh …", "Thành phố …"), listed and searched. */
  name_with_type: field(Str),
  code: field(Str),
});
export type ProvinceModel = v.InferOutput<typeof ProvinceModelSchema>;
export const writeProvinceModel = writerOf(ProvinceModelSchema);

export const ProvincesResponseSchema = responseSchema(v.array(ProvinceModelSchema));
export type ProvincesResponse = v.InferOutput<typeof ProvincesResponseSchema>;
