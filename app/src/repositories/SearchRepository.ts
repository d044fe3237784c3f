import {
  SearchAppendResponseSchema,
  SearchProductResponseSchema,
  SearchSuggestResponseSchema,
} from '../model/search';
import { Repository } from './operation';
import { PAGE_SIZE } from './paging';

/** Keyword search of the catalogue: results, suggestions and the search screen's start. */
export class SearchRepository extends Repository {
  /** The first ten matches; `categoryId` 0 searches the whole catalogue. */
  searchProduct(keyword: string, categoryId: number) {
    return this.get('SearchProductResponse', SearchProductResponseSchema, '/home/search/common', {
      limit: PAGE_SIZE,
      offset: 0,
      keyword,
      category_id: categoryId,
    });
  }

  searchSuggest(keyword: string) {
    return this.get('SearchSuggestResponse', SearchSuggestResponseSchema, '/home/search/suggest', {
      keyword,
    });
  }

  searchAppend() {
    return this.get('SearchAppendResponse', SearchAppendResponseSchema, '/home/search/append');
  }
}
