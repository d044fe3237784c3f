import { useState } from 'react';
import { Keyboard } from 'react-native';

import type { SearchProductResponse } from '../../model/search';
import { SearchRepository } from '../../repositories/SearchRepository';
import { searchHistory } from '../../storage/searchHistory';
import { callWithLoading } from '../caller';
import { apiClient } from '../../state/session';

/**
 * A keyword search of one category (0: all): the first ten matches under the
 * loading dialog; a successful search adds its keyword to the shared history.
 */
export function useProductSearch(categoryId: number, onHistory?: (list: string[]) => void) {
  const [results, setResults] = useState<SearchProductResponse | null>(null);

  const search = async (keyword: string) => {
    const record = await callWithLoading(
      () => new SearchRepository(apiClient).searchProduct(keyword, categoryId),
      () => {
        Keyboard.dismiss();
        // Read again first: the other search screen may have added to it.
        const list = searchHistory.add(keyword);
        onHistory?.(list);
      },
    );
    // A refusal is held too: its results view shows the empty picture.
    if (record && (record.status === 1 || record.status === 0)) setResults(record);
  };

  return { results, search, clearResults: () => setResults(null) };
}
