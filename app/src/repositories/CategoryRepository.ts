import type { AxiosInstance } from 'axios';

import { readRecord } from '../model/envelope';
import {
  type CategoryResponse,
  CategoryResponseSchema,
  type SubCategoryResponse,
  SubCategoryResponseSchema,
} from '../model/product';
import { ApiProvider } from '../network/ApiProvider';
import { repositoryOperation } from './operation';

/** The categories and, per category, its sub-categories with their products. */
export class CategoryRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  getCategory(): Promise<CategoryResponse | undefined> {
    return repositoryOperation(
      'CategoryResponse',
      () => this.client.get('/category/list'),
      (json) => readRecord('CategoryResponse', CategoryResponseSchema, json),
    );
  }

  getSubCategory(id: number): Promise<SubCategoryResponse | undefined> {
    return repositoryOperation(
      'SubCategoryResponse',
      () => this.client.get('/category/listSub', { params: { id } }),
      (json) => readRecord('SubCategoryResponse', SubCategoryResponseSchema, json),
    );
  }
}
