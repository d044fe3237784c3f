/*
 * Draws a white card with a sub-category's name and, beneath it, a sideways strip of product tiles
 * that open the detail page. It holds no state; the content comes from the one sub-category passed
 * in.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { openIfRegistered } from '../../config/navigation';
import { AppStyle, colors, shadows } from '../../config/theme';
import type { SubCategoryModel } from '../../model/product';
import { Text } from '../AppText';
import { EntryTile } from './EntryTile';

/** A sub-category's name over a strip of its products. */
export function SubCategoryBox({ sub, index }: { sub: SubCategoryModel; index: number }) {
  // A null list counts as empty, and then the strip is left out altogether, so the box shrinks to
  // its title instead of keeping 90 blank points.
  const products = sub.product ?? [];
  return (
    <View style={styles.box} testID={`subcategory-${index}`}>
      <Text style={styles.title}>{sub.name ?? ''}</Text>
      {products.length > 0 && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
        >
          {products.map((p, i) => (
            <EntryTile
              key={`${p.id ?? 'x'}-${i}`}
              path={p.display_image}
              name={p.name}
              width={60}
              lines={2}
              onPress={() => {
                // A product without an id keeps its tile but cannot be opened, since the detail
                // route is given the id. The result of the navigation is deliberately not awaited.
                if (p.id !== null) void openIfRegistered('/productDetail', { value: p.id });
              }}
              testID={`subcategory-${index}-product-${i}`}
            />
          ))}
        </ScrollView>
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
  strip: { height: 90 },
  stripContent: { gap: 12 },
});
