/*
 * Checks how consultation answers are decoded and written back, which requests the repository
 * sends, and how a colour code becomes a number and a style string. The record tests wrap plain
 * fixtures with `list`, pass them through `readRecord` with a schema and hand the result to the
 * matching writer. The repository tests swap the client's adapter, so no request leaves the
 * process; the URLs land in one shared array that is emptied before each test.
 */
import {
  AdviseResponseSchema,
  PaintBrandCategoryResponseSchema,
  PaintColorsResponseSchema,
  PaintTypesResponseSchema,
  writeAdviseResponse,
  writePaintColorModel,
  writePaintColorsResponse,
  writePaintTypeModel,
} from '../src/model/advise';
import { readRecord, RecordReadError } from '../src/model/envelope';
import { HttpError, requestUrl } from '../src/network/http';
import { AdviseRepository } from '../src/repositories/AdviseRepository';
import { HexColor } from '../src/views/advise/HexColor';
import { createSessionClient } from '../src/state/session';

const list = (data: unknown) => ({ status: 1, message: 'ok', data });
/**
 * The order of the keys matters here: the writer's output is compared with `Object.keys(type)`, so
 * moving a field breaks that check.
 */
const type = {
  id: 40,
  trade_mark_id: 3,
  name: 'Nội thất mịn',
  display_image: '/t.png',
  image_source: ['/a.png', '/b.png'],
  order: 1,
  status: 1,
  parent: 12,
  created_at: 'a',
  updated_at: 'b',
};
const color = {
  id: 7,
  code: '#F3E9D2',
  name: 'Kem sữa',
  order: 2,
  status: 1,
  created_at: 'a',
  updated_at: 'b',
};

describe('consultation records', () => {
  it('a type reads trade_mark_id 0 and an empty image list when they are missing', () => {
    // Destructuring drops both keys entirely, so this covers absent fields and not null ones. The
    // complete `type` follows in the same list to show that defaults are applied record by record.
    const { trade_mark_id: _t, image_source: _i, ...bare } = type;
    const read = readRecord('PaintTypesResponse', PaintTypesResponseSchema, list([bare, type]));
    expect(read.data?.[0]).toMatchObject({ trade_mark_id: 0, image_source: [] });
    expect(read.data?.[1]?.image_source).toEqual(['/a.png', '/b.png']);
    expect(Object.keys(writePaintTypeModel(read.data![1]!))).toEqual(Object.keys(type));
  });

  it.each([
    [
      'a category whose image_source is a list',
      PaintBrandCategoryResponseSchema,
      [{ id: 1, image_source: ['/a.png'] }],
    ],
    [
      'a colour whose code is a number',
      PaintColorsResponseSchema,
      [color, { ...color, code: 123 }],
    ],
    [
      'a type whose image_source holds a number',
      PaintTypesResponseSchema,
      [{ ...type, image_source: ['/a', 1] }],
    ],
  ])('%s rejects the whole list', (_what, schema, data) => {
    // One bad field is enough to lose the list: in the colour row the first entry is valid, yet
    // the numeric `code` of the second makes the whole read throw instead of being skipped.
    expect(() => readRecord('R', schema, list(data))).toThrow(RecordReadError);
  });

  it('a colour without a code reads an empty code; the writer keeps the seven keys', () => {
    const { code: _c, ...bare } = color;
    const read = readRecord('PaintColorsResponse', PaintColorsResponseSchema, list([bare]));
    // A missing code becomes null, unlike a missing `url_youtube` below, which becomes ''.
    expect(read.data?.[0]?.code).toBeNull();
    expect(Object.keys(writePaintColorModel(read.data![0]!))).toEqual(Object.keys(color));
    expect(writePaintColorsResponse(read)).toEqual({ status: 1, message: 'ok' });
  });

  it('advice without url_youtube reads it as empty text; the writer puts data between status and message', () => {
    // The input has its keys as message, data, status, so the order checked below must come from
    // the writer and not from the answer.
    const read = readRecord('AdviseResponse', AdviseResponseSchema, {
      message: 'ok',
      data: { id: 1, content: '<p>x</p>', price: 10, unit: 25, priceAvg: 1 },
      status: 1,
    });
    expect(read.data?.url_youtube).toBe('');
    const written = writeAdviseResponse(read);
    expect(Object.keys(written)).toEqual(['status', 'data', 'message']);
    expect(Object.keys(written.data as object)).toEqual([
      'id',
      'content',
      'url_youtube',
      'price',
      'unit',
      'priceAvg',
    ]);
    // With null data the key is left out altogether, not written as null.
    expect(Object.keys(writeAdviseResponse({ ...read, data: null }))).toEqual([
      'status',
      'message',
    ]);
  });
});

describe('AdviseRepository', () => {
  const sent: string[] = [];
  const client = () => {
    const c = createSessionClient();
    c.defaults.adapter = async (config) => {
      sent.push(requestUrl(config));
      return { data: list([]), status: 200, statusText: 'OK', headers: {}, config };
    };
    return c;
  };
  // Setting the length empties the array in place; the adapters push to this same array.
  beforeEach(() => (sent.length = 0));

  it('asks each endpoint with its query in order', async () => {
    const repo = new AdviseRepository(client());
    await repo.getPaintBrands();
    await repo.getPaintBrandCategory(3);
    await repo.getPaintTypes(12);
    await repo.getPaintColors();
    await repo.getAdvise(3, 12, 40, 7, 2, 25);
    // The greedy pattern cuts everything up to the last `/api`, so the host plays no part. Whole
    // strings are compared, so the order of the query parameters counts too: 3, 12, 40, 7, 2, 25
    // map to them from left to right.
    expect(sent.map((u) => u.replace(/^.*\/api/, ''))).toEqual([
      '/consult/listTradeMark',
      '/consult/listParentByTradeMark?trade_mark_id=3',
      '/consult/listSubByParent?parent_id=12',
      '/consult/listColor',
      '/consult/scan?trade_mark_id=3&parent_id=12&sub_id=40&color_id=7&unit_type=2&unit=25',
    ]);
  });

  it('a transport failure gives its problem and no result', async () => {
    const c = createSessionClient();
    c.defaults.adapter = async (config) => {
      throw new HttpError('timeout', 'timeout', config);
    };
    await expect(new AdviseRepository(c).getPaintColors()).resolves.toEqual({
      ok: false,
      problem: { kind: 'timeout' },
    });
  });
});

describe('HexColor', () => {
  // Six digits get FF in front as alpha: 'a1b2c3' gives 0xffa1b2c3. Eight digits already carry
  // alpha first. '#FFF' is not expanded but read as the plain number 0xfff, which leaves its alpha
  // at 0. Null, empty text and text with a non-hex character give the grey 0xff9e9e9e.
  it.each([
    ['#a1b2c3', 0xffa1b2c3],
    ['A1B2C3', 0xffa1b2c3],
    ['#A1B2C3', 0xffa1b2c3],
    ['a1b2c3', 0xffa1b2c3],
    ['FFA1B2C3', 0xffa1b2c3],
    ['#80FF0000', 0x80ff0000],
    ['#FFF', 0x00000fff],
    ['#12345G', 0xff9e9e9e],
    ['', 0xff9e9e9e],
    [null, 0xff9e9e9e],
    ['red', 0xff9e9e9e],
  ])('%j → %s', (code, value) => {
    expect(new HexColor(code).value).toBe(value);
  });

  it('gives the style colour with its alpha last', () => {
    // The number holds alpha first, the style string holds it last: 0xffa1b2c3 becomes
    // '#A1B2C3FF', and 0x00000fff becomes '#000FFF00'.
    expect(new HexColor('#a1b2c3').css).toBe('#A1B2C3FF');
    expect(new HexColor('80FF0000').alpha).toBe(0x80);
    expect(new HexColor('#FFF').css).toBe('#000FFF00');
  });
});
