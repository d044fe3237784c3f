/*
 * Covers the catalogue from three sides: the rule that turns two prices into display texts, the
 * reading and writing of product, category and search records, and the path and parameters of each
 * repository request. Records go through `readRecord` with a schema and, for the writer test, on
 * to a writer. Request tests get a client whose adapter notes the request and answers without a
 * network, so they look at what was asked and not at the outcome.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { readRecord, RecordReadError } from '../src/model/envelope';
import {
  CategoryResponseSchema,
  priceTexts,
  ProductDetailResponseSchema,
  ProductDetailSchema,
  ProductsResponseSchema,
  type Product,
  SubCategoryModelSchema,
  writeProductDetail,
  writeSubCategoryModel,
} from '../src/model/product';
import { SearchAppendResponseSchema, writeSearchAppendResponse } from '../src/model/search';
import type { HttpAdapter } from '../src/network/http';
import { CategoryRepository } from '../src/repositories/CategoryRepository';
import { ProductRepository } from '../src/repositories/ProductRepository';
import { SearchRepository } from '../src/repositories/SearchRepository';
import { ProductWidget } from '../src/views/ProductWidget';
import { createSessionClient } from '../src/state/session';
import type { HttpClient } from '../src/network/http';

describe('price rule', () => {
  // A sale price above 0 becomes the current text and the normal price moves to the old one:
  // 200000 with 150000 gives '150.000 đ' and '200.000 đ'. A sale of 0 or null counts as no sale.
  // With only a sale price there is nothing to strike out, so the old text is null; with neither
  // price the current text is 'Liên hệ'.
  it.each([
    ['a sale', { price: 200000, sale_price: 150000 }, '150.000 đ', '200.000 đ'],
    ['sale 0', { price: 200000, sale_price: 0 }, '200.000 đ', null],
    ['no sale', { price: 200000, sale_price: null }, '200.000 đ', null],
    ['no price', { price: null, sale_price: null }, 'Liên hệ', null],
    ['only a sale', { price: null, sale_price: 90000 }, '90.000 đ', null],
  ])('%s', (_label, prices, current, old) => {
    expect(priceTexts(prices)).toEqual({ current, old });
  });

  it('the card shows the current price in red and the old one struck in grey', () => {
    // The cast allows a partial product holding just the fields this test needs.
    const product = { id: 3, name: 'Sơn', price: 200000, sale_price: 150000 } as Product;
    render(<ProductWidget width={160} height={260} leftMargin={0} product={product} />);
    const current = screen.getByTestId('product-price');
    const old = screen.getByTestId('product-old-price');
    expect(current).toHaveTextContent('150.000 đ');
    // A style prop may be a nested array; `flatten` merges it so that the colour finally applied
    // can be read.
    expect(StyleSheet.flatten(current.props.style).color).toBe('#E01837');
    expect(old).toHaveTextContent('200.000 đ');
    expect(StyleSheet.flatten(old.props.style)).toMatchObject({
      color: '#707070',
      textDecorationLine: 'line-through',
    });
  });
});

describe('catalogue records', () => {
  it('a detail without image_source has no pictures; a category without it no banners', () => {
    // The image key is absent in both records, and both read it as [], so callers can loop over it
    // without a null check.
    const d = readRecord('ProductDetailResponse', ProductDetailResponseSchema, {
      status: 1,
      data: { id: 1, display_image: '/p.png' },
    });
    expect(d.data?.image_source).toEqual([]);
    const c = readRecord('CategoryResponse', CategoryResponseSchema, {
      status: 1,
      data: [{ id: 1, name: 'Sơn nội thất' }],
    });
    expect(c.data?.[0]?.image_source).toEqual([]);
  });

  // Absent rows and empty rows stay distinct: the first reads as null, the second as []. Code
  // using a page must handle both.
  it.each([
    ['without rows: the list is absent', { recordsTotal: 3 }, null],
    ['rows []: an empty list', { recordsTotal: 0, rows: [] }, []],
  ])('a page %s', (_label, data, rows) => {
    expect(
      readRecord('ProductsResponse', ProductsResponseSchema, { status: 1, data }).data?.rows,
    ).toEqual(rows);
  });

  it.each([
    ['price as text', { status: 1, data: { id: 1, price: '150000' } }],
    ['pictures as one text', { status: 1, data: { id: 1, image_source: '/a.png' } }],
    ['a picture that is not text', { status: 1, data: { id: 1, image_source: [1] } }],
  ])('%s rejects the whole answer', (_label, json) => {
    // A field of the wrong type is neither converted nor defaulted: the text '150000' is not
    // turned into a number, and one bad picture in the list fails the entire answer.
    expect(() => readRecord('ProductDetailResponse', ProductDetailResponseSchema, json)).toThrow(
      RecordReadError,
    );
  });

  it('writers keep the key order; lists only when they exist', () => {
    // The schema is applied to a bare detail, without the status wrapper used above.
    const d = readRecord('ProductDetail', ProductDetailSchema, { id: 1, image_source: ['/a'] });
    const written = writeProductDetail(d);
    // `video_source` appears although the input lacks it, so plain fields are written even when
    // missing. Only the first five keys are pinned; later ones may change without failing here.
    expect(Object.keys(written).slice(0, 5)).toEqual([
      'id',
      'category_id',
      'display_image',
      'video_source',
      'image_source',
    ]);
    expect(written.image_source).toEqual(['/a']);
    // The missing name is written as null, while no key is expected for a product list that the
    // input did not have.
    expect(writeSubCategoryModel(readRecord('Sub', SubCategoryModelSchema, { id: 2 }))).toEqual({
      id: 2,
      name: null,
    });
    // Both levels of this input use another key order than the writer. The outer order is checked
    // through `Object.keys`; the inner `toEqual` compares content only.
    const start = readRecord('SearchAppendResponse', SearchAppendResponseSchema, {
      data: { parent: [{ id: 1, name: 'A', display_image: '/a' }] },
      status: 1,
      message: 'ok',
    });
    const out = writeSearchAppendResponse(start);
    expect(Object.keys(out)).toEqual(['status', 'message', 'data']);
    expect(out.data).toEqual({ parent: [{ id: 1, display_image: '/a', name: 'A' }] });
  });
});

describe('catalogue requests', () => {
  // Each call makes its own array and client, so the later count of one request belongs to a
  // single test case.
  function recording() {
    const asked: { url?: string; params: unknown }[] = [];
    const adapter: HttpAdapter = async (config) => {
      // Takes the parameters as the object handed to the client, before they are turned into a
      // query string.
      asked.push({ url: config.url, params: config.params });
      return {
        data: { status: 1, data: null },
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
      };
    };
    const client = createSessionClient();
    client.defaults.adapter = adapter;
    return { asked, client };
  }

  // Each row gives a label, the call, the expected path and the expected parameters. Paged calls
  // use a limit of 10 and pass the offset on unchanged, so 20 asks for the third page. The keyword
  // ' son ' must arrive with its spaces, as the repository does no trimming. Calls without a query
  // expect undefined, not an empty object.
  it.each([
    [
      'products',
      (c) => new ProductRepository(c).getProducts(20),
      '/product/list',
      { limit: 10, offset: 20 },
    ],
    ['detail', (c) => new ProductRepository(c).getProductDetail(5), '/product/detail', { id: 5 }],
    [
      'related: always the first ten',
      (c) => new ProductRepository(c).getProductsRelate(5),
      '/product/listRelate',
      { limit: 10, offset: 0, id: 5 },
    ],
    [
      'by category',
      (c) => new ProductRepository(c).getProductsByCategory(7, 20),
      '/category/listProductByCate',
      { id: 7, limit: 10, offset: 20 },
    ],
    ['categories', (c) => new CategoryRepository(c).getCategory(), '/category/list', undefined],
    [
      'sub-categories',
      (c) => new CategoryRepository(c).getSubCategory(3),
      '/category/listSub',
      { id: 3 },
    ],
    [
      'search',
      (c) => new SearchRepository(c).searchProduct(' son ', 7),
      '/home/search/common',
      { limit: 10, offset: 0, keyword: ' son ', category_id: 7 },
    ],
    [
      'suggest',
      (c) => new SearchRepository(c).searchSuggest('so'),
      '/home/search/suggest',
      { keyword: 'so' },
    ],
    [
      'search start',
      (c) => new SearchRepository(c).searchAppend(),
      '/home/search/append',
      undefined,
    ],
  ] as [string, (c: HttpClient) => Promise<unknown>, string, unknown][])(
    '%s',
    async (_label, call, url, params) => {
      const { asked, client } = recording();
      await call(client);
      expect(asked).toHaveLength(1);
      expect(asked[0]!.url).toBe(url);
      // `toEqual` ignores the order of keys, which is why the keys are compared once more as
      // arrays.
      expect(asked[0]!.params).toEqual(params);
      // the order of the query parameters as sent
      if (params) expect(Object.keys(asked[0]!.params as object)).toEqual(Object.keys(params));
    },
  );
});
