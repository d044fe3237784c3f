import { CategoryResponseSchema, SubCategoryResponseSchema } from '../model/product';
import { Repository } from './operation';

/** The categories and, per category, its sub-categories with their products. */
export class CategoryRepository extends Repository {
  getCategory() {
    return this.get('CategoryResponse', CategoryResponseSchema, '/category/list');
  }

  getSubCategory(id: number) {
    return this.get('SubCategoryResponse', SubCategoryResponseSchema, '/category/listSub', { id });
  }
}
