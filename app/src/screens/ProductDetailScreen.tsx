import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { AppStyle, colors } from '../config/theme';
import type { Product, ProductDetail } from '../model/product';
import { ProductRepository } from '../repositories/ProductRepository';
import { Text } from '../views/AppText';
import { callWithLoading } from '../views/caller';
import { ProductDescription } from '../views/catalogue/ProductDescription';
import { ContactBar, NameAndPrices, RelatedStrip } from '../views/catalogue/ProductDetailSections';
import { ProductPictures } from '../views/catalogue/ProductPictures';
// The player comes with this screen's own chunk (the route is loaded lazily), not at start.
import { ProductVideo } from '../views/catalogue/ProductVideo';
import { useAfterFirstFrame, useRouteArgs } from '../views/lifecycle';
import { TitleBar } from '../views/TitleBar';
import { apiClient } from '../state/session';

const RELATED_HEADING = 'Sản phẩm nổi bật';

/** One product; opened again on top of itself from its related products. */
export function ProductDetailScreen() {
  const id = useRouteArgs<'/productDetail'>()?.productId;
  const focused = useIsFocused();
  const [detail, setDetail] = useState<ProductDetail | null>(null);
  const [related, setRelated] = useState<Product[] | null>(null);

  useAfterFirstFrame(() => {
    if (typeof id !== 'number') return;
    // Both at once, each under its own loading dialog.
    void callWithLoading(
      () => new ProductRepository(apiClient).getProductDetail(id),
      (r) => {
        if (r.data) setDetail(r.data);
      },
    );
    void callWithLoading(
      () => new ProductRepository(apiClient).getProductsRelate(id),
      () => undefined,
    ).then((r) => {
      // The strip shows the kept answer's rows whatever its status.
      if (r) setRelated(r.data?.rows ?? null);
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
            <Text style={styles.heading}>{RELATED_HEADING}</Text>
            {related && related.length > 0 && (
              <RelatedStrip rows={related} label={RELATED_HEADING} />
            )}
          </>
        )}
      </ScrollView>
      <ContactBar />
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
});
