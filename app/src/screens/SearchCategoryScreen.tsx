/*
 * Searches products by keyword inside the category given by the route. Typing only updates the
 * text; a request starts on submit, and emptying the field removes the results, which hides the
 * result list again.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../config/theme';
import { SearchResults } from '../views/catalogue/SearchResults';
import { KeyboardDismissArea } from '../views/KeyboardDismissArea';
import { SearchTitleBar } from '../views/SearchTitleBar';
import { useProductSearch } from '../views/catalogue/useProductSearch';
import { useRouteArgs } from '../views/lifecycle';

/** A keyword searched within one category; the body stays empty until the first results. */
export function SearchCategoryScreen() {
  const given = useRouteArgs<'/searchCategory'>()?.categoryId;
  // A missing or non-numeric argument becomes 0, the id SearchScreen passes to search without a
  // category.
  const categoryId = typeof given === 'number' ? given : 0;
  const [text, setText] = useState('');
  const { results, search, clearResults } = useProductSearch(categoryId);
  return (
    <KeyboardDismissArea style={styles.screen} testID="search-category-screen">
      <SearchTitleBar
        value={text}
        testID="search-field"
        clearTestID="search-clear"
        submitTestID="search-submit"
        onChangeText={(t) => {
          setText(t);
          if (t === '') clearResults();
        }}
        onSubmit={() => {
          // An empty field is not submitted, so the body stays as it is.
          if (text !== '') void search(text);
        }}
      />
      {results && <SearchResults rows={results.data?.rows ?? null} />}
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, cursor: 'auto' },
});
