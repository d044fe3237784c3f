/*
 * Drives the article lists and the two detail screens inside the app's navigator, with the
 * repository methods replaced by stubs. The lists are checked for paging, card look and what a tap
 * passes on; the details for their texts, their requests and the order in which those go out.
 * Requests and count reloads push their names into one shared `order` array, which is renewed
 * before each test. Most steps need a `settle` after them, because the stubs answer through
 * promises and the screens redraw only once those have resolved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as v from 'valibot';

import { AppConfig } from '../src/config/AppConfig';
import * as messages from '../src/views/messages';
import * as badgeRefresh from '../src/services/badgeRefresh';
import { type NewsModel, NewsModelSchema, type NewsResponse } from '../src/model/news';
import type { Outcome } from '../src/network/problem';
import { NewsRepository } from '../src/repositories/NewsRepository';
import { NewsScreen, SolutionScreen } from '../src/screens/ArticleListScreen';
import { FavourDetailScreen } from '../src/screens/FavourDetailScreen';
import { FavourScreen } from '../src/screens/FavourScreen';
import { NewsDetailScreen } from '../src/screens/NewsDetailScreen';
import { unreadCounts } from '../src/state/queries/counts';
import { dialogStack } from '../src/views/dialogStack';
import { renderWithApp, routeNames, stubScreen } from './render';
import { answered } from './support/helpers';

/**
 * The dialogs now open, in the order of the stack; an empty list means no loading dialog was left
 * behind.
 */
const kinds = () => dialogStack.entries().map((e) => e.kind);
/**
 * A zero timeout fires after the promise callbacks already waiting, so stubbed answers have
 * reached the screen on return; `act` lets React apply the updates they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** An article as the app reads it from JSON; `over` may drop keys with undefined. */
function article(id: number, over: Record<string, unknown> = {}): NewsModel {
  // Parsing through the schema fills in what a dropped key reads as, so screens get the same shape
  // as from a real answer. `over` is spread last and so wins over the defaults.
  return v.parse(NewsModelSchema, {
    id,
    display_image: `/images/small-${id}.png`,
    display_content: `/images/wide-${id}.png`,
    title: `Bài ${id}`,
    description: `Mô tả ${id}`,
    content: `<p>Nội dung <b>${id}</b></p>`,
    type: 2,
    order: id,
    status: 1,
    days: 5,
    end_date: '2026-12-31',
    created_at: '2026-12-01 08:00:00',
    updated_at: null,
    ...over,
  });
}

/**
 * `total` can be larger than the rows given, which tells a list that more pages follow.
 */
const page = (rows: NewsModel[], total = rows.length): NewsResponse => ({
  status: 1,
  message: null,
  data: { recordsTotal: total, rows },
});

/** A server of `total` articles of the asked type; records the calls. */
function listServer(total: number, over: (id: number) => Record<string, unknown> = () => ({})) {
  const calls: [number, number][] = [];
  // The spy sits on the prototype, so it also serves repositories the screens create for
  // themselves.
  jest
    .spyOn(NewsRepository.prototype, 'getNews')
    .mockImplementation(async (offset: number, type: number) => {
      calls.push([offset, type]);
      // Ten rows a page, cut at the end: of 25 articles, offset 20 gives 5 and offset 30 gives 0
      // instead of a negative length.
      const n = Math.max(0, Math.min(10, total - offset));
      // Ids count from 1 across pages, so offset 10 starts with id 11, and `over` is called with
      // that id, not with the row's index.
      const rows = Array.from({ length: n }, (_, i) =>
        article(offset + i + 1, { type, ...over(offset + i + 1) }),
      );
      return answered(page(rows, total));
    });
  return calls;
}

/**
 * Hidden elements are included because the card may lie under a detail screen opened on top of it.
 * The style can be an array, so it is flattened before the colour is read.
 */
const cardBackground = (index: number) =>
  StyleSheet.flatten(
    screen.getByTestId(`offer-card-${index}`, { includeHiddenElements: true }).props.style,
  ).backgroundColor;

type Node = { props: Record<string, any> };
/** The pictures drawn, by their address without the width they are asked in. */
const imageUris = (): string[] =>
  screen.UNSAFE_root.findAll((n: Node) => typeof n.props.source?.uri === 'string').map((n: Node) =>
    (n.props.source.uri as string).replace(/\?w=\d+$/, ''),
  );

/**
 * 5000 scrolled plus 800 visible makes the full 5800, so the list sees itself exactly at its end.
 */
function scrollToEnd(list: ReturnType<typeof screen.getByTestId>) {
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 5000 },
      contentSize: { width: 390, height: 5800 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

let relatedSpy: jest.SpyInstance;
let markSpy: jest.SpyInstance;
let countSpy: jest.SpyInstance;
let totalSpy: jest.SpyInstance;
// Every call of the four operations and the two reloads, in the order they were made.
let order: string[];

// These stubs are set anew for each test, since `afterEach` restores the real methods. A test that
// needs another answer overrides the one spy it is about and keeps the rest.
beforeEach(() => {
  order = [];
  // Related ids are derived from the asked one: article 5 gets 105 and 205. Both have the default
  // type 2, whatever type was asked for.
  relatedSpy = jest
    .spyOn(NewsRepository.prototype, 'getNewsRelated')
    .mockImplementation(async (id: number) => {
      order.push(`related ${id}`);
      return answered(page([article(100 + id), article(200 + id)]));
    });
  markSpy = jest
    .spyOn(NewsRepository.prototype, 'updateNewsStatus')
    .mockImplementation(async (id: number) => {
      order.push(`mark ${id}`);
      return answered({ status: 1, message: null });
    });
  // `void` drops the number that `push` returns, so the promise resolves to undefined.
  countSpy = jest
    .spyOn(unreadCounts, 'refresh')
    .mockImplementation(async () => void order.push('count'));
  totalSpy = jest
    .spyOn(badgeRefresh, 'refreshAppBadge')
    .mockImplementation(async () => void order.push('total'));
});
afterEach(() => jest.restoreAllMocks());

describe('FavourScreen', () => {
  const routes = [
    { name: '/favour', component: FavourScreen },
    { name: '/favourDetail', component: stubScreen('offer') },
  ];

  it('draws each offer by its read mark, expiry days and date as received', async () => {
    // Each case holds the fields sent, the card colour and the text. Status 0 alone gives the pink
    // card; 1 and null are both white. Missing days read as 0 and a missing end date as nothing,
    // while '31/12' shows that the date is printed as it came, not parsed.
    const cases: [Record<string, unknown>, string, RegExp][] = [
      [
        { status: 0, days: 3, end_date: '2026-12-24' },
        '#FFF2F4',
        /HSD: 2026-12-24.*Hết hạn sau 3 ngày/,
      ],
      [{ status: 1, days: undefined, end_date: undefined }, '#FFFFFF', /HSD: Hết hạn sau 0 ngày/],
      [{ status: null, days: 0, end_date: '31/12' }, '#FFFFFF', /HSD: 31\/12.*Hết hạn sau 0 ngày/],
    ];
    // Ids start at 1 and the cases at 0, hence `id - 1`.
    listServer(cases.length, (id) => cases[id - 1]![0]);
    await renderWithApp(routes);
    await settle();
    cases.forEach(([, colour, text], i) => {
      expect(cardBackground(i)).toBe(colour);
      expect(screen.getByTestId(`offer-card-${i}`)).toHaveTextContent(text);
    });
    expect(imageUris()).toEqual(expect.arrayContaining([expect.stringMatching(/small-1\.png$/)]));
  });

  // The server stub keeps answering status 0 for offer 2 and the detail screen is a stub that
  // marks nothing, so the white card and the status 1 in the route's article can only come from
  // the tap itself.
  it('a tap turns an unread card white at once and opens it marked read', async () => {
    listServer(2, (id) => ({ status: id === 2 ? 0 : 1 }));
    await renderWithApp(routes);
    await settle();
    expect(cardBackground(1)).toBe('#FFF2F4');
    fireEvent.press(screen.getByTestId('offer-card-1'));
    await settle();
    expect(routeNames()).toEqual(['/favour', '/favourDetail']);
    expect(AppConfig.navigatorKey.getCurrentRoute()?.params).toEqual({
      id: 2,
      article: expect.objectContaining({ id: 2, status: 1 }),
    });
    expect(cardBackground(1)).toBe('#FFFFFF');
  });

  // A refusal and a missing answer must not look like "you have no offers": the empty picture
  // needs a successful answer whose list is empty. In all three cases the list itself is absent.
  it.each<[string, NewsResponse | undefined, boolean]>([
    ['no rows', page([]), true],
    ['a refusal', { status: 0, message: 'Từ chối', data: null }, false],
    ['no answer', undefined, false],
  ])('after %s the empty picture shows only for a loaded empty list', async (_n, answer, empty) => {
    jest.spyOn(NewsRepository.prototype, 'getNews').mockResolvedValue(answered(answer));
    await renderWithApp(routes);
    await settle();
    expect(screen.queryByTestId('favour-empty') !== null).toBe(empty);
    expect(screen.queryByTestId('favour-list')).toBeNull();
  });

  // No waiting here, only drawing: every page and loading change redraws all
  // the ticket cards shown so far (some 110 cards of ~45 views each), which
  // took 3 s of the default 5 on a machine busy with the other suites.
  it('pages 25 offers at offsets 0, 10, 20 under the loading dialog, then asks no more', async () => {
    const calls = listServer(25);
    const show = jest.spyOn(messages, 'showLoadingDialog');
    await renderWithApp(routes);
    await settle();
    // The same list all along: looking it up again in the grown tree costs more.
    const list = screen.getByTestId('favour-list');
    // The first page is loaded on opening, so two scrolls fetch offsets 10 and 20. The other two
    // come after all 25 rows are there and must ask for nothing.
    for (let i = 0; i < 4; i++) {
      scrollToEnd(list);
      await settle();
    }
    expect(calls).toEqual([
      [0, 2],
      [10, 2],
      [20, 2],
    ]);
    // One loading dialog for each page asked, and none still open at the end.
    expect(show).toHaveBeenCalledTimes(3);
    expect(kinds()).toEqual([]);
  }, 20_000);
});

describe('NewsScreen and SolutionScreen', () => {
  // Both screens are the same list with another type and title. The route params carry the whole
  // article beside its id, so the detail can draw without asking for it.
  it.each([
    ['NewsScreen', NewsScreen, 1, 'Tin tức'],
    ['SolutionScreen', SolutionScreen, 3, 'Giải pháp kỹ thuật'],
  ])(
    '%s asks for its type under its title; a card opens the article',
    async (_n, Screen, type, title) => {
      const calls = listServer(12);
      await renderWithApp([
        { name: '/list', component: Screen },
        { name: '/newsDetail', component: stubScreen('detail') },
      ]);
      await settle();
      expect(screen.getByText(title)).toBeTruthy();
      // Twelve articles exist, yet without scrolling just the first page is asked for.
      expect(calls).toEqual([[0, type]]);
      expect(screen.getByTestId('article-card-0')).toHaveTextContent(/Bài 1.*2026-12-01 08:00:00/);
      // The list card shows the wide picture.
      const uris = imageUris();
      expect(uris.some((u) => u.endsWith('/images/wide-1.png'))).toBe(true);
      expect(uris.some((u) => u.endsWith('/images/small-1.png'))).toBe(false);

      fireEvent.press(screen.getByTestId('article-card-2'));
      await settle();
      expect(routeNames()).toEqual(['/list', '/newsDetail']);
      expect(AppConfig.navigatorKey.getCurrentRoute()?.params).toEqual({
        id: 3,
        article: expect.objectContaining({ id: 3, type }),
      });
    },
  );
});

const detailRoutes = [
  { name: '/newsDetail', component: NewsDetailScreen },
  { name: '/favourDetail', component: FavourDetailScreen },
];

async function openDetail(route: '/newsDetail' | '/favourDetail', params: object | undefined) {
  // The app opens on the first route, so the list is turned round for the offer detail. `reverse`
  // works in place; the copy keeps `detailRoutes` in its order for later tests.
  const routes = route === '/newsDetail' ? detailRoutes : [...detailRoutes].reverse();
  await renderWithApp(routes, { initialParams: params });
  await settle();
}

/**
 * Stacked details share their test ids, so the last match is taken, the one drawn latest.
 */
const visible = (id: string) => screen.getAllByTestId(id).at(-1)!;

describe('NewsDetailScreen', () => {
  // Title and heading both follow the article's type. A type without a name, such as 7, leaves
  // both empty but is still passed on in the related request.
  it.each<[number | null, string, string]>([
    [1, 'Tin tức', 'Tin tức khác'],
    [3, 'Giải pháp kỹ thuật', 'Giải pháp kỹ thuật khác'],
    [7, '', ''],
  ])('type %p: title %p, heading %p, related of that type', async (type, title, heading) => {
    await openDetail('/newsDetail', { article: article(5, { type }) });
    // An empty title is checked with /^$/, which matches nothing but empty text.
    expect(screen.getByRole('header')).toHaveTextContent(title === '' ? /^$/ : title);
    expect(screen.getByTestId('detail-heading')).toHaveTextContent(heading === '' ? /^$/ : heading);
    expect(relatedSpy.mock.calls).toEqual([[5, type]]);
    expect(screen.getByTestId('detail-content')).toHaveTextContent('Nội dung 5');
    expect(screen.getByTestId('detail-date')).toHaveTextContent('2026-12-01 08:00:00');
    // Reading news marks nothing and reloads no count.
    expect(markSpy).not.toHaveBeenCalled();
    expect(countSpy).not.toHaveBeenCalled();
  });

  it('the strip shows small pictures; an item opens on top and back finds the first unchanged', async () => {
    await openDetail('/newsDetail', { article: article(5, { type: 1 }) });
    // Article 105 is the first related one (100 + 5) and appears by its small picture, while the
    // open article 5 shows its wide one.
    expect(imageUris().filter((u) => u.endsWith('/images/small-105.png'))).toHaveLength(1);
    expect(imageUris().some((u) => u.endsWith('/images/wide-5.png'))).toBe(true);
    fireEvent.press(screen.getByTestId('detail-related-0'));
    await settle();
    expect(routeNames()).toEqual(['/newsDetail', '/newsDetail']);
    // The second request carries type 2, the type of the opened article 105, not the 1 of the
    // screen it was opened from.
    expect(relatedSpy.mock.calls).toEqual([
      [5, 1],
      [105, 2],
    ]);
    await act(async () => AppConfig.navigatorKey.goBack());
    await settle();
    expect(routeNames()).toEqual(['/newsDetail']);
    expect(visible('detail-related-0')).toHaveTextContent('Bài 105');
    // Still the two calls from before: going back shows the kept strip without asking again.
    expect(relatedSpy).toHaveBeenCalledTimes(2);
  });

  // A text id fails the article's schema, so such an argument counts as no article at all: no
  // request is sent and no dialog opens.
  it.each<[string, object | undefined]>([
    ['no argument', undefined],
    ['an argument that is no article', { article: { id: 'x' } }],
  ])('with %s shows an empty title and body and asks nothing', async (_n, params) => {
    await openDetail('/newsDetail', params);
    expect(screen.getByRole('header')).toHaveTextContent(/^$/);
    expect(screen.queryByTestId('detail-body')).toBeNull();
    expect(relatedSpy).not.toHaveBeenCalled();
    expect(kinds()).toEqual([]);
  });
});

describe('FavourDetailScreen', () => {
  it('sends the read mark first, then the related offers, then reloads both counts', async () => {
    // Holds the resolver of the pending related request, so the test can look at the screen while
    // the answer is outstanding and then deliver it. It is set when the screen makes the call,
    // which is why it may be used only after `openDetail`.
    let answer!: (r: Outcome<NewsResponse>) => void;
    relatedSpy.mockImplementation((id: number) => {
      order.push(`related ${id}`);
      return new Promise((r) => (answer = r));
    });
    await openDetail('/favourDetail', { article: article(7, { type: 1, end_date: '2026-12-25' }) });
    // Neither 'count' nor 'total' is here yet: the reloads wait for the related answer.
    expect(order).toEqual(['mark 7', 'related 7']);
    // The article is of type 1, but this screen asks for related offers with type 2 regardless.
    expect(relatedSpy.mock.calls).toEqual([[7, 2]]);
    // Whatever its type, an offer screen.
    expect(screen.getByRole('header')).toHaveTextContent('Ưu đãi');
    expect(screen.getByTestId('detail-heading')).toHaveTextContent('Ưu đãi khác');
    expect(screen.getByTestId('detail-date')).toHaveTextContent('HSD: 2026-12-25');
    expect(kinds()).toEqual(['loading']);
    expect(screen.queryByTestId('detail-related')).toBeNull();

    // Delivered inside `act`, so the strip, the closed dialog and the reloads are all in place for
    // the checks below.
    await act(async () => answer(answered(page([article(8)]))));
    expect(order).toEqual(['mark 7', 'related 7', 'count', 'total']);
    expect(kinds()).toEqual([]);
    expect(screen.getByTestId('detail-related-0')).toHaveTextContent('Bài 8');
  });

  // The read mark succeeds in all rows; just the related answer differs. A success without data
  // has nothing for a strip, yet still reloads the counts and opens no dialog.
  it.each<[string, NewsResponse | undefined, string[]]>([
    ['a refusal', { status: 0, message: 'Không có ưu đãi', data: null }, ['message']],
    // The failed exchange's error dialog over the loading dialog its "Ok" closes.
    ['no answer', undefined, ['loading', 'message']],
    ['a success without data', { status: 1, message: null, data: null }, []],
  ])('after %s there is no strip', async (name, answer, dialogs) => {
    relatedSpy.mockResolvedValue(answered(answer));
    await openDetail('/favourDetail', { article: article(7) });
    expect(screen.queryByTestId('detail-related')).toBeNull();
    // Compared in stack order: after no answer the message lies over the loading dialog, which is
    // still open.
    expect(kinds()).toEqual(dialogs);
    // Only a successful answer reloads the counts.
    const reloaded = name === 'a success without data';
    expect(countSpy).toHaveBeenCalledTimes(reloaded ? 1 : 0);
    expect(totalSpy).toHaveBeenCalledTimes(reloaded ? 1 : 0);
  });

  it('a second offer from the strip is marked and reloads the counts again', async () => {
    await openDetail('/favourDetail', { article: article(7) });
    // The second strip item is article 207 (200 + 7).
    fireEvent.press(screen.getByTestId('detail-related-1'));
    await settle();
    expect(routeNames()).toEqual(['/favourDetail', '/favourDetail']);
    // The second detail runs the same sequence from the start, and its calls come after the first
    // one's are complete.
    expect(order).toEqual([
      'mark 7',
      'related 7',
      'count',
      'total',
      'mark 207',
      'related 207',
      'count',
      'total',
    ]);
  });

  // The title belongs to the screen, not to the article, so it stands even when there is nothing
  // to show; the news detail has an empty title in that case.
  it('without an offer shows only its title bar and sends nothing', async () => {
    await openDetail('/favourDetail', undefined);
    expect(screen.getByRole('header')).toHaveTextContent('Ưu đãi');
    expect(screen.queryByTestId('detail-body')).toBeNull();
    expect(order).toEqual([]);
  });
});

describe('an article detail opened by its id alone (a reload on the web)', () => {
  let detailSpy: jest.SpyInstance;
  beforeEach(() => {
    // Always answers type 3, so the news detail takes its title from the fetched article, while
    // the offer detail keeps its own.
    detailSpy = jest
      .spyOn(NewsRepository.prototype, 'getArticle')
      .mockImplementation(async (id: number) => {
        order.push(`detail ${id}`);
        return answered({ status: 1, message: null, data: article(id, { type: 3 }) });
      });
  });

  it.each<['/newsDetail' | '/favourDetail', string, string[]]>([
    // The detail request marked the offer read: no second mark.
    ['/newsDetail', 'Giải pháp kỹ thuật', ['detail 6', 'related 6']],
    ['/favourDetail', 'Ưu đãi', ['detail 6', 'related 6', 'count', 'total']],
  ])('%s asks for the article, then as when opened with it', async (route, title, calls) => {
    await openDetail(route, { id: 6 });
    // `openDetail` has waited once, for the article. The related request starts only when that is
    // there, so its answer gets a second round.
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByTestId('detail-title')).toHaveTextContent('Bài 6');
    expect(screen.getByTestId('detail-related-0')).toHaveTextContent('Bài 106');
    expect(order).toEqual(calls);
    expect(kinds()).toEqual([]);
  });

  it('a refusal is shown and leaves an empty screen', async () => {
    // Without an article there is no id and type to ask related ones for, so the screen stops
    // after the message.
    detailSpy.mockResolvedValue(
      answered({ status: 0, message: 'Bài viết không tồn tại', data: null }),
    );
    await openDetail('/newsDetail', { id: 99 });
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent('Bài viết không tồn tại');
    expect(screen.queryByTestId('detail-body')).toBeNull();
    expect(relatedSpy).not.toHaveBeenCalled();
  });
});
