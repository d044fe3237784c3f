/*
 * Binds a paged history to the shared list view, adding row keys and side padding while the caller
 * draws the rows.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { PagedListView } from '../PagedListView';
import type { PagedListBinding } from '../usePagedList';

type Props<T extends { id: number | null }> = {
  paged: PagedListBinding<T>;
  renderRow: (row: T, index: number) => ReactElement;
  testID: string;
};

/**
 * Id 7 gives '7'; a row without an id at index 3 gives 'i3'. The prefix keeps that fallback from
 * clashing with a real id of 3.
 */
const keyOf = (row: { id: number | null }, index: number) =>
  row.id != null ? String(row.id) : `i${index}`;

/** The scrolling column of a loyalty history; empty until the first page is in. */
export function HistoryList<T extends { id: number | null }>({
  paged,
  renderRow,
  testID,
}: Props<T>) {
  return (
    <PagedListView
      paged={paged}
      renderItem={renderRow}
      keyOf={keyOf}
      contentContainerStyle={styles.content}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 20 },
});
