/*
 * Renders the three catalogue screens inside the app shell and drives them by scrolling and
 * pressing, while spies on the repository prototypes supply the answers. Each test sets up its
 * spies first, renders, then waits with `settle` before looking at the screen, because the data
 * arrives asynchronously. The product lists are checked for paging and empty results, the category
 * screen for selection, its sub-category requests and navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as messages from '../src/views/messages';
import type { CategoryModel, Product, ProductsResponse } from '../src/model/product';
import type { Outcome } from '../src/network/problem';
import { CategoryRepository } from '../src/repositories/CategoryRepository';
import { ProductRepository } from '../src/repositories/ProductRepository';
import { ProductCategoryScreen } from '../src/screens/ProductCategoryScreen';
import { ProductsHotScreen } from '../src/screens/ProductsHotScreen';
import { ProductsInCategoryScreen } from '../src/screens/ProductsInCategoryScreen';
import { dialogStack } from '../src/views/dialogStack';
import { renderWithApp, routeNames, stubScreen } from './render';
import { answered } from './support/helpers';

/**
 * A zero timer fires after the promise callbacks already queued, and `act` then flushes the
 * resulting renders. Without this wait the checks would see the screen before its answer arrived.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

const product = (id: number): Product =>
  ({ id, name: `Sơn ${id}`, price: 100000, sale_price: 0 }) as Product;

/** `total` products on the server, served ten at a time. */
function page(total: number, offset: number): Outcome<ProductsResponse> {
  // Size of the page, kept between 0 and 10: for a total of 25, offset 20 gives min(10, 5) = 5
  // rows with ids 21 to 25, and offset 30 gives 0.
  const n = Math.max(0, Math.min(10, total - offset));
  return answered({
    status: 1,
    message: null,
    data: {
      recordsTotal: total,
      rows: Array.from({ length: n }, (_, i) => product(offset + i + 1)),
    },
  });
}

/**
 * Offset 5000 plus the viewport of 600 equals the content height of 5600, so the list is told that
 * nothing remains below. The numbers are fixed, however many rows are really rendered.
 */
function scrollToEnd(testID: string) {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 5000 },
      contentSize: { width: 390, height: 5600 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

afterEach(() => jest.restoreAllMocks());

describe('ProductsHotScreen', () => {
  it('25 featured products: pages at 0, 10 and 20, then scrolling asks nothing', async () => {
    const offsets: number[] = [];
    // Replacing the method on the prototype also catches the repository instance that the screen
    // creates for itself.
    jest.spyOn(ProductRepository.prototype, 'getProducts').mockImplementation(async (offset) => {
      offsets.push(offset);
      return page(25, offset);
    });
    await renderWithApp([{ name: '/productsHot', component: ProductsHotScreen }]);
    await settle();
    // Opening asks for offset 0 and two scrolls bring 10 and 20; the other two scrolls show that
    // nothing is asked once all 25 are loaded. Each page has to settle before the next scroll.
    for (let i = 0; i < 4; i++) {
      scrollToEnd('products-hot');
      await settle();
    }
    expect(offsets).toEqual([0, 10, 20]);
    // The pattern is anchored at both ends, so other test ids with the same beginning are not
    // counted as products.
    expect(screen.getAllByTestId(/^products-hot-product-\d+$/)).toHaveLength(25);
  });
});

describe('ProductsInCategoryScreen', () => {
  const open = (id: number, name: string) =>
    renderWithApp([{ name: '/productsInCategory', component: ProductsInCategoryScreen }], {
      initialParams: { id, name },
    });

  it('titles itself with the name given and asks for the id given', async () => {
    const spy = jest
      .spyOn(ProductRepository.prototype, 'getProductsByCategory')
      .mockImplementation(async (_id, offset) => page(3, offset));
    await open(12, 'Sơn sắt thép');
    await settle();
    expect(screen.getByText('Sơn sắt thép')).toBeTruthy();
    expect(spy).toHaveBeenCalledWith(12, 0);
    expect(screen.getAllByTestId(/^products-in-category-product-\d+$/)).toHaveLength(3);
  });

  // The refusal is a readable answer with status 0, not a transport failure. It ends at the same
  // empty picture as a category without products, with the server's message shown as well.
  it.each([
    ['no products', { status: 1, message: null, data: { recordsTotal: 0, rows: [] } }, null],
    [
      'a refused first page',
      { status: 0, message: 'Danh mục không tồn tại.', data: null },
      'Danh mục không tồn tại.',
    ],
  ])('%s: the empty-search picture', async (_label, answer, message) => {
    jest
      .spyOn(ProductRepository.prototype, 'getProductsByCategory')
      .mockResolvedValue(answered(answer));
    await open(9, 'X');
    await settle();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('products-in-category-empty')).toBeTruthy();
  });
});

describe('ProductCategoryScreen', () => {
  // Only the first category has three banners, so a banner with index 2 shows that its pictures
  // are the ones displayed.
  const categories: CategoryModel[] = [1, 2, 3].map((id) => ({
    id,
    name: `Danh mục ${id}`,
    display_image: null,
    image_source: id === 1 ? ['/b1.png', '/b2.png', '/b3.png'] : ['/b.png'],
  }));

  async function open() {
    jest
      .spyOn(CategoryRepository.prototype, 'getCategory')
      .mockResolvedValue(answered({ status: 1, message: null, data: categories }));
    // Ids are derived from the category: for 3 the groups are 30 and 31 and the product is 300.
    // The second group has null instead of a product list and must still show its name.
    const subs = jest
      .spyOn(CategoryRepository.prototype, 'getSubCategory')
      .mockImplementation(async (id) =>
        answered({
          status: 1,
          message: null,
          data: [
            {
              id: id * 10,
              name: `Nhóm ${id}`,
              product: [{ id: id * 100, name: 'Sơn', display_image: null }],
            },
            { id: id * 10 + 1, name: `Nhóm trống ${id}`, product: null },
          ],
        }),
      );
    // A spy without a replacement still runs the real function, so the loading dialog truly enters
    // the stack and its closing can be checked.
    const loading = jest.spyOn(messages, 'showLoadingDialog');
    await renderWithApp([
      { name: '/productCategory', component: ProductCategoryScreen },
      { name: '/searchCategory', component: stubScreen('search') },
      { name: '/productDetail', component: stubScreen('detail') },
    ]);
    await settle();
    return { subs, loading };
  }

  it('selects the first category and asks for its sub-categories once, under the loading dialog', async () => {
    const { subs, loading } = await open();
    // Comparing all calls at once checks both the argument and that there was just one request.
    expect(subs.mock.calls).toEqual([[1]]);
    expect(loading).toHaveBeenCalledTimes(1);
    // The stack is empty again once the answer is in; a loading dialog left open would fail here.
    expect(dialogStack.entries()).toHaveLength(0);
    expect(screen.getByText('Nhóm 1')).toBeTruthy();
    expect(screen.getByText('Nhóm trống 1')).toBeTruthy();
    expect(screen.getByTestId('category-tile-0').props.accessibilityState.selected).toBe(true);
    // three banners
    expect(screen.getByTestId('category-banner-2')).toBeTruthy();
  });

  it('the selected tile asks nothing; another asks for its id; the search icon takes it along', async () => {
    const { subs } = await open();
    fireEvent.press(screen.getByTestId('category-tile-0'));
    await settle();
    expect(subs).toHaveBeenCalledTimes(1);
    // Tile numbers start at 0 and category ids at 1, so tile 2 stands for category 3.
    fireEvent.press(screen.getByTestId('category-tile-2'));
    await settle();
    expect(subs.mock.calls).toEqual([[1], [3]]);
    expect(screen.getByText('Nhóm 3')).toBeTruthy();
    expect(screen.getByTestId('category-tile-2').props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByTestId('category-search'));
    await settle();
    expect(routeNames()).toEqual(['/productCategory', '/searchCategory']);
    const { AppConfig } = require('../src/config/AppConfig');
    // The route names alone do not carry parameters, so the current route is read from the
    // navigator. It must hold the newly selected id 3, not the initial 1.
    expect(AppConfig.navigatorKey.getCurrentRoute()?.params).toEqual({ categoryId: 3 });
  });

  it('a product entry opens its detail with the int id', async () => {
    await open();
    fireEvent.press(screen.getByTestId('subcategory-0-product-0'));
    await settle();
    const { AppConfig } = require('../src/config/AppConfig');
    // The first product of category 1 has id 1 * 100. The match is strict about type, so the text
    // '100' would fail.
    expect(AppConfig.navigatorKey.getCurrentRoute()).toMatchObject({
      name: '/productDetail',
      params: { productId: 100 },
    });
  });
});
