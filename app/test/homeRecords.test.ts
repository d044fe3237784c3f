import { renderHook, waitFor } from '@testing-library/react-native';

import { readRecord, RecordReadError } from '../src/model/envelope';
import {
  HomeNotificationCountResponseSchema,
  HomeResponseSchema,
  SliderImageSchema,
  writeHomeResponse,
} from '../src/model/home';
import { currentPrice, oldPrice, ProductSchema } from '../src/model/product';
import type { HttpAdapter } from '../src/network/http';
import { HomeRepository } from '../src/repositories/HomeRepository';
import { useHomeFeed } from '../src/state/queries/home';
import { answered, clientWith, unreadable } from './support/helpers';
import { banner, product } from './support/records';

const readHome = (json: unknown) => readRecord('HomeResponse', HomeResponseSchema, json);

const article = { id: 3, title: 'Sơn chống thấm', type: 1, status: 0 };
describe('SliderImage', () => {
  it('reads a banner without url_web as an empty address', () => {
    // Takes url_web out of the fixture, so that rest is a banner lacking just that key.
    const { url_web, ...rest } = banner;
    // Guards the fixture: if the banner had no address to begin with, removing it would prove
    // nothing.
    expect(url_web).toBeTruthy();
    const read = readRecord('SliderImage', SliderImageSchema, rest);
    expect(read.url_web).toBe('');
    expect(readRecord('SliderImage', SliderImageSchema, { ...rest, url_web: null }).url_web).toBe(
      '',
    );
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
    // A null list and a list that was not sent both end as null, so a caller can tell "no such
    // list" from the empty voucher list above.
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
    // The id is the text '1' where a number is due. It is not converted, and one bad banner fails
    // the whole feed instead of being skipped.
    expect(() => readHome({ status: 1, data: { slider: [{ ...banner, id: '1' }] } })).toThrow(
      RecordReadError,
    );
    expect(() => readHome({ status: 1, data: { voucher: {} } })).toThrow(RecordReadError);
  });

  it('writes data first (only when present), then status and message', () => {
    // The input is deliberately out of order, with message before status and voucher before
    // slider, so the orders checked below must come from the writer or the schema and not from
    // this literal.
    const r = readHome({ message: 'ok', status: 1, data: { voucher: [], slider: [banner] } });
    const written = writeHomeResponse(r);
    expect(Object.keys(written)).toEqual(['data', 'status', 'message']);
    // The lists keep the feed's order and appear only when they exist.
    expect(Object.keys(written.data as object)).toEqual(['slider', 'voucher']);
    // With data null the key is left out altogether, not written as null.
    expect(Object.keys(writeHomeResponse(readHome({ status: 0, message: 'x' })))).toEqual([
      'status',
      'message',
    ]);
  });
});

describe('HomeNotificationCountResponse', () => {
  it('reads an int count', () => {
    const r = readRecord('Count', HomeNotificationCountResponseSchema, {
      message: 'ok',
      status: 1,
      data: 3,
    });
    expect(r.data).toBe(3);
    expect(() =>
      readRecord('Count', HomeNotificationCountResponseSchema, { status: 1, data: '3' }),
    ).toThrow(RecordReadError);
  });
});

describe('Product', () => {
  it('reads the defaults of code and description', () => {
    const p = readRecord('Product', ProductSchema, { id: 1, price: 1000 });
    expect(p.code).toBe('');
    expect(p.description).toBe('');
    // The name has no text default: missing, it is null, unlike code and description, which become
    // ''.
    expect(p.name).toBeNull();
  });

  it('applies the price rule', () => {
    expect(currentPrice({ price: 200000, sale_price: 150000 })).toBe(150000);
    expect(oldPrice({ price: 200000, sale_price: 150000 })).toBe(200000);
    // A sale price of 0 means no sale, just like null: the current price falls back to 200000 and
    // there is no old price to strike out.
    expect(currentPrice({ price: 200000, sale_price: 0 })).toBe(200000);
    expect(oldPrice({ price: 200000, sale_price: 0 })).toBeNull();
    expect(currentPrice({ price: 200000, sale_price: null })).toBe(200000);
    expect(oldPrice({ price: 200000, sale_price: null })).toBeNull();
  });
});

describe('HomeRepository.getHome and the home feed', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks GET /home without parameters', async () => {
    const asked: string[] = [];
    const adapter: HttpAdapter = async (config) => {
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
    expect(r).toMatchObject({ ok: true, data: { data: { slider: [] } } });
    expect(asked).toEqual(['get /home undefined']);
  });

  it.each([
    ['an answer', answered(readHome({ status: 1, data: {} })), 'granted', 0],
    ['a transport failure', answered(undefined), 'noConnection', 1],
    ['an unreadable answer', unreadable('data.slider'), 'unreadable', 0],
  ])(
    'the feed from %s: its outcome, a failed exchange told at once',
    async (_n, answer, kind, told) => {
      jest.spyOn(HomeRepository.prototype, 'getHome').mockResolvedValue(answer);
      const report = jest.fn();
      const { result } = renderHook(() => useHomeFeed(report));
      await waitFor(() => expect(result.current.isFetching).toBe(false));
      const feed = result.current.data!;
      expect(feed.ok ? 'granted' : feed.problem.kind).toBe(kind);
      expect(report).toHaveBeenCalledTimes(told);
    },
  );

  it('asks for the feed again each time a home screen is built', async () => {
    const spy = jest
      .spyOn(HomeRepository.prototype, 'getHome')
      .mockResolvedValue(answered(readHome({ status: 1, data: {} })));
    for (const times of [1, 2]) {
      const { result, unmount } = renderHook(() => useHomeFeed(() => undefined));
      await waitFor(() => expect(result.current.isFetching).toBe(false));
      expect(spy).toHaveBeenCalledTimes(times);
      unmount();
    }
  });
});
