/*
 * Follows articles from the staff console to the member app. A staff client with the content role
 * creates, publishes, edits and deletes them through the console endpoints, while a member's token
 * reads the app's list, home and detail answers to see the effect. Drafts stay hidden until
 * published, bodies are cleaned when saved, and offers leave the list after their last day. The
 * remaining tests cover input that must be refused and picture uploads, whose content is judged by
 * the bytes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import type { FastifyInstance } from 'fastify';
import { cleanBody } from '../src/console/article-store.js';
import { staffClient, type StaffClient } from './console-staff.js';
import { dbOf, getJson, login, makeServer, testClock, type PageData } from './helpers.js';

/**
 * The article as the console returns it. A null publishedAt marks a draft, and expiresAt holds an
 * offer's last day as a plain date such as 2025-01-16.
 */
interface Article {
  id: number;
  kind: string;
  title: string;
  summary: string;
  body: string;
  picture: string;
  publishedAt: string | null;
  expiresAt: string | null;
}

/**
 * Fails with the response body as message, so a refused article shows its reason instead of a bare
 * status.
 */
async function create(content: StaffClient, body: object): Promise<Article> {
  const res = await content.send('POST', '/articles', body);
  assert.equal(res.statusCode, 201, res.body);
  return res.json().data as Article;
}

/**
 * Reads the list the member app uses. A limit of 50 holds the 25 listed articles of a type plus
 * the ones a test adds, so one page is enough to search.
 */
async function listed(app: FastifyInstance, token: string, type: number) {
  const page = (await getJson(app, `/api/news/list?type=${type}&limit=50`, token))
    .data as PageData<{ id: number; title: string; content: string; end_date: string | null }>;
  return page;
}

describe('console articles', () => {
  test('bodies are cleaned on save to what the app shows', async () => {
    // Each pair is the input and the exact result. Scripts and styles go together with their
    // content, and event and style attributes are dropped from elements that stay. A link with a
    // refused address, including one starting with //, keeps its text but loses href, whereas an
    // image with a data: source disappears entirely. Kept images are written back with a closing
    // slash.
    const cases: [string, string][] = [
      ['<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
      [
        '<img src="/uploads/content/a.png" onerror="alert(1)">',
        '<img src="/uploads/content/a.png" />',
      ],
      ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
      ['<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
      ['<a href="//evil.example/">x</a>', '<a>x</a>'],
      ['<iframe src="https://evil.example"></iframe><p>sau</p>', '<p>sau</p>'],
      ['<p style="color:red" onclick="x()">t</p>', '<p>t</p>'],
      ['<svg><script>alert(1)</script><circle/></svg>', ''],
      ['<img src="data:image/png;base64,AAAA"><p>a</p>', '<p>a</p>'],
      ['<style>body{display:none}</style><p>ok</p>', '<p>ok</p>'],
      ['<form action="https://evil.example"><input name="p"></form>', ''],
      ['<object data="x.swf"></object><embed src="x.swf">', ''],
      ['<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', '<table></table>'],
      ['<p><b>đậm</b> <i>nghiêng</i></p><!-- ghi chú -->', '<p><b>đậm</b> <i>nghiêng</i></p>'],
      // what an editor writes stays as it is
      [
        '<h2>T</h2><ul><li>a</li></ul><p><a href="https://orvel.example/x">l</a></p>',
        '<h2>T</h2><ul><li>a</li></ul><p><a href="https://orvel.example/x">l</a></p>',
      ],
      ['<p>Giá &lt; 100.000 đ &amp; ưu đãi</p>', '<p>Giá &lt; 100.000 đ &amp; ưu đãi</p>'],
      [
        '<img src="https://cdn.example/a.png" alt="Sơn">',
        '<img src="https://cdn.example/a.png" alt="Sơn" />',
      ],
    ];
    for (const [dirty, clean] of cases) assert.equal(await cleanBody(dirty), clean, dirty);
  });

  test('a published article leads the members list and home feed; unpublished it is gone', async (t) => {
    // The public origin matters further down: stored bodies keep relative picture paths, and the
    // app's answers put this origin in front of them.
    const app = await makeServer(t, { publicOrigin: 'https://api.example' });
    const content = await staffClient(app, 'content');
    const token = await login(app);
    const draft = await create(content, {
      kind: 'news',
      title: 'Ra mắt dòng sơn mới',
      summary: 'Tóm tắt',
      body: '<p>Nội dung <img src="/uploads/content/x.png" onerror="alert(1)"></p><script>x</script>',
      picture: '/images/seed/news-1.png',
    });
    assert.equal(draft.publishedAt, null);
    // The search text is in lower case while the title starts with a capital, so the match has to
    // ignore case. It must find the draft and nothing else.
    const searched = (await content.get(`/articles?q=${encodeURIComponent('ra mắt dòng')}`)).json();
    assert.deepEqual(
      searched.data.map((a: Article) => a.id),
      [draft.id],
    );
    assert.equal(draft.body, '<p>Nội dung <img src="/uploads/content/x.png" /></p>');
    // Taken while the article is a draft; its total is the baseline for both the publication and
    // the withdrawal.
    const before = await listed(app, token, 1);
    assert.ok(!before.rows.some((r) => r.id === draft.id));
    // the home feed is read once, so its kept strips must move with the publication
    await getJson(app, '/api/home', token);

    const published = await content.send('POST', `/articles/${draft.id}/publish`);
    assert.equal(published.statusCode, 200);
    assert.equal(typeof published.json().data.publishedAt, 'string');
    const after = await listed(app, token, 1);
    // One more in the total and first place in the rows: the newly published article goes ahead of
    // the seeded ones.
    assert.equal(after.recordsTotal, before.recordsTotal + 1);
    assert.equal(after.rows[0]!.id, draft.id);
    assert.equal(
      after.rows[0]!.content,
      '<p>Nội dung <img src="https://api.example/uploads/content/x.png" /></p>',
    );
    const home = (await getJson(app, '/api/home', token)).data as { news: { id: number }[] };
    assert.equal(home.news[0]!.id, draft.id);
    // Publishing what is already published is a conflict, not a silent success.
    assert.equal((await content.send('POST', `/articles/${draft.id}/publish`)).statusCode, 409);

    // The edit goes to an article that is live, and the new title must reach members without
    // publishing again.
    const edited = await content.send('PUT', `/articles/${draft.id}`, {
      kind: 'news',
      title: 'Tiêu đề đã sửa',
    });
    assert.equal(edited.statusCode, 200);
    assert.equal((await listed(app, token, 1)).rows[0]!.title, 'Tiêu đề đã sửa');

    assert.equal((await content.send('POST', `/articles/${draft.id}/unpublish`)).statusCode, 200);
    const gone = await listed(app, token, 1);
    assert.equal(gone.recordsTotal, before.recordsTotal);
    assert.ok(!gone.rows.some((r) => r.id === draft.id));
    // Withdrawing an article also closes its detail page, so a member who still has the id gets a
    // refusal and not the old text.
    assert.equal((await getJson(app, `/api/news/detail?id=${draft.id}`, token)).status, 0);
    const homeAfter = (await getJson(app, '/api/home', token)).data as { news: { id: number }[] };
    assert.ok(!homeAfter.news.some((n) => n.id === draft.id));

    assert.equal((await content.send('DELETE', `/articles/${draft.id}`)).statusCode, 200);
    assert.equal((await content.get(`/articles/${draft.id}`)).statusCode, 404);
    const audit = await dbOf(app)
      .selectFrom('audit_log')
      .select('action')
      .where('resource', '=', 'articles')
      .orderBy('id')
      .execute();
    // Exactly five entries in order of id, one for each change that succeeded. The second publish,
    // answered with 409, must leave no trace here.
    assert.deepEqual(
      audit.map((a) => a.action),
      ['create', 'publish', 'update', 'unpublish', 'delete'],
    );
  });

  test('offers are listed up to their last day', async (t) => {
    // A fixed start on 15 January 2025 makes the dates below predictable: the offer's last day is
    // the 16th, one day ahead.
    const clock = testClock(Date.UTC(2025, 0, 15, 2, 0, 0));
    const app = await makeServer(t, { now: clock.now });
    const content = await staffClient(app, 'content');
    const token = await login(app);
    const offer = await create(content, {
      kind: 'offer',
      title: 'Giảm 20%',
      expiresAt: '2025-01-16',
    });
    await content.send('POST', `/articles/${offer.id}/publish`);
    const row = (await listed(app, token, 2)).rows.find((r) => r.id === offer.id);
    // If the offer is not listed, row is undefined and this comparison fails, so it checks
    // presence as well as the date.
    assert.equal(row?.end_date, '2025-01-16');
    // The console must return the very date that was entered; a shift through a time zone would
    // show up as a neighbouring day.
    assert.equal((await content.get(`/articles/${offer.id}`)).json().data.expiresAt, '2025-01-16');
    // Two days on it is the 17th, the first day after the offer's last one.
    clock.advance(2 * 24 * 3600 * 1000);
    assert.ok(!(await listed(app, token, 2)).rows.some((r) => r.id === offer.id));
  });

  test('bad articles are refused and store nothing', async (t) => {
    const app = await makeServer(t);
    const content = await staffClient(app, 'content');
    // The last day is required for an offer and forbidden for news. 30 February has the right form
    // but is no real day, so checking the pattern alone would let it through. A title of spaces
    // counts as empty.
    const cases: [string, object][] = [
      ['an offer without its last day', { kind: 'offer', title: 'A' }],
      ['news with a last day', { kind: 'news', title: 'A', expiresAt: '2025-01-01' }],
      ['a day that does not exist', { kind: 'offer', title: 'A', expiresAt: '2025-02-30' }],
      ['no title', { kind: 'news', title: '' }],
      ['a blank title', { kind: 'news', title: '   ' }],
      ['an unknown kind', { kind: 'video', title: 'A' }],
      ['a script as picture', { kind: 'news', title: 'A', picture: 'javascript:alert(1)' }],
    ];
    const total = (await content.get('/articles')).json().total;
    for (const [label, body] of cases) {
      const res = await content.send('POST', '/articles', body);
      assert.equal(res.statusCode, 400, label);
    }
    // An unchanged total shows that none of the refused requests left an article behind.
    assert.equal((await content.get('/articles')).json().total, total);
    assert.equal((await content.get('/articles?kind=solution')).json().total, 25);
  });

  test('pictures are uploaded by their bytes and served', async (t) => {
    const app = await makeServer(t);
    const content = await staffClient(app, 'content');
    // Builds a genuine PNG of 40 by 20 pixels; the width serves later to recognise the picture in
    // what the server returns.
    const png = await sharp({
      create: { width: 40, height: 20, channels: 3, background: '#3366cc' },
    })
      .png()
      .toBuffer();
    // Name and type are merely what the sender claims, so a case can pair them with bytes that say
    // something else. The form field is file unless a case names another.
    const upload = (bytes: Buffer, name: string, type: string, field = 'file') => {
      const form = new FormData();
      form.append(field, new Blob([bytes], { type }), name);
      return content.send('POST', '/uploads', form);
    };
    const res = await upload(png, 'banner.png', 'image/png');
    assert.equal(res.statusCode, 201, res.body);
    const { url } = res.json().data as { url: string };
    // The stored name is 32 hex digits with an extension, and nothing of the sent name banner
    // remains in it.
    assert.match(url, /^\/uploads\/content\/[0-9a-f]{32}\.png$/);
    const served = await app.inject({ url });
    assert.equal(served.statusCode, 200);
    // Decoding the served bytes shows that a readable picture came back, not just some answer with
    // status 200.
    assert.equal((await sharp(served.rawPayload).metadata()).width, 40);

    // The last number is the expected status. The second case starts with the first 16 bytes of
    // the real PNG, which include its signature, so looking at the opening bytes is not enough to
    // refuse it. The 9 MiB buffer is no picture either, but its size must decide first, hence 413
    // and not 400.
    const refused: [string, Buffer, string, string, string, number][] = [
      [
        'a page named like a picture',
        Buffer.from('<html><script>x</script>'),
        'x.png',
        'image/png',
        'file',
        400,
      ],
      [
        'a picture header over a script',
        Buffer.concat([png.subarray(0, 16), Buffer.from('<script>')]),
        'y.png',
        'image/png',
        'file',
        400,
      ],
      ['another field', png, 'banner.png', 'image/png', 'avatar', 400],
      ['too large', Buffer.alloc(9 * 1024 * 1024, 1), 'big.png', 'image/png', 'file', 413],
    ];
    for (const [label, bytes, name, type, field, status] of refused) {
      const answer = await upload(bytes, name, type, field);
      assert.equal(answer.statusCode, status, `${label}: ${answer.body}`);
      assert.equal(typeof answer.json().message, 'string', label);
    }
  });
});
