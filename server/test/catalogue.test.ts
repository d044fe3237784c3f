/*
 * Checks the product catalogue and its search as the app sees them, on the seeded data of 40
 * products. Each test, apart from the one for text folding, asks a shared helper for a logged-in
 * member on a new server and gets functions that fetch raw envelopes or unwrapped data. Lists are
 * compared with one another, such as the home strip with the featured list, so that endpoints
 * showing the same products agree. Some tests also read or change the products table directly to
 * compare the API with what is stored.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { foldText } from '../src/catalogue.js';
import {
  allPages,
  assertPublicFile,
  type Envelope,
  getJson,
  login,
  makeServer,
  PRODUCT_KEYS,
  type PageData,
  dbOf,
} from './helpers.js';

// The detail carries the video between the card picture and the gallery.
const DETAIL_KEYS = PRODUCT_KEYS.flatMap((k) => (k === 'image_source' ? ['video_source', k] : [k]));

type Row = Record<string, unknown>;

/**
 * Narrows the shared file check to the two folders that catalogue entries may point into.
 */
function assertFile(relative: unknown, label: string) {
  assertPublicFile(relative, label, ['images', 'videos']);
}

/**
 * Sets up a server and a login for one test. Tests that expect a refusal use get, which returns
 * the envelope as it is; data fails unless status is 1.
 */
async function member(t: Parameters<typeof makeServer>[0]) {
  const app = await makeServer(t);
  const token = await login(app);
  const get = async (url: string) => getJson(app, `/api${url}`, token);
  // The type argument is a plain cast, so the shape of the answer is checked by the tests and not
  // here.
  const data = async <T>(url: string) => {
    const body = await get(url);
    assert.equal(body.status, 1, `${url}: ${body.message}`);
    return body.data as T;
  };
  return { app, token, get, data };
}

describe('catalogue', () => {
  test('categories carry icons and 1 to 3 banners, each with 2 to 4 sub-categories', async (t) => {
    const { data } = await member(t);
    const categories = await data<Row[]>('/category/list');
    assert.ok(categories.length >= 6);
    for (const c of categories) {
      // Object.keys keeps the order of the JSON, so this fixes the field order along with the
      // names.
      assert.deepEqual(Object.keys(c), ['id', 'name', 'display_image', 'image_source']);
      assertFile(c.display_image, 'icon');
      const banners = c.image_source as string[];
      assert.ok(banners.length >= 1 && banners.length <= 3, `${c.name}`);
      banners.forEach((b) => assertFile(b, 'banner'));

      const subs = await data<Row[]>(`/category/listSub?id=${c.id}`);
      assert.ok(subs.length >= 2 && subs.length <= 4, `${c.name}`);
      for (const s of subs) {
        assert.deepEqual(Object.keys(s), ['id', 'name', 'product']);
        for (const p of s.product as Row[]) {
          assert.deepEqual(Object.keys(p), ['id', 'name', 'display_image']);
          assertFile(p.display_image, 'product');
        }
      }
    }
  });

  test('products of a category or sub-category page through all of them', async (t) => {
    const { app, token, data } = await member(t);
    const categories = await data<Row[]>('/category/list');
    const seen: unknown[] = [];
    for (const c of categories) {
      const rows = await allPages<Row>(app, `/api/category/listProductByCate?id=${c.id}`, token);
      // Requiring the category id on each row also means that no product can turn up under two
      // categories.
      assert.ok(rows.every((p) => p.category_id === c.id));
      for (const p of rows) assert.deepEqual(Object.keys(p), PRODUCT_KEYS);
      seen.push(...rows.map((p) => p.id));
    }
    // The distinct ids over all categories must reach the full seeded number, so a product hanging
    // under no listed category would be noticed here.
    assert.equal(new Set(seen).size, 40);

    const subs = await data<{ id: number; product: Row[] }[]>(
      `/category/listSub?id=${categories[0]!.id}`,
    );
    // A sub-category may have no products, so the test picks the first one that does; comparing
    // two empty lists would prove nothing.
    const sub = subs.find((s) => s.product.length > 0)!;
    const page = await data<PageData>(`/category/listProductByCate?id=${sub.id}`);
    // The sub-category's id goes into the same id parameter as a category's. The products must
    // match those embedded in the sub-category list, order included.
    assert.deepEqual(
      page.rows.map((p) => p.id),
      sub.product.map((p) => p.id),
    );
  });

  test('featured list: 25 products over three pages, the home strip is its start', async (t) => {
    const { app, token, data } = await member(t);
    const all = await allPages<Row>(app, '/api/product/list', token);
    assert.equal(all.length, 25);
    // Counting distinct ids catches a product that repeats across pages while another is skipped,
    // which the length of 25 alone would miss.
    assert.equal(new Set(all.map((p) => p.id)).size, 25);
    const home = await data<{ product: Row[] }>('/home');
    assert.deepEqual(
      home.product.map((p) => p.id),
      all.slice(0, 10).map((p) => p.id),
    );
  });

  test('seeded products: 40, with and without sale prices, one without any price', async (t) => {
    const { app, data } = await member(t);
    const ids = (await dbOf(app).selectFrom('products').select('id').execute()).map((p) => p.id);
    assert.equal(ids.length, 40);
    const details = await Promise.all(ids.map((id) => data<Row>(`/product/detail?id=${id}`)));
    for (const d of details) {
      assert.deepEqual(Object.keys(d), DETAIL_KEYS);
      assertFile(d.display_image, 'product');
      (d.image_source as string[]).forEach((p) => assertFile(p, 'picture'));
      // The s flag lets the dots run over line breaks. The pattern also fixes the order: heading,
      // list, item, then a link.
      assert.match(d.content as string, /<h\d>.*<ul>.*<li>.*<a href=/s);
    }
    const unpriced = details.filter((d) => d.price === null);
    assert.equal(unpriced.length, 1);
    assert.ok(details.some((d) => (d.sale_price as number) > 0));
    // A sale price of 0 means no sale, while a null price means no price at all. The second
    // condition keeps the unpriced product from satisfying this check.
    assert.ok(details.some((d) => d.sale_price === 0 && d.price !== null));
    assert.ok(details.filter((d) => (d.image_source as string[]).length === 5).length >= 3);
    const withVideo = details.filter((d) => d.video_source !== null);
    assert.equal(withVideo.length, 1);
    assertFile(withVideo[0]!.video_source, 'video');
    // The stored path is requested exactly as it stands, which shows that it works as a URL on
    // this server.
    const video = await app.inject({ url: withVideo[0]!.video_source as string });
    assert.equal(video.statusCode, 200);
    assert.match(String(video.headers['content-type']), /video\/mp4/);

    // Lists answer the same "no price" as the detail.
    const search = await data<PageData>(
      `/home/search/common?keyword=${encodeURIComponent(unpriced[0]!.name as string)}`,
    );
    assert.equal(search.rows[0]!.price, null);
  });

  test('related products: others of the product, never itself; unknown ids refused', async (t) => {
    const { data, get } = await member(t);
    const related = await data<PageData>('/product/listRelate?id=1&limit=10&offset=0');
    assert.ok(related.rows.length > 0);
    // Product 1 is the one asked about, so it must not appear among its own related products.
    assert.ok(related.rows.every((p) => p.id !== 1));
    for (const p of related.rows) assert.deepEqual(Object.keys(p), PRODUCT_KEYS);
    for (const url of ['/product/listRelate?id=9999', '/product/detail?id=9999']) {
      const body = await get(url);
      assert.equal(body.status, 0, url);
      assert.ok(body.message.length > 0);
    }
  });
});

describe('search', () => {
  // Đ has no decomposition in Unicode, so removing combining accents would leave it standing. It
  // must become a plain d for ĐẶC to fold to dac.
  test('folding drops case and Vietnamese accents', () => {
    assert.equal(foldText('Sơn Ngoài Trời ĐẶC BIỆT'), 'son ngoai troi dac biet');
  });

  // Each case pairs a keyword and category with a test on the names found; category 0 searches
  // everywhere. The length checks matter because every() is true for an empty list. In the last
  // keyword, % and _ are wildcards of SQL LIKE and must be taken literally, so nothing matches.
  const cases: [keyword: string, categoryId: number, expect: (names: string[]) => boolean][] = [
    ['son ngoai troi', 0, (n) => n.some((x) => x.startsWith('Sơn phủ ngoài trời'))],
    ['SƠN NGOÀI TRỜI', 0, (n) => n.length > 0 && n.every((x) => /ngoài trời/i.test(x))],
    ['chong tham', 4, (n) => n.length > 0 && n.every((x) => foldText(x).includes('chong tham'))],
    ['chong tham', 1, (n) => n.length === 0],
    ['100%_', 0, (n) => n.length === 0],
  ];

  test('matches every word of the keyword, within the category unless it is 0', async (t) => {
    const { data } = await member(t);
    for (const [keyword, categoryId, expect] of cases) {
      // The keyword has to be encoded, since accents, spaces and above all a bare % would spoil
      // the query string.
      const url = `/home/search/common?limit=10&offset=0&keyword=${encodeURIComponent(keyword)}&category_id=${categoryId}`;
      const page = await data<PageData>(url);
      const names = page.rows.map((p) => p.name as string);
      assert.ok(expect(names), `${keyword} in ${categoryId}: ${names.join(', ')}`);
      if (categoryId !== 0) {
        assert.ok(page.rows.every((p) => p.category_id === categoryId));
      }
    }
  });

  test('"son" matches more than 10 products; one page of 10 with the total', async (t) => {
    const { data } = await member(t);
    const page = await data<PageData>('/home/search/common?limit=10&offset=0&keyword=son');
    assert.equal(page.rows.length, 10);
    // The total counts all matches, not just the ten rows on this page.
    assert.ok(page.recordsTotal > 10);
  });

  test('the total follows products taken off and listed again between pages', async (t) => {
    const { app, data } = await member(t);
    const total = async () =>
      (await data<PageData>('/home/search/common?limit=10&offset=0&keyword=son')).recordsTotal;
    const before = await total();
    // Two reads with nothing changed must agree, and the later ones must move as soon as the row
    // does. A total remembered from an earlier request would fail below.
    assert.equal(await total(), before);
    const [first] = (await data<PageData>('/home/search/common?limit=1&offset=0&keyword=son')).rows;
    const id = first!.id as number;
    // Status 0 takes the product off the lists. It is written straight to the table, so the total
    // has to follow the stored row without being told by an endpoint.
    await dbOf(app).updateTable('products').set({ status: 0 }).where('id', '=', id).execute();
    assert.equal(await total(), before - 1);
    await dbOf(app).updateTable('products').set({ status: 1 }).where('id', '=', id).execute();
    assert.equal(await total(), before);
  });

  test('suggestions: at most 10 names that hold the typed words', async (t) => {
    const { data } = await member(t);
    const many = await data<Row[]>('/home/search/suggest?keyword=s');
    // A single letter matches more names than the cap allows, so the answer is cut at exactly 10.
    assert.equal(many.length, 10);
    for (const s of many) assert.deepEqual(Object.keys(s), ['name']);
    const few = await data<{ name: string }[]>('/home/search/suggest?keyword=bot%20tret');
    assert.ok(few.length > 0 && few.every((s) => foldText(s.name).includes('bot tret')));
  });

  test('start answer: popular entries and the categories, each with a picture', async (t) => {
    const { data } = await member(t);
    const start = await data<{ parent: Row[]; sub_parent: Row[] }>('/home/search/append');
    assert.deepEqual(Object.keys(start), ['parent', 'sub_parent']);
    assert.ok(start.parent.length > 0 && start.sub_parent.length >= 6);
    // Both groups share one shape, and their ids must all work as a category id in the product
    // list, even when that list is empty.
    for (const e of [...start.parent, ...start.sub_parent]) {
      assert.deepEqual(Object.keys(e), ['id', 'display_image', 'name']);
      assertFile(e.display_image, 'entry');
      // every entry opens a product list
      const page = await data<PageData>(`/category/listProductByCate?id=${e.id}`);
      assert.equal(typeof page.recordsTotal, 'number');
    }
  });

  test('bad paging, keywords and ids are refusals, never errors', async (t) => {
    const { app, token } = await member(t);
    // The cases cover negative, zero, fractional and non-numeric paging, unknown ids, and a blank,
    // missing, repeated or 101-letter keyword. A repeated parameter reaches the handler as an
    // array, so code that expects a string would throw on it.
    const refused = [
      '/api/home/search/common?keyword=son&offset=-1',
      '/api/home/search/common?keyword=son&limit=abc',
      '/api/home/search/common?keyword=son&category_id=x',
      '/api/home/search/common?keyword=son&category_id=999',
      '/api/home/search/common?keyword=%20',
      '/api/home/search/common',
      '/api/home/search/common?keyword=a&keyword=b',
      `/api/home/search/common?keyword=${'a'.repeat(101)}`,
      '/api/home/search/suggest',
      '/api/product/list?offset=-1',
      '/api/product/list?limit=0',
      '/api/product/detail?id=abc',
      '/api/product/listRelate?id=1&offset=1.5',
      '/api/category/listSub?id=9999',
      '/api/category/listSub?id=8',
      '/api/category/listProductByCate?id=1&offset=abc',
      '/api/category/listProductByCate?id=9999',
      '/api/category/listProductByCate',
    ];
    for (const url of refused) {
      // Calls the app directly because the HTTP status matters here: a refusal is a 200 with
      // status 0, not a 4xx or 5xx.
      const res = await app.inject({ url, headers: { authorization: `Bearer ${token}` } });
      assert.equal(res.statusCode, 200, url);
      const body = res.json() as Envelope;
      assert.equal(body.status, 0, url);
      assert.equal(body.data, null, url);
      assert.ok(body.message.length > 0, url);
    }
  });
});
