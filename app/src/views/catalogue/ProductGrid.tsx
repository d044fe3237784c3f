import { type ReactElement, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Product } from '../../model/product';
import { useMeasuredWidth } from '../measuredWidth';
import { PagedListView } from '../PagedListView';
import { ProductWidget } from '../ProductWidget';
import type { PagedListBinding } from '../usePagedList';

export type GridLayout = {
  /** A card's width as a part of the grid's own (measured) width. */
  cardShare: number;
  cardHeight: number;
  /** Space between the two cards of a line, and between the lines. */
  across: number;
  down: number;
  top: number;
  bottom: number;
};

const SIDE = 15;

function layoutStyles({ across, down, top, bottom }: GridLayout) {
  return {
    content: { paddingHorizontal: SIDE, paddingTop: top, paddingBottom: bottom },
    columns: { gap: across, marginBottom: down },
  };
}

function card(layout: GridLayout, width: number, testID: string) {
  return function GridCard(product: Product, index: number) {
    return (
      <ProductWidget
        width={width * layout.cardShare}
        height={layout.cardHeight}
        leftMargin={0}
        product={product}
        testID={`${testID}-product-${index}`}
      />
    );
  };
}

const keyOf = (p: Product, i: number) => `${p.id ?? 'x'}-${i}`;

/**
 * A fixed set of product cards, two to a line, in a virtualized list (search
 * results: one page, never more).
 */
export function ProductGrid({
  rows,
  layout,
  empty,
  testID,
}: {
  rows: Product[];
  layout: GridLayout;
  empty: ReactElement;
  testID: string;
}) {
  const [width, onLayout] = useMeasuredWidth();
  if (rows.length === 0) return empty;
  const s = layoutStyles(layout);
  const render = card(layout, width, testID);
  return (
    <FlatList
      data={rows}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => render(item, index)}
      columnWrapperStyle={s.columns}
      contentContainerStyle={s.content}
      style={styles.fill}
      onLayout={onLayout}
      testID={testID}
    />
  );
}

/** The growing grids of the product lists, on the shared fetch-more list. */
export function PagedProductGrid({
  paged,
  layout,
  testID,
}: {
  paged: PagedListBinding<Product>;
  layout: GridLayout;
  testID: string;
}) {
  const { cardShare, cardHeight, across, down, top, bottom } = layout;
  const [width, onLayout] = useMeasuredWidth();
  // One card renderer while the layout and the width stay, so appending a page redraws only the new cards.
  const render = useMemo(
    () => card({ cardShare, cardHeight, across, down, top, bottom }, width, testID),
    [cardShare, cardHeight, across, down, top, bottom, width, testID],
  );
  const s = layoutStyles(layout);
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <PagedListView
        paged={paged}
        numColumns={2}
        keyOf={keyOf}
        renderItem={render}
        columnWrapperStyle={s.columns}
        contentContainerStyle={s.content}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
