import type { AxiosInstance } from 'axios';

import { readRecord } from '../model/envelope';
import {
  type SearchAppendResponse,
  SearchAppendResponseSchema,
  type SearchProductResponse,
  SearchProductResponseSchema,
  type SearchSuggestResponse,
  SearchSuggestResponseSchema,
} from '../model/search';
import { ApiProvider } from '../network/ApiProvider';
import { repositoryOperation } from './operation';
import { PAGE_SIZE } from './paging';

/** Keyword search of the catalogue: results, suggestions and the search screen's start. */
export class SearchRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  /** The first ten matches; `categoryId` 0 searches the whole catalogue. */
  searchProduct(keyword: string, categoryId: number): Promise<SearchProductResponse | undefined> {
    return repositoryOperation(
      'SearchProductResponse',
      () =>
        this.client.get('/home/search/common', {
          params: { limit: PAGE_SIZE, offset: 0, keyword, category_id: categoryId },
        }),
      (json) => readRecord('SearchProductResponse', SearchProductResponseSchema, json),
    );
  }

  searchSuggest(keyword: string): Promise<SearchSuggestResponse | undefined> {
    return repositoryOperation(
      'SearchSuggestResponse',
      () => this.client.get('/home/search/suggest', { params: { keyword } }),
      (json) => readRecord('SearchSuggestResponse', SearchSuggestResponseSchema, json),
    );
  }

  searchAppend(): Promise<SearchAppendResponse | undefined> {
    return repositoryOperation(
      'SearchAppendResponse',
      () => this.client.get('/home/search/append'),
      (json) => readRecord('SearchAppendResponse', SearchAppendResponseSchema, json),
    );
  }
}
