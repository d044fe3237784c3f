import type { AxiosInstance } from 'axios';

import {
  type AdviseResponse,
  AdviseResponseSchema,
  type PaintBrandCategoryResponse,
  PaintBrandCategoryResponseSchema,
  type PaintBrandsResponse,
  PaintBrandsResponseSchema,
  type PaintColorsResponse,
  PaintColorsResponseSchema,
  type PaintTypesResponse,
  PaintTypesResponseSchema,
} from '../model/advise';
import { readRecord } from '../model/envelope';
import { ApiProvider } from '../network/ApiProvider';
import { repositoryOperation } from './operation';

/** The painting consultation's five requests. */
export class AdviseRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  getPaintBrands(): Promise<PaintBrandsResponse | undefined> {
    return repositoryOperation(
      'PaintBrandsResponse',
      () => this.client.get('/consult/listTradeMark'),
      (json) => readRecord('PaintBrandsResponse', PaintBrandsResponseSchema, json),
    );
  }

  getPaintBrandCategory(brandId: number): Promise<PaintBrandCategoryResponse | undefined> {
    return repositoryOperation(
      'PaintBrandCategoryResponse',
      () =>
        this.client.get('/consult/listParentByTradeMark', { params: { trade_mark_id: brandId } }),
      (json) => readRecord('PaintBrandCategoryResponse', PaintBrandCategoryResponseSchema, json),
    );
  }

  getPaintTypes(categoryId: number): Promise<PaintTypesResponse | undefined> {
    return repositoryOperation(
      'PaintTypesResponse',
      () => this.client.get('/consult/listSubByParent', { params: { parent_id: categoryId } }),
      (json) => readRecord('PaintTypesResponse', PaintTypesResponseSchema, json),
    );
  }

  getPaintColors(): Promise<PaintColorsResponse | undefined> {
    return repositoryOperation(
      'PaintColorsResponse',
      () => this.client.get('/consult/listColor'),
      (json) => readRecord('PaintColorsResponse', PaintColorsResponseSchema, json),
    );
  }

  getAdvise(
    brandId: number,
    categoryId: number,
    typeId: number,
    colorId: number,
    unitType: number,
    quantity: number,
  ): Promise<AdviseResponse | undefined> {
    return repositoryOperation(
      'AdviseResponse',
      () =>
        this.client.get('/consult/scan', {
          params: {
            trade_mark_id: brandId,
            parent_id: categoryId,
            sub_id: typeId,
            color_id: colorId,
            unit_type: unitType,
            unit: quantity,
          },
        }),
      (json) => readRecord('AdviseResponse', AdviseResponseSchema, json),
    );
  }
}
