import { SearchRepository } from '../../repositories/SearchRepository';
import { apiClient } from '../session';

// Keyword search of the catalogue: the search screen's start, suggestions while typing, results.

export const searchKeys = {
  all: ['search'] as const,
  start: () => [...searchKeys.all, 'start'] as const,
};

const repository = () => new SearchRepository(apiClient);

export const searchQueries = {
  start: () => ({ queryKey: searchKeys.start(), queryFn: () => repository().searchAppend() }),
};

/** What the member's typing and searching asks for. */
export const searchCalls = {
  suggestions: () => ({ mutationFn: (keyword: string) => repository().searchSuggest(keyword) }),
  /** The first ten matches in a category (0: all). */
  products: (categoryId: number) => ({
    mutationFn: (keyword: string) => repository().searchProduct(keyword, categoryId),
  }),
};
