import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppUtil } from '../config/AppUtil';
import { openIfRegistered } from '../config/navigation';
import { AppStyle, colors } from '../config/theme';
import { currentPrice, oldPrice, type Product } from '../model/product';
import { Text } from './AppText';
import { NetworkImage } from './home/NetworkImage';

type Props = {
  width: number;
  height: number;
  leftMargin: number;
  product: Product;
  testID?: string;
};

// Taller than one line of the 16-point current price.
const ONE_LINE_OF_PRICES = 26;

const price = (value: number | null) => (value === null ? '' : AppUtil.moneyFormat(value));

/** The one product card of every product list. */
export function ProductWidget({ width, height, leftMargin, product, testID }: Props) {
  const old = oldPrice(product);
  // Prices are never cut: when both do not fit on one line the old one wraps
  // under the current one, and the name gives up its second line for it.
  const [pricesWrapped, setPricesWrapped] = useState(false);
  return (
    <Pressable
      style={[styles.card, { width, height, marginLeft: leftMargin }]}
      onPress={() => {
        if (product.id !== null) void openIfRegistered('/productDetail', { value: product.id });
      }}
      testID={testID ?? `product-${product.id ?? ''}`}
      accessibilityRole="button"
    >
      <NetworkImage
        path={product.display_image}
        style={[styles.picture, { height: height * 0.68 }]}
        contentFit="fill"
      />
      <View style={[styles.band, { height: height * 0.32 }]}>
        <Text style={styles.name} numberOfLines={pricesWrapped ? 1 : 2}>
          {product.name ?? ''}
        </Text>
        <View
          style={styles.prices}
          onLayout={(e) => setPricesWrapped(e.nativeEvent.layout.height > ONE_LINE_OF_PRICES)}
        >
          <Text style={styles.price} testID="product-price">
            {price(currentPrice(product))}
          </Text>
          {old !== null && (
            <Text style={styles.old} testID="product-old-price">
              {price(old)}
            </Text>
          )}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  picture: { width: '100%', borderRadius: 10 },
  band: {
    backgroundColor: colors.productFill,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 6,
    justifyContent: 'space-between',
  },
  name: { ...AppStyle.textStyle, color: colors.text },
  prices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 4,
  },
  price: { ...AppStyle.textTitleStyle, fontSize: 16, color: colors.primary },
  old: {
    ...AppStyle.textStyle,
    fontSize: 12,
    color: colors.muted,
    textDecorationLine: 'line-through',
  },
});
