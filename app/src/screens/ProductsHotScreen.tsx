import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { colors } from '../config/theme';
import { ProductRepository } from '../repositories/ProductRepository';
import { PagedProductGrid } from '../views/catalogue/ProductGrid';
import { TitleBar } from '../views/TitleBar';
import { usePagedList } from '../views/usePagedList';

/** Every featured product, ten more at a time as the member scrolls down. */
export function ProductsHotScreen() {
  const paged = usePagedList((offset) => new ProductRepository().getProducts(offset));
  return (
    <View style={styles.screen} testID="products-hot-screen">
      <TitleBar title="Sản phẩm nổi bật" />
      <PagedProductGrid
        paged={paged}
        layout={{
          cardShare: 1 / 2.3,
          cardHeight: AppConfig.heightScreen / 3.2,
          across: 10,
          down: 20,
          top: 10,
          bottom: 20,
        }}
        testID="products-hot"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
