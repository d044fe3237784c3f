/*
 * Takes a product id from the route and runs two independent queries with it, one for the product
 * and one for its related products. The page body waits for the product alone; the related strip
 * joins whenever its rows are there. The title bar and the contact bar are drawn from the start,
 * whatever the queries do.
 */
import { useIsFocused } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { AppStyle, colors } from '../config/theme';
import { productQueries } from '../state/queries/products';
import { Text } from '../views/AppText';
import { ProductDescription } from '../views/catalogue/ProductDescription';
import { ContactBar, NameAndPrices, RelatedStrip } from '../views/catalogue/ProductDetailSections';
import { ProductPictures } from '../views/catalogue/ProductPictures';
// The player comes with this screen's own chunk (the route is loaded lazily), not at start.
import { ProductVideo } from '../views/catalogue/ProductVideo';
import { useRouteArgs } from '../views/lifecycle';
import { TitleBar } from '../views/TitleBar';
import { useScreenAnswer } from '../views/useScreenAnswer';

/**
 * Used twice, as the visible heading and as the label handed to the strip, so the two texts stay
 * equal.
 */
const RELATED_HEADING = 'Sản phẩm nổi bật';

/** One product; opened again on top of itself from its related products. */
export function ProductDetailScreen() {
  // Undefined when the route carries no arguments; the numeric check below decides whether
  // anything is asked for.
  const id = useRouteArgs<'/productDetail'>()?.productId;
  // Handed to the pictures as their active flag. It turns false when another screen covers this
  // one, which includes a second product page opened on top.
  const focused = useIsFocused();
  // Both at once, each under its own loading dialog.
  const known = typeof id === 'number';
  // Without an id the hook is still called, with undefined in place of a query, because React
  // needs the same hooks in the same order on every render. Unlike the related rows, the product
  // is read through record.
  const detail = useScreenAnswer(known ? productQueries.detail(id) : undefined)?.record?.data;
  // The strip shows the answer's rows whatever its status.
  const related = useScreenAnswer(known ? productQueries.related(id) : undefined)?.answer?.data
    ?.rows;

  // The configured screen width, not a measured one; it sizes the pictures.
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
