/*
 * Exercises the province list and the paged employee list by sending requests to a seeded server
 * and checking the status and data of the answer. Each test builds a server of its own with
 * makeServer, so no test depends on what another left behind. Where a member's token is needed,
 * login supplies it first; the phone number check skips the API and reads the table directly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { allPages, getJson, login, makeServer, dbOf } from './helpers.js';

type Row = Record<string, unknown>;

describe('/listProvince', () => {
  test('answers the 63 provinces in code order with short and full names', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    const body = await getJson(app, '/api/listProvince', token);
    assert.equal(body.status, 1);
    const rows = body.data as Row[];
    assert.equal(rows.length, 63);
    assert.deepEqual(Object.keys(rows[0]!), ['id', 'name', 'name_with_type', 'code']);
    const codes = rows.map((r) => r.code as string);
    // Sorting a de-duplicated copy checks two rules at once: a repeated code makes the copy
    // shorter, and a misplaced one makes it differ.
    assert.deepEqual(codes, [...new Set(codes)].sort());
    const byCode = new Map(rows.map((r) => [r.code, r]));
    assert.deepEqual(
      ['01', '79', '77', '38'].map((c) => byCode.get(c)?.name_with_type),
      ['Thành phố Hà Nội', 'Thành phố Hồ Chí Minh', 'Tỉnh Bà Rịa - Vũng Tàu', 'Tỉnh Thanh Hóa'],
    );
    assert.equal(byCode.get('01')?.name, 'Hà Nội');
    assert.equal(rows.filter((r) => String(r.name_with_type).startsWith('Thành phố ')).length, 5);
  });
});

describe('/employee/list', () => {
  test("pages the demo member's province ten at a time, only that province", async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    const first = await getJson(
      app,
      '/api/employee/list?limit=10&offset=0&province_code=01',
      token,
    );
    assert.equal(first.status, 1);
    const page = first.data as { recordsTotal: number; rows: Row[] };
    assert.ok(page.recordsTotal >= 14);
    assert.equal(page.rows.length, 10);
    assert.deepEqual(Object.keys(page.rows[0]!), [
      'id',
      'name',
      'phone_number',
      'province_code',
      'district_code',
      'ward_code',
      'address',
      'status',
      'created_at',
      'updated_at',
    ]);
    // The total equals the number of rows collected and no id repeats, so the pages neither
    // overlap nor leave a gap.
    const all = await allPages(app, '/api/employee/list?province_code=01', token);
    assert.equal(all.length, page.recordsTotal);
    assert.equal(new Set(all.map((r) => r.id)).size, all.length);
    assert.ok(all.every((r) => r.province_code === '01'));
  });

  test('staff phone numbers all sit in the unassigned 0100 000 block', async (t) => {
    const app = await makeServer(t);
    const phones = (await dbOf(app).selectFrom('employees').select('phone_number').execute()).map(
      (e) => e.phone_number,
    );
    // The loop below would pass on an empty list, so the count comes first.
    assert.ok(phones.length > 14);
    for (const phone of phones) assert.match(String(phone), /^0100000\d{3}$/);
  });

  test('another province has its own staff; one without staff is an empty page', async (t) => {
    const app = await makeServer(t);
    const token = await login(app);
    const hcm = (await getJson(app, '/api/employee/list?province_code=79', token)).data as {
      rows: Row[];
    };
    assert.ok(hcm.rows.length > 0 && hcm.rows.every((r) => r.province_code === '79'));
    // 02 is a known province without staff, so it succeeds with nothing in it, whereas the unknown
    // 99 below is refused.
    const none = await getJson(app, '/api/employee/list?province_code=02', token);
    assert.deepEqual([none.status, none.data], [1, { recordsTotal: 0, rows: [] }]);
  });

  for (const query of ['', '?province_code=', '?province_code=99', '?province_code=01&offset=-1']) {
    test(`refuses "${query}"`, async (t) => {
      const app = await makeServer(t);
      const token = await login(app);
      const body = await getJson(app, `/api/employee/list${query}`, token);
      assert.equal(body.status, 0);
      // Any letter in any script will do, so the wording of the message can change but it cannot
      // be blank.
      assert.match(body.message, /\p{L}/u);
    });
  }
});
