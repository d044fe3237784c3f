/*
 * Checks the functions that turn console form values into request bodies for articles, banners and
 * notifications. Each test passes a form holding more than the server should get, such as
 * read-only fields or leftovers of another choice, and compares the result. No network or screen
 * is involved.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { articleRequest, bannerRequest, toRequest } from '../src/screens/formRequests';

test('an article is sent with only the fields the server takes', () => {
  // Shaped like a record read back from the server, with its id and timestamps. The strict
  // comparison below fails if any of those extra fields is sent on, and it also wants null texts
  // turned into empty strings and a news item's expiry dropped.
  const read = {
    id: 4,
    kind: 'news' as const,
    title: '  Tin mới ',
    summary: null as unknown as string,
    body: '<p>x</p>',
    picture: null,
    publishedAt: '2027-01-01 10:00:00',
    expiresAt: '2027-02-01',
    createdAt: '2027-01-01 09:00:00',
    updatedAt: '2027-01-01 09:00:00',
  };
  assert.deepEqual(articleRequest(read), {
    kind: 'news',
    title: 'Tin mới',
    summary: '',
    body: '<p>x</p>',
    picture: '',
    expiresAt: null,
  });
  // An offer keeps its last day, as a day, whatever the date field gave.
  assert.equal(
    articleRequest({ ...read, kind: 'offer', expiresAt: '2027-02-01T00:00:00.000Z' }).expiresAt,
    '2027-02-01',
  );
});

test('a banner sends empty texts as null and a category only for the category place', () => {
  // Each expected object names only the fields its case is about, and the loop checks just those.
  // In the first case a leftover category 3 becomes null because the place is `home`, and the
  // absent `active` and `position` become true and 0.
  const cases: [Parameters<typeof bannerRequest>[0], Partial<ReturnType<typeof bannerRequest>>][] =
    [
      [
        { placement: 'home', picture: '/uploads/a.png', link: ' ', title: '', categoryId: 3 },
        { categoryId: null, link: null, title: null, active: true, position: 0 },
      ],
      [
        {
          placement: 'category',
          picture: '/uploads/a.png',
          categoryId: 3,
          active: false,
          position: 2,
        },
        { categoryId: 3, active: false, position: 2 },
      ],
      [
        {
          placement: 'popup',
          picture: '/uploads/a.png',
          title: ' Khuyến mãi ',
          link: 'https://a.vn',
        },
        { title: 'Khuyến mãi', link: 'https://a.vn' },
      ],
    ];
  for (const [form, expected] of cases) {
    const sent = bannerRequest(form);
    for (const [key, value] of Object.entries(expected))
      assert.deepEqual(sent[key as keyof typeof sent], value, `${form.placement} ${key}`);
  }
});

test('a notification form becomes what it opens and who it goes to', () => {
  const base = { title: ' Chào ', body: ' Nội dung ', opensKind: 'message' as const };
  // The forms keep values from choices no longer selected: the first goes to all, so its province
  // 5 and phone must not appear in the result. The comparison covers the whole object, so a stray
  // key fails it.
  const cases: [Parameters<typeof toRequest>[0], ReturnType<typeof toRequest>][] = [
    [
      { ...base, audienceKind: 'all', provinceId: 5, phone: '0912' },
      { title: 'Chào', body: 'Nội dung', opens: { kind: 'message' }, audience: { kind: 'all' } },
    ],
    [
      { ...base, opensKind: 'offer', articleId: 9, audienceKind: 'province', provinceId: 5 },
      {
        title: 'Chào',
        body: 'Nội dung',
        opens: { kind: 'offer', articleId: 9 },
        audience: { kind: 'province', provinceId: 5 },
      },
    ],
    [
      {
        ...base,
        opensKind: 'article',
        articleId: 3,
        audienceKind: 'member',
        phone: ' 0912345678 ',
      },
      {
        title: 'Chào',
        body: 'Nội dung',
        opens: { kind: 'article', articleId: 3 },
        audience: { kind: 'member', phone: '0912345678' },
      },
    ],
  ];
  for (const [form, sent] of cases) assert.deepEqual(toRequest(form), sent);
});
