/*
 * Covers what the app does without a connection: resuming a kept session at the start, holding
 * back dialogs and showing a banner while offline, and sending the kept codes once the connection
 * is back. No real network is used; either the shared client's adapter or the connectivity
 * functions are replaced. Session, preferences, dialog stack and kept codes are shared by all
 * tests, so the hooks reset them around each one. Where a test captures the `subscribe` listener
 * as `tell`, calling it plays the change of connection.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { UserInfo } from '../src/model/user';
import { connectivity } from '../src/network/connectivity';
import { HttpError, type HttpAdapter } from '../src/network/http';
import { apiClient, resumeSession, session } from '../src/state/session';
import { PreferenceKeys, preferences } from '../src/storage/preferences';
import { dialogStack } from '../src/views/dialogStack';
import { OFFLINE_TEXT, OfflineBanner } from '../src/views/OfflineBanner';
import { reportProblem, showTransportProblem } from '../src/views/problemDialog';
import { QrScanRepository } from '../src/repositories/QrScanRepository';
import { scanQueue } from '../src/state/queries/points';
import * as sessionState from '../src/state/session';
import { keptScanStore } from '../src/storage/keptScans';
import { useKeptScanSender } from '../src/views/loyalty/useKeptScanSender';
import { renderWithApp } from './render';
import { answered, kinds } from './support/helpers';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Differs from `fresh` in the wallet alone, so 12500 or 13000 tells whether the member came from
 * the device or from the server.
 */
const kept = { id: 5, name: 'Nguyễn Văn An', wallet: 12500 } as UserInfo;
const fresh = { id: 5, name: 'Nguyễn Văn An', wallet: 13000 };

afterEach(() => {
  jest.restoreAllMocks();
  // The stack is not part of the rendered tree, so a dialog left open would be counted in the next
  // test.
  dialogStack.closeAll();
});

describe('a start without a connection', () => {
  // `apiClient` is shared, so its own adapter is remembered here and put back after each test.
  const original = apiClient.defaults.adapter;
  beforeEach(async () => {
    await preferences.open();
    preferences.setString(PreferenceKeys.token, 'kept-token');
    preferences.putObject(PreferenceKeys.user, kept);
    // Empties the session in memory; what `resumeSession` brings back can then come only from the
    // preferences or the server.
    session.start('', undefined);
  });
  afterEach(() => {
    apiClient.defaults.adapter = original;
    preferences.clear();
  });

  const unreachable: HttpAdapter = async (config) => {
    throw new HttpError('Network request failed', 'network', config);
  };
  // Returns any status as a plain response without throwing, so what a 401 means is left to the
  // client.
  const answering =
    (status: number, body: unknown): HttpAdapter =>
    async (config) => ({ status, statusText: '', headers: {}, data: body, config });

  // The two lower rows are answers from the server, and both end the session: a 401, and a 200
  // whose body refuses. An unreachable server gives no verdict, so the member kept on the device
  // is used, with wallet 12500.
  it.each<[string, HttpAdapter, boolean, number | undefined]>([
    [
      'the server knows the token',
      answering(200, { status: 1, message: '', data: fresh }),
      true,
      13000,
    ],
    ['the server cannot be reached', unreachable, true, 12500],
    ['the session has ended', answering(401, { status: 0, message: '' }), false, undefined],
    [
      'the token opens nothing',
      answering(200, { status: 0, message: 'x', data: null }),
      false,
      undefined,
    ],
  ])('when %s', async (_label, adapter, resumed, wallet) => {
    apiClient.defaults.adapter = adapter;
    expect(await resumeSession()).toBe(resumed);
    expect(session.signedIn()).toBe(resumed);
    expect(session.member?.wallet).toBe(wallet);
    // The kept session is only given up when the server says so.
    expect(preferences.getString(PreferenceKeys.token)).toBe(resumed ? 'kept-token' : '');
  });

  // The token is still kept, but with no member to show and no server to ask, the session cannot
  // be resumed.
  it('without a kept member record the login form opens', async () => {
    preferences.putObject(PreferenceKeys.user, null);
    apiClient.defaults.adapter = unreachable;
    expect(await resumeSession()).toBe(false);
    expect(session.signedIn()).toBe(false);
  });
});

describe('while the device is offline', () => {
  // Being offline silences just the problems it explains itself, an unsent or timed-out request. A
  // status or a refusal came from a server, so it is shown even then.
  it.each([
    ['offline, unsent: no dialog', false, { kind: 'noConnection' } as const, 0],
    ['offline, timed out: no dialog', false, { kind: 'timeout' } as const, 0],
    ['offline, a server status: its dialog', false, { kind: 'httpStatus', code: 500 } as const, 1],
    ['offline, a refusal: its dialog', false, { kind: 'refused', message: 'Không' } as const, 1],
    ['online, unsent: its dialog', true, { kind: 'noConnection' } as const, 1],
  ])('a request the app made itself, %s', (_label, online, problem, dialogs) => {
    jest.spyOn(connectivity, 'online').mockReturnValue(online);
    reportProblem(problem);
    if (problem.kind !== 'refused') showTransportProblem(problem);
    // A refusal goes through `reportProblem` alone and gives one dialog. The other kinds go
    // through both functions: a status 500 gives 1 × 2 = 2, an unsent request while offline 0 × 2
    // = 0.
    expect(kinds()).toHaveLength(problem.kind === 'refused' ? dialogs : dialogs * 2);
  });

  it('the banner shows while offline and goes when the connection is back', async () => {
    let online = false;
    let tell: (online: boolean) => void = () => undefined;
    jest.spyOn(connectivity, 'online').mockImplementation(() => online);
    jest.spyOn(connectivity, 'subscribe').mockImplementation((listener) => {
      // Keeps the banner's own listener, so the test can announce the change as the platform
      // would.
      tell = listener;
      return () => undefined;
    });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <OfflineBanner />
      </SafeAreaProvider>,
    );
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    await act(async () => {
      // Changed before the listener is told, so that a banner asking `online()` again gets the
      // same answer as the one it was told.
      online = true;
      tell(true);
    });
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});

describe('when the connection comes back', () => {
  let tell: (online: boolean) => void = () => undefined;
  let send: jest.SpyInstance;
  beforeEach(async () => {
    // `online` stays false for the whole block; the return of the connection is announced by
    // `tell(true)` alone.
    jest.spyOn(connectivity, 'online').mockReturnValue(false);
    jest.spyOn(connectivity, 'subscribe').mockImplementation((listener) => {
      tell = listener;
      return () => undefined;
    });
    // Stubbed so that refreshing the member after a scan sends no request of its own.
    jest.spyOn(sessionState, 'refreshProfile').mockResolvedValue(undefined);
    send = jest.spyOn(QrScanRepository.prototype, 'qrScan');
    // The member's id 9 is the '9' under which the codes are kept; with another id the sender
    // would not find them.
    session.start('token-9', { id: 9 } as UserInfo);
    // Starts with an empty queue, so codes from an earlier test are not sent along.
    await keptScanStore.write('9', []);
  });
  afterEach(() => session.start('', undefined));

  // The hook needs a component to live in; this one draws nothing, so whatever appears on screen
  // is a dialog.
  function Sender() {
    useKeptScanSender();
    return null;
  }
  const dialogText = () => screen.getByTestId('message-dialog-text').props.children;

  it('the waiting codes go in scan order and their answers come in one summary', async () => {
    // Each code is kept with its own key, and the sender has to pass on that same key, not a new
    // one.
    await scanQueue.keep('9', 'ORSUMM000001', 'sum-key-1');
    await scanQueue.keep('9', 'ORSUMM000002', 'sum-key-2');
    await scanQueue.keep('9', 'ORSUMM000003', 'sum-key-3');
    // The answers are used up in call order, so the refusal belongs to the second code. It must
    // not stop the third from being sent.
    send
      .mockResolvedValueOnce(answered({ status: 1, message: 'ok', data: 60 }))
      .mockResolvedValueOnce(
        answered({ status: 0, message: 'Mã QR này đã được sử dụng.', data: null }),
      )
      .mockResolvedValueOnce(answered({ status: 1, message: 'ok', data: 220 }));
    await renderWithApp([{ name: '/main', component: Sender }]);
    // Offline at the start: nothing is tried.
    expect(send).not.toHaveBeenCalled();
    await act(async () => tell(true));
    // Compares the first two arguments, code and key; the order of the calls is the order of
    // keeping.
    expect(send.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['ORSUMM000001', 'sum-key-1'],
      ['ORSUMM000002', 'sum-key-2'],
      ['ORSUMM000003', 'sum-key-3'],
    ]);
    // One dialog for three answers, and no loading dialog left open.
    expect(kinds()).toEqual(['message']);
    expect(screen.getByTestId('message-dialog-title')).toHaveTextContent('Đã gửi 3 mã đã lưu');
    // A line for each code in scan order, then the sum: 60 + 220 = 280. The refused code shows the
    // server's reason and adds nothing.
    expect(dialogText()).toBe(
      [
        'ORSUMM000001: + 60 điểm',
        'ORSUMM000002: Mã QR này đã được sử dụng.',
        'ORSUMM000003: + 220 điểm',
        'Tổng cộng: + 280 điểm',
      ].join('\n'),
    );
  });

  // With a single code there is no list and no total: the title is that of a successful scan and
  // the text is the server's message unchanged.
  it("one code's answer is shown as a scan's would be", async () => {
    await scanQueue.keep('9', 'ORSUMM000004', 'sum-key-4');
    send.mockResolvedValueOnce(
      answered({ status: 1, message: 'Bạn đã tích thành công 60 điểm.', data: 60 }),
    );
    await renderWithApp([{ name: '/main', component: Sender }]);
    await act(async () => tell(true));
    expect(screen.getByTestId('message-dialog-title')).toHaveTextContent('Tích điểm thành công!');
    expect(dialogText()).toBe('Bạn đã tích thành công 60 điểm.');
  });
});
