import { CategoryRepository } from '../../repositories/CategoryRepository';
import { apiClient } from '../session';

// The catalogue's categories and, per category, its sub-categories with their products.

export const categoryKeys = {
  all: ['categories'] as const,
};

const repository = () => new CategoryRepository(apiClient);

export const categoryQueries = {
  list: () => ({ queryKey: categoryKeys.all, queryFn: () => repository().getCategory() }),
};

/** What tapping a category asks for. */
export const categoryCalls = {
  subCategories: () => ({ mutationFn: (id: number) => repository().getSubCategory(id) }),
};
