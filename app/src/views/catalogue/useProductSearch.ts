import { useState } from 'react';
import { Keyboard } from 'react-native';

import type { SearchProductResponse } from '../../model/search';
import { answerOf } from '../../network/problem';
import { searchCalls } from '../../state/queries/search';
import { searchHistory } from '../../storage/searchHistory';
import { useScreenCall } from '../useScreenCall';

/**
 * A keyword search of one category (0: all): the first ten matches under the
 * loading dialog; a successful search adds its keyword to the shared history.
 */
export function useProductSearch(categoryId: number, onHistory?: (list: string[]) => void) {
  const [results, setResults] = useState<SearchProductResponse | null>(null);
  const send = useScreenCall(searchCalls.products(categoryId));

  const search = async (keyword: string) => {
    const outcome = await send(keyword, () => {
      Keyboard.dismiss();
      // Read again first: the other search screen may have added to it.
      const list = searchHistory.add(keyword);
      onHistory?.(list);
    });
    // A refusal is held too: its results view shows the empty picture.
    if (outcome.ok || outcome.problem.kind === 'refused') setResults(answerOf(outcome) ?? null);
  };

  return { results, search, clearResults: () => setResults(null) };
}
