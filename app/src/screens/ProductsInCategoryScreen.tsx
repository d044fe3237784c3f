import { useState } from 'react';

import { answerOf } from '../network/problem';
import { productQueries } from '../state/queries/products';
import { ProductListPage } from '../views/catalogue/ProductListPage';
import { EmptySearchPicture } from '../views/catalogue/SearchResults';
import { useRouteArgs } from '../views/lifecycle';
import { usePagedList } from '../views/usePagedList';

/** The products of one category, opened from the search screen's entries. */
export function ProductsInCategoryScreen() {
  const args = useRouteArgs<'/productsInCategory'>();
  const id = typeof args?.id === 'number' ? args.id : 0;
  const name = typeof args?.name === 'string' ? args.name : '';
  // Any answer, a refusal too, ends the blank start: then no rows means the empty picture.
  const [answered, setAnswered] = useState(false);
  const paged = usePagedList(async (offset) => {
    const outcome = await productQueries.categoryPage(id)(offset);
    // A refusal counts as an answer too: its page shows the empty picture.
    if (answerOf(outcome) !== undefined) setAnswered(true);
    return outcome;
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
