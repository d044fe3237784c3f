import type { AxiosAdapter } from 'axios';

import { readRecord, RecordReadError } from '../src/model/envelope';
import {
  HomeNotificationCountResponseSchema,
  HomeResponseSchema,
  SliderImageSchema,
  writeHomeNotificationCountResponse,
  writeHomeResponse,
  writeSliderImage,
} from '../src/model/home';
import { currentPrice, oldPrice, ProductSchema, writeProduct } from '../src/model/product';
import { ApiProvider } from '../src/network/ApiProvider';
import { HomeRepository } from '../src/repositories/HomeRepository';
import { HomeStore } from '../src/state/HomeStore';

function clientWith(adapter: AxiosAdapter) {
  const client = ApiProvider.instance();
  client.defaults.adapter = adapter;
  return client;
}

const readHome = (json: unknown) => readRecord('HomeResponse', HomeResponseSchema, json);

const banner = {
  id: 1,
  name: 'Khuyến mãi hè',
  display_image: '/images/seed/banner-1.png',
  url_web: 'https://example.vn/he',
  order: 1,
  status: 1,
  created_at: '2026-05-01 08:00:00',
  updated_at: '2026-05-01 08:00:00',
};
const article = { id: 3, title: 'Sơn chống thấm', type: 1, status: 0 };
const product = {
  id: 9,
  category_id: 2,
  display_image: '/images/seed/p9.png',
  image_source: '/images/seed/p9.png',
  code: 'OR-9',
  name: 'Sơn Orvel nội thất',
  description: 'Mịn',
  content: '<p>Sơn</p>',
  price: 200000,
  sale_price: 150000,
  order: 1,
  status: 1,
  created_at: '2026-01-01 08:00:00',
  updated_at: '2026-01-01 08:00:00',
};

describe('SliderImage', () => {
  it('reads a banner without url_web as an empty address', () => {
    const { url_web, ...rest } = banner;
    expect(url_web).toBeTruthy();
    const read = readRecord('SliderImage', SliderImageSchema, rest);
    expect(read.url_web).toBe('');
    expect(readRecord('SliderImage', SliderImageSchema, { ...rest, url_web: null }).url_web).toBe(
      '',
    );
  });

  it('writes the eight keys in order', () => {
    const read = readRecord('SliderImage', SliderImageSchema, banner);
    expect(Object.keys(writeSliderImage(read))).toEqual([
      'id',
      'name',
      'display_image',
      'url_web',
      'order',
      'status',
      'created_at',
      'updated_at',
    ]);
    expect(writeSliderImage(read)).toEqual(banner);
  });
});

describe('HomeResponse', () => {
  it('leaves a missing or null list absent and reads [] as an empty list', () => {
    const r = readHome({
      status: 1,
      message: 'ok',
      data: { slider: [banner], voucher: [], news: null, product: [product] },
    });
    expect(r.data?.voucher).toEqual([]);
    expect(r.data?.news).toBeNull();
    expect(r.data?.solution).toBeNull();
    expect(r.data?.slider).toHaveLength(1);
    expect(r.data?.product?.[0].name).toBe('Sơn Orvel nội thất');
  });

  it('reads the articles as NewsModel with their defaults, in the server order', () => {
    const r = readHome({
      status: 1,
      data: { news: [article, { ...article, id: 4 }] },
    });
    expect(r.data?.news?.map((n) => n.id)).toEqual([3, 4]);
    expect(r.data?.news?.[0].days).toBe(0);
    expect(r.data?.news?.[0].description).toBe('');
    expect(r.message).toBeNull();
  });

  it('gives an empty data for a missing or null data', () => {
    expect(readHome({ status: 0, message: 'Lỗi' }).data).toBeNull();
    expect(readHome({ status: 0, message: 'Lỗi', data: null }).data).toBeNull();
  });

  it('rejects the whole answer for a field of another JSON type', () => {
    expect(() => readHome({ status: 1, data: { slider: [{ ...banner, id: '1' }] } })).toThrow(
      RecordReadError,
    );
    expect(() => readHome({ status: 1, data: { voucher: {} } })).toThrow(RecordReadError);
  });

  it('writes data first (only when present), then status and message', () => {
    const r = readHome({ message: 'ok', status: 1, data: { voucher: [], slider: [banner] } });
    const written = writeHomeResponse(r);
    expect(Object.keys(written)).toEqual(['data', 'status', 'message']);
    // The lists keep the feed's order and appear only when they exist.
    expect(Object.keys(written.data as object)).toEqual(['slider', 'voucher']);
    expect(Object.keys(writeHomeResponse(readHome({ status: 0, message: 'x' })))).toEqual([
      'status',
      'message',
    ]);
  });
});

describe('HomeNotificationCountResponse', () => {
  it('reads an int count and writes data, status, message', () => {
    const r = readRecord('Count', HomeNotificationCountResponseSchema, {
      message: 'ok',
      status: 1,
      data: 3,
    });
    expect(r.data).toBe(3);
    expect(Object.keys(writeHomeNotificationCountResponse(r))).toEqual([
      'data',
      'status',
      'message',
    ]);
    expect(() =>
      readRecord('Count', HomeNotificationCountResponseSchema, { status: 1, data: '3' }),
    ).toThrow(RecordReadError);
  });
});

describe('Product', () => {
  it('reads the defaults of code and description and writes the keys in order', () => {
    const p = readRecord('Product', ProductSchema, { id: 1, price: 1000 });
    expect(p.code).toBe('');
    expect(p.description).toBe('');
    expect(p.name).toBeNull();
    expect(Object.keys(writeProduct(readRecord('Product', ProductSchema, product)))).toEqual(
      Object.keys(product),
    );
  });

  it('applies the price rule', () => {
    expect(currentPrice({ price: 200000, sale_price: 150000 })).toBe(150000);
    expect(oldPrice({ price: 200000, sale_price: 150000 })).toBe(200000);
    expect(currentPrice({ price: 200000, sale_price: 0 })).toBe(200000);
    expect(oldPrice({ price: 200000, sale_price: 0 })).toBeNull();
    expect(currentPrice({ price: 200000, sale_price: null })).toBe(200000);
    expect(oldPrice({ price: 200000, sale_price: null })).toBeNull();
  });
});

describe('HomeRepository.getHome and HomeStore', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks GET /home without parameters', async () => {
    const asked: string[] = [];
    const adapter: AxiosAdapter = async (config) => {
      asked.push(`${config.method} ${config.url} ${JSON.stringify(config.params)}`);
      return {
        data: { status: 1, message: 'ok', data: { slider: [] } },
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
      };
    };
    const r = await new HomeRepository(clientWith(adapter)).getHome();
    expect(r?.data?.slider).toEqual([]);
    expect(asked).toEqual(['get /home undefined']);
  });

  it.each([
    ['an answer', async () => readHome({ status: 1, data: {} }), 'response'],
    ['a transport failure', async () => undefined, 'nothing'],
    [
      'an unreadable answer',
      async () => {
        throw new RecordReadError('HomeResponse', 'data.slider');
      },
      'error',
    ],
  ])('emits isLoading, then the result of %s', async (_n, answer, kind) => {
    jest.spyOn(HomeRepository.prototype, 'getHome').mockImplementation(answer as never);
    const store = new HomeStore();
    const states: object[] = [];
    store.subscribe((s) => states.push(s));
    await store.getHome();
    expect(states[0]).toEqual({ isLoading: true });
    expect(states).toHaveLength(2);
    const last = states[1] as { isLoading?: boolean; response?: unknown; error?: string };
    expect(last.isLoading).toBe(false);
    if (kind === 'response')
      expect(last.response).toEqual({ status: 1, message: null, data: expect.any(Object) });
    if (kind === 'nothing') expect(last.response ?? last.error).toBeUndefined();
    if (kind === 'error') expect(last.error).toBe('Cant get Data');
  });

  it('fetches the feed again on a second load', async () => {
    const spy = jest
      .spyOn(HomeRepository.prototype, 'getHome')
      .mockResolvedValue(readHome({ status: 1, data: {} }));
    const store = new HomeStore();
    await store.getHome();
    await store.getHome();
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
