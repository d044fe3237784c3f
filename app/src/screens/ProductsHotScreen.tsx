import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { colors } from '../config/theme';
import { ProductRepository } from '../repositories/ProductRepository';
import { ProductGrid } from '../views/catalogue/ProductGrid';
import { TitleBar } from '../views/TitleBar';
import { usePagedList } from '../views/usePagedList';

/** Every featured product, ten more at a time as the member scrolls down. */
export function ProductsHotScreen() {
  const list = usePagedList((offset) => new ProductRepository().getProducts(offset));
  return (
    <View style={styles.screen} testID="products-hot-screen">
      <TitleBar title="Sản phẩm nổi bật" />
      <ProductGrid
        rows={list.rows}
        cardWidth={AppConfig.widthScreen / 2.3}
        cardHeight={AppConfig.heightScreen / 3.2}
        across={10}
        down={20}
        top={10}
        bottom={20}
        onScroll={list.onScroll}
        testID="products-hot"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
