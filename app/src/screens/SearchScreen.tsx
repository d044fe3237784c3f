/*
 * Runs the catalogue search, whose body shows one of three views: results first, else suggestions,
 * else the idle view with history and start data. Each edit drops the results and asks for
 * suggestions, while submitting, tapping a suggestion or picking an idle entry goes through
 * startSearch. The asked and drawn counters are shared by both paths and decide whether a late
 * suggestion answer may still be drawn.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppStyle, colors } from '../config/theme';
import type { Suggest } from '../model/search';
import { searchCalls, searchQueries } from '../state/queries/search';
import { searchHistory } from '../storage/searchHistory';
import { Text } from '../views/AppText';
import { SearchIdleView } from '../views/catalogue/SearchIdleView';
import { SearchResults } from '../views/catalogue/SearchResults';
import { KeyboardDismissArea } from '../views/KeyboardDismissArea';
import { SearchTitleBar } from '../views/SearchTitleBar';
import { useProductSearch } from '../views/catalogue/useProductSearch';
import { useAfterFirstFrame } from '../views/lifecycle';
import { useScreenAnswer } from '../views/useScreenAnswer';
import { useScreenCall } from '../views/useScreenCall';

/** Keyword search of the whole catalogue, with suggestions while typing and the history. */
export function SearchScreen() {
  const [text, setText] = useState('');
  const [history, setHistory] = useState<string[]>([]);
  const start = useScreenAnswer(searchQueries.start(), { loading: false })?.record?.data ?? null;
  const suggest = useScreenCall(searchCalls.suggestions(), { loading: false });
  const [suggestions, setSuggestions] = useState<Suggest[] | null>(null);
  // The hook also gets setHistory, so it can update the same list that the first-frame read and
  // onRemove write.
  const { results, search, clearResults } = useProductSearch(0, setHistory);
  // Each keystroke's request is numbered; an answer older than one already drawn, or than
  // a clear or a search started since, is dropped.
  const asked = useRef(0);
  const drawn = useRef(0);

  useAfterFirstFrame(() => {
    setHistory(searchHistory.read());
  });

  const onChangeText = (value: string) => {
    setText(value);
    const n = ++asked.current;
    if (value === '') {
      // Marks the clear itself as drawn, so answers to earlier keystrokes can't bring suggestions
      // back under an empty field.
      drawn.current = n;
      setSuggestions(null);
      clearResults();
      return;
    }
    // Results take precedence in the render below, so suggestions would stay hidden if these were
    // kept.
    clearResults();
    void suggest(value, (r) => {
      // With requests 1 and 2 out, answer 2 arriving first sets drawn to 2 and answer 1 is then
      // dropped; in the order 1, 2 both are drawn in turn.
      if (n <= drawn.current) return;
      drawn.current = n;
      setSuggestions(r.data);
    });
  };

  const startSearch = (keyword: string) => {
    // After two keystrokes both counters become 3, which shuts out answers 1 and 2; the next
    // keystroke gets 4 and passes again.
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
