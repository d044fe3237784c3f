import type { ReactElement } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import type { Product } from '../../model/product';
import { ProductWidget } from '../ProductWidget';

type Props = {
  rows: Product[];
  cardWidth: number;
  cardHeight: number;
  /** Space between the cards of a line, and between the lines. */
  across: number;
  down: number;
  top?: number;
  bottom?: number;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Drawn in the list's place while it has no rows. */
  empty?: ReactElement | null;
  testID: string;
};

const SIDE = 15;

/**
 * Product cards left to right, wrapped into lines of two, in a virtualized
 * list: only the lines near the screen are drawn, so long lists stay cheap.
 */
export function ProductGrid({
  rows,
  cardWidth,
  cardHeight,
  across,
  down,
  top = 0,
  bottom = 0,
  onScroll,
  empty = null,
  testID,
}: Props) {
  if (rows.length === 0 && empty) return empty;
  return (
    <FlatList
      data={rows}
      numColumns={2}
      keyExtractor={(p, i) => `${p.id ?? 'x'}-${i}`}
      renderItem={({ item, index }) => (
        <ProductWidget
          width={cardWidth}
          height={cardHeight}
          leftMargin={index % 2 === 0 ? 0 : across}
          product={item}
          testID={`${testID}-product-${index}`}
        />
      )}
      // Fixed line height: no measuring, and appending a page costs only its own lines.
      getItemLayout={(_d, index) => ({
        length: cardHeight + down,
        offset: (cardHeight + down) * index,
        index,
      })}
      ItemSeparatorComponent={() => <View style={{ height: down }} />}
      contentContainerStyle={[styles.content, { paddingTop: top, paddingBottom: bottom }]}
      onScroll={onScroll}
      scrollEventThrottle={100}
      initialNumToRender={6}
      windowSize={5}
      style={styles.list}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: SIDE },
});
