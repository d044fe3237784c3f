import { useState } from 'react';

import { ProductRepository } from '../repositories/ProductRepository';
import { ProductListPage } from '../views/catalogue/ProductListPage';
import { EmptySearchPicture } from '../views/catalogue/SearchResults';
import { useRouteArgs } from '../views/lifecycle';
import { usePagedList } from '../views/usePagedList';
import { apiClient } from '../state/session';

/** The products of one category, opened from the search screen's entries. */
export function ProductsInCategoryScreen() {
  const args = useRouteArgs<'/productsInCategory'>();
  const id = typeof args?.id === 'number' ? args.id : 0;
  const name = typeof args?.name === 'string' ? args.name : '';
  // Any answer, a refusal too, ends the blank start: then no rows means the empty picture.
  const [answered, setAnswered] = useState(false);
  const paged = usePagedList(async (offset) => {
    const record = await new ProductRepository(apiClient).getProductsByCategory(id, offset);
    if (record) setAnswered(true);
    return record;
  });
  return (
    <ProductListPage
      title={name}
      testID="products-in-category"
      paged={paged}
      cardShare={1 / 2.35}
      across={20}
      empty={
        answered && paged.rows.length === 0 ? (
          <EmptySearchPicture testID="products-in-category-empty" />
        ) : null
      }
    />
  );
}
