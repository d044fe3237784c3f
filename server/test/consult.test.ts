/*
 * Tests the paint consultation from its lists to the finished guide. A choice is built as a client
 * would build it: brand, then a category of that brand, then a type of that category, plus a
 * colour, each id coming from a list request. scanUrl turns the ids and a quantity into the
 * request for the guide, whose prices and text are compared with hand-computed figures. The pack
 * calculation behind the prices is also tested directly through choosePacks, without a server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { choosePacks } from '../src/paint-estimate.js';
import { getJson, login, makeServer } from './helpers.js';

/**
 * Names the two fields that the lookups use; the others stay unknown until a test casts them.
 */
type Row = Record<string, unknown> & { id: number; name: string };

/**
 * Requires status 1 before handing over the rows, so a refused list fails with the server's own
 * message.
 */
async function list(app: FastifyInstance, token: string, url: string): Promise<Row[]> {
  const body = await getJson(app, url, token);
  assert.equal(body.status, 1, body.message);
  return body.data as Row[];
}

/**
 * Tests name their rows instead of fixing ids, so they don't depend on the order in which the seed
 * was inserted. A missing name fails with the names that were there.
 */
function byName(rows: Row[], name: string): Row {
  const row = rows.find((r) => r.name === name);
  assert.ok(row, `no "${name}" in ${rows.map((r) => r.name).join(', ')}`);
  return row;
}

/** The ids of one seeded choice, looked up through the lists as the app does. */
async function choice(
  app: FastifyInstance,
  token: string,
  brandName: string,
  categoryName: string,
  typeName: string,
) {
  // The requests can't be reordered: the category list needs the brand's id, and the type list
  // needs the category's.
  const brand = byName(await list(app, token, '/api/consult/listTradeMark'), brandName);
  const category = byName(
    await list(app, token, `/api/consult/listParentByTradeMark?trade_mark_id=${brand.id}`),
    categoryName,
  );
  const type = byName(
    await list(app, token, `/api/consult/listSubByParent?parent_id=${category.id}`),
    typeName,
  );
  const color = (await list(app, token, '/api/consult/listColor'))[1]!;
  return { brand: brand.id, category: category.id, type: type.id, color: color.id };
}

/**
 * Accepts text as well as numbers for the unit type and quantity, so that the refusal tests can
 * send values such as '2.5' or 'abc' through the same builder.
 */
function scanUrl(
  c: { brand: number; category: number; type: number; color: number },
  unitType: number | string,
  unit: number | string,
) {
  const q = new URLSearchParams({
    trade_mark_id: String(c.brand),
    parent_id: String(c.category),
    sub_id: String(c.type),
    color_id: String(c.color),
    unit_type: String(unitType),
    unit: String(unit),
  });
  return `/api/consult/scan?${q}`;
}

describe('consultation lists', () => {
  test('need a logged-in member', async (t) => {
    const app = await makeServer(t);
    for (const url of [
      '/api/consult/listTradeMark',
      '/api/consult/listParentByTradeMark?trade_mark_id=1',
      '/api/consult/listSubByParent?parent_id=1',
      '/api/consult/listColor',
      '/api/consult/scan?trade_mark_id=1&parent_id=1&sub_id=1&color_id=1&unit_type=1&unit=5',
    ]) {
      // The requests carry no token, and the 401 must come whether or not the ids in the query
      // exist.
      assert.equal((await app.inject({ url })).statusCode, 401, url);
    }
  });

  test('the seed: brands, their categories and types with the record keys in order', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    const brands = await list(app, token, '/api/consult/listTradeMark');
    assert.ok(brands.length >= 3);
    // Object.keys follows the order of the JSON text, so this fixes the sequence of the fields as
    // well as their names.
    assert.deepEqual(Object.keys(brands[0]!), [
      'id',
      'name',
      'order',
      'is_check',
      'status',
      'created_at',
      'updated_at',
    ]);
    for (const brand of brands) {
      const cats = await list(
        app,
        token,
        `/api/consult/listParentByTradeMark?trade_mark_id=${brand.id}`,
      );
      assert.ok(cats.length >= 3 && cats.length <= 5, `${brand.name}: ${cats.length}`);
      for (const cat of cats) {
        assert.deepEqual(Object.keys(cat), [
          'id',
          'trade_mark_id',
          'name',
          'display_image',
          'image_source',
          'order',
          'status',
          'parent',
          'created_at',
          'updated_at',
        ]);
        assert.equal(cat.trade_mark_id, brand.id);
        // Categories and types share the same keys, but image_source differs: a single string on a
        // category and an array on a type. A client has to tell the two levels apart.
        assert.equal(typeof cat.image_source, 'string');
        const types = await list(app, token, `/api/consult/listSubByParent?parent_id=${cat.id}`);
        assert.ok(types.length >= 2 && types.length <= 6, `${cat.name}: ${types.length}`);
        for (const type of types) {
          assert.deepEqual(Object.keys(type), Object.keys(cat));
          assert.ok(Array.isArray(type.image_source));
          // Each type points to its category through parent and repeats the brand id of that
          // category, so both links must agree with the path that led here.
          assert.equal(type.parent, cat.id);
          assert.equal(type.trade_mark_id, brand.id);
        }
      }
    }
  });

  test('30 colours with hexadecimal codes, in their order', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    const colors = await list(app, token, '/api/consult/listColor');
    assert.equal(colors.length, 30);
    assert.deepEqual(Object.keys(colors[0]!), [
      'id',
      'code',
      'name',
      'order',
      'status',
      'created_at',
      'updated_at',
    ]);
    // Only the six-digit form with capital letters passes, so #ffffff or #FFF would fail.
    for (const c of colors) assert.match(String(c.code), /^#[0-9A-F]{6}$/);
    const orders = colors.map((c) => c.order as number);
    assert.deepEqual(
      orders,
      [...orders].sort((a, b) => a - b),
    );
  });

  test('an unknown brand or category is refused', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    // Covers an id that doesn't exist, one that is absent and one that isn't a number. All are
    // refusals, so an empty list is not an accepted answer to them.
    for (const url of [
      '/api/consult/listParentByTradeMark?trade_mark_id=999',
      '/api/consult/listParentByTradeMark',
      '/api/consult/listSubByParent?parent_id=abc',
      '/api/consult/listSubByParent?parent_id=999',
    ]) {
      const body = await getJson(app, url, token);
      assert.equal(body.status, 0, url);
      assert.equal(body.data, null);
      assert.ok(body.message.length > 0);
    }
  });
});

describe('consultation guide', () => {
  // Figures worked out by hand from the seeded coverage, coats and pack prices.
  const cases = [
    {
      what: '50 m², 2 coats, 10 m²/L → 10 L → two 5 L cans',
      pick: ['Sơn Orvel', 'Sơn nội thất', 'Orvel Nội Thất Mịn'],
      unitType: 1,
      unit: 50,
      price: 2 * 520000,
      priceAvg: 20800,
      shows: ['2 lớp', '50 m²', '10 lít', '2 × 5 lít', '1.040.000 đ'],
    },
    {
      what: '120 m² → 24 L → one 18 L, one 5 L and one 1 L',
      pick: ['Sơn Orvel', 'Sơn nội thất', 'Orvel Nội Thất Mịn'],
      unitType: 1,
      unit: 120,
      price: 1750000 + 520000 + 120000,
      priceAvg: 19917,
      shows: ['24 lít', '1 × 18 lít', '1 × 5 lít', '1 × 1 lít', '2.390.000 đ'],
    },
    {
      what: '7 m² → 1,4 L → two 1 L cans, cheaper than a 5 L one',
      pick: ['Sơn Orvel', 'Sơn nội thất', 'Orvel Nội Thất Mịn'],
      unitType: 1,
      unit: 7,
      price: 240000,
      priceAvg: 34286,
      shows: ['1,4 lít', '2 × 1 lít', '240.000 đ'],
    },
    {
      what: '30 m² of a 1,5 m²/kg waterproofing in 2 coats → 40 kg → 2 × 18 kg + 4 kg',
      pick: ['Sơn Caspa', 'Chống thấm', 'Caspa Chống Thấm Pha Xi Măng'],
      unitType: 1,
      unit: 30,
      price: 2 * 1350000 + 330000,
      priceAvg: 101000,
      shows: ['40 kg', '2 × 18 kg', '1 × 4 kg', '3.030.000 đ'],
    },
    {
      what: '100 kg of putty at 1,2 m²/kg in 2 coats covers 60 m²; three 40 kg bags',
      pick: ['Sơn Orvel', 'Bột bả', 'Orvel Bột Bả Nội Thất'],
      unitType: 2,
      unit: 100,
      price: 3 * 380000,
      priceAvg: 19000,
      shows: ['100 kg', '60 m²', '3 × 40 kg', '1.140.000 đ'],
    },
    {
      what: '25 kg of a 1,25 kg/L paint is 20 L, covering 100 m² in 2 coats',
      pick: ['Sơn Orvel', 'Sơn nội thất', 'Orvel Nội Thất Mịn'],
      unitType: 2,
      unit: 25,
      price: 1750000 + 2 * 120000,
      priceAvg: 19900,
      shows: ['25 kg', 'khoảng 20 lít', '100 m²', '1 × 18 lít', '2 × 1 lít', '1.990.000 đ'],
    },
  ];

  // Unit type 1 gives an area in m² and type 2 a weight in kg. For an area the need is area ×
  // coats ÷ coverage: 50 × 2 ÷ 10 = 10 L. For a weight the sum runs backwards: 100 kg × 1,2 ÷ 2
  // coats = 60 m². Paint sold by the litre is first converted, 25 kg ÷ 1,25 = 20 L.
  test('figures of hand-computed cases', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    for (const c of cases) {
      // The cast turns the string array into a tuple of three, which TypeScript needs in order to
      // spread it into the three name parameters.
      const ids = await choice(app, token, ...(c.pick as [string, string, string]));
      const body = await getJson(app, scanUrl(ids, c.unitType, c.unit), token);
      assert.equal(body.status, 1, `${c.what}: ${body.message}`);
      const data = body.data as Record<string, unknown>;
      assert.deepEqual(Object.keys(data), [
        'id',
        'content',
        'url_youtube',
        'price',
        'unit',
        'priceAvg',
      ]);
      // For 24 L the 18 L can leaves 6 L. A 5 L and a 1 L can cost 640.000, less than six 1 L cans
      // at 720.000, which gives the expected 2.390.000.
      assert.equal(data.price, c.price, c.what);
      // The average is the price per m² rounded to a whole number: 2.390.000 ÷ 120 = 19.916,67
      // becomes 19917. With a weight as input it is divided by the area covered, not by the
      // kilograms: 1.140.000 ÷ 60 = 19000.
      assert.equal(data.priceAvg, c.priceAvg, c.what);
      assert.equal(data.unit, c.unit);
      const html = String(data.content);
      // Only fragments are looked for, so the wording around them can change. The numbers must
      // keep Vietnamese formatting, with dots between thousands and a comma for decimals.
      for (const text of c.shows) assert.ok(html.includes(text), `${c.what}: "${text}" in ${html}`);
    }
  });

  test('every refusal is status 0 with a message, never an error', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    const good = await choice(app, token, 'Sơn Orvel', 'Sơn nội thất', 'Orvel Nội Thất Mịn');
    const other = await choice(app, token, 'Sơn Caspa', 'Chống thấm', 'Caspa Chống Thấm Màu');
    // A type of the same brand but from another category. It lets the refusal below test the link
    // between type and category while the brand still fits.
    const orvelPrimer = await choice(
      app,
      token,
      'Sơn Orvel',
      'Sơn lót',
      'Orvel Lót Chống Kiềm Nội Thất',
    );
    // Each row starts from the choice that works and alters one parameter, so the refusal can be
    // traced to that change. 100001 is one above the highest quantity accepted, and the last two
    // rows edit the finished URL because scanUrl itself writes every parameter.
    const refusals: [string, string][] = [
      ['unknown brand', scanUrl({ ...good, brand: 999 }, 1, 50)],
      ['unknown category', scanUrl({ ...good, category: 999 }, 1, 50)],
      ['unknown type', scanUrl({ ...good, type: 9999 }, 1, 50)],
      ['unknown colour', scanUrl({ ...good, color: 999 }, 1, 50)],
      ['category of another brand', scanUrl({ ...good, category: other.category }, 1, 50)],
      ['type of another category', scanUrl({ ...good, type: orvelPrimer.type }, 1, 50)],
      ['quantity 0', scanUrl(good, 1, 0)],
      ['negative quantity', scanUrl(good, 1, -5)],
      ['quantity over 100000', scanUrl(good, 2, 100001)],
      ['decimal quantity', scanUrl(good, 1, '2.5')],
      ['text quantity', scanUrl(good, 1, 'abc')],
      ['unit type 3', scanUrl(good, 3, 50)],
      ['brand id text', scanUrl(good, 1, 50).replace(/trade_mark_id=\d+/, 'trade_mark_id=x')],
      ['no colour', scanUrl(good, 1, 50).replace(/&color_id=\d+/, '')],
    ];
    for (const [what, url] of refusals) {
      const res = await app.inject({ url, headers: { authorization: `Bearer ${token}` } });
      // The code is checked before the envelope, so a crash or a framework error isn't mistaken
      // for a refusal.
      assert.equal(res.statusCode, 200, what);
      const body = res.json() as { status: number; message: string; data: unknown };
      assert.equal(body.status, 0, what);
      assert.equal(body.data, null, what);
      assert.ok(body.message.length > 0, what);
    }
    // the largest quantity allowed still gets a guide
    assert.equal((await getJson(app, scanUrl(good, 1, 100000), token)).status, 1);
  });
});

describe('choosing packs', () => {
  test('as many of the largest pack as fit, the rest the cheapest cover', () => {
    // Sizes are in whole litres while the needs below are in tenths, so a need of 180 is filled
    // exactly by the pack of size 18. Prices only have to be comparable with one another.
    const packs = [
      { size: 1, price: 120 },
      { size: 5, price: 520 },
      { size: 18, price: 1750 },
    ];
    // need in tenths of a litre → [size, count] from the largest pack down
    const table: [need: number, expected: [number, number][]][] = [
      [0, []],
      [4, [[1, 1]]],
      [21, [[1, 3]]], // 360 for three 1 L cans, a 5 L can is 520
      [44, [[5, 1]]], // five 1 L cans would be 600
      [180, [[18, 1]]],
      [
        181,
        [
          [18, 1],
          [1, 1],
        ],
      ],
      [
        230,
        [
          [18, 1],
          [5, 1],
        ],
      ],
      // 52 L: two 18 L, then 16 L as 3 × 5 L + 1 L (1.680) rather than one more 18 L (1.750)
      [
        520,
        [
          [18, 2],
          [5, 3],
          [1, 1],
        ],
      ],
    ];
    for (const [need, expected] of table) {
      // Only size and count are compared, and in order, so the packs must come back from the
      // largest down and sizes that aren't used must be absent.
      assert.deepEqual(
        choosePacks(need, packs).map((l) => [l.size, l.count]),
        expected,
        `need ${need / 10}`,
      );
    }
  });
});
