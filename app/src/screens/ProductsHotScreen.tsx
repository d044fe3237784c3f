import { ProductRepository } from '../repositories/ProductRepository';
import { ProductListPage } from '../views/catalogue/ProductListPage';
import { usePagedList } from '../views/usePagedList';
import { apiClient } from '../state/session';

/** Every featured product, ten more at a time as the member scrolls down. */
export function ProductsHotScreen() {
  const paged = usePagedList((offset) => new ProductRepository(apiClient).getProducts(offset));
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
