import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig, Session } from '../config/AppConfig';
import { AppUtil } from '../config/AppUtil';
import { AppStyle, colors } from '../config/theme';
import { priceTexts, type Product, type ProductDetail } from '../model/product';
import { ProductRepository } from '../repositories/ProductRepository';
import { Text } from '../views/AppText';
import { callWithLoading } from '../views/caller';
import { ProductDescription } from '../views/catalogue/ProductDescription';
import { ProductPictures } from '../views/catalogue/ProductPictures';
// The player comes with this screen's own chunk (the route is loaded lazily), not at start.
import { ProductVideo } from '../views/catalogue/ProductVideo';
import { useAfterFirstFrame, useIsMounted, useRouteArgs } from '../views/lifecycle';
import { ProductWidget } from '../views/ProductWidget';
import { TitleBar } from '../views/TitleBar';

/** One product; opened again on top of itself from its related products. */
export function ProductDetailScreen() {
  const id = useRouteArgs<'/productDetail'>()?.value;
  const isMounted = useIsMounted();
  const focused = useIsFocused();
  const [detail, setDetail] = useState<ProductDetail | null>(null);
  const [related, setRelated] = useState<Product[] | null>(null);

  useAfterFirstFrame(() => {
    if (typeof id !== 'number') return;
    // Both at once, each under its own loading dialog.
    void callWithLoading(
      () => new ProductRepository().getProductDetail(id),
      (r) => {
        if (isMounted() && r.data) setDetail(r.data);
      },
    );
    void callWithLoading(
      () => new ProductRepository().getProductsRelate(id),
      () => undefined,
    ).then((r) => {
      // The strip shows the kept answer's rows whatever its status.
      if (r && isMounted()) setRelated(r.data?.rows ?? null);
    });
  });

  const width = AppConfig.widthScreen;
  return (
    <View style={styles.screen} testID="product-detail-screen">
      <TitleBar title="Chi tiết sản phẩm" />
      <ScrollView style={styles.body} testID="product-detail-body">
        {detail && (
          <>
            <ProductPictures
              pictures={detail.image_source}
              fallback={detail.display_image}
              width={width}
              active={focused}
            />
            <NameAndPrices detail={detail} />
            <View style={styles.bar} />
            <ProductDescription html={detail.content ?? ''} />
            {detail.video_source !== null && (
              <>
                <View style={styles.bar} />
                <Text style={styles.heading}>Video hướng dẫn</Text>
                <ProductVideo path={detail.video_source} />
              </>
            )}
            <View style={styles.bar} />
            <Text style={styles.heading}>Sản phẩm nổi bật</Text>
            {related && related.length > 0 && <RelatedStrip rows={related} />}
          </>
        )}
      </ScrollView>
      <ContactBar />
    </View>
  );
}

function NameAndPrices({ detail }: { detail: ProductDetail }) {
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

function RelatedStrip({ rows }: { rows: Product[] }) {
  const height = AppConfig.heightScreen / 3.2;
  return (
    <FlatList
      horizontal
      data={rows}
      keyExtractor={(p, i) => `${p.id ?? 'x'}-${i}`}
      renderItem={({ item, index }) => (
        <ProductWidget
          width={AppConfig.widthScreen / 2.5}
          height={height}
          leftMargin={15}
          product={item}
          testID={`detail-related-${index}`}
        />
      )}
      showsHorizontalScrollIndicator={false}
      style={{ height: height + 20 }}
      contentContainerStyle={styles.strip}
      testID="detail-related"
    />
  );
}

/** Calls the maker's hotline; without a configuration there is no number to call. */
function ContactBar() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottom, { paddingBottom: 10 + insets.bottom }]}>
      <Pressable
        style={styles.contact}
        onPress={() => {
          const config = Session.currentAppConfig;
          if (config) void AppUtil.launchPhone(config.contact_phone);
        }}
        accessibilityRole="button"
        testID="detail-contact"
      >
        <Text style={styles.contactText}>Liên hệ mua hàng</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bar: { height: 5, backgroundColor: colors.rule },
  heading: {
    ...AppStyle.textTitleStyle,
    color: colors.text,
    paddingHorizontal: 15,
    paddingTop: 10,
  },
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
