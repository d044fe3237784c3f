/*
 * Walks the consultation from brand to category to paint type, where each list is asked for with
 * the id picked from the one before. Colours need no earlier choice, and the last request sends
 * every choice together with a unit type and quantity.
 */
import {
  AdviseResponseSchema,
  PaintBrandCategoryResponseSchema,
  PaintBrandsResponseSchema,
  PaintColorsResponseSchema,
  PaintTypesResponseSchema,
} from '../model/advise';
import { Repository } from './operation';

/** The painting consultation's five requests. */
export class AdviseRepository extends Repository {
  getPaintBrands() {
    return this.get('PaintBrandsResponse', PaintBrandsResponseSchema, '/consult/listTradeMark');
  }

  getPaintBrandCategory(brandId: number) {
    return this.get(
      'PaintBrandCategoryResponse',
      PaintBrandCategoryResponseSchema,
      '/consult/listParentByTradeMark',
      { trade_mark_id: brandId },
    );
  }

  getPaintTypes(categoryId: number) {
    return this.get('PaintTypesResponse', PaintTypesResponseSchema, '/consult/listSubByParent', {
      parent_id: categoryId,
    });
  }

  getPaintColors() {
    return this.get('PaintColorsResponse', PaintColorsResponseSchema, '/consult/listColor');
  }

  /**
   * All six arguments are plain numbers, so the compiler won't notice two being swapped;
   * `categoryId` travels as `parent_id` and `typeId` as `sub_id`.
   */
  getAdvise(
    brandId: number,
    categoryId: number,
    typeId: number,
    colorId: number,
    unitType: number,
    quantity: number,
  ) {
    return this.get('AdviseResponse', AdviseResponseSchema, '/consult/scan', {
      trade_mark_id: brandId,
      parent_id: categoryId,
      sub_id: typeId,
      color_id: colorId,
      unit_type: unitType,
      unit: quantity,
    });
  }
}
