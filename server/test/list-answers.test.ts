/*
 * Replays a fixed script of requests as two members and compares the response bodies with a stored
 * recording. STEPS holds the script, answers() runs it against one newly built server, and the
 * test compares the results by position. The steps share that server's data, so moving, adding or
 * removing one shifts the comparison and can also change later answers.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { bearer, login, makeServer, SECOND, testClock, dbOf } from './helpers.js';

// Lists, counts and search answers recorded from the seeded data before their queries were
// rewritten to walk indexes; they must stay the same byte for byte. RECORD_LISTS=1 rewrites the
// file (only on purpose). Steps run in order, so the counts are also checked after the writes
// that move them.
const FIXTURE = path.join(import.meta.dirname, 'fixtures', 'list-answers.json');

/**
 * The names double as the keys of the token map in answers().
 */
type Who = 'demo' | 'second';
type Step = [who: Who, method: 'GET' | 'POST', url: string, body?: object];

/**
 * Builds the same reads for either member. The offsets of 5000 ask for pages far past the end, so
 * empty pages are recorded too.
 */
const lists = (who: Who): Step[] =>
  [
    '/api/notification/list',
    '/api/notification/list?limit=5&offset=3',
    '/api/notification/list?limit=7&offset=20',
    '/api/notification/list?limit=10&offset=5000',
    '/api/notification/totalUnRead',
    '/api/totalAllUnRead',
    '/api/notification/homepage',
    '/api/user/info',
    '/api/qrCode/history',
    '/api/qrCode/history?limit=4&offset=21',
    '/api/qrCode/history?offset=5000',
  ].map((url): Step => [who, 'GET', url]);

/**
 * Notification 3 is opened twice by one member and 20 by both, so the counts that follow show the
 * effect of a repeated read and of one member's reading on the other.
 */
const STEPS: Step[] = [
  ...lists('demo'),
  ...lists('second'),
  // reading moves the unread counts; dismissing the popup clears is_popup
  ['demo', 'GET', '/api/notification/detail?id=3'],
  ['demo', 'GET', '/api/notification/detail?id=3'],
  ['demo', 'GET', '/api/notification/detail?id=20'],
  ['second', 'GET', '/api/notification/detail?id=20'],
  ['demo', 'GET', '/api/notification/totalUnRead'],
  ['second', 'GET', '/api/notification/totalUnRead'],
  ['demo', 'GET', '/api/totalAllUnRead'],
  ['demo', 'POST', '/api/notification/homepageUpdate', { id: 25 }],
  ['demo', 'GET', '/api/notification/homepage'],
  ['demo', 'GET', '/api/user/info'],
  ['second', 'GET', '/api/user/info'],
  ['demo', 'GET', '/api/notification/list?limit=4'],
  // a scan adds the newest movement
  ['demo', 'GET', '/api/qrCode/history?limit=3'],
  ...[1, 2, 7, 8, 11, 26, 99].flatMap((id): Step[] => [
    ['demo', 'GET', `/api/category/listProductByCate?id=${id}`],
    ['demo', 'GET', `/api/category/listProductByCate?id=${id}&limit=3&offset=2`],
  ]),
  ...[
    'son ngoai troi',
    'SƠN   Nội',
    'orvel 18l',
    'chống',
    'Đỏ',
    'đ',
    'l',
    '5l',
    'oai',
    '17,5',
    'caspa son',
    '%',
    '_',
    '"',
    'xyz',
    'bột trét',
  ].flatMap((keyword): Step[] => {
    // Keywords such as "%", a double quote or Vietnamese letters must be escaped to survive in a
    // URL; "%" is sent as %25.
    const k = encodeURIComponent(keyword);
    return [
      ['demo', 'GET', `/api/home/search/common?keyword=${k}`],
      ['demo', 'GET', `/api/home/search/common?keyword=${k}&limit=3&offset=2`],
      ['demo', 'GET', `/api/home/search/common?keyword=${k}&category_id=2`],
      ['demo', 'GET', `/api/home/search/common?keyword=${k}&category_id=11`],
      ['demo', 'GET', `/api/home/search/suggest?keyword=${k}`],
    ];
  }),
  ['demo', 'GET', '/api/home/search/common?keyword=son&category_id=99'],
  ['demo', 'GET', '/api/home/search/common?keyword=%20%20'],
];

async function answers(t: Parameters<typeof makeServer>[0]): Promise<string[]> {
  // The clock and public origin are fixed so that dates and full image addresses cannot differ
  // between runs.
  const app = await makeServer(t, { now: testClock().now, publicOrigin: 'http://10.0.2.2:8080' });
  const tokens: Record<Who, string> = { demo: await login(app), second: await login(app, SECOND) };
  const out: string[] = [];
  for (const [who, method, url, body] of STEPS) {
    // The scan is tied to this exact URL, which occurs once in STEPS. A second step with it would
    // scan another code.
    if (url === '/api/qrCode/history?limit=3') {
      // Taking the first unused code in sorted order makes the choice repeatable, given the same
      // seeded codes.
      const { code } = await dbOf(app)
        .selectFrom('qr_codes')
        .select('code')
        .where('used_by', 'is', null)
        .orderBy('code')
        .limit(1)
        .executeTakeFirstOrThrow();
      await app.inject({
        method: 'POST',
        url: '/api/qrCode/scan',
        payload: { qr_code: code },
        headers: bearer(tokens[who]),
      });
    }
    const res = await app.inject({ method, url, payload: body, headers: bearer(tokens[who]) });
    // The request is stored in front of the body, so a mismatch names the step that caused it. The
    // HTTP status is not recorded.
    out.push(`${who} ${method} ${url}\n${res.body}`);
  }
  return out;
}

describe('list, count and search answers', () => {
  test('are byte for byte the recorded ones', async (t) => {
    const now = await answers(t);
    // A recording run writes the file before reading it back, so it compares the answers with
    // themselves and passes.
    if (process.env.RECORD_LISTS === '1') {
      fs.writeFileSync(FIXTURE, `${JSON.stringify(now, null, 2)}\n`);
    }
    const recorded = JSON.parse(fs.readFileSync(FIXTURE, 'utf8')) as string[];
    // The loop below runs over the new answers only, so surplus recorded ones would go unnoticed
    // without this check.
    assert.equal(now.length, recorded.length);
    now.forEach((answer, i) => assert.equal(answer, recorded[i]));
  });
});
