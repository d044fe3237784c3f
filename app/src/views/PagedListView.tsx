import { type ReactElement, type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import type { PagedListBinding } from './usePagedList';

type Props<T> = {
  /** What `usePagedList` returned. */
  paged: PagedListBinding<T>;
  renderItem: (row: T, index: number) => ReactElement;
  /** Rows to show, a search on the device say; pages that arrive later pass through it too. */
  filter?: (row: T) => boolean;
  /** Row keys; the row's position when left out (rows never move). */
  keyOf?: (row: T, index: number) => string;
  /** Shown instead of the list until the first page has arrived. */
  placeholder?: ReactNode;
  /** Shown inside the list when the first page had no rows. */
  empty?: ReactElement;
  header?: ReactElement;
  numColumns?: number;
  horizontal?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  columnWrapperStyle?: StyleProp<ViewStyle>;
  testID: string;
};

const keyByPosition = (_row: unknown, index: number) => String(index);

/** How long the list's sizes must hold still before a too-short list asks for more. */
export const SIZE_SETTLE_MS = 150;

/**
 * A virtualized list over a fetch-more list: the next page is asked for when a
 * scroll comes near the end, or once the rows, fully measured, do not fill the view.
 */
export function PagedListView<T>({
  paged,
  renderItem,
  filter,
  keyOf = keyByPosition,
  placeholder = null,
  empty,
  header,
  numColumns,
  horizontal = false,
  style,
  contentContainerStyle,
  keyboardShouldPersistTaps,
  columnWrapperStyle,
  testID,
}: Props<T>) {
  const { onScrollAt, onExtent, rows } = paged;
  const data = useMemo(() => (filter ? rows.filter(filter) : rows), [rows, filter]);
  const extent = useRef({ viewport: 0, content: 0 });

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (horizontal) onScrollAt(contentOffset.x, contentSize.width - layoutMeasurement.width);
      else onScrollAt(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [onScrollAt, horizontal],
  );
  // Sizes arrive in steps (the frame, then the rows as they are drawn), and an
  // early one can be too small: the rows are judged once the sizes have held still.
  const judging = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const measured = useCallback(() => {
    clearTimeout(judging.current);
    judging.current = setTimeout(
      () => onExtent(extent.current.viewport, extent.current.content),
      SIZE_SETTLE_MS,
    );
  }, [onExtent]);
  useEffect(() => () => clearTimeout(judging.current), []);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      extent.current.viewport = horizontal ? width : height;
      measured();
    },
    [measured, horizontal],
  );
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      extent.current.content = horizontal ? width : height;
      measured();
    },
    [measured, horizontal],
  );
  const render: ListRenderItem<T> = useCallback(
    ({ item, index }) => renderItem(item, index),
    [renderItem],
  );

  if (!paged.loaded) return <>{placeholder}</>;
  return (
    <FlatList
      // Keyboard users can scroll rows that hold nothing focusable.
      focusable
      data={data}
      renderItem={render}
      keyExtractor={keyOf}
      // A new column count needs a new list.
      key={numColumns ? `cols-${numColumns}` : undefined}
      numColumns={numColumns}
      columnWrapperStyle={numColumns && numColumns > 1 ? columnWrapperStyle : undefined}
      horizontal={horizontal}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      style={style ?? styles.fill}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      // Measured in the browser (scripts/bench-list.mjs): the default window of 21 screens
      // keeps ~150 rows drawn on a long list and every page then lays them all out again;
      // 9 screens keeps the cost of a page flat while scrolling back still finds rows drawn.
      // The first render and each batch stay at their default of 10, a page.
      windowSize={9}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
