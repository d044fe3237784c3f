/*
 * Follows a push message through three layers. pushTarget turns its data and source into a target,
 * routePush calls the matching opener and logs failures, and FirebaseMessageConfig connects both
 * to the push service, the session and the navigator. The first two are tested with plain data and
 * recording callbacks. For the third, fakePush stands in for the device, and a test plays
 * messages, taps and launches through it once the listeners are set. Session, preferences and
 * routing state are shared, so they are set up again before each of those tests.
 */
import { act } from '@testing-library/react-native';

import { AppConfig } from '../src/config/AppConfig';
import * as sessionState from '../src/state/session';
import { open } from '../src/config/navigation';
import { FirebaseMessageConfig } from '../src/fcm/FirebaseMessageConfig';
import {
  type PushActions,
  type PushSource,
  pushTarget,
  resetPushRoutingForTests,
  routePush,
} from '../src/fcm/pushRouting';
import { NewsRepository } from '../src/repositories/NewsRepository';
import type { PushMessage, PushMessaging } from '../src/services/platform';
import { unreadCounts } from '../src/state/queries/counts';
import { PreferenceKeys, preferences } from '../src/storage/preferences';
import { renderWithApp, routeNames, stubScreen } from './render';
import { session } from '../src/state/session';

describe('routing table', () => {
  // The source matters for type 3: it opens an article at launch, using news_id, and nothing when
  // opened from the background or tapped. Ids are trimmed and must be whole numbers, so "42abc"
  // gives undefined and not the 42 that parseInt would return. A bad id still yields a target,
  // without an id.
  it.each<[string, Record<string, unknown>, PushSource, unknown]>([
    [
      'type 1 opens the notification',
      { type: '1', id: '42' },
      'tap',
      { screen: 'notification', id: 42 },
    ],
    ['type 1 at launch', { type: '1', id: '42' }, 'launch', { screen: 'notification', id: 42 }],
    [
      'type 2 opens the article of id',
      { type: '2', id: '13' },
      'opened',
      { screen: 'news', id: 13 },
    ],
    [
      'type 3 at launch uses news_id',
      { type: '3', id: '1', news_id: '7' },
      'launch',
      { screen: 'news', id: 7 },
    ],
    [
      'type 3 opened from the background',
      { type: '3', news_id: '7' },
      'opened',
      { screen: 'none' },
    ],
    ['type 3 tapped in the app', { type: '3', news_id: '7' }, 'tap', { screen: 'none' }],
    ['a missing type is 0', { id: '42' }, 'launch', { screen: 'none' }],
    ['another type', { type: '9', id: '42' }, 'tap', { screen: 'none' }],
    [
      'a spaced type and id',
      { type: ' 1 ', id: ' 42 ' },
      'tap',
      { screen: 'notification', id: 42 },
    ],
    [
      'a non-numeric id gives none',
      { type: '1', id: 'abc' },
      'tap',
      { screen: 'notification', id: undefined },
    ],
    [
      'a fractional id gives none',
      { type: '2', id: '4.2' },
      'opened',
      { screen: 'news', id: undefined },
    ],
    [
      'an id with a tail gives none',
      { type: '1', id: '42abc' },
      'tap',
      { screen: 'notification', id: undefined },
    ],
    ['a missing id gives none', { type: '1' }, 'tap', { screen: 'notification', id: undefined }],
  ])('%s', (_name, data, source, expected) => {
    // toEqual treats a property set to undefined like an absent one, so these rows do not tell the
    // two apart.
    expect(pushTarget(data, source)).toEqual(expected);
  });

  // A type is held to a stricter rule than an id: it throws. Number() would accept "1.0", "0x1",
  // "1e3" and even the empty string, which it reads as 0, so a plain conversion is not enough. A
  // type that is absent altogether does count as 0.
  it.each([['x'], ['1.0'], ['0x1'], [''], ['1e3']])('type %j is not a whole number', (type) => {
    expect(() => pushTarget({ type, id: '42' }, 'tap')).toThrow(/whole number/);
  });

  it('a type that is not text is an error', () => {
    // The number 1 is refused, not converted, and with a different message than badly written
    // text.
    expect(() => pushTarget({ type: 1, id: '42' }, 'launch')).toThrow(/not text/);
  });
});

describe('routePush', () => {
  // Makes a fresh pair of openers that write what they were asked into calls, so a test can
  // compare the openings and their order.
  const actions = () => {
    const calls: string[] = [];
    const a: PushActions = {
      // String() makes a missing id visible as "notification undefined": the notification screen
      // is opened even without an id, whereas an article is not.
      openNotification: (id) => void calls.push(`notification ${String(id)}`),
      openNews: (id) => void calls.push(`news ${id}`),
    };
    return { a, calls };
  };

  it.each<[Record<string, unknown>, PushSource, string[]]>([
    [{ type: '1', id: '42' }, 'tap', ['notification 42']],
    [{ type: '1', id: 'abc' }, 'tap', ['notification undefined']],
    [{ type: '2', id: '13' }, 'opened', ['news 13']],
    [{ type: '3', news_id: '7' }, 'launch', ['news 7']],
    [{ type: '3', news_id: '7' }, 'opened', []],
    // An article cannot be fetched without its id.
    [{ type: '2', id: 'abc' }, 'opened', []],
    [{}, 'launch', []],
  ])('%j from %s opens %j', async (data, source, expected) => {
    const { a, calls } = actions();
    await routePush(data, source, a);
    expect(calls).toEqual(expected);
  });

  it('a bad type is logged and opens nothing', async () => {
    // Replaces the log to keep the output quiet and to read the lines back; it is restored at the
    // end of the test.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { a, calls } = actions();
    await routePush({ type: 'một', id: '42' }, 'tap', a);
    expect(calls).toEqual([]);
    // Arguments of the log calls are joined into one text, so the check does not depend on how the
    // line was split.
    expect(log.mock.calls.flat().join('\n')).toMatch(/PUSH ROUTING: .*whole number/);
    log.mockRestore();
  });

  it('a failing screen opener is logged, not thrown', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The opener fails asynchronously, so routePush has to await it to catch the error; otherwise
    // the rejection would escape after routePush had already resolved.
    await expect(
      routePush({ type: '2', id: '5' }, 'opened', {
        openNotification: () => undefined,
        openNews: async () => {
          throw new Error('NewsDetailResponse: data.id: Invalid type');
        },
      }),
    ).resolves.toBeUndefined();
    expect(log.mock.calls.flat().join('\n')).toMatch(/PUSH ROUTING: .*Invalid type/);
    log.mockRestore();
  });
});

/** A push service under the test's control. */
function fakePush() {
  // One list per kind of event, so a test can tell a message in the foreground from one opened in
  // the background or a tapped local notification.
  const messageListeners: ((m: PushMessage) => void)[] = [];
  const openedListeners: ((m: PushMessage) => void)[] = [];
  const tapListeners: ((p: Record<string, string>) => void)[] = [];
  let initial: PushMessage | null = null;
  const push: PushMessaging & { shown: [string, string, Record<string, string>][] } = {
    shown: [],
    requestPermission: jest.fn(async () => true),
    getToken: jest.fn(async () => 'device-token-secret-123'),
    onTokenRefresh: jest.fn(() => () => undefined),
    subscribeToTopic: jest.fn(async () => undefined),
    getInitialMessage: jest.fn(async () => initial),
    onMessage: (l) => {
      messageListeners.push(l);
      // Returns the unsubscriber; listenerCount drops back to 0 when dispose has called it.
      return () => messageListeners.splice(messageListeners.indexOf(l), 1);
    },
    onMessageOpened: (l) => {
      openedListeners.push(l);
      return () => openedListeners.splice(openedListeners.indexOf(l), 1);
    },
    showLocalNotification: jest.fn(async (title, body, payload) => {
      // Keeps title, body and payload together, so one comparison covers what was shown and what a
      // later tap would carry.
      push.shown.push([title, body, payload]);
    }),
    onLocalNotificationTap: (l) => {
      tapListeners.push(l);
      return () => tapListeners.splice(tapListeners.indexOf(l), 1);
    },
  };
  return {
    push,
    launchWith: (m: PushMessage) => (initial = m),
    arrive: (m: PushMessage) => messageListeners.forEach((l) => l(m)),
    openFromBackground: (m: PushMessage) => openedListeners.forEach((l) => l(m)),
    tap: (p: Record<string, string>) => tapListeners.forEach((l) => l(p)),
    // Counts the foreground message listeners and leaves out the other two kinds.
    listenerCount: () => messageListeners.length,
  };
}

/**
 * The timer turn lets routing and its awaited calls finish, and act applies the navigation updates
 * they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('FirebaseMessageConfig', () => {
  let countSpy: jest.SpyInstance;
  let profileSpy: jest.SpyInstance;
  let newsSpy: jest.SpyInstance;

  beforeEach(async () => {
    preferences.resetForTests();
    // Opened here because a value written to unopened preferences is lost, and the push token is
    // read back from them.
    await preferences.open();
    // A non-empty first argument makes the session signed in; tests that need a signed-out member
    // start it again with an empty one.
    session.start('access', session.member);
    // Routing keeps state outside the config object, so a launch message waiting in one test could
    // otherwise be opened in the next.
    resetPushRoutingForTests();
    // These three spies replace the server calls, so the tests can count them without a network.
    countSpy = jest.spyOn(unreadCounts, 'refresh').mockResolvedValue(undefined);
    profileSpy = jest.spyOn(sessionState, 'refreshProfile').mockResolvedValue(undefined);
    newsSpy = jest.spyOn(NewsRepository.prototype, 'getNewsDetail').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // There is no article route: the tests for types 2 and 3 look at the id passed to getNewsDetail,
  // which answers undefined here.
  const routes = [
    { name: '/main', component: stubScreen('main') },
    { name: '/notificationDetail', component: stubScreen('detail') },
  ];

  it('keeps the token as the push token, joins the all-members topic and never logs the token', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { push } = fakePush();
    const config = new FirebaseMessageConfig(push, session.signedIn);
    await config.initFirebaseMessageConfig();
    expect(config.pushToken).toBe('device-token-secret-123');
    expect(push.subscribeToTopic).toHaveBeenCalledWith('all');
    expect(preferences.getString(PreferenceKeys.firebaseToken)).toBe('device-token-secret-123');
    // Looks for the token anywhere in the logged text, so a longer line containing it would fail
    // as well.
    expect(log.mock.calls.flat().join('\n')).not.toContain('device-token-secret-123');
  });

  it('shows each foreground message with a title, refreshing the profile and the count', async () => {
    const f = fakePush();
    const config = new FirebaseMessageConfig(f.push, session.signedIn);
    config.handleMessage();
    const message = {
      notification: { title: 'Ưu đãi', body: 'Nhân đôi điểm' },
      data: { type: '1', id: '42' },
    };
    f.arrive(message);
    // The same message twice on purpose: neither the notification nor the refreshes may be merged,
    // so two of each are expected.
    f.arrive(message);
    await settle();
    expect(f.push.shown).toEqual([
      ['Ưu đãi', 'Nhân đôi điểm', { type: '1', id: '42' }],
      ['Ưu đãi', 'Nhân đôi điểm', { type: '1', id: '42' }],
    ]);
    expect(profileSpy).toHaveBeenCalledTimes(2);
    expect(countSpy).toHaveBeenCalledTimes(2);
  });

  it('a data-only message shows nothing but refreshes the member record', async () => {
    const f = fakePush();
    new FirebaseMessageConfig(f.push, session.signedIn).handleMessage();
    f.arrive({ notification: null, data: { type: '2', id: '13' } });
    await settle();
    expect(f.push.shown).toEqual([]);
    // The refresh does not depend on there being something to show.
    expect(profileSpy).toHaveBeenCalledTimes(1);
  });

  it('signed out, a message is still shown but asks the server nothing', async () => {
    // An empty access value means signed out, the state in which profile and count must be left
    // alone.
    session.start('', session.member);
    const f = fakePush();
    new FirebaseMessageConfig(f.push, session.signedIn).handleMessage();
    // An empty body does not stop the message from being shown, as it has a title.
    f.arrive({ notification: { title: 'Tin mới', body: '' }, data: {} });
    await settle();
    expect(f.push.shown).toHaveLength(1);
    expect(profileSpy).not.toHaveBeenCalled();
    expect(countSpy).not.toHaveBeenCalled();
  });

  it('sets its listeners up once however often it is asked', async () => {
    const f = fakePush();
    const config = new FirebaseMessageConfig(f.push, session.signedIn);
    config.handleMessage();
    // The repeated call must not add a listener, or one message would be shown twice.
    config.handleMessage();
    expect(f.listenerCount()).toBe(1);
    config.dispose();
    expect(f.listenerCount()).toBe(0);
  });

  it('a tapped notification with type "1" and id "42" opens the detail of 42', async () => {
    await renderWithApp(routes);
    const f = fakePush();
    await new FirebaseMessageConfig(f.push, session.signedIn).initFirebaseMessageConfig();
    // Works after initFirebaseMessageConfig alone, so the tap listener is in place by the time
    // that call resolves.
    f.tap({ type: '1', id: '42' });
    await settle();
    expect(routeNames()).toEqual(['/main', '/notificationDetail']);
    // The payload carries "42" as text, while the route receives the number 42.
    expect(AppConfig.navigatorKey.getCurrentRoute()?.params).toEqual({ notificationId: 42 });
  });

  it('opened from the background: type 2 fetches the article, type 3 does nothing', async () => {
    await renderWithApp(routes);
    const f = fakePush();
    new FirebaseMessageConfig(f.push, session.signedIn).handleMessage();
    f.openFromBackground({ notification: null, data: { type: '3', news_id: '7' } });
    f.openFromBackground({ notification: null, data: { type: '2', id: '13' } });
    await settle();
    // The exact list shows both that 13 was fetched once and that the type 3 message before it
    // fetched nothing.
    expect(newsSpy.mock.calls).toEqual([[13]]);
  });

  it('a launch with type 3 opens the article once the automatic login has shown the main screen', async () => {
    // Signed out with the splash screen in front, which is the state of the app before the
    // automatic login is done.
    session.start('', session.member);
    await renderWithApp([{ name: '/', component: stubScreen('splash') }, ...routes]);
    const f = fakePush();
    // Set before handleMessage, so the launch message is there when it is asked for.
    f.launchWith({ notification: { title: 't', body: 'b' }, data: { type: '3', news_id: '7' } });
    new FirebaseMessageConfig(f.push, session.signedIn).handleMessage();
    await settle();
    // Asking now would be answered 401 and sign the member out.
    expect(newsSpy).not.toHaveBeenCalled();

    // The session is signed in before the main screen opens, so the waiting article is fetched
    // with access already granted.
    session.start('access', session.member);
    await act(async () => void open('/main'));
    await settle();
    // One fetch in total: the held message is opened once main is shown and is not repeated.
    expect(newsSpy.mock.calls).toEqual([[7]]);
  });
});
