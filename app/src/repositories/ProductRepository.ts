import type { AxiosInstance } from 'axios';

import { readRecord } from '../model/envelope';
import {
  type ProductDetailResponse,
  ProductDetailResponseSchema,
  type ProductsByCategoryResponse,
  ProductsByCategoryResponseSchema,
  type ProductsRelateResponse,
  ProductsRelateResponseSchema,
  type ProductsResponse,
  ProductsResponseSchema,
} from '../model/product';
import { ApiProvider } from '../network/ApiProvider';
import { repositoryOperation } from './operation';
import { PAGE_SIZE } from './paging';

/** The product endpoints: featured list, detail, related products, products of a category. */
export class ProductRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  getProducts(offset: number): Promise<ProductsResponse | undefined> {
    return repositoryOperation(
      'ProductsResponse',
      () => this.client.get('/product/list', { params: { limit: PAGE_SIZE, offset } }),
      (json) => readRecord('ProductsResponse', ProductsResponseSchema, json),
    );
  }

  getProductDetail(id: number): Promise<ProductDetailResponse | undefined> {
    return repositoryOperation(
      'ProductDetailResponse',
      () => this.client.get('/product/detail', { params: { id } }),
      (json) => readRecord('ProductDetailResponse', ProductDetailResponseSchema, json),
    );
  }

  /** Always the first ten related products. */
  getProductsRelate(id: number): Promise<ProductsRelateResponse | undefined> {
    return repositoryOperation(
      'ProductsRelateResponse',
      () => this.client.get('/product/listRelate', { params: { limit: PAGE_SIZE, offset: 0, id } }),
      (json) => readRecord('ProductsRelateResponse', ProductsRelateResponseSchema, json),
    );
  }

  getProductsByCategory(
    id: number,
    offset: number,
  ): Promise<ProductsByCategoryResponse | undefined> {
    return repositoryOperation(
      'ProductsByCategoryResponse',
      () =>
        this.client.get('/category/listProductByCate', {
          params: { id, limit: PAGE_SIZE, offset },
        }),
      (json) => readRecord('ProductsByCategoryResponse', ProductsByCategoryResponseSchema, json),
    );
  }
}
