/*
 * Three independent pieces that share only the stylesheet. The name with prices and the related
 * strip draw purely from their props, while the contact bar takes its phone number from the app
 * configuration. None of them keeps state, so new props are all it takes to update the first two.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../config/AppConfig';
import { appConfig } from '../../state/appConfig';
import { dial } from '../dial';
import { AppStyle, colors } from '../../config/theme';
import { priceTexts, type Product, type ProductDetail } from '../../model/product';
import { Text } from '../AppText';
import { ProductWidget } from '../ProductWidget';
import { ScrollStrip } from '../ScrollStrip';

// The smaller pieces of the product detail screen.

export function NameAndPrices({ detail }: { detail: ProductDetail }) {
  // `old` is null when there is no former price to show, and the struck-through text is then left
  // out altogether.
  const price = priceTexts(detail);
  return (
    <View style={styles.info}>
      <Text style={styles.name} testID="detail-name">
        {detail.name ?? ''}
      </Text>
      <View style={styles.prices}>
        <Text style={styles.price} testID="detail-price">
          {price.current}
        </Text>
        {price.old !== null && (
          <Text style={styles.old} testID="detail-old-price">
            {price.old}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Card sizes follow the screen: at 400 × 800 a card is 160 wide and 250 high, in a strip of 270.
 * The extra 20 makes room for the strip's vertical padding of 10 above and below. Keys include the
 * index, so repeated or missing ids stay distinct ("x-0", "x-1").
 */
export function RelatedStrip({ rows, label }: { rows: Product[]; label: string }) {
  const height = AppConfig.heightScreen / 3.2;
  return (
    <ScrollStrip
      data={rows}
      keyOf={(p, i) => `${p.id ?? 'x'}-${i}`}
      renderItem={(item, index) => (
        <ProductWidget
          width={AppConfig.widthScreen / 2.5}
          height={height}
          leftMargin={15}
          product={item}
          testID={`detail-related-${index}`}
        />
      )}
      height={height + 20}
      contentContainerStyle={styles.strip}
      label={label}
      testID="detail-related"
    />
  );
}

/** Calls the maker's hotline; without a configuration there is no number to call. */
export function ContactBar() {
  // The bottom inset is added to the bar's own 10, so an inset of 34 gives 44 and the button stays
  // above the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottom, { paddingBottom: 10 + insets.bottom }]}>
      <Pressable
        style={styles.contact}
        onPress={() => {
          // Read at the press rather than while drawing, so a configuration that arrives after the
          // bar is on screen still counts for the next tap.
          const config = appConfig();
          if (config) void dial(config.contact_phone);
        }}
        accessibilityRole="button"
        testID="detail-contact"
      >
        <Text style={styles.contactText}>Liên hệ mua hàng</Text>
      </Pressable>
    </View>
  );
}

/**
 * The strip's right padding of 15 matches the cards' left margin, leaving equal space at both
 * ends. The contact button's radius of 25 exceeds half its height of 48, which makes its ends
 * fully round.
 */
const styles = StyleSheet.create({
  info: { padding: 15, gap: 6 },
  name: { ...AppStyle.textTitleStyle, color: colors.text },
  prices: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  price: { ...AppStyle.textTitleStyle, fontSize: 14, color: colors.primary },
  old: { ...AppStyle.textStyle, color: colors.muted, textDecorationLine: 'line-through' },
  strip: { paddingVertical: 10, paddingRight: 15 },
  bottom: { paddingHorizontal: 15, paddingTop: 10, backgroundColor: colors.white },
  contact: {
    height: 48,
    borderRadius: 25,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactText: { ...AppStyle.textTitleStyle, color: colors.white },
});
