import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, type Envelope, login, makeServer, walletOf, DEMO } from './helpers.js';

// Every endpoint of the home, inbox and loyalty features, with a body that would succeed.
const ENDPOINTS: ['GET' | 'POST', string, object?][] = [
  ['GET', '/api/home'],
  ['GET', '/api/totalAllUnRead'],
  ['GET', '/api/notification/totalUnRead'],
  ['GET', '/api/news/totalUnRead'],
  ['GET', '/api/news/list?type=2'],
  ['GET', '/api/news/detail?id=13'],
  ['GET', '/api/news/newRelated?id=13&type=2'],
  ['GET', '/api/notification/list'],
  ['GET', '/api/notification/detail?id=25'],
  ['GET', '/api/notification/homepage'],
  ['POST', '/api/notification/homepageUpdate', { id: 25 }],
  ['POST', '/api/qrCode/scan', { qr_code: 'CODE' }],
  ['GET', '/api/qrCode/history'],
  ['POST', '/api/withdraw/request', { amount: 100 }],
  ['GET', '/api/withdraw/history'],
  ['GET', '/api/bank/list'],
  ['GET', '/api/bank/info'],
  ['POST', '/api/bank/update', { bank_id: 1, account_holder: 'A', account_number: '123456' }],
  ['GET', '/api/award/list'],
  ['GET', '/api/award/detail?id=1'],
  ['GET', '/api/category/list'],
  ['GET', '/api/category/listSub?id=1'],
  ['GET', '/api/category/listProductByCate?id=1'],
  ['GET', '/api/product/list'],
  ['GET', '/api/product/detail?id=1'],
  ['GET', '/api/product/listRelate?id=1'],
  ['GET', '/api/home/search/common?keyword=son&category_id=0'],
  ['GET', '/api/home/search/suggest?keyword=son'],
  ['GET', '/api/home/search/append'],
];

describe('member endpoints', () => {
  test('answer 401 without a token, with a foreign one and with a replaced one', async (t) => {
    const app = await makeServer(t);
    const stale = await login(app);
    await login(app); // the same account on another device
    const code = (
      (await app.inject({ url: '/dev/qr/unused?limit=1' })).json() as {
        codes: { qr_code: string }[];
      }
    ).codes[0]!.qr_code;
    const wallet = walletOf(app, DEMO.phone);
    const db = app.ctx.db;
    const rows = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    const tables = ['notification_reads', 'article_reads', 'popup_dismissals', 'bank_accounts'];
    const before = tables.map(rows);

    const auths: [string, Record<string, string>][] = [
      ['no token', {}],
      ['foreign token', bearer('b3RoZXItc2VydmVyLXRva2VuLW5vdC1vdXJzLWF0LWFsbA')],
      ['replaced token', bearer(stale)],
      ['not a bearer', { authorization: `Token ${stale}` }],
    ];
    for (const [who, headers] of auths) {
      for (const [method, url, payload] of ENDPOINTS) {
        const body = url === '/api/qrCode/scan' ? { qr_code: code } : payload;
        const res = await app.inject({ method, url, headers, ...(body ? { payload: body } : {}) });
        assert.equal(res.statusCode, 401, `${method} ${url} with ${who}`);
        const answer = res.json() as Envelope;
        assert.equal(answer.status, 0);
        assert.ok(answer.message.length > 0);
        assert.equal(answer.data, null);
      }
    }
    // nothing was read, dismissed, scanned, converted or saved on the way
    assert.deepEqual(tables.map(rows), before);
    assert.equal(walletOf(app, DEMO.phone), wallet);
    assert.equal(db.prepare('SELECT used_by FROM qr_codes WHERE code = ?').pluck().get(code), null);
  });
});
