/*
 * Writes banners through the staff console and checks what logged-in members then see in the home
 * slider, the category pictures and the homepage popup. Each test builds its own server, makes
 * changes as the content role and reads the result back through the member API. Steps inside a
 * test depend on their order, because later checks compare with a baseline read before the first
 * write. The last test sends bodies that must be refused and compares the banner list before and
 * after.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { staffClient, type StaffClient } from './console-staff.js';
import { dbOf, getJson, login, makeServer, postJson, SECOND } from './helpers.js';

/**
 * A banner as the console API returns it. `id` is a string of placement and number, such as
 * `home-99999`, while the member API uses the bare number. The tests spread a whole banner back
 * into a PUT body and change one or two fields.
 */
interface Banner {
  id: string;
  placement: string;
  categoryId: number | null;
  picture: string;
  link: string | null;
  title: string | null;
  active: boolean;
  position: number;
}

/**
 * Passes the reply body as the assert message, so an unexpected refusal shows its reason in the
 * test output.
 */
async function create(content: StaffClient, body: object): Promise<Banner> {
  const res = await content.send('POST', '/banners', body);
  assert.equal(res.statusCode, 201, res.body);
  return res.json().data as Banner;
}

/**
 * Fetches the list anew on each call. The id must be in the member's category list, otherwise the
 * `!` lets `undefined` through and reading `image_source` throws.
 */
async function categoryPictures(app: FastifyInstance, token: string, id: number) {
  const list = (await getJson(app, '/api/category/list', token)).data as {
    id: number;
    image_source: string[];
  }[];
  return list.find((c) => c.id === id)!.image_source;
}

async function popupOf(app: FastifyInstance, token: string) {
  return (await getJson(app, '/api/notification/homepage', token)).data as {
    id: number;
    title: string;
  } | null;
}

describe('console banners', () => {
  test('home banners are the slider of the home feed, in their order', async (t) => {
    const app = await makeServer(t);
    const content = await staffClient(app, 'content');
    const token = await login(app);
    // A function rather than a value, because the feed has to be fetched again after each write.
    const slider = async () =>
      (
        (await getJson(app, '/api/home', token)).data as {
          slider: { id: number; name: string; display_image: string; url_web: string }[];
        }
      ).slider;
    // The feed may already hold banners, so the checks count from this length instead of a fixed
    // number.
    const before = await slider();
    const first = await create(content, {
      placement: 'home',
      picture: '/uploads/content/0123456789abcdef0123456789abcdef.png',
      link: 'https://orvel.example/khuyen-mai',
      title: 'Khuyến mãi hè',
      position: 0,
    });
    const shown = await slider();
    assert.equal(shown.length, before.length + 1);
    // The feed gives a number where the console gives a prefixed string, so 7 becomes `home-7`
    // before comparing. Spreading `shown[0]` into the expected side makes its other fields equal
    // themselves, which leaves id, name, picture and link as what is really checked. Index 0 also
    // proves that position 0 sorts first.
    assert.deepEqual(
      { ...shown[0], id: `home-${shown[0]!.id}` },
      {
        ...shown[0],
        id: first.id,
        name: 'Khuyến mãi hè',
        display_image: '/uploads/content/0123456789abcdef0123456789abcdef.png',
        url_web: 'https://orvel.example/khuyen-mai',
      },
    );
    const off = await content.send('PUT', `/banners/${first.id}`, { ...first, active: false });
    assert.equal(off.statusCode, 200, off.body);
    assert.equal((await slider()).length, before.length);
    assert.equal((await content.send('DELETE', `/banners/${first.id}`)).statusCode, 200);
    assert.equal((await content.get(`/banners/${first.id}`)).statusCode, 404);
    const listed = (await content.get('/banners?placement=home&perPage=100')).json();
    assert.equal(listed.total, before.length);
  });

  test('category banners are the pictures the category list shows', async (t) => {
    const app = await makeServer(t);
    const content = await staffClient(app, 'content');
    const token = await login(app);
    // Two top-level categories: the banner is created in the first and later moved to the second.
    // Sorting by id keeps the choice the same on each run.
    const [a, b] = await dbOf(app)
      .selectFrom('categories')
      .select('id')
      .where('parent_id', 'is', null)
      .orderBy('id')
      .limit(2)
      .execute();
    const seeded = await categoryPictures(app, token, a!.id);
    const kept = (await content.get(`/banners?placement=category&categoryId=${a!.id}`)).json();
    // `deepEqual` on arrays compares order too, so the console must list the pictures in the order
    // members see them.
    assert.deepEqual(
      kept.data.map((x: Banner) => x.picture),
      seeded,
    );

    // Position 99 is meant to sort after the seeded pictures, which is why the expected list is
    // the seeded one with the new picture at its end.
    const added = await create(content, {
      placement: 'category',
      categoryId: a!.id,
      picture: '/images/seed/banner-new.png',
      position: 99,
    });
    assert.deepEqual(await categoryPictures(app, token, a!.id), [
      ...seeded,
      '/images/seed/banner-new.png',
    ]);
    // One PUT has to do both halves of the move: the picture leaves the first category and becomes
    // the last one of the second.
    const moved = await content.send('PUT', `/banners/${added.id}`, {
      ...added,
      categoryId: b!.id,
      position: 99,
    });
    assert.equal(moved.statusCode, 200, moved.body);
    assert.deepEqual(await categoryPictures(app, token, a!.id), seeded);
    assert.equal((await categoryPictures(app, token, b!.id)).at(-1), '/images/seed/banner-new.png');
    await content.send('DELETE', `/banners/${added.id}`);
    assert.ok(!(await categoryPictures(app, token, b!.id)).includes('/images/seed/banner-new.png'));
  });

  test('the home popup reaches every member once; switched off it is gone, on again it is back', async (t) => {
    const app = await makeServer(t);
    const content = await staffClient(app, 'content');
    const an = await login(app);
    const binh = await login(app, SECOND);
    // The first member may already have a popup, so it is kept for comparison. The second must
    // have none, so that a later null for that member means the new popup is gone.
    const ownPopup = await popupOf(app, an);
    assert.equal(await popupOf(app, binh), null);

    const popup = await create(content, {
      placement: 'popup',
      picture: '/images/seed/popup.png',
      title: 'Chào mừng mùa sơn mới',
    });
    // Turns a console id such as `popup-12` into 12, the number the notification endpoints take
    // and return.
    const id = Number(popup.id.replace('popup-', ''));
    for (const token of [an, binh]) assert.equal((await popupOf(app, token))?.id, id);
    // Marks the popup as seen for the second member alone. The first never sends this, so the next
    // check on that member still tells something.
    await postJson(app, '/api/notification/homepageUpdate', { id }, binh);
    assert.equal(await popupOf(app, binh), null);

    await content.send('PUT', `/banners/${popup.id}`, { ...popup, active: false });
    assert.equal(await popupOf(app, binh), null);
    // With the new popup off, the first member falls back to whatever was there before. The `?.`
    // on both sides lets the check hold when that was nothing.
    assert.equal((await popupOf(app, an))?.id, ownPopup?.id);
    await content.send('PUT', `/banners/${popup.id}`, { ...popup, active: true });
    // Switching the popup on again clears the effect of having seen it: this member had dismissed
    // it and gets it once more.
    assert.equal((await popupOf(app, binh))?.id, id);
    assert.equal(
      ((await getJson(app, '/api/user/info', binh)).data as { is_popup: number }).is_popup,
      1,
    );

    await content.send('DELETE', `/banners/${popup.id}`);
    assert.equal(await popupOf(app, binh), null);
    // it stays in the inbox as the message it also was
    assert.equal((await getJson(app, `/api/notification/detail?id=${id}`, binh)).status, 1);
  });

  test('bad banners are refused and change nothing', async (t) => {
    const app = await makeServer(t);
    const content = await staffClient(app, 'content');
    // A real banner for the placement case below, so that its 400 comes from the changed placement
    // and not from a missing id.
    const home = await create(content, { placement: 'home', picture: '/images/seed/a.png' });
    // Each entry holds a label, method, URL, body and expected status. A malformed id such as
    // `side-1` gives 400, while `home-99999` is well formed but matches no banner and gives 404.
    const cases: [string, string, string, object, number][] = [
      [
        'a category banner of no category',
        'POST',
        '/banners',
        { placement: 'category', picture: '/images/a.png' },
        400,
      ],
      [
        'an unknown category',
        'POST',
        '/banners',
        { placement: 'category', categoryId: 99999, picture: '/images/a.png' },
        400,
      ],
      [
        'a home banner with a category',
        'POST',
        '/banners',
        { placement: 'home', categoryId: 1, picture: '/images/a.png' },
        400,
      ],
      [
        'a popup without a title',
        'POST',
        '/banners',
        { placement: 'popup', picture: '/images/a.png' },
        400,
      ],
      [
        'a popup with a link',
        'POST',
        '/banners',
        { placement: 'popup', title: 'x', link: 'https://a.example', picture: '/images/a.png' },
        400,
      ],
      [
        'a script as link',
        'POST',
        '/banners',
        { placement: 'home', link: 'javascript:alert(1)', picture: '/images/a.png' },
        400,
      ],
      [
        'a picture elsewhere',
        'POST',
        '/banners',
        { placement: 'home', picture: 'http://evil.example/a.png' },
        400,
      ],
      [
        'a move to another placement',
        'PUT',
        `/banners/${home.id}`,
        { placement: 'popup', title: 'x', picture: '/images/a.png' },
        400,
      ],
      [
        'an id of no placement',
        'PUT',
        '/banners/side-1',
        { placement: 'home', picture: '/images/a.png' },
        400,
      ],
      [
        'an unknown banner',
        'PUT',
        '/banners/home-99999',
        { placement: 'home', picture: '/images/a.png' },
        404,
      ],
    ];
    // Read after the home banner was created, so the comparison at the end covers just the refused
    // requests.
    const before = (await content.get('/banners?perPage=100')).json();
    for (const [label, method, url, body, status] of cases) {
      // The cast satisfies the type checker and changes nothing at run time: the PUT entries are
      // still sent as PUT.
      const res = await content.send(method as 'POST', url, body);
      assert.equal(res.statusCode, status, `${label}: ${res.body}`);
    }
    assert.deepEqual((await content.get('/banners?perPage=100')).json(), before);
  });
});
