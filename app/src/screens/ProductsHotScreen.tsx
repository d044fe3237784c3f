import { productQueries } from '../state/queries/products';
import { ProductListPage } from '../views/catalogue/ProductListPage';
import { usePagedList } from '../views/usePagedList';

/** Every featured product, ten more at a time as the member scrolls down. */
export function ProductsHotScreen() {
  const paged = usePagedList(productQueries.featuredPage);
  return (
    <ProductListPage
      title="Sản phẩm nổi bật"
      testID="products-hot"
      paged={paged}
      cardShare={1 / 2.3}
      across={10}
    />
  );
}
