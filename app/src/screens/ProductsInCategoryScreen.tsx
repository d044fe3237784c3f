import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { colors } from '../config/theme';
import { ProductRepository } from '../repositories/ProductRepository';
import { PagedProductGrid } from '../views/catalogue/ProductGrid';
import { EmptySearchPicture } from '../views/catalogue/SearchResults';
import { useRouteArgs } from '../views/lifecycle';
import { TitleBar } from '../views/TitleBar';
import { usePagedList } from '../views/usePagedList';

/** The products of one category, opened from the search screen's entries. */
export function ProductsInCategoryScreen() {
  const args = useRouteArgs<'/productsInCategory'>();
  const id = typeof args?.id === 'number' ? args.id : 0;
  const name = typeof args?.name === 'string' ? args.name : '';
  // Any answer, a refusal too, ends the blank start: then no rows means the empty picture.
  const [answered, setAnswered] = useState(false);
  const paged = usePagedList(async (offset) => {
    const record = await new ProductRepository().getProductsByCategory(id, offset);
    if (record) setAnswered(true);
    return record;
  });
  return (
    <View style={styles.screen} testID="products-in-category-screen">
      <TitleBar title={name} />
      {answered && paged.rows.length === 0 ? (
        <EmptySearchPicture testID="products-in-category-empty" />
      ) : (
        <PagedProductGrid
          paged={paged}
          layout={{
            cardShare: 1 / 2.35,
            cardHeight: AppConfig.heightScreen / 3.2,
            across: 20,
            down: 20,
            top: 10,
            bottom: 20,
          }}
          testID="products-in-category"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
