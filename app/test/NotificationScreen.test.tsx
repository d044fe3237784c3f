/*
 * Drives the notification inbox and the notification detail screen through the app's navigation
 * while spies on the repository play the server. A test first sets the answer, then renders, then
 * calls `settle` so that the answer reaches the screen, and only after that looks at rows, dialogs
 * or routes. The inbox tests share a paged fake server that notes the offsets asked for, plus a
 * wrapper around the HTML view that logs what is drawn. The detail tests also replace the two
 * badge refreshes, to see whether opening a notification sets them off.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConfig } from '../src/config/AppConfig';
import * as badgeRefresh from '../src/services/badgeRefresh';
import type { Outcome } from '../src/network/problem';
import type {
  NotificationDetailResponse,
  NotificationModel,
  NotificationsResponse,
} from '../src/model/notification';
import { NotificationRepository } from '../src/repositories/NotificationRepository';
import { UNREADABLE_ANSWER_TEXT } from '../src/model/envelope';
import { NotificationDetailScreen } from '../src/screens/NotificationDetailScreen';
import { NotificationScreen, UNREAD_ROW_COLOR } from '../src/screens/NotificationScreen';
import { unreadCounts } from '../src/state/queries/counts';
import { renderWithApp, routeNames, stubScreen } from './render';
import { answered, kinds, unreadable } from './support/helpers';
import { SIZE_SETTLE_MS } from '../src/views/PagedListView';

// Every description drawn, to count how often each row is drawn.
jest.mock('../src/views/HtmlView', () => {
  // The real module stays in use underneath, so the text checks below still see genuine HTML
  // rendering; the wrapper adds nothing but the log.
  const actual = jest.requireActual('../src/views/HtmlView');
  // The list has to be created inside the factory: Jest moves `jest.mock` above the imports, so a
  // variable of this module would not be ready yet.
  const drawn: string[] = [];
  return {
    ...actual,
    drawn,
    HtmlView: (props: { html: string }) => {
      // Runs on every render of the wrapper, so a row that is drawn again without need shows up as
      // a second entry with the same text.
      drawn.push(props.html);
      return <actual.HtmlView {...props} />;
    },
  };
});
/**
 * Fetches the very array the factory made. It is not emptied between tests, so a count means
 * something only when compared with one taken earlier in the same test.
 */
const { drawn } = jest.requireMock<{ drawn: string[] }>('../src/views/HtmlView');
/**
 * A description contains its row's id, which makes the text usable as a key: row 7 is counted by
 * the entries equal to `row(7).description`.
 */
const drawsOf = (id: number) => drawn.filter((html) => html === row(id).description).length;

/**
 * A zero timer fires after the promise callbacks already queued, so answers that are ready get
 * delivered, and `act` applies the state updates they cause before the test goes on.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Status 1 is the default and stands for a read row; 0 makes it unread.
 */
function row(id: number, status: number | null = 1): NotificationModel {
  return {
    id,
    display_image: null,
    title: `Thông báo ${id}`,
    description: `<p>Nội dung <b>${id}</b></p>`,
    content: null,
    created_at: '2026-12-01 08:00:00',
    status,
  };
}

/** An inbox of `total` rows on the server; `unread` ids have status 0. */
function inbox(total: number, unread: number[] = []) {
  // Collects the offset of each request in order, which lets a test see both a missing page and
  // one asked for twice.
  const offsets: number[] = [];
  const spy = jest
    .spyOn(NotificationRepository.prototype, 'getNotifications')
    .mockImplementation(async (offset: number) => {
      offsets.push(offset);
      // Cuts a page of at most ten rows. With a total of 23, offset 20 gives min(10, 3) = 3 rows
      // with ids 21 to 23, and an offset past the total gives a negative number that is raised to
      // 0, so an empty page.
      const rows = Array.from({ length: Math.max(0, Math.min(10, total - offset)) }, (_, i) =>
        row(offset + i + 1, unread.includes(offset + i + 1) ? 0 : 1),
      );
      return answered<NotificationsResponse>({
        status: 1,
        message: null,
        data: { recordsTotal: total, rows },
      });
    });
  return { offsets, spy };
}

/**
 * The detail route is a stub, so tapping a row can be checked by route name and parameters without
 * a detail request being made.
 */
const routes = [
  { name: '/notification', component: NotificationScreen },
  { name: '/notificationDetail', component: stubScreen('detail') },
];

/**
 * Offset 2000 plus a viewport of 800 equals the content height of 2800, so the event reports a
 * list that stands exactly at its end.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('notification-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 390, height: 2800 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

// The inbox stays mounted (hidden) under the detail screen.
const background = (id: number) =>
  StyleSheet.flatten(
    screen.getByTestId(`notification-row-${id}`, { includeHiddenElements: true }).props.style,
  ).backgroundColor;

/** The inbox as MainScreen shows it: no route of its own. */
function AsTab() {
  return <NotificationScreen />;
}

// Puts the real repository methods back, so each test has to install its own answer before it
// renders.
afterEach(() => jest.restoreAllMocks());

describe('NotificationScreen', () => {
  it('shows the empty picture behind the loading dialog, then an empty area for no rows', async () => {
    // Keeps the resolver of the pending request, so the test can look at the screen while the
    // request is still open and then answer it itself.
    let answer!: (r: Outcome<NotificationsResponse>) => void;
    jest
      .spyOn(NotificationRepository.prototype, 'getNotifications')
      .mockImplementation(() => new Promise((r) => (answer = r)));
    await renderWithApp(routes);
    await settle();
    expect(screen.getByTestId('notification-empty')).toBeTruthy();
    expect(kinds()).toEqual(['loading']);

    await act(async () =>
      answer(answered({ status: 1, message: null, data: { recordsTotal: 0, rows: [] } })),
    );
    expect(kinds()).toEqual([]);
    // The picture stands for "no answer yet", not for "no rows": an answered inbox with zero rows
    // shows the list with nothing in it.
    expect(screen.queryByTestId('notification-empty')).toBeNull();
    expect(screen.getByTestId('notification-list')).toBeTruthy();
    expect(screen.queryAllByTestId(/^notification-row-/)).toHaveLength(0);
  });

  it('pages 23 notifications at offsets 0, 10 and 20, in server order, none twice', async () => {
    const { offsets } = inbox(23);
    await renderWithApp(routes);
    await settle();
    // Two scrolls are enough to fetch offsets 10 and 20. The other two happen with all 23 rows
    // loaded and must not cause a request at 30.
    for (let i = 0; i < 4; i++) {
      scrollToEnd();
      await settle();
    }
    expect(offsets).toEqual([0, 10, 20]);
    const ids = screen.getAllByTestId(/^notification-row-/).map((e) => e.props.testID);
    expect(ids).toEqual(Array.from({ length: 23 }, (_, i) => `notification-row-${i + 1}`));
  });

  it('a page arriving draws its own rows only, not again the ones shown', async () => {
    inbox(30);
    await renderWithApp(routes);
    await settle();
    const firstPage = Array.from({ length: 10 }, (_, i) => i + 1);
    const before = firstPage.map(drawsOf);
    // Without this the last comparison could pass on zeros, that is, if the log had recorded
    // nothing at all.
    expect(before.every((n) => n > 0)).toBe(true);
    scrollToEnd();
    await settle();
    expect(drawsOf(11)).toBeGreaterThan(0);
    expect(firstPage.map(drawsOf)).toEqual(before);
  });

  it('a first page that does not fill the screen counts as its end and loads the next', async () => {
    const { offsets } = inbox(15);
    await renderWithApp(routes);
    await settle();
    const list = screen.getByTestId('notification-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    // Content of 600 in a viewport of 800 cannot be scrolled, so no scroll event would ever ask
    // for page two; the sizes alone have to trigger it.
    fireEvent(list, 'contentSizeChange', 390, 600);
    // The sizes are judged once they have held still.
    await act(() => new Promise<void>((r) => setTimeout(r, SIZE_SETTLE_MS)));
    await settle();
    expect(offsets).toEqual([0, 10]);
    expect(screen.getAllByTestId(/^notification-row-/)).toHaveLength(15);
  });

  it('an unread row is rose, turns white at once when tapped and opens its detail', async () => {
    inbox(3, [2]);
    await renderWithApp(routes);
    await settle();
    expect(background(1)).toBe('#FFFFFF');
    expect(background(2)).toBe(UNREAD_ROW_COLOR);
    // The fake server would go on reporting row 2 with status 0, so the white colour seen
    // afterwards has to come from the screen's own state and not from a reload.
    fireEvent.press(screen.getByTestId('notification-row-2'));
    await settle();
    expect(routeNames()).toEqual(['/notification', '/notificationDetail']);
    expect(AppConfig.navigatorKey.getCurrentRoute()?.params).toEqual({ notificationId: 2 });
    expect(background(2)).toBe('#FFFFFF');
  });

  it('renders the description as HTML and shows the date unchanged', async () => {
    inbox(1);
    await renderWithApp(routes);
    await settle();
    const rowView = screen.getByTestId('notification-row-1');
    expect(rowView).toHaveTextContent(/Thông báo 1\s*Nội dung 1\s*2026-12-01 08:00:00/);
    // Guards against the markup being printed as plain text, which the pattern above would not
    // catch in every place.
    expect(rowView).not.toHaveTextContent(/<p>|<b>/);
  });

  it("a refusal shows the server's message and keeps the empty picture", async () => {
    // A refusal is an exchange that worked but whose body carries status 0, unlike an answer that
    // cannot be read.
    jest
      .spyOn(NotificationRepository.prototype, 'getNotifications')
      .mockResolvedValue(answered({ status: 0, message: 'Phiên làm việc đã hết hạn', data: null }));
    await renderWithApp(routes);
    await settle();
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent(
      'Phiên làm việc đã hết hạn',
    );
    expect(screen.getByTestId('notification-empty')).toBeTruthy();
  });

  it('has a back arrow as a route only', async () => {
    inbox(0);
    await renderWithApp(routes);
    expect(screen.getByTestId('notification-back')).toBeTruthy();
    // The first tree has to go before the second render, or the query for the arrow could meet the
    // old screen.
    screen.unmount();
    await renderWithApp([{ name: 'tab', component: AsTab }]);
    expect(screen.queryByTestId('notification-back')).toBeNull();
  });
});

describe('NotificationDetailScreen', () => {
  // The override is shallow: passing `data: null` replaces the whole notification, while `status`
  // and `message` can be changed without touching it.
  const detail = (over: Partial<NotificationDetailResponse> = {}): NotificationDetailResponse => ({
    status: 1,
    message: null,
    data: {
      id: 42,
      user_id: 'mọi người',
      is_send: 1,
      object_id: null,
      trade_mark_id: { any: 'json' },
      province_code: null,
      district_code: null,
      title: 'Quà tặng tháng 12',
      description: null,
      content: '<p>Nhận ngay <b>200 điểm</b>.</p><script>alert(1)</script>',
      type: 1,
      status: 1,
      is_checked: 0,
      created_at: '2026-12-01 08:00:00',
      updated_at: null,
      display_image: '/images/seed/n1.png',
    },
    ...over,
  });

  let countSpy: jest.SpyInstance;
  let totalSpy: jest.SpyInstance;
  beforeEach(() => {
    // Both refreshes are stubbed so that they can be counted and send no requests of their own.
    // They are installed anew for each test because the `afterEach` above removes them.
    countSpy = jest.spyOn(unreadCounts, 'refresh').mockResolvedValue(undefined);
    totalSpy = jest.spyOn(badgeRefresh, 'refreshAppBadge').mockResolvedValue(undefined);
  });

  async function openDetail(params: object | undefined) {
    await renderWithApp([{ name: '/notificationDetail', component: NotificationDetailScreen }], {
      initialParams: params,
    });
    await settle();
  }

  it('shows the notification, then reloads the tab count and the app-icon total', async () => {
    const get = jest
      .spyOn(NotificationRepository.prototype, 'getNotificationDetail')
      .mockResolvedValue(answered(detail()));
    await openDetail({ notificationId: 42 });
    // Comparing the whole call list checks two things at once: one request was made, and it
    // carried the id 42 alone.
    expect(get.mock.calls).toEqual([[42]]);
    expect(screen.getByTestId('notification-detail-title')).toHaveTextContent('Quà tặng tháng 12');
    expect(screen.getByTestId('notification-detail-content')).toHaveTextContent(
      'Nhận ngay 200 điểm.',
    );
    // The fixture's content ends in a script element; its text must not turn up in the rendered
    // notification.
    expect(screen.getByTestId('notification-detail-content')).not.toHaveTextContent(/alert/);
    expect(screen.getByText('2026-12-01 08:00:00')).toBeTruthy();
    expect(kinds()).toEqual([]);
    // Exactly one refresh each: a repeat on a later render would raise these counts.
    expect(countSpy).toHaveBeenCalledTimes(1);
    expect(totalSpy).toHaveBeenCalledTimes(1);
  });

  // Two different failures with one result. The first answer is readable and brings the server's
  // own words; the second fails the shape check, so the app's fixed text appears instead.
  it.each<[string, () => Promise<Outcome<NotificationDetailResponse>>, string]>([
    [
      'a refusal',
      async () => answered(detail({ status: 0, message: 'Không tìm thấy thông báo', data: null })),
      'Không tìm thấy thông báo',
    ],
    [
      'an unreadable answer',
      async () => unreadable('data.id: Invalid type'),
      UNREADABLE_ANSWER_TEXT,
    ],
  ])('%s leaves the body empty and the counts alone', async (_n, answer, text) => {
    jest
      .spyOn(NotificationRepository.prototype, 'getNotificationDetail')
      .mockImplementation(answer);
    await openDetail({ notificationId: 42 });
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent(text);
    expect(kinds()).toEqual(['message']);
    expect(screen.queryByTestId('notification-detail-body')).toBeNull();
    // The counts are reloaded after a notification was shown, so a failed opening must leave them
    // as they are.
    expect(countSpy).not.toHaveBeenCalled();
  });

  // The three cases are no parameters at all, a number that is not an integer, and digits held in
  // a string. `'42'` is not converted to 42.
  it.each([[undefined], [{ notificationId: Number.NaN }], [{ notificationId: '42' }]])(
    'without an integer id (%j) asks for nothing and stays empty',
    async (params) => {
      const get = jest.spyOn(NotificationRepository.prototype, 'getNotificationDetail');
      await openDetail(params);
      expect(get).not.toHaveBeenCalled();
      expect(kinds()).toEqual([]);
      expect(screen.queryByTestId('notification-detail-body')).toBeNull();
    },
  );

  it('a success without data shows the empty body', async () => {
    // Status 1 with null data is not a refusal, so there is no dialog to expect, but there is also
    // nothing to draw.
    jest
      .spyOn(NotificationRepository.prototype, 'getNotificationDetail')
      .mockResolvedValue(answered(detail({ data: null })));
    await openDetail({ notificationId: 42 });
    expect(screen.queryByTestId('notification-detail-body')).toBeNull();
    expect(kinds()).toEqual([]);
  });
});
