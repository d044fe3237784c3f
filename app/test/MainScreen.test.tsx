/*
 * Checks the tab bar around the main pages: which page is shown, when a page is built again, the
 * unread bubbles and the scan button. Home and offers use the app's own screens over spied
 * repositories, while notifications and account are replaced by small components that count how
 * often they are mounted. The bubbles show shared unread counts, which are loaded on mounting and
 * again on an explicit refresh. Two route tables, with and without the scanner, cover both
 * outcomes of the scan button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as badgeRefresh from '../src/services/badgeRefresh';
import * as sessionState from '../src/state/session';
import { readRecord } from '../src/model/envelope';
import { HomeResponseSchema } from '../src/model/home';
import { HomeRepository } from '../src/repositories/HomeRepository';
import { NewsRepository } from '../src/repositories/NewsRepository';
import { MainScreen } from '../src/screens/MainScreen';
import { unreadCounts } from '../src/state/queries/counts';
import { queryClient } from '../src/state/queryClient';
import { renderWithApp, routeNames, stubScreen } from './render';
import { session } from '../src/state/session';
import { answered } from './support/helpers';

// The other tabs are other features' screens; here they only count their builds.
const builds = { notification: 0, account: 0 };
// Jest runs jest.mock ahead of the imports, so the factory loads React and Text through its own
// require calls.
jest.mock('../src/screens/NotificationScreen', () => {
  const { Text } = require('react-native');
  const { useState } = require('react');
  return {
    NotificationScreen: function NotificationScreen() {
      // The initialiser passed to useState runs on mounting and not on later renders, so the
      // counter tells a rebuilt tab from one that was merely redrawn.
      useState(() => builds.notification++);
      return <Text testID="notification-tab">inbox</Text>;
    },
  };
});
jest.mock('../src/screens/AccountScreen', () => {
  const { Text } = require('react-native');
  const { useState } = require('react');
  return {
    AccountScreen: function AccountScreen() {
      useState(() => builds.account++);
      return <Text testID="account-tab">account</Text>;
    },
  };
});

const feed = readRecord('HomeResponse', HomeResponseSchema, {
  status: 1,
  message: 'ok',
  data: { slider: [], voucher: [], news: [], solution: [], product: [] },
});
/**
 * Builds the answer of a count request; the number may be null, as the type allows.
 */
const count = (data: number | null) => ({ status: 1, message: null, data });

let getHome: jest.SpyInstance;
let notifications: jest.SpyInstance;
let favours: jest.SpyInstance;

/**
 * This table has no scanner route, so a press on the scan button has nowhere to go; the next one
 * adds it.
 */
const main = [{ name: '/main', component: MainScreen }];
const withScanner = [...main, { name: '/qrScanner', component: stubScreen('scanner') }];

beforeEach(() => {
  // Counts and feeds cached by an earlier test would otherwise show up in the bubbles and reduce
  // the number of requests.
  queryClient.clear();
  // The counters are set back in place because the mocked screens hold on to this same object.
  builds.notification = 0;
  builds.account = 0;
  session.holdMember({ id: 1, name: 'Nguyễn Văn An', wallet: 12500, is_popup: 0 } as never);
  getHome = jest.spyOn(HomeRepository.prototype, 'getHome').mockResolvedValue(answered(feed));
  // Both counts start at 0, so a test sees bubbles only after giving its own numbers before
  // mounting.
  notifications = jest
    .spyOn(HomeRepository.prototype, 'getNotificationCount')
    .mockResolvedValue(answered(count(0)));
  favours = jest
    .spyOn(HomeRepository.prototype, 'getFavourCount')
    .mockResolvedValue(answered(count(0)));
  jest
    .spyOn(NewsRepository.prototype, 'getNews')
    .mockResolvedValue(answered({ status: 1, message: null, data: { recordsTotal: 0, rows: [] } }));
  jest.spyOn(badgeRefresh, 'refreshAppBadge').mockResolvedValue(undefined);
  jest.spyOn(sessionState, 'refreshProfile').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A style may be a nested array; flatten merges it into one object in which later entries win,
 * giving the colour that is really applied.
 */
const labelColor = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`tab-label-${i}`).props.style).color;

describe('MainScreen', () => {
  it('starts on the home tab with its label in red', async () => {
    await renderWithApp(main);
    expect(screen.getByTestId('main-screen')).toBeTruthy();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(labelColor(0)).toBe('#E01837');
    expect(labelColor(2)).not.toBe('#E01837');
    // toMatchObject checks just the selected flag and tolerates other accessibility fields.
    expect(screen.getByTestId('tab-0').props.accessibilityState).toMatchObject({ selected: true });
    for (const [i, label] of ['Trang chủ', 'Ưu đãi', 'Thông báo', 'Tài khoản'].entries())
      expect(screen.getByTestId(`tab-label-${i}`)).toHaveTextContent(label);
  });

  it('shows the selected tab alone', async () => {
    await renderWithApp(main);
    await act(async () => fireEvent.press(screen.getByTestId('tab-1')));
    expect(screen.getByTestId('favour-screen')).toBeTruthy();
    // The page left behind is removed from the tree, not kept beneath the new one.
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(labelColor(1)).toBe('#E01837');
    await act(async () => fireEvent.press(screen.getByTestId('tab-2')));
    expect(screen.getByTestId('notification-tab')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('tab-3')));
    expect(screen.getByTestId('account-tab')).toBeTruthy();
    expect(screen.queryByTestId('notification-tab')).toBeNull();
  });

  it('builds a tab afresh on each selection, and not when it is tapped again', async () => {
    await renderWithApp(main);
    // Building the home page requests the feed once, so the number of getHome calls serves as its
    // build counter.
    expect(getHome).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('tab-0')));
    await act(async () => fireEvent.press(screen.getByTestId('tab-0')));
    expect(getHome).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByTestId('tab-2')));
    await act(async () => fireEvent.press(screen.getByTestId('tab-2')));
    // Two taps in a row gave one build, because the second one hit the tab already selected.
    expect(builds.notification).toBe(1);
    await act(async () => fireEvent.press(screen.getByTestId('tab-0')));
    // Coming back from another tab builds the home page again and requests the feed a second time.
    expect(getHome).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('tab-2')));
    // The same holds for the mocked page: the count rises from 1 to 2 only after the tab was left
    // and chosen again.
    expect(builds.notification).toBe(2);
  });

  it('hides a bubble at 0 and shows the counts of the holders', async () => {
    // These answers have to be in place before mounting, which is when the counts are first
    // requested.
    favours.mockResolvedValue(answered(count(12)));
    notifications.mockResolvedValue(answered(count(1)));
    await renderWithApp(main);
    expect(screen.getByTestId('tab-bubble-1')).toHaveTextContent('12');
    expect(screen.getByTestId('tab-bubble-2')).toHaveTextContent('1');

    // A failed count falls back to 0 and hides the bubble.
    favours.mockResolvedValue(answered(undefined));
    notifications.mockResolvedValue(answered(count(0)));
    // Changing the spies does not alter what is on screen; each count has to be requested again by
    // its key. Offers then drop from 12 to 0 through a failed answer and notifications from 1 to 0
    // through a real zero, and both bubbles disappear alike.
    await act(async () => {
      await unreadCounts.refresh('offers');
      await unreadCounts.refresh('notifications');
    });
    expect(screen.queryByTestId('tab-bubble-1')).toBeNull();
    expect(screen.queryByTestId('tab-bubble-2')).toBeNull();
  });

  it('has no bubbles with no unread items', async () => {
    await renderWithApp(main);
    expect(screen.queryByTestId('tab-bubble-1')).toBeNull();
    expect(screen.queryByTestId('tab-bubble-2')).toBeNull();
  });

  it('opens the scanner from any tab with the scan button', async () => {
    await renderWithApp(withScanner);
    // Leaving the home tab first shows that the scan button belongs to the frame around the pages,
    // not to one page.
    await act(async () => fireEvent.press(screen.getByTestId('tab-3')));
    await act(async () => fireEvent.press(screen.getByTestId('main-scan')));
    // The scanner is pushed on top of the main screen, which stays beneath it in the stack.
    expect(routeNames()).toEqual(['/main', '/qrScanner']);
  });

  it('says nothing is wrong while the scanner is not built', async () => {
    await renderWithApp(main);
    await act(async () => fireEvent.press(screen.getByTestId('main-scan')));
    // Without a scanner route the press leaves the stack as it was.
    expect(routeNames()).toEqual(['/main']);
    expect(screen.queryByTestId('dialog-message')).toBeNull();
  });
});
