import { ProductRepository } from '../../repositories/ProductRepository';
import { apiClient } from '../session';

// The catalogue's products: one product, its related ones, and the paged lists.

export const productKeys = {
  all: ['products'] as const,
  detail: (id: number) => [...productKeys.all, 'detail', id] as const,
  related: (id: number) => [...productKeys.all, 'related', id] as const,
};

const repository = () => new ProductRepository(apiClient);

export const productQueries = {
  /** One page of the featured products, for the paged list. */
  featuredPage: (offset: number) => repository().getProducts(offset),
  /** One page of a category's products, for the paged list. */
  categoryPage: (id: number) => (offset: number) => repository().getProductsByCategory(id, offset),
  detail: (id: number) => ({
    queryKey: productKeys.detail(id),
    queryFn: () => repository().getProductDetail(id),
  }),
  related: (id: number) => ({
    queryKey: productKeys.related(id),
    queryFn: () => repository().getProductsRelate(id),
  }),
};
