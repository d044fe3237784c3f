/*
 * Checks the home page as a whole, then its popup and its banner slide show. Spied repositories
 * answer with the feed, counts and popup built by the helpers below, while the member record and
 * app configuration are placed in shared state before mounting. The feed fills the sections, and
 * the popup is requested only for a member whose is_popup is set. Queries, dialogs and session
 * data outlive a single render, so the hooks reset them around each test. The slide show is also
 * rendered alone, which lets fake time be stepped to the millisecond.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '../src/config/AppConfig';
import * as badgeRefresh from '../src/services/badgeRefresh';
import * as openLinks from '../src/services/openLinks';
import * as sessionState from '../src/state/session';
import * as navigation from '../src/config/navigation';
import { close } from '../src/config/navigation';
import { readRecord } from '../src/model/envelope';
import type { Outcome } from '../src/network/problem';
import { type HomeResponse, HomeResponseSchema, type SliderImage } from '../src/model/home';
import { NotificationRepository } from '../src/repositories/NotificationRepository';
import { HomeRepository } from '../src/repositories/HomeRepository';
import { HomeScreen } from '../src/screens/HomeScreen';
import { publishMember, session } from '../src/state/session';
import { queryClient } from '../src/state/queryClient';
import { BANNER_INTERVAL_MS, BannerSlideShow } from '../src/views/home/BannerSlideShow';
import { dialogStack } from '../src/views/dialogStack';
import { renderWithApp, routeNames, stubScreen } from './render';
import { holdAppConfig } from '../src/state/appConfig';
import { answered, unreadable } from './support/helpers';

/**
 * Overrides are spread last and therefore win, as with is_popup: 1 for the popup tests. The cast
 * to never lets this partial record pass where a full member is expected.
 */
const member = (over: object = {}) =>
  ({
    id: 1,
    name: 'Nguyễn Văn An',
    wallet: 1234567,
    avatar_image: '',
    is_popup: 0,
    ...over,
  }) as never;

/**
 * A slide has no address unless one is given, and such a banner ignores taps. Ids start at 1,
 * while the test ids on screen start at 0, so slide(1) is home-banner-0.
 */
const slide = (id: number, url_web: string | null = null) => ({
  id,
  name: `Banner ${id}`,
  display_image: `/images/seed/banner-${id}.png`,
  url_web,
  order: id,
});
const article = (id: number, title: string) => ({ id, title, display_image: `/a/${id}.png` });

/**
 * Data passes through the app's own schema, so the screen receives what real parsing would
 * produce, including for a null data field. A status of 0 makes it a refused answer.
 */
const feed = (data: object | null, status = 1, message = 'ok'): HomeResponse =>
  readRecord('HomeResponse', HomeResponseSchema, { status, message, data });

/**
 * The offers list is empty here while the other lists are filled, so one feed covers both kinds of
 * section. Just the first slide carries an address.
 */
const fullFeed = () =>
  feed({
    slider: [slide(1, 'https://son.example.vn/khuyen-mai'), slide(2), slide(3)],
    voucher: [],
    news: [article(10, 'Tin một'), article(11, 'Tin hai')],
    solution: [article(20, 'Chống thấm tường')],
    product: [{ id: 5, name: 'Sơn lót', price: 200000, sale_price: 150000 }],
  });

/**
 * The id 42 is the value to follow: it must reach the detail route on a card tap and the seen
 * report on cancel.
 */
const popup = {
  id: 42,
  display_image: '/images/seed/popup.png',
  title: 'Chương trình tri ân',
  description: '<p>Quà tặng <a href="https://x.vn">tại đây</a></p>',
};

// The test navigator's routes are plain strings, not the app's typed names.
const openRoute = navigation.open as (name: string) => Promise<unknown>;

let getHome: jest.SpyInstance;
let getPopup: jest.SpyInstance;
let updatePopup: jest.SpyInstance;
let getProfile: jest.SpyInstance;

/**
 * The targets of the first five tiles, the balance and the search are absent from this table, and
 * the test of missing routes depends on that. Adding one of them here would make its tap change
 * the stack.
 */
const routes = [
  { name: '/home', component: HomeScreen },
  { name: '/notificationDetail', component: stubScreen('notification-detail') },
  { name: '/favour', component: stubScreen('favour') },
  { name: '/newsDetail', component: stubScreen('news-detail') },
  { name: '/other', component: stubScreen('other') },
];

beforeEach(() => {
  // An answer cached by an earlier test could otherwise be served without a call to the spied
  // repositories, which would upset the call counts.
  queryClient.clear();
  session.holdMember(member());
  // With no configuration held there is no hotline number, which is the starting point of the
  // hotline test.
  holdAppConfig(undefined);
  getHome = jest.spyOn(HomeRepository.prototype, 'getHome').mockResolvedValue(answered(fullFeed()));
  jest
    .spyOn(HomeRepository.prototype, 'getNotificationCount')
    .mockResolvedValue(answered({ status: 1, message: null, data: 2 }));
  jest
    .spyOn(HomeRepository.prototype, 'getFavourCount')
    .mockResolvedValue(answered({ status: 1, message: null, data: 4 }));
  jest.spyOn(badgeRefresh, 'refreshAppBadge').mockResolvedValue(undefined);
  // The spy is set on the module object, so the profile refresh is counted but never carried out.
  getProfile = jest.spyOn(sessionState, 'refreshProfile').mockResolvedValue(undefined);
  getPopup = jest
    .spyOn(NotificationRepository.prototype, 'getNotificationHome')
    .mockResolvedValue(answered(undefined));
  updatePopup = jest
    .spyOn(NotificationRepository.prototype, 'updateNotificationHome')
    .mockResolvedValue(answered({ status: 1, message: null }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Dialogs are kept in a stack outside the rendered tree, so one left open would carry over into
  // the next test.
  dialogStack.closeAll();
});

/** Lets the start steps after the first frame run. */
const nextFrame = () => act(() => new Promise<void>((r) => setTimeout(r, 40)));

describe('HomeScreen', () => {
  it('shows the progress indicator, then every section of the feed', async () => {
    let answer!: (r: Outcome<HomeResponse>) => void;
    // Holding the answer back keeps the page in its loading state until the test releases it.
    getHome.mockReturnValue(new Promise((r) => (answer = r)));
    await renderWithApp(routes);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-greeting')).toBeNull();

    await act(async () => answer(answered(fullFeed())));
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // The anchors make sure nothing but the greeting and the name stands in this element.
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(/^Xin chào 👋\s*Nguyễn Văn An$/);
    // Points are grouped by thousands with dots, so 1234567 reads 1.234.567.
    expect(screen.getByTestId('home-balance-value')).toHaveTextContent('1.234.567');
    expect(screen.getByTestId('home-balance')).toHaveTextContent(/Điểm/);
    for (let i = 0; i < 6; i++) expect(screen.getByTestId(`home-tile-${i}`)).toBeTruthy();
    // The digit right after the last dash keeps the dots out of this count, because
    // home-banner-dot-0 does not match the pattern.
    expect(screen.getAllByTestId(/^home-banner-\d$/)).toHaveLength(3);
    expect(screen.getAllByTestId(/^home-banner-dot-\d$/)).toHaveLength(3);
    for (const id of ['voucher', 'product', 'news', 'solution']) {
      expect(screen.getByTestId(`home-section-${id}`)).toBeTruthy();
      expect(screen.getByTestId(`home-see-all-${id}`)).toHaveTextContent(/Xem tất cả/);
    }
    // An empty offers list keeps its header and an empty strip.
    expect(screen.queryByTestId('home-voucher-0')).toBeNull();
    expect(screen.getByTestId('home-news-1')).toHaveTextContent('Tin hai');
    expect(screen.getByTestId('home-solution-0')).toHaveTextContent('Chống thấm tường');
    expect(screen.getByTestId('home-product-0')).toHaveTextContent(/Sơn lót/);
    // The product shows the sale price of 150000 and also the regular price of 200000.
    expect(screen.getByTestId('home-product-0')).toHaveTextContent(/150\.000 đ/);
    expect(screen.getByTestId('home-product-0')).toHaveTextContent(/200\.000 đ/);
  });

  it('starts the feed, both counts, then the app-icon count and the profile after a frame', async () => {
    const notif = HomeRepository.prototype.getNotificationCount as jest.Mock;
    const favour = HomeRepository.prototype.getFavourCount as jest.Mock;
    await renderWithApp(routes);
    expect(getHome).toHaveBeenCalledTimes(1);
    expect(notif).toHaveBeenCalledTimes(1);
    expect(favour).toHaveBeenCalledTimes(1);
    // The app-icon count and the profile are started by steps that follow the first frame, so they
    // are checked after this wait, unlike the three requests above.
    await nextFrame();
    expect(badgeRefresh.refreshAppBadge).toHaveBeenCalledTimes(1);
    expect(getProfile).toHaveBeenCalledTimes(1);
    // No popup flag, no popup request.
    expect(getPopup).not.toHaveBeenCalled();
  });

  it('reads an absent list as empty and an answer without data as five empty lists', async () => {
    // Null data must not leave the page loading: the sections are drawn with nothing in them, and
    // there are no banners.
    getHome.mockResolvedValue(answered(feed(null)));
    await renderWithApp(routes);
    expect(screen.getByTestId('home-section-solution')).toBeTruthy();
    expect(screen.queryAllByTestId(/^home-banner-\d$/)).toHaveLength(0);
  });

  it("shows the server's message for a refused feed and keeps the progress indicator", async () => {
    // A refusal has status 0 and brings its own text for the dialog. With no feed to draw, the
    // progress indicator stays behind it.
    getHome.mockResolvedValue(answered(feed(null, 0, 'Máy chủ bận.')));
    await renderWithApp(routes);
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent('Máy chủ bận.');
    expect(screen.getByTestId('home-loading')).toBeTruthy();
  });

  it('shows a clear message for an unreadable feed', async () => {
    // An unreadable answer has no server text to show, so the dialog falls back to a fixed
    // message.
    getHome.mockResolvedValue(unreadable());
    await renderWithApp(routes);
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent('Cant get Data');
    expect(screen.getByTestId('home-loading')).toBeTruthy();
  });

  it('opens the address of a banner, and a banner without one ignores the tap', async () => {
    const launch = jest.spyOn(openLinks, 'openLink').mockResolvedValue();
    await renderWithApp(routes);
    // Index 1 is slide(2), which has no address; index 0 below is slide(1), the one that has.
    fireEvent.press(screen.getByTestId('home-banner-1'));
    expect(launch).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('home-banner-0'));
    expect(launch).toHaveBeenCalledWith('https://son.example.vn/khuyen-mai');
  });

  it('calls the hotline of the app configuration, and does nothing without one', async () => {
    const phone = jest.spyOn(openLinks, 'callNumber').mockResolvedValue(true);
    await renderWithApp(routes);
    fireEvent.press(screen.getByTestId('home-tile-5'));
    expect(phone).not.toHaveBeenCalled();
    // The number arrives after mounting and the second press follows without a remount, so the
    // tile must not hold on to the configuration it started with.
    holdAppConfig({ contact_phone: '1900 6868', limit_withdraw: 100 });
    fireEvent.press(screen.getByTestId('home-tile-5'));
    expect(phone).toHaveBeenCalledWith('1900 6868');
  });

  it('entry points to routes the table lacks do nothing; existing ones open', async () => {
    await renderWithApp(routes);
    // The loop stops before tile 5, which dials the hotline instead of opening a route.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId(`home-tile-${i}`));
    fireEvent.press(screen.getByTestId('home-balance'));
    fireEvent.press(screen.getByTestId('home-search'));
    expect(routeNames()).toEqual(['/home']);
    await act(async () => fireEvent.press(screen.getByTestId('home-see-all-voucher')));
    expect(routeNames()).toEqual(['/home', '/favour']);
  });

  it('opens a news article with its record', async () => {
    await renderWithApp(routes);
    await act(async () => fireEvent.press(screen.getByTestId('home-news-1')));
    expect(routeNames()).toEqual(['/home', '/newsDetail']);
    // The list counts from 0, so home-news-1 is the second article, with id 11. The whole record
    // travels in the params, not just its id.
    const params = AppConfig.navigatorKey.getCurrentRoute()?.params as { article: { id: number } };
    expect(params.article.id).toBe(11);
  });

  it('redraws the greeting when the member record changes', async () => {
    await renderWithApp(routes);
    // The new record is stored first and announced second; the other way round, the screen would
    // redraw with the old one.
    session.holdMember(member({ name: 'Trần Thị Bình', wallet: 3000 }));
    await act(async () => publishMember());
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(/Trần Thị Bình/);
    expect(screen.getByTestId('home-balance-value')).toHaveTextContent('3.000');
    session.holdMember(member({ wallet: 12500 }));
    await act(async () => publishMember());
    expect(screen.getByTestId('home-balance-value')).toHaveTextContent('12.500');
  });
});

describe('home popup', () => {
  // This hook runs after the file-level one, so it replaces the member without a popup and the
  // default popup answer set there.
  beforeEach(() => {
    session.holdMember(member({ is_popup: 1 }));
    getPopup.mockResolvedValue(answered({ status: 1, message: 'ok', data: popup }));
  });

  // Mounts the page and waits until the popup is up. A test that needs another answer from the
  // seen report must set it before calling this, or at least before pressing cancel. The last
  // check confirms that the loading dialog has closed, which leaves the popup on top for the tap
  // that follows.
  async function showPopup() {
    await renderWithApp(routes);
    await nextFrame();
    await waitFor(() => expect(screen.getByTestId('home-popup')).toBeTruthy());
    expect(getPopup).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-popup-title')).toHaveTextContent('Chương trình tri ân');
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
  }

  it('a tap on the card opens the notification and does not report the popup seen', async () => {
    await showPopup();
    await act(async () => fireEvent.press(screen.getByTestId('home-popup-card')));
    expect(screen.queryByTestId('home-popup')).toBeNull();
    expect(routeNames()).toEqual(['/home', '/notificationDetail']);
    // The popup's id is handed over under the name notificationId.
    expect(AppConfig.navigatorKey.getCurrentRoute()?.params).toEqual({ notificationId: 42 });
    expect(updatePopup).not.toHaveBeenCalled();
  });

  it('the cancel mark reports the popup seen and opens nothing', async () => {
    await showPopup();
    await act(async () => fireEvent.press(screen.getByTestId('home-popup-cancel')));
    expect(screen.queryByTestId('home-popup')).toBeNull();
    expect(updatePopup).toHaveBeenCalledWith(42);
    expect(routeNames()).toEqual(['/home']);
    expect(screen.queryByTestId('message-dialog')).toBeNull();
  });

  it("the cancel mark shows the server's refusal", async () => {
    // The popup still opens as usual here; just the seen report is refused, and its message
    // appears after the cancel tap.
    updatePopup.mockResolvedValue(answered({ status: 0, message: 'Không cập nhật được.' }));
    await showPopup();
    await act(async () => fireEvent.press(screen.getByTestId('home-popup-cancel')));
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent('Không cập nhật được.');
  });

  it('a tap outside only closes it', async () => {
    await showPopup();
    // Each open dialog may bring its own barrier, and the last one in the tree belongs to the
    // dialog on top.
    await act(async () => fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!));
    expect(screen.queryByTestId('home-popup')).toBeNull();
    expect(updatePopup).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/home']);
  });

  it('is not opened for no popup, and a refusal shows its message', async () => {
    // Success with null data means there is no popup to show. The loading dialog must close in
    // this case as well.
    getPopup.mockResolvedValue(answered({ status: 1, message: 'ok', data: null }));
    await renderWithApp(routes);
    await nextFrame();
    expect(getPopup).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('home-popup')).toBeNull();
    expect(screen.queryByTestId('dialog-loading')).toBeNull();

    // The page is mounted a second time in the same test, so dialogs from the first round are
    // cleared before the refusal is tried.
    dialogStack.closeAll();
    getPopup.mockResolvedValue(answered({ status: 0, message: 'Lỗi thông báo.', data: null }));
    await renderWithApp(routes);
    await nextFrame();
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent('Lỗi thông báo.');
  });
});

describe('banner slide show', () => {
  // Every call builds a new array with new objects but the same picture paths, /b/0.png onwards.
  // The case of a new list with the same pictures relies on that.
  const banners = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      name: null,
      display_image: `/b/${i}.png`,
      url_web: '',
      order: i,
      status: 1,
      created_at: null,
      updated_at: null,
    })) as SliderImage[];

  // Gives the index of the marked dot, or -1 if none is marked. Hidden elements are included so
  // that the dots can still be read while another screen covers the home page.
  const currentDot = () =>
    screen
      .getAllByTestId(/^home-banner-dot-\d$/, { includeHiddenElements: true })
      .findIndex((d) => d.props['aria-current'] === 'true');

  // Running the clock inside act applies the state change of each tick before the dots are read.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('advances every 4 s with three banners, loops, and the red dot follows', () => {
    jest.useFakeTimers();
    render(<BannerSlideShow banners={banners(3)} width={350} active />);
    expect(currentDot()).toBe(0);
    // One millisecond short of the interval nothing may move; the next one completes it and brings
    // the second banner.
    advance(BANNER_INTERVAL_MS - 1);
    expect(currentDot()).toBe(0);
    advance(1);
    expect(currentDot()).toBe(1);
    advance(BANNER_INTERVAL_MS);
    expect(currentDot()).toBe(2);
    // The third banner, index 2, is the last of three, so the next tick wraps to 0.
    advance(BANNER_INTERVAL_MS);
    expect(currentDot()).toBe(0);
    advance(BANNER_INTERVAL_MS);
    expect(currentDot()).toBe(1);
  });

  it('stays still with one banner', () => {
    jest.useFakeTimers();
    render(<BannerSlideShow banners={banners(1)} width={350} active />);
    advance(BANNER_INTERVAL_MS * 3);
    expect(currentDot()).toBe(0);
    // Not just the dot stands still: with a single banner no timer is left pending at all.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its timer when inactive and on unmount', () => {
    jest.useFakeTimers();
    const set = jest.spyOn(global, 'setInterval');
    const clear = jest.spyOn(global, 'clearInterval');
    const view = render(<BannerSlideShow banners={banners(3)} width={350} active={false} />);
    advance(BANNER_INTERVAL_MS * 2);
    expect(currentDot()).toBe(0);
    // An inactive show does not start a timer in the first place, rather than letting one run and
    // ignoring its ticks.
    expect(set).not.toHaveBeenCalled();
    view.rerender(<BannerSlideShow banners={banners(3)} width={350} active />);
    advance(BANNER_INTERVAL_MS);
    expect(currentDot()).toBe(1);
    expect(set).toHaveBeenCalledTimes(1);
    // The first handle belongs to the first active period. Switching back on starts a second
    // interval with its own handle, results[1], so the clear on unmount is checked against that
    // one.
    const timer = set.mock.results[0].value;
    view.rerender(<BannerSlideShow banners={banners(3)} width={350} active={false} />);
    expect(clear).toHaveBeenCalledWith(timer);
    view.rerender(<BannerSlideShow banners={banners(3)} width={350} active />);
    const again = set.mock.results[1].value;
    view.unmount();
    expect(clear).toHaveBeenCalledWith(again);
  });

  // The pair holds the dot index right after the list is replaced and one interval later. From
  // index 1, equal pictures give 1 and then 2, while changed picture paths give 0 and then 1.
  it.each([
    ['a new list of the same pictures keeps its place', banners(3), [1, 2]],
    [
      'other pictures start again at the first',
      banners(3).map((b) => ({ ...b, display_image: `${b.display_image}?v=2` })),
      [0, 1],
    ],
  ])('%s', (_name, next, [atOnce, later]) => {
    jest.useFakeTimers();
    const view = render(<BannerSlideShow banners={banners(3)} width={350} active />);
    // The show is moved off the first banner beforehand; at index 0, keeping the place and
    // starting again would look the same.
    advance(BANNER_INTERVAL_MS);
    expect(currentDot()).toBe(1);
    view.rerender(<BannerSlideShow banners={next} width={350} active />);
    expect(currentDot()).toBe(atOnce);
    advance(BANNER_INTERVAL_MS);
    expect(currentDot()).toBe(later);
  });

  it('stops on the home screen while another screen is on top', async () => {
    jest.useFakeTimers();
    await renderWithApp(routes);
    expect(currentDot()).toBe(0);
    advance(BANNER_INTERVAL_MS);
    expect(currentDot()).toBe(1);
    // void drops the promise from opening the route, so act does not wait for it to settle.
    await act(async () => void openRoute('/other'));
    advance(BANNER_INTERVAL_MS * 3);
    expect(currentDot()).toBe(1);
    // Back on the home page the show goes on from the dot it had, so one interval takes it from 1
    // to 2.
    await act(async () => close());
    advance(BANNER_INTERVAL_MS);
    expect(currentDot()).toBe(2);
  });
});
