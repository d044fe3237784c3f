/*
 * Queries the catalogue through the inherited `get`. The lists that take an `offset` ask for
 * `PAGE_SIZE` rows from there, so a caller can continue them; the related list pins the offset at
 * 0.
 */
import {
  ProductDetailResponseSchema,
  ProductsByCategoryResponseSchema,
  ProductsRelateResponseSchema,
  ProductsResponseSchema,
} from '../model/product';
import { Repository } from './operation';
import { PAGE_SIZE } from './paging';

/** The product endpoints: featured list, detail, related products, products of a category. */
export class ProductRepository extends Repository {
  getProducts(offset: number) {
    return this.get('ProductsResponse', ProductsResponseSchema, '/product/list', {
      limit: PAGE_SIZE,
      offset,
    });
  }

  getProductDetail(id: number) {
    return this.get('ProductDetailResponse', ProductDetailResponseSchema, '/product/detail', {
      id,
    });
  }

  /** Always the first ten related products. */
  getProductsRelate(id: number) {
    return this.get('ProductsRelateResponse', ProductsRelateResponseSchema, '/product/listRelate', {
      limit: PAGE_SIZE,
      offset: 0,
      id,
    });
  }

  /**
   * `id` is the category's here, not a product's, which is why the path lies under "/category".
   */
  getProductsByCategory(id: number, offset: number) {
    return this.get(
      'ProductsByCategoryResponse',
      ProductsByCategoryResponseSchema,
      '/category/listProductByCate',
      { id, limit: PAGE_SIZE, offset },
    );
  }
}
