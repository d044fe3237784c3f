/*
 * Checks the article and notification records from three sides: how JSON is read and written,
 * which requests the repositories send, and how a running server answers them. The first two need
 * no network, as records are read from literals and requests end in a client that answers by
 * itself. The last block starts a server and signs in before its tests, and they use that one
 * session. Reading a notification there changes the server's state, so counts are taken before and
 * after it.
 */
import { act } from '@testing-library/react-native';

import { AppConfig } from '../src/config/AppConfig';
import { readRecord, RecordReadError } from '../src/model/envelope';
import { answerOf } from '../src/network/problem';
import {
  NewsDetailResponseSchema,
  NewsModelSchema,
  NewsResponseSchema,
  writeNewsResponse,
} from '../src/model/news';
import {
  NotificationDetailResponseSchema,
  NotificationHomeResponseSchema,
  NotificationsResponseSchema,
  writeNotificationsResponse,
} from '../src/model/notification';
import type { HttpRequestConfig } from '../src/network/http';
import { HomeRepository } from '../src/repositories/HomeRepository';
import { LoginRepository } from '../src/repositories/LoginRepository';
import { NewsRepository } from '../src/repositories/NewsRepository';
import { NotificationRepository } from '../src/repositories/NotificationRepository';
import { renderWithApp, routeNames, stubScreen } from './render';
import { clientWith } from './support/helpers';
import { pointAt, type RunningServer, startServer } from './support/realServer';
import { createSessionClient, session } from '../src/state/session';

describe('article records', () => {
  // Missing fields fall into two groups: days, end_date and description get a default, while
  // status and content become null. A null status must stay apart from 0, which is what unread
  // rows carry.
  it('an article without days, end_date, description or status reads as 0, "", "" and read', () => {
    const n = readRecord('NewsModel', NewsModelSchema, { id: 3, title: 'Tin' });
    expect(n).toMatchObject({
      id: 3,
      days: 0,
      end_date: '',
      description: '',
      status: null,
      content: null,
    });
  });

  // Null and an empty array are kept apart, so a caller can tell an answer that brought no list
  // from one with nothing in it.
  it('a page without rows has no list; "rows": [] an empty one', () => {
    const none = readRecord('NewsResponse', NewsResponseSchema, {
      status: 1,
      data: { recordsTotal: 0 },
    });
    const empty = readRecord('NewsResponse', NewsResponseSchema, {
      status: 1,
      data: { recordsTotal: 0, rows: [] },
    });
    expect(none.data?.rows).toBeNull();
    expect(empty.data?.rows).toEqual([]);
  });

  // The rows were read but are not written: `data` is left out altogether, not set to null.
  it('writes a list answer back as status and message only', () => {
    const r = readRecord('NewsResponse', NewsResponseSchema, {
      status: 1,
      message: 'ok',
      data: { recordsTotal: 1, rows: [{ id: 1 }] },
    });
    expect(writeNewsResponse(r)).toEqual({ status: 1, message: 'ok' });
  });

  // Text is not converted to a number. One wrong field throws for the complete answer instead of
  // yielding a record with a gap.
  it('a string id rejects the whole answer', () => {
    expect(() =>
      readRecord('NewsDetailResponse', NewsDetailResponseSchema, { status: 1, data: { id: '7' } }),
    ).toThrow(RecordReadError);
  });
});

describe('notification records', () => {
  // Text, number, object and null all pass unchanged, so code using this field cannot rely on its
  // type. The same record also takes a numeric province_code and a list as object_id.
  it.each([['một'], [12], [{ id: 1 }], [null]])(
    'the full record carries user_id %j as it came',
    (userId) => {
      const r = readRecord('NotificationDetailResponse', NotificationDetailResponseSchema, {
        status: 1,
        data: { id: 1, user_id: userId, province_code: 79, object_id: ['x'] },
      });
      expect(r.data?.user_id).toEqual(userId);
    },
  );

  // Stricter than the full record above: the same field names, but '3' as user_id or the number 79
  // as province_code throws.
  it('the popup record wants an integer user_id and text codes', () => {
    const read = (data: object) =>
      readRecord('NotificationHomeResponse', NotificationHomeResponseSchema, { status: 1, data });
    expect(read({ id: 1, user_id: 3, province_code: '79' }).data?.user_id).toBe(3);
    expect(() => read({ id: 1, user_id: '3' })).toThrow(RecordReadError);
    expect(() => read({ id: 1, province_code: 79 })).toThrow(RecordReadError);
  });

  // Missing rows read as null, yet writing leaves the key out, so the written JSON has the same
  // keys as what was received.
  it('an inbox row without status is read; rows missing stay absent and are not written', () => {
    const r = readRecord('NotificationsResponse', NotificationsResponseSchema, {
      status: 1,
      message: null,
      data: { recordsTotal: 2 },
    });
    expect(r.data?.rows).toBeNull();
    expect(writeNotificationsResponse(r)).toEqual({
      data: { recordsTotal: 2 },
      status: 1,
      message: null,
    });
    const row = readRecord('NotificationsResponse', NotificationsResponseSchema, {
      status: 1,
      data: { rows: [{ id: 5 }] },
    }).data?.rows?.[0];
    // Null, not 0: a row without a status does not pass for an unread one.
    expect(row?.status).toBeNull();
  });
});

describe('requests', () => {
  /** A client that records each request and answers `answer`. */
  function recording(answer: unknown = { status: 1, message: null, data: null }) {
    const seen: HttpRequestConfig[] = [];
    // The adapter is the last step before the network, so `seen` holds the configuration as the
    // client would have sent it.
    const client = clientWith(async (config) => {
      seen.push(config);
      return { data: answer, status: 200, statusText: 'OK', headers: {}, config };
    });
    return { client, seen };
  }

  // Each row is a label, the call, the address and the exact query. The page size of 10 is added
  // by the repository. `updateNewsStatus` asks the detail address, since fetching an article is
  // what marks it read.
  it.each<
    [string, (c: ReturnType<typeof recording>['client']) => Promise<unknown>, string, object]
  >([
    [
      'getNotifications(0)',
      (c) => new NotificationRepository(c).getNotifications(0),
      '/notification/list',
      { limit: 10, offset: 0 },
    ],
    [
      'getNotifications(20)',
      (c) => new NotificationRepository(c).getNotifications(20),
      '/notification/list',
      { limit: 10, offset: 20 },
    ],
    [
      'getNotificationDetail(4)',
      (c) => new NotificationRepository(c).getNotificationDetail(4),
      '/notification/detail',
      { id: 4 },
    ],
    [
      'getNews(20, 3)',
      (c) => new NewsRepository(c).getNews(20, 3),
      '/news/list',
      { limit: 10, offset: 20, type: 3 },
    ],
    [
      'getNewsRelated(5, 2)',
      (c) => new NewsRepository(c).getNewsRelated(5, 2),
      '/news/newRelated',
      { id: 5, limit: 10, offset: 0, type: 2 },
    ],
    [
      'updateNewsStatus(5)',
      (c) => new NewsRepository(c).updateNewsStatus(5),
      '/news/detail',
      { id: 5 },
    ],
  ])('%s sends one GET to its endpoint with its query', async (_n, call, url, params) => {
    const { client, seen } = recording();
    await call(client);
    // One call means one request: nothing is repeated or sent beside it.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'get', url, params });
  });

  it('updateNotificationHome(7) posts the JSON object {"id": 7}, no query', async () => {
    const { client, seen } = recording();
    await new NotificationRepository(client).updateNotificationHome(7);
    expect(seen[0].method).toBe('post');
    expect(seen[0].url).toBe('/notification/homepageUpdate');
    expect(seen[0].params).toBeUndefined();
    // The body must already be JSON text here. A plain object would turn into "[object Object]"
    // under `String` and fail to parse.
    expect(JSON.parse(String(seen[0].data))).toEqual({ id: 7 });
  });
});

describe('getNewsDetail for push messages', () => {
  // Raw JSON with few fields; the repository reads it into a full record, so the tests compare
  // with `objectContaining`.
  const article = { id: 9, title: 'Tin tức', type: 1 };
  const withAnswer = (answer: unknown) => {
    const client = clientWith(async (config) => ({
      data: answer,
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    }));
    return new NewsRepository(client);
  };
  const main = { name: '/main', component: stubScreen('main') };
  const favour = { name: '/favourDetail', component: stubScreen('favour') };

  // Neither value is the usual one for an offer: status is 2, not 1, and the article's type is 1,
  // not 2. The presence of `data` alone decides, and the screen opened is the offer detail in any
  // case.
  it('opens the offer detail with the article whatever its kind, without testing status', async () => {
    await renderWithApp([main, favour]);
    await act(() => withAnswer({ status: 2, message: null, data: article }).getNewsDetail(9));
    expect(routeNames()).toEqual(['/main', '/favourDetail']);
    expect(AppConfig.navigatorKey.getCurrentRoute()?.params).toEqual({
      id: 9,
      article: expect.objectContaining({ id: 9, type: 1 }),
    });
  });

  // The refusal's status plays no part here either; with `data` null there is no article to open.
  it('opens nothing for an answer without an article', async () => {
    await renderWithApp([main, favour]);
    await act(() =>
      withAnswer({ status: 0, message: 'Không tìm thấy', data: null }).getNewsDetail(9),
    );
    expect(routeNames()).toEqual(['/main']);
  });

  // Only the main route is registered, so the target is missing from the navigator. The call must
  // end with a log line and leave the current screen alone.
  it('logs and stops while the offer screen is not in the app', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderWithApp([main]);
    await act(() => withAnswer({ status: 1, message: null, data: article }).getNewsDetail(9));
    expect(routeNames()).toEqual(['/main']);
    // `calls` holds one argument list per call; `flat` joins them, so the text is found whichever
    // call and position it was in.
    expect(log.mock.calls.flat()).toContain('ROUTE NOT AVAILABLE: /favourDetail');
    // This file has no `afterEach` that restores mocks, so the console is given back here.
    log.mockRestore();
  });
});

describe('against the real server', () => {
  // Starting a server and real requests can take longer than the default limit, so tests and hooks
  // get 30 seconds.
  jest.setTimeout(30000);
  let server: RunningServer;
  // A function rather than a value, because `server` is set only in `beforeAll`, after this
  // block's body has run.
  const client = () => pointAt(createSessionClient(), server.origin);

  beforeAll(async () => {
    server = await startServer();
    const login = answerOf(await new LoginRepository(client()).login('0912345678', '123456', null));
    // The token goes into the shared session, so this has to happen before the first test. A login
    // without data gives an empty token instead of throwing here.
    session.start(login?.data?.access_token ?? '', session.member);
  });
  afterAll(async () => {
    // The session outlives this block, so its token is emptied again.
    session.start('', session.member);
    // `server` is still undefined if starting it failed, and the cleanup must not hide that error
    // behind its own.
    await server?.stop();
  });

  it('reading an unread notification lowers both counts by one and marks its row', async () => {
    const repo = new NotificationRepository(client());
    const first = answerOf(await repo.getNotifications(0));
    // The test needs an unread row, status 0, on the first page of the server's data. The check
    // below makes its absence plain before the id is used.
    const unread = first?.data?.rows?.find((r) => r.status === 0);
    expect(unread?.id).toEqual(expect.any(Number));
    const home = new HomeRepository(client());
    // Must be read before the detail is asked for, since that request is what marks the
    // notification read.
    const before = [
      answerOf(await home.getNotificationCount())?.data,
      answerOf(await home.getTotalNoti())?.data,
    ];

    const detail = answerOf(await repo.getNotificationDetail(unread!.id!));
    expect(detail).toMatchObject({ status: 1, data: { id: unread!.id } });

    const after = [
      answerOf(await home.getNotificationCount())?.data,
      answerOf(await home.getTotalNoti())?.data,
    ];
    // Both counts drop by exactly one: from, say, 4 and 6 to 3 and 5.
    expect(after).toEqual([before[0]! - 1, before[1]! - 1]);
    const again = answerOf(await repo.getNotifications(0));
    expect(again?.data?.rows?.find((r) => r.id === unread!.id)?.status).not.toBe(0);
  });

  it('pages the whole inbox at offsets 0, 10, 20 with recordsTotal counting all', async () => {
    const repo = new NotificationRepository(client());
    // `Promise.all` keeps the order of the offsets whichever answer comes first, so `pages[0]` is
    // the page at offset 0.
    const pages = await Promise.all(
      [0, 10, 20].map((o) => repo.getNotifications(o).then(answerOf)),
    );
    const total = pages[0]?.data?.recordsTotal ?? 0;
    const ids = pages.flatMap((p) => p?.data?.rows?.map((r) => r.id) ?? []);
    // Three pages hold at most 30 rows, so this needs an inbox of no more than that. Equal length
    // shows that recordsTotal counts the whole inbox, not one page.
    expect(ids).toHaveLength(total);
    // No id occurs twice, so the pages do not overlap.
    expect(new Set(ids).size).toBe(total);
  });

  it('every article kind reads, and the server answers refusals for unknown ids', async () => {
    const news = new NewsRepository(client());
    for (const type of [1, 2, 3]) {
      const page = answerOf(await news.getNews(0, type));
      expect(page?.status).toBe(1);
      expect(page?.data?.rows?.every((r) => r.type === type)).toBe(true);
    }
    // An unknown id is an ordinary answer with status 0 and no data, not a failed exchange, so
    // `answerOf` still returns a record.
    const missing = answerOf(
      await new NotificationRepository(client()).getNotificationDetail(999999),
    );
    expect(missing).toMatchObject({ status: 0, data: null });
  });
});
