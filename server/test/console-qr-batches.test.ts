/*
 * Exercises batches of QR codes from creation through scanning and voiding to the CSV and PDF
 * exports, then the label pictures and the product search. The tests that need a server start
 * their own, sign in staff, look up a product by part of its name and create a batch over HTTP.
 * The reply to that carries no codes, so they are read straight from the database in sorted order,
 * and the tests rely on that order when they pick codes or compare files.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { qrPicture } from '../src/console/labels-pdf.js';
import { drawCodes } from '../src/console/qr-batch-store.js';
import { normaliseQrCode } from '../src/points.js';
import { staffClient, type StaffClient } from './console-staff.js';
import {
  dbOf,
  login,
  makeServer,
  postJson,
  SECOND,
  walletOf,
  DEMO,
  type Envelope,
} from './helpers.js';

/**
 * The batch record as the API returns it, the same on creation as on a later read. `voidedAt` is
 * null until the batch is voided, and `scanned` counts its codes already credited.
 */
interface Batch {
  id: number;
  productId: number;
  productName: string;
  points: number;
  count: number;
  scanned: number;
  voidedAt: string | null;
  createdAt: string;
}

/**
 * Takes the lowest id among the products whose name contains the text, so the choice is stable;
 * throws when none matches.
 */
async function aProduct(app: FastifyInstance, name: string) {
  return dbOf(app)
    .selectFrom('products')
    .select(['id', 'name', 'points'])
    .where('name', 'like', `%${name}%`)
    .orderBy('id')
    .executeTakeFirstOrThrow();
}

/**
 * Stops the test at once on anything but 201, with the server's reply as the failure message.
 */
async function makeBatch(admin: StaffClient, body: object): Promise<Batch> {
  const res = await admin.send('POST', '/qr-batches', body);
  assert.equal(res.statusCode, 201, res.body);
  return (res.json() as { data: Batch }).data;
}

/**
 * Sorting by code gives a fixed order, which the CSV test compares with the file row by row.
 */
async function codesOf(app: FastifyInstance, batchId: number): Promise<string[]> {
  const rows = await dbOf(app)
    .selectFrom('qr_codes')
    .select('code')
    .where('batch_id', '=', batchId)
    .orderBy('code')
    .execute();
  return rows.map((r) => r.code);
}

/**
 * Asserts nothing about the outcome, so it serves refused scans too: the envelope's `status` is 1
 * for a credit and 0 for a refusal.
 */
async function scan(app: FastifyInstance, code: string, token: string): Promise<Envelope> {
  return (await postJson(app, '/api/qrCode/scan', { qr_code: code }, token)).json() as Envelope;
}

describe('QR batches', () => {
  test('a batch holds count new codes of the product brand, each typed entry accepts', async (t) => {
    const app = await makeServer(t);
    const admin = await staffClient(app, 'admin');
    // The order counts: the Orvel batch is made last and gets the higher id, which the paging
    // check after the loop depends on.
    for (const [name, prefix] of [
      ['Caspa', 'CA'],
      ['Orvel', 'OR'],
    ] as const) {
      const product = await aProduct(app, name);
      const batch = await makeBatch(admin, { productId: product.id, points: 77, count: 300 });
      // The id and creation time vary between runs, so both are blanked before the whole record is
      // compared.
      assert.deepEqual(
        { ...batch, id: 0, createdAt: '' },
        {
          id: 0,
          productId: product.id,
          productName: product.name,
          points: 77,
          count: 300,
          scanned: 0,
          voidedAt: null,
          createdAt: '',
        },
      );
      const codes = await codesOf(app, batch.id);
      assert.equal(new Set(codes).size, 300);
      for (const code of codes) {
        assert.ok(code.startsWith(prefix), code);
        // Imitates a person typing the code from a label: lower case, with a dash after every four
        // characters. A text like CAABCDEFGHJK becomes caab-cdef-ghjk-, and normalising has to
        // bring back the stored form.
        assert.equal(normaliseQrCode(code.toLowerCase().replace(/(.{4})/g, '$1-')), code);
      }
      assert.deepEqual((await admin.get(`/qr-batches/${batch.id}`)).json(), { data: batch });
    }
    // With one batch per page and the highest id first, page 1 holds Orvel and page 2 Caspa, while
    // the total still counts both.
    const list = (await admin.get('/qr-batches?perPage=1&page=2&sort=id&order=DESC')).json() as {
      data: Batch[];
      total: number;
    };
    assert.equal(list.total, 2);
    assert.equal(list.data.length, 1);
    assert.equal(list.data[0]!.productName.includes('Caspa'), true);
  });

  test('the largest batch goes in whole, in one piece', async (t) => {
    const app = await makeServer(t);
    const admin = await staffClient(app, 'admin');
    const product = await aProduct(app, 'Orvel');
    // 100,000 is the upper limit; the refusal test below sends 100,001.
    const batch = await makeBatch(admin, { productId: product.id, points: 5, count: 100_000 });
    const { n, distinct } = await dbOf(app)
      .selectFrom('qr_codes')
      .select((eb) => [eb.fn.countAll().as('n'), eb.fn.count('code').distinct().as('distinct')])
      .where('batch_id', '=', batch.id)
      .executeTakeFirstOrThrow();
    // Count results are typed as possibly text or bigint, hence the conversion before comparing.
    assert.equal(Number(n), 100_000);
    assert.equal(Number(distinct), 100_000);
  });

  test('drawn codes are distinct and spread over the whole alphabet', () => {
    const codes = drawCodes('OR', 5000);
    assert.equal(new Set(codes).size, 5000);
    const seen = new Set(codes.join('').slice(2));
    assert.equal(seen.size >= 32, true);
    // A drawn code must already be in normalised form, otherwise cleaning up a scanned entry would
    // give a text that differs from the stored one.
    assert.ok(codes.every((c) => normaliseQrCode(c) === c));
  });

  test('bad batches are refused and make nothing', async (t) => {
    const app = await makeServer(t);
    const admin = await staffClient(app, 'admin');
    const product = await aProduct(app, 'Orvel');
    // The counts 0 and 100,001 sit just outside the accepted range. An unknown product id in the
    // body gives 400, unlike an unknown batch id in the path, which gives 404 in the tests below.
    const cases: [string, unknown, number][] = [
      ['no codes', { productId: product.id, points: 10, count: 0 }, 400],
      ['too many codes', { productId: product.id, points: 10, count: 100_001 }, 400],
      ['a fraction of a code', { productId: product.id, points: 10, count: 2.5 }, 400],
      ['no points', { productId: product.id, points: 0, count: 10 }, 400],
      ['negative points', { productId: product.id, points: -5, count: 10 }, 400],
      ['count as text', { productId: product.id, points: 10, count: 'mười' }, 400],
      ['no product', { points: 10, count: 10 }, 400],
      ['an unknown product', { productId: 999_999, points: 10, count: 10 }, 400],
      ['not an object', [1, 2, 3], 400],
    ];
    for (const [label, body, status] of cases) {
      const res = await admin.send('POST', '/qr-batches', body);
      assert.equal(res.statusCode, status, label);
      assert.equal(typeof (res.json() as { message: unknown }).message, 'string', label);
    }
    assert.equal((await admin.get('/qr-batches')).json().total, 0);
    // The empty list above shows that no batch row was left; this query shows the same for codes.
    // Seeded codes have a null `batch_id` and are left out.
    const batchCodes = await dbOf(app)
      .selectFrom('qr_codes')
      .select('code')
      .where('batch_id', 'is not', null)
      .execute();
    assert.equal(batchCodes.length, 0);
  });

  test('a batch code credits the batch points; voiding refuses the rest as unknown codes', async (t) => {
    const app = await makeServer(t);
    const admin = await staffClient(app, 'admin');
    const token = await login(app);
    const second = await login(app, SECOND);
    const product = await aProduct(app, 'Orvel');
    // The batch is worth 123 more than its product, so a credit taken from the product's points
    // would show up as a wrong amount.
    const batch = await makeBatch(admin, {
      productId: product.id,
      points: product.points + 123,
      count: 5,
    });
    // One code is scanned before the void, the other two after it by different members.
    const [first, spare, other] = await codesOf(app, batch.id);

    const before = await walletOf(app, DEMO.phone);
    const credited = await scan(app, first!, token);
    assert.equal(credited.status, 1);
    assert.equal(credited.data, product.points + 123);
    assert.equal(await walletOf(app, DEMO.phone), before + product.points + 123);
    assert.equal((await admin.get(`/qr-batches/${batch.id}`)).json().data.scanned, 1);

    // A code that matches nothing supplies the reference reply that voided codes are compared with
    // below.
    const unknown = await scan(app, 'OR' + 'Z'.repeat(10), token);
    const voided = await admin.send('POST', `/qr-batches/${batch.id}/void`);
    assert.equal(voided.statusCode, 200);
    assert.equal(typeof voided.json().data.voidedAt, 'string');

    for (const [who, code] of [
      [token, spare!],
      [second, other!],
    ] as const) {
      const refused = await scan(app, code, who);
      // `data` is copied from the reply itself, which leaves that field out of the comparison;
      // everything else must equal the reply for an unknown code.
      assert.deepEqual(refused, { ...unknown, data: refused.data });
      assert.equal(refused.status, 0);
    }
    // the one scanned before stays credited, and stays its scanner's
    assert.equal(await walletOf(app, DEMO.phone), before + product.points + 123);
    // A code credited before the void is still recognised: scanning it again says it was already
    // credited, not that it is unknown.
    assert.match((await scan(app, first!, token)).message, /đã tích điểm/);
    const history = await dbOf(app)
      .selectFrom('point_movements')
      .select('points')
      .where('qr_code', '=', first!)
      .execute();
    // A single movement for this code shows that the repeated scan credited nothing more.
    assert.deepEqual(history, [{ points: product.points + 123 }]);

    // Voiding works once: a second attempt conflicts, and an id without a batch is not found.
    assert.equal((await admin.send('POST', `/qr-batches/${batch.id}/void`)).statusCode, 409);
    assert.equal((await admin.send('POST', '/qr-batches/999999/void')).statusCode, 404);
    assert.equal((await admin.get(`/qr-batches/${batch.id}`)).json().data.scanned, 1);

    const audit = await dbOf(app)
      .selectFrom('audit_log')
      .select(['action', 'record_id', 'before', 'after'])
      .where('resource', '=', 'qr-batches')
      .orderBy('id')
      .execute();
    // Two rows and no more, so neither the refused second void nor the unknown id left a trace in
    // the audit log.
    assert.deepEqual(
      audit.map((a) => [a.action, a.record_id]),
      [
        ['create', String(batch.id)],
        ['void', String(batch.id)],
      ],
    );
    // The audit log keeps both states as JSON text, so they are parsed before a field can be
    // checked.
    assert.equal(JSON.parse(audit[1]!.before!).voidedAt, null);
    assert.equal(typeof JSON.parse(audit[1]!.after!).voidedAt, 'string');
  });

  test('codes of no batch still credit their product points', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    // Needs a code that nobody has used and that belongs to no batch, since such a code takes its
    // value from the product.
    const seeded = await dbOf(app)
      .selectFrom('qr_codes as q')
      .innerJoin('products as p', 'p.id', 'q.product_id')
      .select(['q.code', 'p.points'])
      .where('q.used_by', 'is', null)
      .where('q.batch_id', 'is', null)
      .orderBy('q.code')
      .executeTakeFirstOrThrow();
    const credited = await scan(app, seeded.code, token);
    assert.equal(credited.data, seeded.points);
  });

  test('the codes file lists every code of the batch with its scan', async (t) => {
    const app = await makeServer(t);
    const admin = await staffClient(app, 'admin');
    const token = await login(app);
    const product = await aProduct(app, 'Caspa');
    const batch = await makeBatch(admin, { productId: product.id, points: 9, count: 1500 });
    const codes = await codesOf(app, batch.id);
    // Scanned before the download, so exactly one row of the file should carry a time.
    await scan(app, codes[1200]!, token);

    const res = await admin.get(`/qr-batches/${batch.id}/codes.csv`);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/csv/);
    // Drops the byte order mark first. The file ends with a line break, so the split leaves an
    // empty last piece, which the next line removes and checks.
    const lines = res.body.replace(/^\ufeff/, '').split('\r\n');
    assert.equal(lines.pop(), '');
    assert.equal(lines[0], 'Mã,Sản phẩm,Điểm,Đã quét lúc');
    // A plain split on commas is enough while no field contains one; the check for four columns
    // below would catch it otherwise.
    const rows = lines.slice(1).map((l) => l.split(','));
    assert.deepEqual(
      rows.map((r) => r[0]),
      codes,
    );
    const scanned = rows.filter((r) => r[3] !== '');
    assert.deepEqual(
      scanned.map((r) => r[0]),
      [codes[1200]],
    );
    assert.ok(rows.every((r) => r[2] === '9' && r.length === 4));
    assert.equal((await admin.get('/qr-batches/999999/codes.csv')).statusCode, 404);
  });

  test('the label sheet is a PDF with one QR picture and one printed code per code', async (t) => {
    const app = await makeServer(t);
    const admin = await staffClient(app, 'admin');
    const product = await aProduct(app, 'Orvel');
    const batch = await makeBatch(admin, { productId: product.id, points: 3, count: 30 });
    const codes = await codesOf(app, batch.id);

    const res = await admin.get(`/qr-batches/${batch.id}/labels.pdf`);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/pdf');
    const pdf = res.rawPayload;
    assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
    // Latin-1 maps each byte to one character and back, so the binary file can be searched with
    // patterns and its streams recovered unchanged.
    const text = pdf.toString('latin1');
    assert.equal(text.match(/\/Subtype \/Image/g)?.length, 30);
    // The word boundary keeps the `/Type /Pages` node from being counted as a page. The 30 labels
    // take two pages.
    assert.equal(text.match(/\/Type \/Page\b/g)?.length, 2);
    // the page contents, inflated: every code printed once
    const streams = [...text.matchAll(/stream\n([\s\S]*?)\nendstream/g)].map((m) => {
      const bytes = Buffer.from(m[1]!, 'latin1');
      try {
        return zlib.inflateSync(bytes).toString('latin1');
      } catch {
        // A stream that does not inflate counts as empty, because the search is only for printed
        // text.
        return '';
      }
    });
    const printed = streams.join('\n');
    for (const code of codes) {
      // The PDF writes its text as hexadecimal strings, so a code beginning with CA appears as
      // <4341 and so on.
      const hex = Buffer.from(code, 'latin1').toString('hex');
      // Splitting at a text found n times gives n + 1 pieces, hence the minus one.
      assert.equal(printed.split(`<${hex}>`).length - 1, 1, code);
    }
  });
});

describe('label pictures', () => {
  test('a label picture is the code symbol, dark modules black, inside a light margin', async () => {
    for (const code of drawCodes('CA', 3)) {
      // The expected symbol is computed separately here, at error correction level M, and the
      // picture is compared with it pixel by pixel.
      const { modules } = QRCode.create(code, { errorCorrectionLevel: 'M' });
      const { data, info } = await sharp(qrPicture(code))
        .greyscale()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // One pixel per module is assumed: a symbol of 21 modules in a picture 25 pixels wide leaves
      // a margin of 2 on either side.
      const margin = (info.width - modules.size) / 2;
      assert.equal(info.width, info.height);
      assert.ok(margin >= 2);
      for (let y = 0; y < info.height; y++) {
        for (let x = 0; x < info.width; x++) {
          const mx = x - margin;
          const my = y - margin;
          const inside = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size;
          // Modules are addressed row first, so `my` comes before `mx`. Margin pixels are never
          // dark.
          const dark = inside && modules.get(my, mx) === 1;
          assert.equal(data[y * info.width + x], dark ? 0 : 255, `${code} at ${x},${y}`);
        }
      }
    }
  });
});

describe('product picker', () => {
  test('finds products by words of their names as members search, or lists them all', async (t) => {
    const app = await makeServer(t);
    const content = await staffClient(app, 'content');
    const all = (await content.get('/products?perPage=100')).json() as {
      data: { id: number; name: string }[];
      total: number;
    };
    const count = await dbOf(app)
      .selectFrom('products')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    assert.equal(all.total, Number(count.n));
    // The picker hands out the id and name and nothing else about a product.
    assert.deepEqual(Object.keys(all.data[0]!), ['id', 'name']);
    // Lower case and without accents, the words must still find the Caspa products. The matches
    // have to fit on one default page, as the length check below shows.
    const found = (await content.get('/products?q=caspa%20chong%20tham')).json() as {
      data: { name: string }[];
      total: number;
    };
    assert.ok(found.total > 0);
    assert.equal(found.data.length, found.total);
    for (const p of found.data) assert.match(p.name, /Caspa/);
    // One hundred and one characters are too long for a search and are refused.
    assert.equal((await content.get(`/products?q=${'x'.repeat(101)}`)).statusCode, 400);
  });
});
