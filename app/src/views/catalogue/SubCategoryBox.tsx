/*
 * Draws one white card per sub-category, with a horizontal strip of product tiles that open the
 * product's detail screen when pressed. A sub-category without products keeps its card and title
 * but gets no strip.
 */
import { StyleSheet, View } from 'react-native';

import { openIfRegistered } from '../../config/navigation';
import { AppStyle, colors, shadows } from '../../config/theme';
import type { SubCategoryModel } from '../../model/product';
import { Text } from '../AppText';
import { ScrollStrip } from '../ScrollStrip';
import { EntryTile } from './EntryTile';

/**
 * The card sets no height of its own, so it grows with this strip and shrinks to the title when
 * the strip is left out.
 */
const STRIP_HEIGHT = 90;

/** A sub-category's name over a strip of its products. */
export function SubCategoryBox({ sub, index }: { sub: SubCategoryModel; index: number }) {
  // A null product list counts as empty. Keys below add the index, so products without an id stay
  // distinct: one at index 2 gets 'x-2'.
  const products = sub.product ?? [];
  return (
    <View style={styles.box} testID={`subcategory-${index}`}>
      <Text style={styles.title}>{sub.name ?? ''}</Text>
      {products.length > 0 && (
        <ScrollStrip
          data={products}
          keyOf={(p, i) => `${p.id ?? 'x'}-${i}`}
          height={STRIP_HEIGHT}
          contentContainerStyle={styles.stripContent}
          renderItem={(p, i) => (
            <EntryTile
              path={p.display_image}
              name={p.name}
              width={60}
              lines={2}
              onPress={() => {
                // A product with a null id keeps its tile, but a press on it goes nowhere.
                if (p.id !== null) void openIfRegistered('/productDetail', { productId: p.id });
              }}
              testID={`subcategory-${index}-product-${i}`}
            />
          )}
          label={sub.name ?? ''}
          testID={`subcategory-${index}-strip`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 20,
    marginBottom: 15,
    padding: 10,
    ...shadows.light,
  },
  title: { ...AppStyle.textTitleStyle, color: colors.text, marginBottom: 8 },
  stripContent: { gap: 12 },
});
