import type { ReactNode } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
} from 'react-native';

type Props<T> = {
  loaded: boolean;
  rows: T[];
  renderRow: (row: T, index: number) => ReactNode;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID: string;
};

/** The scrolling column of a paged list; empty until the first page is in. */
export function HistoryList<T>({ loaded, rows, renderRow, onScroll, testID }: Props<T>) {
  if (!loaded) return null;
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID={testID}
    >
      {rows.map(renderRow)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
});
