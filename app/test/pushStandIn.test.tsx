/*
 * Checks three parts of the browser's push handling: reading raw stream text into a message,
 * getting a token and holding an event stream, and showing a message as a banner or a browser
 * notification. The reader is called directly, while the messaging object gets an injected
 * register function and a fake event source, so a test can count registrations and play the server
 * by hand. Preferences, the list of opened sources and the dialog stack are shared state. The
 * stream tests reset the first two beforehand, and the banner tests rely on renderWithApp emptying
 * the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { onLocalTap, showLocal } from '../src/fcm/localNotifications.web';
import { createLocalPushMessaging, readPushEvent } from '../src/fcm/pushMessaging.local';
import type { PushMessage } from '../src/services/platform';
import { PreferenceKeys, preferences } from '../src/storage/preferences';
import { dialogStack } from '../src/views/dialogStack';
import { PUSH_BANNER_MS } from '../src/views/PushBanner';
import { renderWithApp, stubScreen } from './render';

/**
 * Letters only, so the value reads the same in a URL and inside the RegExp built from it below.
 */
const TOKEN = 'AbCdEfGhIjKlMnOpQrStUvWx';

describe('stream events', () => {
  it.each<[string, unknown, PushMessage | undefined]>([
    [
      'a notification message',
      '{"notification":{"title":"Ưu đãi","body":"Nhân đôi"},"data":{"type":"1","id":"42"}}',
      { notification: { title: 'Ưu đãi', body: 'Nhân đôi' }, data: { type: '1', id: '42' } },
    ],
    [
      'a data-only message',
      '{"notification":null,"data":{"type":"2"}}',
      { notification: null, data: { type: '2' } },
    ],
    [
      'values of other JSON types kept as text',
      '{"notification":{"title":5},"data":{"type":1,"extra":{"a":1},"gone":null}}',
      { notification: { title: '5', body: undefined }, data: { type: '1', extra: '{"a":1}' } },
    ],
    ['no data at all', '{}', { notification: null, data: {} }],
    ['text that is not JSON', 'not json', undefined],
    ['a JSON list', '[1,2]', undefined],
    ['not text', 42, undefined],
  ])('%s', (_n, raw, expected) => {
    // toEqual treats an undefined property as absent, so `body: undefined` also matches a message
    // with no body key.
    expect(readPushEvent(raw)).toEqual(expected);
  });
});

class FakeEventSource {
  /**
   * Static, because the code under test creates the source itself and the test needs a way to
   * reach it.
   */
  static opened: FakeEventSource[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  /**
   * 1 is the open state of a standard EventSource and 2 the closed one; the fake has no connecting
   * phase.
   */
  readyState = 1;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
    this.readyState = 2;
  }
}

describe('push stand-in on the substitute server', () => {
  // Clearing after opening leaves no token from an earlier test, which would make getToken skip
  // registration.
  beforeEach(async () => {
    FakeEventSource.opened = [];
    preferences.resetForTests();
    await preferences.open();
    preferences.clear();
  });

  // The default mock is built anew on each call, so call counts start at zero for every test.
  const standIn = (register = jest.fn(async () => TOKEN)) => ({
    register,
    push: createLocalPushMessaging({ register, eventSource: (url) => new FakeEventSource(url) }),
  });

  it('registers once, even when asked twice at the same time', async () => {
    const { register, push } = standIn();
    // Both calls start before the registration has resolved, so a stored token cannot yet answer
    // the second one; the two have to share a single registration.
    const [a, b] = await Promise.all([push.getToken(), push.getToken()]);
    expect([a, b]).toEqual([TOKEN, TOKEN]);
    expect(await push.getToken()).toBe(TOKEN);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('a relaunch keeps the stored token, so the login and the stream agree', async () => {
    preferences.setString(PreferenceKeys.firebaseToken, 'StoredTokenFromEarlierRun_1');
    const { register, push } = standIn();
    expect(await push.getToken()).toBe('StoredTokenFromEarlierRun_1');
    expect(register).not.toHaveBeenCalled();
  });

  it('a failed registration gives no token and opens no stream', async () => {
    const { push } = standIn(jest.fn(async () => Promise.reject(new Error('offline'))));
    // With a listener present, the missing token is the one thing that keeps the stream closed.
    push.onMessage(() => undefined);
    expect(await push.getToken()).toBeNull();
    expect(FakeEventSource.opened).toHaveLength(0);
  });

  it('opens one stream once there is a token and a listener, and closes it with the last listener', async () => {
    const { push } = standIn();
    const got: PushMessage[] = [];
    await push.getToken();
    expect(FakeEventSource.opened).toHaveLength(0);
    const off = push.onMessage((m) => got.push(m));
    const off2 = push.onMessage(() => undefined);
    expect(FakeEventSource.opened).toHaveLength(1);
    const source = FakeEventSource.opened[0];
    expect(source.url).toMatch(new RegExp(`/dev/push/stream\\?token=${TOKEN}$`));

    // Text that cannot be read is skipped without ending the stream: the message after it still
    // arrives, and is the sole entry in `got`.
    source.onmessage?.({ data: 'garbage' });
    source.onmessage?.({
      data: '{"notification":{"title":"A","body":"B"},"data":{"type":"1","id":"3"}}',
    });
    expect(got).toEqual([
      { notification: { title: 'A', body: 'B' }, data: { type: '1', id: '3' } },
    ]);

    // One of two listeners leaving must not close the stream; the last one leaving closes it and
    // detaches the handler.
    off();
    expect(source.closed).toBe(false);
    off2();
    expect(source.closed).toBe(true);
    expect(source.onmessage).toBeNull();
  });
});

describe('local notifications in the browser', () => {
  // Fake timers and the Notification global would otherwise leak into later tests, and the global
  // decides between banner and browser notification.
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  it('without permission: one banner per message; a tap hands back its payload and closes it', async () => {
    await renderWithApp([{ name: 'home', component: stubScreen('home') }]);
    const taps: Record<string, string>[] = [];
    const off = onLocalTap((p) => taps.push(p));
    await act(() => showLocal('Ưu đãi mới', 'Nhân đôi điểm', { type: '1', id: '42' }));
    await act(() => showLocal('Ưu đãi mới', 'Nhân đôi điểm', { type: '1', id: '43' }));
    expect(screen.getAllByTestId('push-banner')).toHaveLength(2);
    expect(screen.getAllByTestId('push-banner-title')[0]).toHaveTextContent('Ưu đãi mới');

    // Index 1 is the second message, so the tap must return id 43 and leave the banner for 42
    // standing.
    fireEvent.press(screen.getAllByTestId('push-banner')[1]);
    expect(taps).toEqual([{ type: '1', id: '43' }]);
    expect(screen.getAllByTestId('push-banner')).toHaveLength(1);
    off();
  });

  it('a banner nobody taps goes by itself', async () => {
    // Fake timers go in before the banner is shown, so that its timeout runs on the clock the test
    // advances.
    jest.useFakeTimers();
    await renderWithApp([{ name: 'home', component: stubScreen('home') }]);
    await act(() => showLocal('Tin mới', '', {}));
    expect(dialogStack.entries()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(PUSH_BANNER_MS));
    expect(dialogStack.entries()).toHaveLength(0);
  });

  it("uses the browser's notifications when allowed; a click hands back the payload", async () => {
    const shown: { title: string; onclick: (() => void) | null; close: jest.Mock }[] = [];
    class FakeNotification {
      static permission = 'granted';
      static requestPermission = jest.fn();
      onclick: (() => void) | null = null;
      close = jest.fn();
      constructor(readonly title: string) {
        shown.push(this);
      }
    }
    (globalThis as { Notification?: unknown }).Notification = FakeNotification;
    const taps: Record<string, string>[] = [];
    const off = onLocalTap((p) => taps.push(p));
    await showLocal('Thông báo', 'Nội dung', { type: '2', id: '13' });
    expect(shown.map((n) => n.title)).toEqual(['Thông báo']);
    expect(dialogStack.entries()).toHaveLength(0);
    // The handler was attached by showLocal; calling it plays the user's click.
    shown[0].onclick?.();
    expect(taps).toEqual([{ type: '2', id: '13' }]);
    expect(shown[0].close).toHaveBeenCalled();
    off();
  });
});
