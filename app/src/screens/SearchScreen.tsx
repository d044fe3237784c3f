import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppStyle, colors } from '../config/theme';
import type { SearchAppendData, Suggest } from '../model/search';
import { SearchRepository } from '../repositories/SearchRepository';
import { searchHistory } from '../storage/searchHistory';
import { Text } from '../views/AppText';
import { callWithLoading } from '../views/caller';
import { SearchIdleView } from '../views/catalogue/SearchIdleView';
import { SearchResults } from '../views/catalogue/SearchResults';
import { KeyboardDismissArea } from '../views/KeyboardDismissArea';
import { SearchTitleBar } from '../views/SearchTitleBar';
import { useProductSearch } from '../views/catalogue/useProductSearch';
import { useAfterFirstFrame, useIsMounted } from '../views/lifecycle';
import { apiClient } from '../state/session';

/** Keyword search of the whole catalogue, with suggestions while typing and the history. */
export function SearchScreen() {
  const isMounted = useIsMounted();
  const [text, setText] = useState('');
  const [history, setHistory] = useState<string[]>([]);
  const [start, setStart] = useState<SearchAppendData | null>(null);
  const [suggestions, setSuggestions] = useState<Suggest[] | null>(null);
  const { results, search, clearResults } = useProductSearch(0, setHistory);
  // Each keystroke's request is numbered; an answer older than one already drawn, or than
  // a clear or a search started since, is dropped.
  const asked = useRef(0);
  const drawn = useRef(0);

  useAfterFirstFrame(() => {
    setHistory(searchHistory.read());
    void callWithLoading(
      () => new SearchRepository(apiClient).searchAppend(),
      (r) => {
        setStart(r.data);
      },
      { loading: false },
    );
  });

  const onChangeText = (value: string) => {
    setText(value);
    const n = ++asked.current;
    if (value === '') {
      drawn.current = n;
      setSuggestions(null);
      clearResults();
      return;
    }
    clearResults();
    void callWithLoading(
      () => new SearchRepository(apiClient).searchSuggest(value),
      (r) => {
        if (!isMounted() || n <= drawn.current) return;
        drawn.current = n;
        setSuggestions(r.data);
      },
      { loading: false },
    );
  };

  const startSearch = (keyword: string) => {
    drawn.current = ++asked.current;
    setText(keyword);
    void search(keyword);
  };

  return (
    <KeyboardDismissArea style={styles.screen} testID="search-screen">
      <SearchTitleBar
        value={text}
        testID="search-field"
        clearTestID="search-clear"
        submitTestID="search-submit"
        onChangeText={onChangeText}
        onSubmit={() => {
          if (text !== '') startSearch(text);
        }}
      />
      {results ? (
        <SearchResults rows={results.data?.rows ?? null} />
      ) : suggestions ? (
        <FlatList
          data={suggestions}
          keyExtractor={(s, i) => `${s.name ?? ''}-${i}`}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          renderItem={({ item, index }) => (
            <Pressable
              style={styles.suggestion}
              onPress={() => startSearch(item.name ?? '')}
              testID={`search-suggestion-${index}`}
            >
              <Text style={styles.suggestionText}>{item.name ?? ''}</Text>
            </Pressable>
          )}
          testID="search-suggestions"
        />
      ) : (
        <SearchIdleView
          history={history}
          start={start}
          onPick={startSearch}
          onRemove={(keyword) => setHistory(searchHistory.remove(keyword))}
        />
      )}
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, cursor: 'auto' },
  suggestion: { paddingHorizontal: 15, paddingVertical: 12 },
  suggestionText: { ...AppStyle.textStyle, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
