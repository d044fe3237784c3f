/*
 * Checks the product detail screen and its picture slider, with the product repository and the
 * video library replaced by fakes. `serve` answers a detail by its id and names the following id
 * as the related product, so a test can walk from one detail to the next; `open` combines it with
 * rendering and settling. The order of requests is kept in a list, which shows whether going back
 * loads anything again. Held configuration and recorded player calls outlive a single test, so
 * they are reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';

import * as openLinks from '../src/services/openLinks';
import { formatVideoUrl } from '../src/config/mediaUrl';
import { close } from '../src/config/navigation';
import type { Product, ProductDetail, ProductDetailResponse } from '../src/model/product';
import { ProductRepository } from '../src/repositories/ProductRepository';
import { ProductDetailScreen } from '../src/screens/ProductDetailScreen';
import { ProductPictures } from '../src/views/catalogue/ProductPictures';
import { dialogStack } from '../src/views/dialogStack';
import { BANNER_INTERVAL_MS } from '../src/views/home/BannerSlideShow';
import { renderWithApp, routeNames } from './render';
import { holdAppConfig } from '../src/state/appConfig';
import { answered } from './support/helpers';

jest.mock('expo-video', () => {
  // The modules are required in here because Jest lifts this factory above the imports, where the
  // names imported by the file cannot be used.
  const { createElement } = require('react');
  const { View } = require('react-native');
  // Each call returns a fresh player that remembers its source and records `play` and `release`,
  // so the tests can follow a player's life without any native video code.
  return {
    createVideoPlayer: jest.fn((source: string | null) => ({
      source,
      loop: true,
      play: jest.fn(),
      release: jest.fn(),
    })),
    VideoView: (props: object) => createElement(View, { ...props, testID: 'video-view' }),
  };
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * The defaults describe the plainest product: no sale, no video and an empty picture list. A test
 * patches just the field it is about.
 */
function detail(id: number, patch: Partial<ProductDetail> = {}): ProductDetail {
  return {
    id,
    category_id: 1,
    display_image: `/images/p${id}.png`,
    video_source: null,
    image_source: [],
    code: '',
    name: `Sơn số ${id}`,
    description: '',
    content: '<p>Mô tả</p>',
    price: 200000,
    sale_price: 0,
    order: id,
    status: 1,
    created_at: null,
    updated_at: null,
    ...patch,
  };
}

/**
 * A product in a list has the same fields as a detail except that its picture list is null.
 */
const listed = (id: number): Product => ({
  ...detail(id),
  image_source: null,
});

/** The server: details by id, and each product relates to the next one. */
function serve(details: Record<number, ProductDetail>) {
  // Filled while the screens run; the caller keeps this same array, so later requests show up in
  // it too.
  const asked: number[] = [];
  jest
    .spyOn(ProductRepository.prototype, 'getProductDetail')
    .mockImplementation(async (id: number) => {
      asked.push(id);
      return answered<ProductDetailResponse>({
        status: 1,
        message: null,
        data: details[id] ?? null,
      });
    });
  // Product 1 relates to product 2, product 2 to product 3, and so on. An id missing from
  // `details` is answered with null data.
  jest
    .spyOn(ProductRepository.prototype, 'getProductsRelate')
    .mockImplementation(async (id) =>
      answered({ status: 1, message: null, data: { recordsTotal: 1, rows: [listed(id + 1)] } }),
    );
  return asked;
}

/**
 * The fakes must be in place before the render, because the screen sends its requests when it
 * mounts.
 */
async function open(details: Record<number, ProductDetail>, id = 1) {
  const asked = serve(details);
  await renderWithApp([{ name: '/productDetail', component: ProductDetailScreen }], {
    initialParams: { productId: id },
  });
  await settle();
  return asked;
}

// `mockClear` forgets earlier calls and results but keeps the fake's behaviour, so `results[0]` is
// the first player of the current test.
beforeEach(() => jest.mocked(createVideoPlayer).mockClear());
afterEach(() => {
  jest.restoreAllMocks();
  // The configuration is held outside the screen; left in place, a hotline number from one test
  // would be visible to the next.
  holdAppConfig(undefined);
});

describe('ProductDetailScreen', () => {
  it('shows two loading dialogs while both requests run, none once both answered', async () => {
    let answer!: () => void;
    jest.spyOn(ProductRepository.prototype, 'getProductDetail').mockImplementation(
      () =>
        new Promise((resolve) => {
          // The detail stays open until the test calls `answer`, while the related products answer
          // at once. This makes the state between the two answers visible.
          answer = () => resolve(answered({ status: 1, message: null, data: detail(1) }));
        }),
    );
    jest
      .spyOn(ProductRepository.prototype, 'getProductsRelate')
      .mockResolvedValue(
        answered({ status: 1, message: null, data: { recordsTotal: 0, rows: [] } }),
      );
    await renderWithApp([{ name: '/productDetail', component: ProductDetailScreen }], {
      initialParams: { productId: 1 },
    });
    await settle();
    // the related answer is in; the detail is not
    expect(dialogStack.entries().map((e) => e.kind)).toEqual(['loading']);
    await act(async () => answer());
    expect(dialogStack.entries()).toHaveLength(0);
    expect(screen.getByTestId('detail-name')).toHaveTextContent('Sơn số 1');
    // no rows: the heading stands alone
    expect(screen.getByText('Sản phẩm nổi bật')).toBeTruthy();
    expect(screen.queryByTestId('detail-related')).toBeNull();
  });

  // An empty picture list still gives one slide, since the main picture takes its place; that is
  // why the third case expects "1 / 1" and not a count of zero.
  it.each([
    ['five pictures', ['/a', '/b', '/c', '/d', '/e'], '1 / 5', 5],
    ['one picture', ['/a'], '1 / 1', 1],
    ['no pictures: the main one', [], '1 / 1', 1],
  ])('counter chip with %s', async (_label, pictures, chip, slides) => {
    await open({ 1: detail(1, { image_source: pictures }) });
    expect(screen.getByTestId('detail-picture-counter')).toHaveTextContent(chip);
    // Slides 0 to n-1 must exist and slide n must not, which pins the number exactly: for five
    // pictures, 0 to 4 are found and 5 is absent.
    for (let i = 0; i < slides; i++) expect(screen.getByTestId(`detail-picture-${i}`)).toBeTruthy();
    expect(screen.queryByTestId(`detail-picture-${slides}`)).toBeNull();
  });

  it('opens collapsed; "Xem thêm" and "Rút gọn" toggle the description', async () => {
    await open({ 1: detail(1) });
    const toggle = () => screen.getByTestId('detail-description-toggle');
    expect(toggle()).toHaveTextContent(/Xem thêm/);
    fireEvent.press(toggle());
    expect(toggle()).toHaveTextContent(/Rút gọn/);
    fireEvent.press(toggle());
    expect(toggle()).toHaveTextContent(/Xem thêm/);
  });

  // A sale price of 0 means no sale, so 200000 stands alone. With 150000 the sale price becomes
  // the current one and 200000 moves to the old price. A null price is replaced by the contact
  // text.
  it.each([
    ['no sale', { price: 200000, sale_price: 0 }, '200.000 đ', null],
    ['a sale', { price: 200000, sale_price: 150000 }, '150.000 đ', '200.000 đ'],
    ['no price', { price: null, sale_price: null }, 'Liên hệ', null],
  ])('prices with %s', async (_label, prices, current, old) => {
    await open({ 1: detail(1, prices) });
    expect(screen.getByTestId('detail-price')).toHaveTextContent(current);
    if (old) expect(screen.getByTestId('detail-old-price')).toHaveTextContent(old);
    else expect(screen.queryByTestId('detail-old-price')).toBeNull();
  });

  it('creates the video player without playing it and releases it when the screen closes', async () => {
    // A start route lies underneath so that closing the detail has somewhere to return to and
    // really unmounts the screen.
    await renderWithApp([
      { name: '/start', component: () => null },
      { name: '/productDetail', component: ProductDetailScreen },
    ]);
    serve({ 1: detail(1, { video_source: '/videos/guide.mp4' }), 2: detail(2) });
    // The navigation function is taken in under another name because `open` is already this file's
    // own helper.
    const { open: push } = require('../src/config/navigation');
    // `void` drops the promise instead of handing it to `act`: it settles when the pushed route
    // closes, so waiting for it here would block the test.
    await act(async () => void push('/productDetail', { productId: 1 }));
    await settle();
    await screen.findByTestId('video-view');
    expect(screen.getByText('Video hướng dẫn')).toBeTruthy();
    const player = jest.mocked(createVideoPlayer).mock.results[0]!.value;
    expect(jest.mocked(createVideoPlayer)).toHaveBeenCalledTimes(1);
    expect(player.source).toBe(formatVideoUrl('/videos/guide.mp4'));
    // Creating the player must not start playback, and it must not be released while its screen is
    // still open.
    expect(player.play).not.toHaveBeenCalled();
    expect(player.release).not.toHaveBeenCalled();
    await act(async () => close());
    expect(routeNames()).toEqual(['/start']);
    // The player is made by hand through `createVideoPlayer`, so the screen owns it and has to
    // release it, once.
    expect(player.release).toHaveBeenCalledTimes(1);
  });

  it('a product without video_source has no video section and no player', async () => {
    await open({ 1: detail(1) });
    expect(screen.queryByText('Video hướng dẫn')).toBeNull();
    expect(createVideoPlayer).not.toHaveBeenCalled();
  });

  it('a related product opens a second detail; back shows the first with its state', async () => {
    // Both products are served, because the related row of product 1 opens product 2.
    const asked = await open({ 1: detail(1), 2: detail(2) });
    fireEvent.press(screen.getByTestId('detail-description-toggle')); // expanded
    fireEvent.press(screen.getByTestId('detail-related-0'));
    await settle();
    expect(routeNames()).toEqual(['/productDetail', '/productDetail']);
    expect(asked).toEqual([1, 2]);
    expect(screen.getByTestId('detail-name')).toHaveTextContent('Sơn số 2');
    await act(async () => close());
    expect(routeNames()).toEqual(['/productDetail']);
    expect(screen.getByTestId('detail-name')).toHaveTextContent('Sơn số 1');
    expect(screen.getByTestId('detail-description-toggle')).toHaveTextContent(/Rút gọn/);
    // Still two requests after going back: the first detail stayed mounted under the second, which
    // is also why its description is still expanded.
    expect(asked).toEqual([1, 2]);
  });

  it('a refused detail keeps the body empty; the contact button still calls the hotline', async () => {
    // Stubbed so that nothing is dialled and the number passed on can be read.
    const phone = jest.spyOn(openLinks, 'callNumber').mockResolvedValue(true);
    jest
      .spyOn(ProductRepository.prototype, 'getProductDetail')
      .mockResolvedValue(answered({ status: 0, message: 'Sản phẩm không tồn tại.', data: null }));
    jest
      .spyOn(ProductRepository.prototype, 'getProductsRelate')
      .mockResolvedValue(
        answered({ status: 1, message: null, data: { recordsTotal: 0, rows: [] } }),
      );
    await renderWithApp([{ name: '/productDetail', component: ProductDetailScreen }], {
      initialParams: { productId: 9 },
    });
    await settle();
    expect(screen.getByText('Sản phẩm không tồn tại.')).toBeTruthy();
    expect(screen.queryByTestId('detail-name')).toBeNull();
    expect(screen.queryByText('Sản phẩm nổi bật')).toBeNull();

    fireEvent.press(screen.getByTestId('detail-contact'));
    expect(phone).not.toHaveBeenCalled(); // no configuration held
    // The configuration arrives after the screen was drawn, and the next press must already use
    // it, so the number has to be looked up late and not fixed at opening.
    holdAppConfig({ contact_phone: '19001234', limit_withdraw: 100 });
    fireEvent.press(screen.getByTestId('detail-contact'));
    expect(phone).toHaveBeenCalledWith('19001234');
  });
});

describe('ProductPictures', () => {
  it('advances every 4 s and the counter follows, though each redraw builds a new list', () => {
    // Fake timers must be on before the render, or the slider would start its interval on the real
    // clock and the steps below would not move it.
    jest.useFakeTimers();
    render(
      <ProductPictures
        pictures={['/a', '/b', '/c', '/d', '/e']}
        fallback={null}
        width={350}
        active
      />,
    );
    const counter = () => screen.getByTestId('detail-picture-counter');
    expect(counter()).toHaveTextContent('1 / 5');
    for (const shown of ['2 / 5', '3 / 5', '4 / 5']) {
      // One interval per step, each inside its own `act`, so the counter is redrawn before it is
      // read. Three steps lead from 1 to 4.
      act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS));
      expect(counter()).toHaveTextContent(shown);
    }
    // `settle` waits on a real timer and would hang if the fake clock stayed on.
    jest.useRealTimers();
  });
});
