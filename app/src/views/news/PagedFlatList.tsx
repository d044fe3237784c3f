/*
 * Draws paged rows in a FlatList and passes scroll events to the caller's handler. It also records
 * the viewport and content heights and sends a made-up scroll event whenever either is reported,
 * so a short page can ask for more without a gesture.
 */
import { useCallback, useRef } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props<T> = {
  rows: T[];
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  renderItem: ListRenderItem<T>;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
};

/**
 * A fetch-more list drawn lazily. A page that does not fill the screen cannot
 * be scrolled, so it counts as having reached the end.
 */
export function PagedFlatList<T>({
  rows,
  onScroll,
  renderItem,
  style,
  contentContainerStyle,
  testID,
}: Props<T>) {
  const extent = useRef({ viewport: 0, content: 0 });
  const checkFits = useCallback(() => {
    const { viewport, content } = extent.current;
    // Layout and content size arrive separately, so nothing is sent until both are known and
    // positive.
    if (viewport <= 0 || content <= 0) return;
    // Offset 0 with content 500 in a viewport of 800 leaves -300 to scroll, which puts the list
    // past its end.
    onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 0, height: content },
        layoutMeasurement: { width: 0, height: viewport },
      },
    } as NativeSyntheticEvent<NativeScrollEvent>);
  }, [onScroll]);

  return (
    <FlatList
      data={rows}
      keyExtractor={(_item, index) => String(index)}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={(e) => {
        extent.current.viewport = e.nativeEvent.layout.height;
        checkFits();
      }}
      onContentSizeChange={(_w, h) => {
        extent.current.content = h;
        checkFits();
      }}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}
