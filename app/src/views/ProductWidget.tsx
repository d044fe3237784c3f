import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { openIfRegistered } from '../config/navigation';
import { AppStyle, colors } from '../config/theme';
import { priceTexts, type Product } from '../model/product';
import { Text } from './AppText';
import { NetworkImage } from './home/NetworkImage';

type Props = {
  width: number;
  /**
   * Covers the whole card and is split 68% to 32%: a height of 200 gives a 136 picture and a 64
   * band.
   */
  height: number;
  leftMargin: number;
  product: Product;
  testID?: string;
};

// Devices stretch the picture over its box; on the web the box follows the
// window's height, so the picture keeps its proportions instead.
const PICTURE_FIT = Platform.OS === 'web' ? 'contain' : 'fill';

/** The one product card of every product list; memoised, so a page arriving draws only its own cards. */
export const ProductWidget = memo(function ProductWidget({
  width,
  height,
  leftMargin,
  product,
  testID,
}: Props) {
  const price = priceTexts(product);
  return (
    <Pressable
      style={[styles.card, { width, height, marginLeft: leftMargin }]}
      onPress={() => {
        if (product.id !== null) void openIfRegistered('/productDetail', { productId: product.id });
      }}
      testID={testID ?? `product-${product.id ?? ''}`}
    >
      <NetworkImage
        path={product.display_image}
        style={[styles.picture, { height: height * 0.68 }]}
        contentFit={PICTURE_FIT}
      />
      <View style={[styles.band, { height: height * 0.32 }]}>
        <Text style={styles.name} numberOfLines={2}>
          {product.name ?? ''}
        </Text>
        <View style={styles.prices}>
          <Text style={styles.price} numberOfLines={1} testID="product-price">
            {price.current}
          </Text>
          {price.old !== null && (
            <Text style={styles.old} numberOfLines={1} testID="product-old-price">
              {price.old}
            </Text>
          )}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The card does not clip its children, so the picture and the band round their own corners to
 * match its radius of 10. The shadow properties serve iOS, and elevation draws the shadow on
 * Android.
 */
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
  // Two long prices do not fit a narrow card side by side: the struck one then wraps.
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
    marginLeft: 'auto',
  },
});
